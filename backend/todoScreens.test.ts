// Every to-do and finished item opens for the one it is addressed to: each is opened as the messages
// tab opens it (its dispatch, the registered screen, the screen's own loads through the app's
// request client) against the stand-in, and every load is answered, the record among them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiKit, projectOf } from './testKit'
import { db, type Notification } from './db'
import { seedUsers } from './seed/people'
import * as feedback from '@/app/feedback'
import type { SessionUser } from '@/app/session'
import { applicationBody as leaveApplication, emptyFields } from '@/attendance/leave/leaveRules'
import { tripApplication, type ApplicationForm } from '@/attendance/goOut/trip'
import { applicationBody as regularisationBody, personnelFields } from '@/me/official/official'
import { loanApplication } from '@/finance/loan/loan'
import { groupsFromDictionary, meetingBody, paymentApplication } from '@/finance/payment/payRules'
import { appendAffix } from '@/rules/affixList'
import { completionBody, sealApplication } from '@/finance/seal/seal'
import * as cost from '@/finance/cost/cost'
import * as travel from '@/finance/travel/travelClaim'
import type { TravelClaimForm } from '@/finance/travel/types'
import { assignment, cardReply, modeOf, NO_CHOICE } from '@/fuel/assignment'
import { CARD_PICKER, replyEntry } from '@/fuel/pickers'
import { decisionQuery } from '@/fuel/recharge'
import { auditBody, auditItems, catalogueBody, catalogueOf, groupsOf, moreQuantity, processingBody, receiptItems, reviewItems } from '@/goods/goods'
import { allItems, itemsOfMarkedGroups, markedItems, treeNodeOf } from '@/ui/selectTree'
import { asText } from '@/rules/value'
import { openScreen, passThrough, signInApp, targetOf, type Item, type Load } from './screenLoads'

const kit = apiKit()
/** A walk mounts screen after screen; a busy machine can take long over one. */
const WALK_TIMEOUT = 90_000
/**
 * A test empties this array in place with `loads.length = 0` and does not assign a new one,
 * because passThrough was handed this very array in beforeEach. A new array made mid-test would
 * leave the checks reading one that passThrough knows nothing of.
 */
let loads: Load[] = []
let settled: () => Promise<void> = async () => undefined
let toasts: string[] = []
let errors: unknown[][] = []
// The order matters: loads must be the new array before passThrough receives it, and the spies
// must be in place before a test mounts a screen. The toasts and errors gathered here are compared
// with empty lists later, so each test starts from none.
beforeEach(() => {
  loads = []
  toasts = []
  errors = []
  ;({ settled } = passThrough(kit.app, loads))
  vi.spyOn(feedback, 'toast').mockImplementation((text) => void toasts.push(text))
  // Recording the arguments instead of printing them lets afterEach fail the test on a logged
  // error and show what was logged in the comparison.
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
})
// A screen that opened an item said no error.
afterEach(() => expect(errors).toEqual([]))

/**
 * `url` is the path of the user's signature picture, and it is the empty string for one who has
 * none. The signed kinds below send it with the application, and deciders put it in their step's
 * slot.
 */
type Me = { token: string; user: SessionUser & { id: number; name: string; url: string; mobile: string } }

/** Signs the app in as `mobile`; answers the token and the session user. */
async function signIn(mobile: string): Promise<Me> {
  const res = await kit.app().inject({ method: 'POST', url: '/auth/login', payload: { username: mobile, password: '123456' } })
  const data = (res.json() as { data: { token: string; user: { user: Me['user'] } } }).data
  // The app holds one session at a time, so each call switches who the screens act as, while
  // requests through `kit.call` go by the token they are given. Code that opens a screen must
  // therefore sign its user in last, as openAsAddressee does.
  await signInApp(data)
  return { token: data.token, user: data.user.user }
}

/** Opens every item of the signed-in user's lists that opens a screen; answers what each one loaded. */
async function openAll(token: string): Promise<Array<{ item: Item; target: string; loads: Load[] }>> {
  const lists = (await kit.call(token, 'GET', '/internal/notify/list')).data as { auditList: Item[]; finishList: Item[] }
  const opened: Array<{ item: Item; target: string; loads: Load[] }> = []
  // Each position is the index within the item's own list, not within the merged one, because
  // targetOf takes the list and the position together. With two audit items and one finish item,
  // the finish item goes in as ('finish', 0), not as position 2.
  const items = [...lists.auditList.map((n, i) => ['audit', n, i] as const), ...lists.finishList.map((n, i) => ['finish', n, i] as const)]
  for (const [list, item, position] of items) {
    const target = targetOf(item, list, position)
    // An item without a target opens no screen and is left out of the answer, so the callers'
    // checks do not cover it.
    if (!target) continue
    loads.length = 0
    await openScreen(target, settled)
    // The loads are copied because the shared array is emptied again for the next item. Without
    // the copy, every entry would end up showing the loads of the last screen.
    opened.push({ item, target, loads: [...loads] })
  }
  return opened
}

