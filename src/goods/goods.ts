// The goods chain's rules: reading the answers, building each request's item records with only
// the fields that request carries, and the texts the screens build from the lists.
import { asList, asRecord, asText, numericValue, sameValue } from '@/rules/value'
import type { ApplyGroup, ApplyItem, DicArticle, DicCategory, StockAlertEntry, SummaryRow, UserApplyRow } from './types'

/** The to-do title of other items, whose department approval names no collector. */
export const OTHER_ITEMS_TITLE = '办公用品(其它)申请'

/** The item fields of each request, in the order they are sent. */
export const FIELDS = {
  catalogue: ['color', 'commodity', 'unit', 'unitPrice', 'model', 'quantity', 'parentId', 'categoryName', 'useObject'],
  otherItems: ['id', 'commodity', 'model', 'color', 'unit', 'quantity', 'useObject', 'url', 'photo'],
  audit: ['color', 'commodity', 'unit', 'unitPrice', 'model', 'quantity', 'id', 'masterId', 'userId', 'userName', 'deptId', 'deptName', 'url'],
  assignment: ['color', 'commodity', 'unit', 'unitPrice', 'model', 'quantity', 'parentId', 'categoryName', 'useObject', 'url'],
  receipt: ['color', 'commodity', 'unit', 'unitPrice', 'model', 'quantity', 'id', 'masterId', 'userId', 'userName', 'deptId', 'deptName', 'status'],
  review: ['color', 'commodity', 'unit', 'unitPrice', 'model', 'id', 'masterId', 'userId', 'userName', 'deptId', 'deptName', 'quantity', 'status', 'useObject'],
  resubmission: ['id', 'color', 'commodity', 'unit', 'unitPrice', 'model', 'quantity', 'parentId', 'categoryName'],
} as const

/** A new record holding only the listed fields, in order; the screens' marks never leave. */
export function copyItem(item: ApplyItem, fields: readonly string[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of fields) out[f] = f in extra ? extra[f] : item[f]
  return out
}

function items(v: unknown): ApplyItem[] {
  return asList(v).flatMap((x) => {
    const r = asRecord(x)
    return r ? [r as ApplyItem] : []
  })
}

/** The groups of an item list answer; anything that is not a group is left out. */
export function groupsOf(data: unknown): ApplyGroup[] {
  return asList(data).flatMap((g) => {
    const r = asRecord(g)
    return r ? [{ ...r, key: asText(r.key), value: items(r.value) }] : []
  })
}

export function catalogueOf(data: unknown): DicCategory[] {
  return asList(data).flatMap((c) => {
    const r = asRecord(c)
    return r ? [{ commodity: asText(r.commodity), children: items(r.children) as DicArticle[] }] : []
  })
}

export function userAppliesOf(data: unknown): UserApplyRow[] {
  return asList(data).flatMap((a) => {
    const r = asRecord(a)
    if (!r) return []
    return [{ id: r.id, name: asText(r.name), time: asText(r.time), currentName: asText(r.currentName), value: items(r.value).map((i) => ({ ...i, checked: false })) }]
  })
}

export function summaryOf(data: unknown): SummaryRow[] {
  return asList(data).flatMap((s) => {
    const r = asRecord(s)
    return r ? [{ commodity: asText(r.commodity), quantity: asText(r.quantity), unitPrice: asText(r.unitPrice) }] : []
  })
}

export const SUMMARY_TOTAL = '物品合计'

/** The stock alert's entries from the notification's JSON text; nothing when it is not a list. */
export function alertEntriesOf(texts: unknown): StockAlertEntry[] {
  if (typeof texts !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(texts)
  } catch {
    return []
  }
  return asList(parsed).flatMap((e) => {
    const r = asRecord(e)
    return r ? [{ key: asText(r.key), value: asText(r.value) }] : []
  })
}

export function quantityOf(item: ApplyItem): number {
  return numericValue(item.quantity) ?? 0
}

/** Minus: one less, but not below `floor`. */
export function lessQuantity(item: ApplyItem, floor: number): void {
  item.quantity = Math.max(floor, quantityOf(item) - 1)
}

export function moreQuantity(item: ApplyItem): void {
  item.quantity = quantityOf(item) + 1
}

/** The catalogue articles being requested, categories in order, as the creation sends them. */
export function requestedArticles(catalogue: readonly DicCategory[]): Record<string, unknown>[] {
  return catalogue.flatMap((c) => c.children.filter((a) => quantityOf(a) !== 0).map((a) => copyItem(a, FIELDS.catalogue, { useObject: 0 })))
}

