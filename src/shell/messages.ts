// Rules of the notification lists, apart from the screens that show them.
import { asList, asRecord, asText } from '@/rules/value'
import { isUnread } from '@/ui/swipeRow'
import type { NotifyListReply, NotifyRecord } from './types'

function records(v: unknown): NotifyRecord[] {
  return asList(v).filter((r): r is NotifyRecord => asRecord(r) !== undefined)
}

/** The three lists of an answer's `data`; anything that is not a list reads as empty. */
export function notifyLists(data: unknown): NotifyListReply {
  const d = asRecord(data) ?? {}
  return { auditList: records(d.auditList), notifyList: records(d.notifyList), finishList: records(d.finishList) }
}

export function unreadCount(list: readonly NotifyRecord[]): number {
  return list.filter((n) => isUnread(n.isTrue)).length
}

/** The to-do copy: no entry carries the unread mark, whatever the back-end sent. */
export function withoutUnreadMarks(list: readonly NotifyRecord[]): NotifyRecord[] {
  return list.map((n) => ({ ...n, isTrue: false }))
}

/**
 * The list without the removed notification. It goes by `id`, not by position: a reload may have
 * replaced the list while the removal was under way. A record without an id goes only if still there.
 */
export function withoutNotification(list: readonly NotifyRecord[], removed: NotifyRecord): NotifyRecord[] {
  const id = asText(removed.id)
  if (id === '') return list.filter((n) => n !== removed)
  return list.filter((n) => asText(n.id) !== id)
}