/** Whether a load asked for the item's record (by its id in the path or the query). */
const asksFor = (load: Load, item: Item) => new RegExp(`[/=]${String(item.businessId)}(\\D|$)`).test(load.path)

/** Items whose screen shows no record of their own: a stock alert, and the purchase list of all requisitions. */
const RECORDLESS = ['17,2', '4,2']
/**
 * Both parts go through Number, so a type of '17' and one of 17 give the same key, '17,2'.
 */
const recordless = (item: Item) => RECORDLESS.includes(`${Number(item.type)},${Number(item.flag)}`)

/** The loads of one opened item that were refused, and whether its record was among the answered ones. */
function checked(opened: { item: Item; loads: Load[] }) {
  // A load counts as refused unless its code converts to 0. An answer with no code at all becomes
  // NaN and is reported as refused too.
  const refused = opened.loads.filter((l) => Number(l.answer.code) !== 0).map((l) => `${l.path} → ${String(l.answer.msg)}`)
  // One and the same load has to meet all the conditions: it names the item's id, was answered
  // with code 0 and carries data. A success with null data does not count as the record, since the
  // screen would have nothing to show.
  const record = opened.loads.some((l) => asksFor(l, opened.item) && Number(l.answer.code) === 0 && l.answer.data !== undefined && l.answer.data !== null)
  return { refused, record }
}

describe('the seeded items open for their addressee', () => {
  // Each seeded user becomes a test of their own, so a failure names the person whose item did not
  // open. The name only fills the title; the sign-in uses the username.
  it.each(seedUsers.map((u) => [u.name, u.username]))('%s opens each of their items on its screen, with its record', async (_name, mobile) => {
    const { token } = await signIn(mobile)
    const opened = await openAll(token)
    // Without this a user with no items would pass, as the loop below would check nothing.
    expect(opened.length).toBeGreaterThan(0)
    for (const o of opened) {
      const what = `${o.target} (${String(o.item.title)})`
      const { refused, record } = checked(o)
      expect(refused, what).toEqual([])
      // The exempt items skip only the record check. Their loads must still all be answered, as
      // the line above demands.
      if (!recordless(o.item)) expect(record, what).toBe(true)
    }
    expect(toasts).toEqual([])
  }, WALK_TIMEOUT)
})

// ---- chains: whoever applies, someone else decides, and each to-do opens for its addressee ----

const PDF = Buffer.from('%PDF-1.4 attachment')
/**
 * The PNG signature followed by filler bytes. It begins as a picture does but holds no image that
 * could be drawn.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('picture')])
const PROJECT = JSON.stringify({ value: 0, label: '智慧园区平台建设', projectNo: 'XM2024001' })
/**
 * The id must be that of a seeded user; for another one `find` answers undefined and reading
 * `username` throws.
 */
const mobileOf = (id: number) => seedUsers.find((u) => u.id === id)!.username

/**
 * Upload endpoints answer either the path itself or an object holding it as `url`. This reduces
 * both to the path, so the kinds below need not know which form their endpoint uses.
 */
async function stored(me: Me, path: string, name: string, bytes: Buffer): Promise<string> {
  const data = (await kit.upload(me.token, path, name, bytes)).data as string | { url: string }
  return typeof data === 'string' ? data : data.url
}

/**
 * The shared base of both trip kinds. `projectNo` is left empty because it depends on the
 * applicant's department and is filled when the application is built. The three days count both
 * ends, 2 to 4 June.
 */
const TRIP: ApplicationForm = {
  outTime: '2025-06-02 09:00:00',
  returnTime: '2025-06-04 17:00:00',
  days: 3,
  traffic: '2',
  driver: '',
  region: '浙江省杭州市西湖区',
  reasons: '客户回访',
  stay: false,
  stayDay: '',
  oilSwitch: false,
  userIds: [],
  userNames: [],
  item: '公共交通',
  projectNo: '',
}

interface Kind {
  /**
   * The base path for the whole life of the application: walk posts to it, lists the applicant's
   * records under `/listByUser` and reads one record under `/{id}`.
   */
  resource: string
  /** Whether the applicant signs the application (an applicant without a signature cannot send it). */
  signed: boolean
  /**
   * Builds the body that walk posts, but does not post it. It may send requests of its own first,
   * such as uploading an attachment whose path has to be in the body.
   */
  apply: (me: Me) => Promise<object>
}