/** The marked items of the own requisitions, as {masterId, id}. */
export function markedForDeletion(rows: readonly UserApplyRow[]): Array<{ masterId: unknown; id: unknown }> {
  return rows.flatMap((r) => r.value.filter((i) => i.checked === true).map((i) => ({ masterId: i.masterId, id: i.id })))
}

const GAP = '\u3000\u3000'

/** The assignment's group title: the last item decides the quantity and applicant shown. */
export function assignmentTitle(group: ApplyGroup): string {
  let name = group.key
  for (const i of group.value) name = `${group.key}${GAP}数量:${asText(i.quantity)}${asText(i.unit)}${GAP}申请人:${asText(i.userName)}`
  return name
}

export function purchaseTitle(group: ApplyGroup): string {
  return `${group.key}${' '.repeat(11)}数量:${asText(group.aQuantity)}${asText(group.value.at(-1)?.unit)}`
}

/** The items handed on at the assignment: those with stock, sent with their `inventory` as quantity. */
export function assignmentItems(groups: readonly ApplyGroup[]): Record<string, unknown>[] {
  return groups.flatMap((g) =>
    g.value.filter((i) => !sameValue(i.inventory, 0)).map((i) => copyItem(i, FIELDS.assignment, { quantity: i.inventory, useObject: 0 })),
  )
}

export const isReceived = (item: ApplyItem) => sameValue(item.status, 3)

export function anyReceived(groups: readonly ApplyGroup[]): boolean {
  return groups.some((g) => g.value.some(isReceived))
}

export function reviewItems(groups: readonly ApplyGroup[]): Record<string, unknown>[] {
  return groups.flatMap((g) => g.value.filter(isReceived).map((i) => copyItem(i, FIELDS.review)))
}

// ---- the request bodies, in the order their fields are sent

/** The acting user as the requests name them: the signed-in user. */
export interface Actor {
  id?: unknown
  name?: unknown
  deptId?: unknown
  deptName?: unknown
}

/** `principal` and `principalId` of the processing requests: the name and the department id. */
export const principalOf = (user: Actor) => ({ principal: user.name, principalId: user.deptId })

/** The applicant fields of creations, resubmissions and the other-items assignment. */
export const applicantOf = (user: Actor) => ({ deptId: user.deptId, deptName: user.deptName, userId: user.id, userName: user.name })

export const catalogueBody = (catalogue: readonly DicCategory[], user: Actor) => ({ applyList: requestedArticles(catalogue), ...applicantOf(user), isDict: '0' })

export const otherItemsBody = (cards: readonly ApplyItem[], user: Actor) => ({ applyList: cards.map((c) => copyItem({ ...c }, FIELDS.otherItems)), ...applicantOf(user), isDict: '1' })

export const auditItems = (items: readonly ApplyItem[]) => items.map((i) => copyItem(i, FIELDS.audit))

export interface AuditDecision {
  id: unknown
  status: 0 | 2
  /** The leader audit's 0 (approve) or 1 (reject); the department audit sends none. */
  flag?: 0 | 1
  remarks: string
  steppedId: string
}

/** The department audit's and the leader audit's body. */
export function auditBody(applyList: readonly Record<string, unknown>[], user: Actor, d: AuditDecision): Record<string, unknown> {
  const flag = d.flag === undefined ? {} : { flag: d.flag }
  return { applyList, id: d.id, ...principalOf(user), status: d.status, ...flag, remarks: d.remarks, steppedId: d.steppedId }
}

/** The other-items assignment (flag 9) naming the collector. */
export const assignmentBody = (groups: readonly ApplyGroup[], user: Actor, steppedId: string, flag: string, id: unknown) => ({ applyList: assignmentItems(groups), ...applicantOf(user), steppedId, flag, id })

export const receiptItems = (items: readonly ApplyItem[]) => items.map((i) => copyItem(i, FIELDS.receipt))

/** The receipt (status 3) and the keeper's review (status 4). */
export const processingBody = (applyList: readonly Record<string, unknown>[], id: unknown, user: Actor, status: 3 | 4) => ({ applyList, id, ...principalOf(user), status })

export const resubmissionBody = (groups: readonly ApplyGroup[], user: Actor, id: unknown) => ({
  applyList: groups.flatMap((g) => g.value.map((i) => copyItem(i, FIELDS.resubmission))),
  ...applicantOf(user),
  id,
})

/** Who takes an item at the stock keeper's: a person, or the department as a whole. */
export function takerText(item: ApplyItem): string {
  return sameValue(item.useObject, 1) ? '领用人:本部门' : `领用人:${asText(item.userName)}`
}
