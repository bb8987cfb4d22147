// The consumables requisition chain in one place. A requisition holds items that move on one by one:
// "1" submitted → department audit → "2" approved → leader audit → (other items: collector named) →
// stock keeper prepares → collector receives ("3") → keeper reviews ("4"); "0" rejected. Each step
// sends the next person a type-4 to-do; only the holder of that to-do may take the step.
import { newId, recordsOf, type State, type StoredRecord, type User } from './db'
import { ok, refused, type Envelope } from './envelope'
import type { Fields } from './input'
import { inOrgMonth, orgNow } from './orgTime'
import { isStoredPath } from './storedPath'
import { deleteStoredFile, filesNamedBy, releaseFiles, unknownFiles } from './storedFiles'
import { addressedTo, dropOpenTodos, handlerFor, heldTodo, isOpenTodo, pushNotification } from './workflow'
import { seedOffices } from './seed/workflow'
import { asList, asRecord, numericValue } from '../src/rules/value'

export const APPLY_KIND = 'assetapply'
export const ARTICLE_KIND = 'assetdic'
export const GOODS_TYPE = 4
export const ALERT_TYPE = 17
/** 李娜 keeps the consumables store. */
export const STOCK_KEEPER_ID = seedOffices.supervisor
/** The article a person may take once a month, one at a time. */
export const RESTRICTED = '卷纸'
/** Stock below this after preparing a requisition raises a stock alert. */
export const ALERT_LEVEL = 5
export const OTHER_ITEMS_TITLE = '办公用品(其它)申请'
/** The flags of the applicant's rejection to-dos: with a resubmission, and without. */
const RESUBMIT = '1'
const FINAL = '10'
/** The finished flag of a department's monthly summary: its `businessId` is the department. */
export const SUMMARY_FLAG = 7

/**
 * Item `flag` (where an approved item stands): "2" waits for the leader, "0" waits for its
 * collector (other items), "3" is with the stock keeper; `ready` once the keeper has prepared it.
 * A rejected item's flag is the applicant's to-do that shows it: "1" may be sent again (rejected by
 * the department), "10" may not (rejected by the leader).
 */
export interface GoodsItem {
  id: number
  masterId: number
  commodity: string
  model: string
  color: string
  unit: string
  unitPrice: string
  quantity: number
  parentId: string
  categoryName: string
  useObject: string
  url: string
  status: string
  flag: string
  ready: boolean
  userId: number
  userName: string
  deptId: number
  deptName: string
  remarks: string
  inventory: number
}

export interface Requisition extends StoredRecord {
  applicantId: number
  isDict: string
  time: string
  auditorId: number
  collectorId: number | null
  items: GoodsItem[]
  /** The applicant has been told the requisition is done. */
  doneTold?: boolean
}

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const userOf = (state: State, id: unknown) => state.users.find((u) => String(u.id) === String(id))

/** The collector named by the assigning user: only someone their collector picker offers, a colleague of their own department. */
function collectorOf(state: State, actor: User, id: unknown): User | undefined {
  const collector = userOf(state, id)
  return collector && collector.deptId === actor.deptId ? collector : undefined
}

export function requisitionOf(state: State, id: unknown): Requisition | undefined {
  const n = numericValue(id)
  return n === undefined ? undefined : (recordsOf(APPLY_KIND, state).get(n) as Requisition | undefined)
}

export function articles(state: State): StoredRecord[] {
  return [...recordsOf(ARTICLE_KIND, state).values()]
}

/** The department head decides the department audit; a department without one goes to the office. */
export function auditorFor(state: State, applicant: User): number {
  const head = state.users.find((u) => u.deptId === applicant.deptId && u.dutySign === '1' && u.id !== applicant.id)
  return head?.id ?? seedOffices.deptCharge
}


function leaderFor(r: Requisition): number {
  return r.applicantId === seedOffices.deptCharge ? seedOffices.director : seedOffices.deptCharge
}

