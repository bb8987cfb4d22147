// Notifications as the back-end lists them: to-do items, notices and finished items.

/** One notification. Types, flags and the unread mark may arrive as numbers or texts. */
export interface NotifyRecord {
  id?: string | number
  type?: unknown
  flag?: unknown
  businessId?: string | number
  title?: unknown
  content?: unknown
  createName?: unknown
  createDate?: unknown
  isTrue?: unknown
  texts?: unknown
  recordId?: string | number
  index?: unknown
  disabled?: boolean
  [member: string]: unknown
}

/** The three lists of GET "/internal/notify/list". */
export interface NotifyListReply {
  auditList: NotifyRecord[]
  notifyList: NotifyRecord[]
  finishList: NotifyRecord[]
}