/**
 * The keys appear in the test titles. The travel claim refers back to `KINDS.trip`, which works
 * because `apply` runs only after the whole table exists.
 */
const KINDS: Record<string, Kind> = {
  leave: {
    resource: '/leave',
    signed: false,
    apply: async (me) =>
      leaveApplication(me.user, { ...emptyFields(6, me.user.mobile), reason: '发烧', startTime: '2025-06-03 09:00:00', endTime: '2025-06-03 17:00:00', leavetime: 1 }),
  },
  trip: { resource: '/evection', signed: false, apply: async (me) => tripApplication(me.user, { ...TRIP, projectNo: projectOf(me.user.deptId) }) },
  'trip by hired car with a fuel card': {
    resource: '/evection',
    signed: false,
    // The spread comes first, so the values after it replace those of TRIP. With `oilSwitch` on,
    // this is the kind that asks for a fuel card, which stepRequest has a branch to assign (type
    // 2, flag 3).
    apply: async (me) => tripApplication(me.user, { ...TRIP, traffic: '0', item: '租车', driver: String(me.user.name), oilSwitch: true, projectNo: projectOf(me.user.deptId) }),
  },
  regularisation: {
    resource: '/manage/perofficial',
    signed: true,
    // The personnel fields come from the applicant's own record on the server, so it has to be
    // loaded before the body can be built. Only the years and the self-appraisal are typed in
    // here.
    apply: async (me) => {
      const personnel = personnelFields((await kit.call(me.token, 'GET', '/manage/perofficial/getSelf')).data)
      return regularisationBody(personnel, { years: '3', appraisement: '自评' }, { url: me.user.url, dutySign: me.user.dutySign })
    },
  },
  loan: {
    resource: '/internal/expborrow',
    signed: true,
    apply: async (me) => loanApplication(me.user, { amount: '2680.5', borrowTime: '2026-12-31', repayTime: '2027-03-01', purpose: '外出调研备用金' }, me.user.url),
  },
  payment: {
    resource: '/internal/exppayment',
    signed: true,
    apply: async (me) => {
      // The attachment groups come from the dictionary, and the file goes into the first one, so
      // `pay_type` must hold at least one entry. The upload comes before the group is filled
      // because the group's `url` records the stored path.
      const groups = groupsFromDictionary((await kit.call(me.token, 'GET', '/sys/dict/ItemsByType/pay_type')).data)
      const path = await stored(me, '/internal/exppayaffix/upload', '合同.pdf', PDF)
      groups[0].url = appendAffix(groups[0].url, { fileName: '合同.pdf', fileUrl: path })
      const form = { payee: '华信设备有限公司 张伟', payContent: '机房空调尾款', payMoney: '18600', projectNo: 'XM2024001', projectName: '智慧园区平台建设' }
      return paymentApplication(me.user, form, me.user.url, groups)
    },
  },
  seal: {
    resource: '/internal/expcachet',
    signed: true,
    apply: async (me) => {
      // The upload's answer is passed on whole, not reduced to a path by `stored`, because
      // sealApplication takes the list of uploaded pictures as they were answered.
      const picture = (await kit.upload(me.token, '/internal/expcachetaffix/upload', '合同.png', PNG)).data
      return sealApplication(me.user, '0', { purpose: '签订设备采购合同', num: '2', contractMoney: '18600' }, me.user.url, [picture])
    },
  },
  expenses: {
    resource: '/internal/expexpenses',
    signed: true,
    apply: async (me) => {
      const fileUrl = await stored(me, '/internal/expexpenses/upload', '发票.pdf', PDF)
      const rows = [{ ...cost.emptyRow(0), purpose: '办公用品', money: '20.5', receipts: '1', type: 0, url: JSON.stringify([{ fileName: '发票.pdf', fileUrl }]) }]
      // These figures have to agree with the single row above. Its 20.5 is both the amount to pay
      // and the amount transferred, with nothing borrowed or returned, and `rowsTotal` works out
      // the total from the same row.
      const figures = { borrowMoney: '', returnMoney: '', payMoney: '20.5', cash: '', transferAccounts: '20.5', cashier: '李娜' }
      return cost.applicationBody(me.user, { rows, total: cost.rowsTotal(rows), figures, projectNo: cost.projectChoice(PROJECT)!.projectNo })
    },
  },
  'travel claim': {
    resource: '/internal/exptravel',
    signed: true,
    apply: async (me) => {
      // A travel claim is made for a finished trip, so a whole trip is applied for and approved
      // first. Only then does the applicant's finishList have an entry to hand over to the form.
      await walk(me, KINDS.trip)
      const [trip] = (await kit.call(me.token, 'GET', '/evection/finishList')).data as Item[]
      const form: TravelClaimForm = { evectionId: '', evectionTask: '', userNames: '', userIds: '', projectNo: '', projectName: '', moneySum: '', receipts: '1', remarks: '', signName: me.user.url }
      // Object.assign changes `form` in place and lets later sources win, so a field given by both
      // the handover and the project choice ends up with the project's value.
      Object.assign(form, travel.handover(trip), travel.projectChoice(PROJECT))
      const row = { ...travel.emptyRow(0), evectionPlaceq: '浙江省 杭州市 西湖区', evectionPlacez: '江苏省 苏州市 姑苏区', evectionNumber: '1', carFare: '320.5' }
      row.evectionDateq = '2025-06-02 09:00:00'
      // recountDays works on the row itself, and its result is not used here. It runs after each
      // date, as when the two are picked one after the other, so the first call has to cope with
      // an end date that is still empty.
      travel.recountDays(row)
      row.evectionDatez = '2025-06-04 17:00:00'
      travel.recountDays(row)
      const fileUrl = await stored(me, '/internal/exptravel/upload', '票据.pdf', PDF)
      row.url = JSON.stringify([{ fileName: '票据.pdf', fileUrl }])
      // The sum is taken from the finished row and must be set before applicationBody reads the
      // form. With a car fare of '320.5' as the only expense entered, that is the amount claimed.
      form.moneySum = travel.claimSum([row])
      return travel.applicationBody(me.user, form, [row])
    },
  },
}