const isTodo = (n: State['notifications'][number], id: number, flag: number) => isOpenTodo(n, GOODS_TYPE, flag, id)

/** A rejected item the applicant may change and send again. */
const resubmittable = (i: GoodsItem) => i.status === '0' && i.flag === RESUBMIT
/** A rejected item that stays rejected. */
const finallyRejected = (i: GoodsItem) => i.status === '0' && i.flag === FINAL

/**
 * Once nothing of a requisition can come back (no item at a step, none that may be sent again) and
 * some of it was taken, its applicant is told, once, with the finished item that opens their
 * department's monthly summary, where the goods now count.
 */
function tellDone(state: State, r: Requisition, from: User): void {
  const open = r.items.some((i) => i.status === '1' || i.status === '2' || i.status === '3' || resubmittable(i))
  if (r.doneTold || open || !r.items.some((i) => i.status === '4')) return
  r.doneTold = true
  const applicant = userOf(state, r.applicantId)
  pushNotification(state, { userId: r.applicantId, list: 'finish', type: GOODS_TYPE, flag: SUMMARY_FLAG, businessId: applicant?.deptId ?? 0, title: '您的物品领用已完成', content: '本月物品领用统计', createName: from.name })
}

export function holdsTodo(state: State, actor: User, id: number, flag: number): boolean {
  return state.notifications.some((n) => n.userId === actor.id && isTodo(n, id, flag))
}

function dropTodo(state: State, id: number, flag: number): void {
  dropOpenTodos(state, GOODS_TYPE, flag, id)
}

function notify(state: State, r: Requisition, userId: number, list: 'audit' | 'finish', flag: number, title: string, from: User): void {
  if (list === 'audit' && state.notifications.some((n) => n.userId === userId && isTodo(n, r.id, flag))) return
  pushNotification(state, { userId, list, type: GOODS_TYPE, flag, businessId: r.id, title, content: title, createName: from.name })
}

/** Who took part in a requisition: its applicant, the keeper, and anyone it sent an item. */
export function takesPart(state: State, actor: User, r: Requisition): boolean {
  return r.applicantId === actor.id || actor.id === STOCK_KEEPER_ID || addressedTo(state, actor.id, r.id)
}

/** An item as the app reads it. */
export function shown(i: GoodsItem): Fields {
  const { ready: _ready, ...rest } = i
  return rest
}

const articleKey = (i: { commodity: string; model: string }) => (i.model ? `${i.commodity} ${i.model}` : i.commodity)

function grouped(items: GoodsItem[], keyOf: (i: GoodsItem) => string): Array<{ key: string; value: Fields[] }> {
  const groups = new Map<string, Fields[]>()
  for (const i of items) {
    const k = keyOf(i)
    if (!groups.has(k)) groups.set(k, [])
    groups.get(k)!.push(shown(i))
  }
  return [...groups].map(([key, value]) => ({ key, value }))
}

/** The items of the listed ids that belong to the requisition and pass `test`. */
function listed(r: Requisition, body: Fields, test: (i: GoodsItem) => boolean): GoodsItem[] {
  const ids = new Set(asList(body.applyList).map((x) => String(asRecord(x)?.id ?? '')))
  return r.items.filter((i) => ids.has(String(i.id)) && test(i))
}

// ---- the catalogue and the applicant's side

export function catalogue(state: State): Fields[] {
  const byCategory = new Map<string, Fields[]>()
  for (const a of articles(state)) {
    const k = String(a.categoryName)
    if (!byCategory.has(k)) byCategory.set(k, [])
    byCategory.get(k)!.push({ ...a, quantity: 0 })
  }
  return [...byCategory].map(([commodity, children]) => ({ commodity, children }))
}

