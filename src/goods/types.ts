// The goods requisition records as the back-end sends them. Every field may be missing or of
// another kind in an answer, so screens read them through the helpers of goods.ts.

/** One requested article; `checked` is the screens' own mark and never leaves the screen. */
export interface ApplyItem {
  id?: unknown
  masterId?: unknown
  commodity?: unknown
  model?: unknown
  color?: unknown
  unit?: unknown
  unitPrice?: unknown
  quantity?: unknown
  parentId?: unknown
  categoryName?: unknown
  useObject?: unknown
  url?: unknown
  photo?: unknown
  status?: unknown
  userId?: unknown
  userName?: unknown
  deptId?: unknown
  deptName?: unknown
  remarks?: unknown
  inventory?: unknown
  checked?: boolean
  [field: string]: unknown
}

/** An element of every item list answer; the purchase list adds `aQuantity` and `sQuantity`. */
export interface ApplyGroup {
  key: string
  value: ApplyItem[]
  aQuantity?: unknown
  sQuantity?: unknown
  /** The display title some screens build at loading. */
  name?: string
}

/** A catalogue article; `quantity` is the count being requested. */
export interface DicArticle extends ApplyItem {
  amount?: unknown
}

export interface DicCategory {
  commodity: string
  children: DicArticle[]
}

/** One of the user's own requisitions. */
export interface UserApplyRow {
  id?: unknown
  name: string
  time: string
  currentName: string
  value: ApplyItem[]
}

export interface StockAlertEntry {
  key: string
  value: string
}

export interface SummaryRow {
  commodity: string
  quantity: string
  unitPrice: string
}