/** What a regularisation stage fills besides the opinion, by the step's key. */
const STAGE_FIELDS: Record<string, Item> = {
  deptSection: { contractStatus: 1, staffCase: '表现良好', deptDuty: '同意转正' },
  officeSection: { attendanceFlag: 0, workTime: '2026-06-01' },
}

/** A request of a step, as one of its screens sends it. */
type StepRequest = [method: 'PUT' | 'POST', url: string, body: object]

/**
 * The request that takes the to-do's step: the first decision sends the application back, every
 * later one agrees; the applicant resubmits what came back and registers a sick leave's proof.
 */
async function stepRequest(me: Me, todo: Notification, record: Item, sentBack: boolean): Promise<StepRequest> {
  // The workflow is looked up by the record's id and has to exist. `position` points at the step
  // now waiting; the step itself may be undefined, which is why it is read with `?.` below.
  const wf = db.workflows.get(Number(record.id))!
  const step = wf.steps[wf.position]
  const [type, flag] = [Number(todo.type), Number(todo.flag)]
  const resource = resourceOf(type)
  // The branches from here down to the card assignment pick out steps that are not plain
  // decisions, and each returns at once. Their order keeps `sentBack` from mattering to them: only
  // the decision at the end reads it.
  if (flag === 1) return ['PUT', resource, { ...record, flag: '0' }]
  if (type === 1 && flag === 3) return ['PUT', '/leave/url', { createName: record.createName, id: record.id, url: JSON.stringify([await stored(me, '/leave/upload', '证明.png', PNG)]) }]
  if (type === 1 && flag === 4) return ['PUT', '/leave/update', { startTime: record.startTime, endTime: record.endTime, type: 6, id: record.id, createBy: record.createBy, createDate: record.createDate }]
  if (type === 22 && flag === 3) return ['POST', '/internal/exppayment/updateIdea', meetingBody(record, { year: '2026', num: '12' }, todo.id)]
  if (type === 7 && flag === 3) return ['POST', '/internal/expcachet/complete', completionBody(record, false)]
  if (type === 2 && flag === 3) {
    const cards = (await kit.call(me.token, 'GET', '/internal/assetcards/list')).data as Item[]
    // The first card offered is chosen the way the picker replies, so the list must not be empty.
    // The reply is laid over NO_CHOICE, which supplies the fields that the choice of a card leaves
    // alone.
    const choice = { ...NO_CHOICE, ...cardReply({ id: replyEntry(CARD_PICKER, cards, [cards[0].id]) }) }
    return ['PUT', '/evection/cards', (assignment(record, modeOf(record.modeUse), choice, '同意') as { body: object }).body]
  }
  // Later spreads win: the record as loaded, then the fields this stage fills, then the decider's
  // signature under the name the step gives as its slot. For a step with the key officeSection
  // this adds attendanceFlag 0 and the workTime; a key not in STAGE_FIELDS adds nothing.
  const decision = { ...record, ...STAGE_FIELDS[step?.key ?? ''], ...(step?.slot ? { [step.slot]: me.user.url } : {}) }
  // The body's `flag` is the verdict, 0 to agree and 1 to send back, and has nothing to do with
  // the to-do's own flag tested above. The opinion goes under both `remarks` and `auditIdea`,
  // because one body serves all the kinds.
  return ['PUT', resource, sentBack ? { ...decision, flag: 0, remarks: '同意', auditIdea: '同意' } : { ...decision, flag: 1, remarks: '请补充', auditIdea: '请补充' }]
}