/** "" when the user may take the restricted article this month, else why not. */
export function restriction(state: State, actor: User): string {
  const taken = [...recordsOf(APPLY_KIND, state).values()].some((r) => {
    const q = r as Requisition
    return q.applicantId === actor.id && inOrgMonth(q.time) && q.items.some((i) => i.commodity === RESTRICTED && i.status !== '0')
  })
  return taken ? `${RESTRICTED}每人每月限领1份,本月已领用` : ''
}

function baseItem(state: State, actor: User, masterId: number): Omit<GoodsItem, 'commodity' | 'model' | 'color' | 'unit' | 'unitPrice' | 'quantity' | 'parentId' | 'categoryName' | 'url'> {
  return { id: newId(state), masterId, useObject: '0', status: '1', flag: '1', ready: false, userId: actor.id, userName: actor.name, deptId: actor.deptId, deptName: actor.deptName, remarks: '', inventory: 0 }
}

const positiveCount = (v: unknown) => {
  const n = numericValue(v)
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined
}

/** Builds the items from what the app sent: catalogue goods from the stored catalogue, other items as typed. */
function itemsOf(state: State, actor: User, masterId: number, isDict: string, list: unknown[]): GoodsItem[] | string {
  const out: GoodsItem[] = []
  for (const x of list) {
    const sent = asRecord(x) ?? {}
    const quantity = positiveCount(sent.quantity)
    if (quantity === undefined) return '物品数量须为正整数'
    if (isDict === '0') {
      const a = articles(state).find((c) => c.commodity === str(sent.commodity) && str(c.model) === str(sent.model) && str(c.parentId) === str(sent.parentId))
      if (!a) return `目录中没有${str(sent.commodity)}`
      const again = out.some((i) => i.commodity === RESTRICTED)
      if (a.commodity === RESTRICTED && (quantity > 1 || again || restriction(state, actor))) return `${RESTRICTED}每人每月限领1份`
      const fields = { commodity: str(a.commodity), model: str(a.model), color: str(a.color), unit: str(a.unit), unitPrice: str(a.unitPrice), parentId: str(a.parentId), categoryName: str(a.categoryName), url: '' }
      out.push({ ...baseItem(state, actor, masterId), ...fields, quantity })
    } else {
      const fields = { commodity: str(sent.commodity), model: str(sent.model), color: str(sent.color), unit: str(sent.unit), url: str(sent.url) }
      if (!fields.commodity || !fields.unit || !isStoredPath(fields.url)) return '请填写完整'
      const unknown = unknownFiles(actor, '/internal/assetapply/upload', [fields.url])
      if (unknown) return unknown
      out.push({ ...baseItem(state, actor, masterId), ...fields, unitPrice: '', parentId: '', categoryName: '其他物品', quantity })
    }
  }
  return out
}

export function create(state: State, actor: User, body: Fields): Envelope {
  const isDict = str(body.isDict) === '1' ? '1' : '0'
  const list = asList(body.applyList)
  if (list.length === 0) return refused('请选择物品')
  const id = newId(state)
  const items = itemsOf(state, actor, id, isDict, list)
  if (typeof items === 'string') return refused(items)
  const r: Requisition = { id, applicantId: actor.id, isDict, time: orgNow(), auditorId: auditorFor(state, actor), collectorId: null, items }
  recordsOf(APPLY_KIND, state).set(id, r)
  notify(state, r, r.auditorId, 'audit', 0, isDict === '1' ? OTHER_ITEMS_TITLE : `${actor.name}提交的物品领用申请`, actor)
  return ok()
}

/** The step a requisition waits for, as its applicant's list names it. */
export function currentName(r: Requisition): string {
  const has = (t: (i: GoodsItem) => boolean) => r.items.some(t)
  if (has((i) => i.status === '1')) return '部门审核'
  if (has((i) => i.status === '2' && i.flag === '2')) return '分管领导审核'
  if (has((i) => i.status === '2' && i.flag === '0')) return '指定领用人'
  if (has((i) => i.status === '2' && !i.ready)) return '库管备货'
  if (has((i) => i.status === '2')) return '领用确认'
  if (has((i) => i.status === '3')) return '库管复核'
  if (has(resubmittable)) return '申请人修改'
  return ''
}

export function ownRequisitions(state: State, actor: User): Fields[] {
  return [...recordsOf(APPLY_KIND, state).values()]
    .map((x) => x as Requisition)
    .filter((r) => r.applicantId === actor.id)
    .reverse()
    .map((r) => ({ id: r.id, name: userOf(state, r.applicantId)?.name ?? '', time: r.time, currentName: currentName(r), value: r.items.map(shown) }))
}

/** Own items not yet decided, or rejected, may be deleted; a requisition left empty goes with its to-dos. */
export function deleteOwn(state: State, actor: User, body: Fields): Envelope {
  const wanted = asList(body.applyList).map((x) => asRecord(x) ?? {})
  let deleted = 0
  for (const w of wanted) {
    const r = requisitionOf(state, w.masterId)
    if (!r || r.applicantId !== actor.id) continue
    const gone = r.items.filter((i) => String(i.id) === String(w.id) && (i.status === '1' || i.status === '0'))
    r.items = r.items.filter((i) => !gone.includes(i))
    deleted += gone.length
    releaseFiles(state, filesNamedBy(gone))
    if (!r.items.some((i) => i.status === '1')) dropTodo(state, r.id, 0)
    if (!r.items.some(resubmittable)) dropTodo(state, r.id, 1)
    if (!r.items.some(finallyRejected)) dropTodo(state, r.id, 10)
    if (r.items.length === 0) recordsOf(APPLY_KIND, state).delete(r.id)
    else tellDone(state, r, actor)
  }
  if (deleted === 0) return refused('所选物品已在办理中,不能删除')
  return ok(deleted === wanted.length ? '删除成功' : `已删除${deleted}件物品,办理中的物品不能删除`)
}

/**
 * An other item's photo, dropped from the form before it is sent: a photo in no requisition yet.
 * A sent item keeps its photo (a resubmission changes only quantities).
 */
export function deleteOtherPhoto(state: State, actor: User, url: unknown): Envelope {
  const holdingsOf = (path: string) =>
    [...recordsOf(APPLY_KIND, state).values()]
      .filter((r) => (r as Requisition).items.some((i) => i.url === path))
      .map((r) => ({ own: (r as Requisition).applicantId === actor.id, open: false, drop: () => undefined }))
  return deleteStoredFile(state, actor, url, holdingsOf, '领用申请已提交,无法修改')
}

// ---- the lists of the steps

/**
 * `listByNotify`: the items of one status; `flag` "2" those at the leader, "0" those awaiting a
 * collector. Approved items asked for without a flag are the receipt's: only those the keeper has
 * prepared, so the collector never confirms goods still at an earlier step.
 */
export function listByNotify(r: Requisition, q: Fields): Array<{ key: string; value: Fields[] }> {
  const status = str(q.status)
  const flag = str(q.flag)
  const userId = str(q.userId)
  const atStep = (i: GoodsItem) => (flag === '' ? status !== '2' || i.ready : i.flag === flag)
  const items = r.items.filter((i) => i.status === status && atStep(i) && (userId === '' || String(i.userId) === userId))
  const byCategory = status === '1' || flag === '2'
  return grouped(items, byCategory ? (i) => i.categoryName || '其他物品' : articleKey)
}

/** The applicant has read their rejected items: the to-do of those that cannot be sent again is done. */
export function rejectionRead(state: State, actor: User, r: Requisition, q: Fields): void {
  if (r.applicantId === actor.id && str(q.status) === '0' && str(q.userId) === String(actor.id)) dropTodo(state, r.id, 10)
}

/** The stock keeper's items: approved ones with the keeper, and received ones. */
export function listByStatus(r: Requisition): Array<{ key: string; value: Fields[] }> {
  return grouped(r.items.filter((i) => (i.status === '2' && i.flag === '3') || i.status === '3'), articleKey)
}