/** The addressee takes the to-do's step, having loaded the record as its screen does; answers the request, to send again. */
async function takeStep(todo: Notification, record: Item, sentBack: boolean): Promise<{ token: string; request: StepRequest }> {
  const me = await signIn(mobileOf(todo.userId))
  const request = await stepRequest(me, todo, record, sentBack)
  await kit.call(me.token, 'GET', `${resourceOf(Number(todo.type))}/${String(record.id)}`)
  expect(await kit.call(me.token, ...request), `${todo.title} by ${me.user.name}`).toMatchObject({ code: 0 })
  // The token and the exact request are handed back so that walk can send the same thing again
  // later and see it refused as late.
  return { token: me.token, request }
}

/** The to-dos that are the applicant's own: correcting what came back, and a sick leave's proof. */
const applicantsOwn = (n: Notification) => Number(n.flag) === 1 || (Number(n.type) === 1 && Number(n.flag) === 3)

/**
 * Keyed by the notification's type. Goods requisitions (type 4) and card recharges (type 18) are
 * missing because their tests build their own requests; looking either up here would give
 * undefined.
 */
const RESOURCES: Record<number, string> = { 1: '/leave', 2: '/evection', 3: '/internal/exptravel', 7: '/internal/expcachet', 8: '/internal/expexpenses', 20: '/manage/perofficial', 22: '/internal/exppayment', 23: '/internal/expborrow' }
const resourceOf = (type: number) => RESOURCES[type]

/** Opens the item as the one it is addressed to, from their own list, and checks what the screen loaded. */
async function openAsAddressee(n: Notification): Promise<void> {
  const { token } = await signIn(mobileOf(n.userId))
  const lists = (await kit.call(token, 'GET', '/internal/notify/list')).data as { auditList: Item[]; finishList: Item[] }
  // The position has to come from the addressee's own list as the server answers it, not from
  // db.notifications, because that is the index their messages tab would pass on. If the item is
  // not in that list, findIndex gives -1 and there is no item to open.
  const list = n.list === 'audit' ? lists.auditList : lists.finishList
  const position = list.findIndex((i) => i.id === n.id)
  const target = targetOf(list[position], n.list === 'audit' ? 'audit' : 'finish', position)
  expect(target, n.title).toBeDefined()
  // Emptied just before the screen opens, so that what is checked below belongs to this screen and
  // not to one opened earlier in the walk.
  loads.length = 0
  await openScreen(target!, settled)
  const { refused, record } = checked({ item: list[position], loads })
  expect(refused, `${target} as ${mobileOf(n.userId)}`).toEqual([])
  expect(record, `${target} as ${mobileOf(n.userId)}`).toBe(true)
}

/**
 * The message is compared as well as the code, because code 1 alone stands for other refusals too,
 * such as the one for a goods step already done.
 */
const STALE = { code: 1, msg: '该申请已有新的进展,请重新打开后审批' }

/**
 * Applies as `me` and walks the chain: each open to-do is opened by its addressee and taken; every
 * step but the applicant's own is someone else's. A step's request sent again once the step was
 * taken (a second page, a lost race) is told as late, as is the first approver's from before a
 * resubmission; from one who never held a step it is no access. Answers how many steps others
 * took; the finished item opens too.
 */