function stockOf(state: State, i: { commodity: string; model: string }): number {
  const a = articles(state).find((c) => c.commodity === i.commodity && str(c.model) === i.model)
  return a ? (numericValue(a.inventory) ?? 0) : 0
}

/** What the keeper must buy: items with the keeper not yet prepared, by article, where stock falls short. */
export function purchaseList(state: State): Fields[] {
  const waiting = [...recordsOf(APPLY_KIND, state).values()].flatMap((r) => (r as Requisition).items.filter((i) => i.status === '2' && i.flag === '3' && !i.ready))
  return grouped(waiting, articleKey).flatMap((g) => {
    const items = waiting.filter((i) => articleKey(i) === g.key)
    const aQuantity = items.reduce((s, i) => s + i.quantity, 0)
    const sQuantity = stockOf(state, items[0])
    return sQuantity < aQuantity ? [{ ...g, aQuantity, sQuantity }] : []
  })
}

/** What a department took this month, by article, with the total as "物品合计". */
export function monthSummary(state: State, deptId: unknown): Fields[] {
  const rows = new Map<string, { commodity: string; quantity: number; unitPrice: string }>()
  let count = 0
  let amount = 0
  for (const x of recordsOf(APPLY_KIND, state).values()) {
    const r = x as Requisition
    if (!inOrgMonth(r.time)) continue
    for (const i of r.items) {
      if (String(i.deptId) !== String(deptId) || (i.status !== '3' && i.status !== '4')) continue
      const k = `${articleKey(i)}|${i.unitPrice}`
      const row = rows.get(k) ?? { commodity: articleKey(i), quantity: 0, unitPrice: i.unitPrice }
      row.quantity += i.quantity
      rows.set(k, row)
      count += i.quantity
      amount += i.quantity * (numericValue(i.unitPrice) ?? 0)
    }
  }
  return [...rows.values(), { commodity: '物品合计', quantity: count, unitPrice: amount.toFixed(2) }]
}

// ---- the decisions

const NOT_YOURS = '该步骤不由您办理'

/** The refusal of a step by someone without its open to-do: done already when they held it, else not theirs. */
const notHeld = (state: State, actor: User, r: Requisition, flag: number) => refused(heldTodo(state, actor.id, r.id, [flag]) ? '该步骤已办理' : NOT_YOURS)

/** Department audit (to-do flag 0): approve (2) or reject (0) the listed submitted items. */
export function audit(state: State, actor: User, r: Requisition, body: Fields): Envelope {
  if (!holdsTodo(state, actor, r.id, 0)) return notHeld(state, actor, r, 0)
  const approve = numericValue(body.status) === 2
  const remarks = str(body.remarks)
  if (!remarks) return refused('请填写审批意见')
  const collector = approve && r.isDict === '0' ? collectorOf(state, actor, body.steppedId) : undefined
  if (approve && r.isDict === '0' && !collector) return refused('请指派领用人员')
  const items = listed(r, body, (i) => i.status === '1')
  if (items.length === 0) return refused('没有待审核的物品')
  for (const i of items) Object.assign(i, approve ? { status: '2', flag: '2' } : { status: '0', flag: RESUBMIT, remarks })
  if (collector) r.collectorId = collector.id
  if (!r.items.some((i) => i.status === '1')) dropTodo(state, r.id, 0)
  const applicant = userOf(state, r.applicantId)
  if (approve) notify(state, r, leaderFor(r), 'audit', 8, `${applicant?.name ?? ''}提交的物品领用申请待分管领导审核`, actor)
  else notify(state, r, r.applicantId, 'audit', 1, `物品领用申请被驳回(${remarks})`, actor)
  return ok()
}

/** Leader audit (flag 8): catalogue goods go to the keeper, other items to their collector's naming. */
export function leaderAudit(state: State, actor: User, r: Requisition, body: Fields): Envelope {
  if (!holdsTodo(state, actor, r.id, 8)) return notHeld(state, actor, r, 8)
  const approve = numericValue(body.status) === 2
  const remarks = str(body.remarks)
  if (!remarks) return refused('请填写审批意见')
  const items = listed(r, body, (i) => i.status === '2' && i.flag === '2')
  if (items.length === 0) return refused('没有待审核的物品')
  for (const i of items) {
    if (!approve) Object.assign(i, { status: '0', flag: FINAL, remarks })
    else if (r.isDict === '1') Object.assign(i, { flag: '0', inventory: i.quantity })
    else i.flag = '3'
  }
  if (!r.items.some((i) => i.status === '2' && i.flag === '2')) dropTodo(state, r.id, 8)
  if (approve && r.isDict === '1') notify(state, r, r.auditorId, 'audit', 9, '非目录物品领用待分配领用人', actor)
  else if (approve) notify(state, r, handlerFor(state, STOCK_KEEPER_ID, r.applicantId), 'audit', 4, '物品领用申请待库管备货', actor)
  else {
    // The leader's word is final: the applicant sees the rejection, the department auditor is told.
    notify(state, r, r.applicantId, 'audit', 10, `物品领用申请已被驳回(${remarks})`, actor)
    notify(state, r, r.auditorId, 'finish', 5, `物品领用申请部分物品被驳回(${remarks})`, actor)
    tellDone(state, r, actor)
  }
  return ok()
}

/** Other items (flag 9): the named collector will take them; the keeper is to buy and prepare them. */
function assignCollector(state: State, actor: User, r: Requisition, body: Fields): Envelope {
  const collector = collectorOf(state, actor, body.steppedId)
  if (!collector) return refused('请指定领用人')
  const items = r.items.filter((i) => i.status === '2' && i.flag === '0' && i.inventory !== 0)
  if (items.length === 0) return refused('没有待指定领用人的物品')
  for (const i of items) Object.assign(i, { flag: '3', quantity: i.inventory })
  r.collectorId = collector.id
  dropTodo(state, r.id, 9)
  notify(state, r, handlerFor(state, STOCK_KEEPER_ID, r.applicantId), 'finish', 2, '待采购物品清单', actor)
  notify(state, r, handlerFor(state, STOCK_KEEPER_ID, r.applicantId), 'audit', 4, '物品领用申请待库管备货', actor)
  return ok()
}

/** The keeper has the goods ready (flag 4): stock goes down and the collector is told. */
function stockUp(state: State, actor: User, r: Requisition): Envelope {
  const items = r.items.filter((i) => i.status === '2' && i.flag === '3' && !i.ready)
  if (items.length === 0) return refused('没有待备货的物品')
  const short: Array<{ key: string; value: number }> = []
  for (const i of items) {
    i.ready = true
    const a = articles(state).find((c) => c.commodity === i.commodity && str(c.model) === i.model)
    if (!a) continue
    a.inventory = Math.max(0, (numericValue(a.inventory) ?? 0) - i.quantity)
    if (Number(a.inventory) < ALERT_LEVEL && !short.some((s) => s.key === a.commodity)) short.push({ key: String(a.commodity), value: Number(a.inventory) })
  }
  dropTodo(state, r.id, 4)
  notify(state, r, r.collectorId ?? r.applicantId, 'audit', 3, '物品已备好,请确认领用', actor)
  if (short.length > 0) {
    pushNotification(state, { userId: STOCK_KEEPER_ID, list: 'finish', type: ALERT_TYPE, flag: 2, businessId: r.id, title: `库存告急:${short.map((s) => s.key).join('、')}库存不足`, content: '请及时采购', createName: '系统' })
    state.notifications.at(-1)!.texts = JSON.stringify(short)
  }
  return ok()
}