async function walk(me: Me, kind: Kind): Promise<number> {
  // The ids present before the application. The check at the end uses them to tell this walk's
  // finished item from those that were seeded or left by earlier walks.
  const before = new Set(db.notifications.map((n) => n.id))
  const mine = async () => ((await kit.call(me.token, 'GET', `${kind.resource}/listByUser`)).data as Item[]).map((r) => r.id)
  const earlier = await mine()
  expect(await kit.call(me.token, 'POST', kind.resource, await kind.apply(me))).toMatchObject({ code: 0 })
  // The new record is found by comparing the applicant's list before and after the post: with [3,
  // 7] before and [9, 3, 7] after, it is 9. So `earlier` must be read before applying.
  const id = (await mine()).find((x) => !earlier.includes(x))
  expect(db.workflows.get(Number(id))?.status, 'a decision is still needed').toBe('running')
  const chain = db.workflows.get(Number(id))!.steps.map((s) => s.assigneeId)
  // Someone who is neither the applicant nor assigned to any step of the chain. The seed must hold
  // at least one such user for every chain, or this throws.
  const outsider = seedUsers.find((u) => u.id !== me.user.id && !chain.includes(u.id))!
  const outside = (await signIn(outsider.username)).token
  let taken = 0
  let first: { token: string; request: StepRequest } | undefined
  // The to-do is looked up afresh after each turn, since taking a step closes one item and may
  // create the next. The loop ends when the application has no open to-do left; `turns` stops a
  // chain that never ends.
  for (let todo = openTodo(id), turns = 0; todo; todo = openTodo(id), turns += 1) {
    // Comparing two booleans checks both directions at once: corrections and proofs must go to the
    // applicant, and any other step must not.
    expect(todo.userId === me.user.id, `${todo.title}: whose`).toBe(applicantsOwn(todo))
    await openAsAddressee(todo)
    const record = (await kit.call((await signIn(mobileOf(todo.userId))).token, 'GET', `${kind.resource}/${String(id)}`)).data as Item
    if (!applicantsOwn(todo)) {
      // The request is built as the step's holder, since building it may upload a file or list
      // cards, and only then sent with the outsider's token. Nothing but the sender is wrong with
      // it. It goes out before the real step, so that the refusal cannot come from the step being
      // done already.
      const request = await stepRequest(await signIn(mobileOf(todo.userId)), todo, record, first !== undefined)
      expect(await kit.call(outside, ...request), `${todo.title}, from ${outsider.name}, who holds no step`).toMatchObject({ code: 403, status: 403 })
    }
    const step = await takeStep(todo, record, first !== undefined)
    if (applicantsOwn(todo)) {
      // Only a resubmission has an earlier decision to replay. `first` is set by then, because an
      // application comes back only after somebody's first decision; the sick leave's proof has no
      // such request behind it.
      if (Number(todo.flag) === 1) expect(await kit.call(first!.token, ...first!.request), 'the first decision, from before the resubmission').toMatchObject(STALE)
    } else {
      expect(await kit.call(step.token, ...step.request), `${todo.title}, sent again`).toMatchObject(STALE)
      // Only the very first decision is kept, the one that sent the application back. It also
      // turns `first !== undefined` true, which makes every later decision an agreement.
      first ??= step
      taken += 1
    }
    expect(turns, 'the chain ends').toBeLessThan(20)
  }
  expect(db.workflows.get(Number(id))?.status).toBe('finished')
  const finished = db.notifications.filter((n) => !before.has(n.id) && n.list === 'finish' && String(n.businessId) === String(id))
  // Comparing the whole list shows two things: there is exactly one finished item, and it is the
  // applicant's.
  expect(finished.map((n) => n.userId)).toEqual([me.user.id])
  await openAsAddressee(finished[0])
  // The walk has signed in several people by now. This leaves the app with the applicant again,
  // which matters when a walk is only the first part of a longer test.
  await signIn(me.user.mobile)
  return taken
}

function openTodo(id: unknown): Notification | undefined {
  // Both ids are compared as strings, since one may be a number and the other text. The type is
  // not looked at, so the id alone has to tell applications apart.
  return db.notifications.find((n) => n.list === 'audit' && String(n.businessId) === String(id))
}

const APPLICANTS = seedUsers.map((u) => [u.name, u.username, u.url !== ''] as const)

describe.each(Object.entries(KINDS))('every applicant of a %s', (_name, kind) => {
  // Kinds that need a signature leave out the users whose `url` is empty, as they could not send
  // the application at all. Unsigned kinds run for everyone.
  it.each(APPLICANTS.filter(([, , signs]) => signs || !kind.signed))('%s: others decide each step, each on the screen its to-do opens', async (_who, mobile) => {
    const me = await signIn(mobile)
    // A count of 0 would mean that nobody but the applicant had a say in the application.
    expect(await walk(me, kind)).toBeGreaterThan(0)
    expect(toasts).toEqual([])
  }, WALK_TIMEOUT)
})