export function sendNotify(state: State, actor: User, r: Requisition, body: Fields): Envelope {
  const flag = numericValue(body.flag)
  if (flag !== 9 && flag !== 4) return refused('无效的步骤')
  if (!holdsTodo(state, actor, r.id, flag)) return notHeld(state, actor, r, flag)
  return flag === 9 ? assignCollector(state, actor, r, body) : stockUp(state, actor, r)
}

/** The collector confirms the listed prepared items received (flag 3); the keeper reviews them next. */
export function receive(state: State, actor: User, r: Requisition, body: Fields): Envelope {
  if (!holdsTodo(state, actor, r.id, 3)) return notHeld(state, actor, r, 3)
  const items = listed(r, body, (i) => i.status === '2' && i.ready)
  if (items.length === 0) return refused('请选择物品')
  for (const i of items) i.status = '3'
  if (!r.items.some((i) => i.status === '2' && i.ready)) dropTodo(state, r.id, 3)
  notify(state, r, handlerFor(state, STOCK_KEEPER_ID, r.applicantId), 'audit', 4, '物品已领用,请复核', actor)
  return ok()
}

/** The keeper closes the received items (flag 4). */
export function review(state: State, actor: User, r: Requisition, body: Fields): Envelope {
  if (!holdsTodo(state, actor, r.id, 4)) return notHeld(state, actor, r, 4)
  const items = listed(r, body, (i) => i.status === '3')
  if (items.length === 0) return refused('没有待复核的物品')
  for (const i of items) i.status = '4'
  if (!r.items.some((i) => i.status === '3' || (i.status === '2' && i.flag === '3' && !i.ready))) dropTodo(state, r.id, 4)
  tellDone(state, r, actor)
  return ok()
}

/** Why a resubmission naming items the leader rejected is refused, naming those articles once each. */
function finalRejection(items: readonly GoodsItem[]): string {
  const names = [...new Set(items.map(articleKey))].join('、')
  return `${names}已被分管领导驳回,不能重新提交,请先在领用记录中删除`
}

/** The applicant sends rejected items again (flag 1) with new quantities; they return to the department audit. */
export function resubmit(state: State, actor: User, r: Requisition, body: Fields): Envelope {
  if (r.applicantId !== actor.id || !holdsTodo(state, actor, r.id, 1)) return notHeld(state, actor, r, 1)
  const sent = new Map(asList(body.applyList).map((x) => [String(asRecord(x)?.id ?? ''), asRecord(x) ?? {}]))
  // The screen lists the leader's final rejections with the others; a request naming one is taken
  // not at all, so nothing is sent again in part. They can be removed in the records tab.
  const final = r.items.filter((i) => finallyRejected(i) && sent.has(String(i.id)))
  if (final.length > 0) return refused(finalRejection(final))
  const items = r.items.filter((i) => resubmittable(i) && sent.has(String(i.id)))
  if (items.length === 0) return refused('没有可重新提交的物品')
  // A rejected restricted article counts again once resubmitted, so this month's other takings count against it.
  const restricted = items.filter((i) => i.commodity === RESTRICTED)
  if (restricted.length > 1 || (restricted.length === 1 && restriction(state, actor))) return refused(`${RESTRICTED}每人每月限领1份`)
  for (const i of items) {
    const quantity = positiveCount(sent.get(String(i.id))?.quantity)
    if (quantity === undefined) return refused('物品数量须为正整数')
    if (i.commodity === RESTRICTED && quantity > 1) return refused(`${RESTRICTED}每人每月限领1份`)
  }
  for (const i of items) Object.assign(i, { status: '1', flag: '1', remarks: '', quantity: positiveCount(sent.get(String(i.id))?.quantity) })
  r.time = orgNow()
  dropTodo(state, r.id, 1)
  notify(state, r, r.auditorId, 'audit', 0, r.isDict === '1' ? OTHER_ITEMS_TITLE : `${actor.name}提交的物品领用申请`, actor)
  return ok()
}