describe('the proof owed on a seeded sick leave', () => {
  it.each(APPLICANTS)('%s registers it, and whoever is asked to confirm it opens it on its screen', async (_who, mobile) => {
    const me = await signIn(mobile)
    // The seed must give each user an open to-do of type 1 and flag 3; the `!` relies on it.
    const due = db.notifications.find((n) => n.userId === me.user.id && n.list === 'audit' && Number(n.type) === 1 && Number(n.flag) === 3)!
    await openAsAddressee(due)
    const record = (await kit.call(me.token, 'GET', `/leave/${String(due.businessId)}`)).data as Item
    // The `true` has no effect here or in the call for the review: stepRequest returns from its
    // branches for type 1 with flags 3 and 4 before it looks at `sentBack`.
    await takeStep(due, record, true)
    const review = openTodo(due.businessId)!
    expect(review).toMatchObject({ type: 1, flag: 4 })
    expect(review.userId).not.toBe(me.user.id)
    await openAsAddressee(review)
    await takeStep(review, record, true)
    expect(toasts).toEqual([])
  }, WALK_TIMEOUT)
})

// ---- the steps off the workflow engine: fuel card recharges and goods requisitions ----

const fresh = (type: number, flag: number, businessId: unknown) =>
  db.notifications.find((n) => n.list === 'audit' && Number(n.type) === type && Number(n.flag) === flag && String(n.businessId) === String(businessId))

describe('a fuel card recharge', () => {
  const CARD = '9100113300100016'
  const query = (q: object) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, asText(v)])).toString()

  /** The decider opens the request's to-do and decides; the same decision sent again is late, one from an outsider no access. */
  async function decided(me: Me, noticeId: unknown, flag: 0 | 1): Promise<void> {
    const todo = fresh(18, 4, noticeId)!
    expect(todo.userId, 'decided by someone else').not.toBe(me.user.id)
    await openAsAddressee(todo)
    const decider = await signIn(mobileOf(todo.userId))
    const notice = (await kit.call(decider.token, 'GET', `/internal/assetcards/notifyLook/${String(noticeId)}`)).data as Item
    // One URL serves all three calls below, so they differ only in who sends it and when. The
    // outsider goes first, while the request is still open; after the decision a refusal could
    // just as well mean that it came late.
    const url = `/internal/assetcards/driverRecharge?${query(decisionQuery(flag, { ...notice, moneyRefuel: '200' }, todo.id, flag === 0 ? '同意' : '周期未到'))}`
    const outsider = seedUsers.find((u) => u.id !== me.user.id && u.id !== todo.userId)!
    expect(await kit.call((await signIn(outsider.username)).token, 'GET', url)).toMatchObject({ code: 403 })
    expect(await kit.call(decider.token, 'GET', url)).toMatchObject({ code: 0 })
    expect(await kit.call(decider.token, 'GET', url), 'sent again').toMatchObject(STALE)
  }

  it.each(APPLICANTS)('%s asks; someone else decides, each on the screen its to-do opens', async (_who, mobile) => {
    const me = await signIn(mobile)
    const before = new Set(db.notifications.map((n) => n.id))
    expect(await kit.call(me.token, 'GET', `/internal/assetcards/reNotify?${query({ cardNumber: CARD })}`)).toMatchObject({ code: 0 })
    // The request's id is not taken from the answer but from the one notification that asking has
    // created, whose `businessId` names it.
    const first = db.notifications.find((n) => !before.has(n.id))!.businessId
    await decided(me, first, 1)
    const back = fresh(18, 1, first)!
    await openAsAddressee(back)
    const again = await signIn(mobile)
    expect(await kit.call(again.token, 'GET', `/internal/assetcards/reNotify?${query({ cardNumber: CARD, businessId: first })}`)).toMatchObject({ code: 0 })
    // `before` dates from the start of the test, so the first request's item may pass this filter
    // as well. Taking the last one picks the item of the second request.
    const second = db.notifications.filter((n) => !before.has(n.id) && Number(n.flag) === 4).at(-1)!.businessId
    await decided(me, second, 0)
    await openAsAddressee(db.notifications.find((n) => n.list === 'finish' && Number(n.type) === 18 && String(n.businessId) === String(second))!)
    expect(toasts).toEqual([])
  }, WALK_TIMEOUT)
})

describe('a goods requisition', () => {
  const APPLY = '/internal/assetapply'
  const listed = async (token: string, url: string, q: Record<string, unknown>) => (await kit.call(token, 'GET', `${url}?${new URLSearchParams(q as Record<string, string>)}`)).data

  /** The request of the step of `flag`, as its screen builds it from what it loads. */
  async function goodsStep(me: Me, flag: number, id: number): Promise<StepRequest> {
    // Each branch reloads the list its screen shows and builds the body from that, so the items
    // carry the state the step before left them in. Here the groups are marked from the start, and
    // the items are taken from the marked groups.
    if (flag === 0) {
      const nodes = groupsOf(await listed(me.token, `${APPLY}/listByNotify`, { masterId: id, status: '1' })).map((g) => treeNodeOf(g, true))
      const offered = (await kit.call(me.token, 'GET', '/sys/user/userByDept')).data as Array<{ id: number }>
      // The next approver is the last person the department list offers, so that list must not be
      // empty.
      return ['PUT', `${APPLY}/audit`, auditBody(auditItems(itemsOfMarkedGroups(nodes)), me.user, { id: String(id), status: 2, remarks: '同意', steppedId: String(offered.at(-1)!.id) })]
    }
    if (flag === 8) {
      const nodes = groupsOf(await listed(me.token, `${APPLY}/listByNotify`, { masterId: id, status: '2', flag: '2' })).map((g) => treeNodeOf(g, false))
      return ['PUT', `${APPLY}/leaderAudit`, auditBody(auditItems(allItems(nodes)), me.user, { id: String(id), status: 2, flag: 0, remarks: '同意', steppedId: '' })]
    }
    if (flag === 3) {
      const nodes = groupsOf(await listed(me.token, `${APPLY}/listByNotify`, { masterId: id, status: '2' })).map((g) => treeNodeOf(g, false))
      // The nodes are built unmarked here, and markedItems takes only what is checked. Without
      // this line the body would hold no items.
      nodes.forEach((n) => n.childrenList.forEach((i) => (i.checked = true)))
      return ['PUT', APPLY, processingBody(receiptItems(markedItems(nodes)), String(id), me.user, 3)]
    }
    const received = groupsOf(await listed(me.token, `${APPLY}/listByStatus`, { masterId: id }))
    // What is sent depends on the items, not on the to-do's flag. If at least one has reached
    // status 3, the receipt is confirmed through `/sure`; otherwise the step only sends a notice
    // on.
    const prepared = received.some((g) => g.value.some((i) => Number(i.status) === 3))
    return prepared ? ['PUT', `${APPLY}/sure`, processingBody(reviewItems(received), String(id), me.user, 4)] : ['PUT', `${APPLY}/sendNotify`, { id: String(id), flag: '4' }]
  }

  it.each(APPLICANTS)('%s applies; each step is taken once on the screen its to-do opens, a second time it was done already', async (_who, mobile) => {
    const me = await signIn(mobile)
    const catalogue = catalogueOf((await kit.call(me.token, 'GET', '/internal/assetapplydic/applydics')).data)
    // A fresh catalogue has nothing chosen, so one item's quantity is raised, in place, before the
    // body is built from the same object.
    moreQuantity(catalogue[0].children[0])
    const seen = new Set(db.notifications.map((n) => n.id))
    // The store for requisitions may not exist before the first one is sent, hence the empty
    // fallback. The new id is then the key that was not there before.
    const before = [...(db.records.get('assetapply')?.keys() ?? [])]
    expect(await kit.call(me.token, 'POST', APPLY, catalogueBody(catalogue, me.user))).toMatchObject({ code: 0 })
    const id = [...db.records.get('assetapply')!.keys()].find((x) => !before.includes(x))!
    for (let todo = openTodo(id), turns = 0; todo; todo = openTodo(id), turns += 1) {
      if (Number(todo.flag) !== 3) expect(todo.userId, `${todo.title}: not the applicant's own`).not.toBe(me.user.id)
      await openAsAddressee(todo)
      const holder = await signIn(mobileOf(todo.userId))
      // Built once and sent three times: by an outsider, by the holder, and by the holder again.
      // Unlike the chains above, the outsider gets code 1 with a message of its own, not 403.
      const request = await goodsStep(holder, Number(todo.flag), id)
      const outsider = seedUsers.find((u) => u.id !== todo.userId && u.id !== me.user.id && u.id !== 7)!
      expect(await kit.call((await signIn(outsider.username)).token, ...request), `${todo.title}, from ${outsider.name}`).toMatchObject({ code: 1, msg: '该步骤不由您办理' })
      expect(await kit.call(holder.token, ...request), todo.title).toMatchObject({ code: 0 })
      expect(await kit.call(holder.token, ...request), `${todo.title}, sent again`).toMatchObject({ code: 1, msg: '该步骤已办理' })
      expect(turns).toBeLessThan(10)
    }
    const done = db.notifications.filter((n) => !seen.has(n.id) && n.userId === me.user.id && n.list === 'finish' && Number(n.type) === 4 && Number(n.flag) === 7)
    expect(done).toHaveLength(1)
    expect(toasts).toEqual([])
  }, WALK_TIMEOUT)
})
