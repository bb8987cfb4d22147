// @vitest-environment node
// One contract for travel and expense claims: every body their screens build (with the screens'
// own builders and checks) is accepted at creation, at every decision step, on rejection and on
// resubmission, for applicants whose chains differ, with spans and amounts of every shape.
import { describe, expect, it } from 'vitest'
import { apiKit, projectOf } from './testKit'
import { db } from './db'
import { CLAIM_SLOTS } from '@/finance/claimSlots'
import * as cost from '@/finance/cost/cost'
import * as travel from '@/finance/travel/travelClaim'
import type { TravelClaimForm, TravelDetailRow } from '@/finance/travel/types'
import { copySlots, currentStep, slotOfStep } from '@/rules/workflow'

const { session: signIn, call, upload } = apiKit()

/**
 * Reply data arrives without a known shape, so fields are cast where they are read; a wrong cast
 * shows up only through the expectations.
 */
type Row = Record<string, unknown>
type Session = Awaited<ReturnType<typeof signIn>>

/**
 * Pads the id to four digits, so id 5 gives 13800000005, the form of the numbers in USERS. An id
 * above 9999 would make the number longer than eleven digits.
 */
const mobileOf = (id: number) => `1380000${String(id).padStart(4, '0')}`

async function receipt(who: Session, path: string, name: string): Promise<string> {
  // The upload's reply is not checked here: if it carried no data, JSON.stringify would drop
  // fileUrl and the row would name a file without an address.
  const fileUrl = (await upload(who.token, path, name, Buffer.from('%PDF-1.4 receipt'))).data as string
  return JSON.stringify([{ fileName: name, fileUrl }])
}

/** The approver of the record's waiting step, as the stand-in assigned it; none once the chain ended. */
function waitingApprover(id: number): string | undefined {
  // Read straight from the database rather than through the API, so the next approver is known
  // before anyone has signed in. The position is used only while the workflow is running.
  const wf = db.workflows.get(id)
  const step = wf?.status === 'running' ? wf.steps[wf.position] : undefined
  return step && mobileOf(step.assigneeId)
}

/**
 * Decides the waiting step as the approval screen does: the record, then the current task; the
 * slots copied from the record and the approver's signature put into the step's slot.
 */
async function decideStep(resource: string, id: number, flag: 0 | 1, build: typeof cost.decisionBody) {
  // Needs a workflow that is still running: with no waiting step the assertion hides an undefined
  // mobile. approveAll tests for that before each call; the rejection tests rely on the chain
  // being long enough.
  const approver = await signIn(waitingApprover(id)!)
  const record = (await call(approver.token, 'GET', `${resource}/${id}`)).data as Row
  const task = (await call(approver.token, 'GET', `${resource}/currentTask/${id}`)).data
  // The copy starts from the record's present slots, so signatures given at earlier steps go back
  // in the body along with the new one.
  const slots = copySlots(CLAIM_SLOTS, record)
  const slot = slotOfStep(CLAIM_SLOTS, currentStep(task, 'currentName'))
  // Fails with the step's name when no slot matches; without it the signature would be stored
  // under the key "undefined" and the cause would surface much later.
  expect(slot, `a slot for ${String(record.currentName)}`).toBeDefined()
  slots[slot!] = approver.user.url
  // Flag 0 approves and 1 rejects, and the remark follows the flag. The reply is returned
  // unjudged, so each caller has to assert its code.
  const body = build(record, slots, flag === 0 ? '情况属实,予以通过' : '材料不全,请补充后重新提交', flag)
  return call(approver.token, 'PUT', resource, body)
}

/** Approves every step left, each answered with code 0, and answers the finished record. */
async function approveAll(resource: string, id: number, applicant: Session, build: typeof cost.decisionBody): Promise<Row> {
  // The server's workflow ends this loop, not a fixed count, so chains of different lengths share
  // it. The counter serves only the failure message. A decision answered with code 0 that did not
  // move the workflow on would repeat until the test times out.
  for (let step = 0; waitingApprover(id) !== undefined; step++) {
    expect(await decideStep(resource, id, 0, build), `step ${step}`).toMatchObject({ code: 0 })
  }
  return (await call(applicant.token, 'GET', `${resource}/${id}`)).data as Row
}

/**
 * Finds a new record as the first listed id that is not in `before`, so `before` must be read
 * ahead of the POST. If nothing new is listed the result is undefined despite its number type.
 */
const newIdOf = async (who: Session, resource: string, before: unknown[]) =>
  ((await call(who.token, 'GET', `${resource}/listByUser`)).data as Row[]).map((r) => r.id as number).find((id) => !before.includes(id))!

// ---- travel claims -------------------------------------------------------------------------------

const TRAVEL = '/internal/exptravel'
const HOME = '浙江省 杭州市 西湖区'

/**
 * Fares stay text as typed, so padded or zero-led input such as ' 12 ' and '007' reaches the
 * screens' own builders unchanged. The keys are limited to the names in ROW_AMOUNTS.
 */
type Leg = [start: string, end: string, fares: Partial<Record<(typeof travel.ROW_AMOUNTS)[number], string>>]

/** A finished trip of the applicant: 陈静 has seeded ones; anyone else applies and has it approved. */
async function finishedTrip(who: Session): Promise<Row> {
  const before = ((await call(who.token, 'GET', '/evection/finishList')).data as Row[]).map((t) => t.id)
  // A user who already has a finished trip reuses the first one, so repeated claims by the same
  // applicant need no further trip approvals.
  if (before.length > 0) return ((await call(who.token, 'GET', '/evection/finishList')).data as Row[])[0]
  const trip = { reason: '客户回访', outTime: '2025-06-02 09:00:00', returnTime: '2025-06-04 17:00:00', days: 3, userIds: [], outSite: '浙江省杭州市西湖区', isStay: '0', modeUse: '0', employ: '陈静', stayTime: '', stayDay: '', oilcard: '0', projectNo: projectOf(who.user.deptId) }
  expect((await call(who.token, 'POST', '/evection', trip)).code).toBe(0)
  // Takes the first listed trip as the one just sent, which holds only while the list puts it
  // there.
  const [mine] = (await call(who.token, 'GET', '/evection/listByUser')).data as Row[]
  // The workflow is looked up again after every decision, so the loop sees the new position and
  // status and signs in whoever is next.
  for (let wf = db.workflows.get(mine.id as number); wf?.status === 'running'; wf = db.workflows.get(mine.id as number)) {
    const approver = await signIn(mobileOf(wf.steps[wf.position].assigneeId))
    await call(approver.token, 'GET', `/evection/${String(mine.id)}`)
    expect((await call(approver.token, 'PUT', '/evection', { id: mine.id, flag: 0, remarks: '同意' })).code).toBe(0)
  }
  return ((await call(who.token, 'GET', '/evection/finishList')).data as Row[])[0]
}

/** The claim form as the applicant fills it: the trip handed over, each leg picked, typed and with its receipt. */
async function travelForm(who: Session, trip: Row, legs: Leg[]): Promise<{ form: TravelClaimForm; rows: TravelDetailRow[] }> {
  const form: TravelClaimForm = { evectionId: '', evectionTask: '', userNames: '', userIds: '', projectNo: '', projectName: '', moneySum: '', receipts: '', remarks: '', signName: who.user.url }
  // Runs after the blank form is built, so the values handed over from the trip replace the
  // blanks; the project choice further down is assigned later still and wins over both.
  Object.assign(form, travel.handover(trip))
  const rows: TravelDetailRow[] = []
  for (const [num, [start, end, fares]] of legs.entries()) {
    // The order of the spreads matters: the empty row gives the defaults and the leg's fares come
    // last, so they replace its blank amounts.
    const row: TravelDetailRow = { ...travel.emptyRow(num), evectionPlaceq: HOME, evectionPlacez: '江苏省 苏州市 姑苏区', evectionNumber: '2', ...fares }
    row.evectionDateq = start
    // Recounted after each pick, as the two dates are set one at a time; the first run therefore
    // meets a row with its start set but not yet its end.
    travel.recountDays(row)
    row.evectionDatez = end
    travel.recountDays(row)
    row.url = await receipt(who, '/internal/exptravel/upload', `票据${num}.pdf`)
    rows.push(row)
  }
  Object.assign(form, travel.projectChoice(JSON.stringify({ value: 0, label: '智慧园区平台建设', projectNo: 'XM2024001' })))
  // Summed only after every row is complete, since the claim's total has to match the rows sent
  // with it.
  form.moneySum = travel.claimSum(rows)
  form.receipts = String(legs.length)
  return { form, rows }
}

/**
 * The rejection test takes the second entry's legs by index, so a new entry placed ahead of it
 * would change that test's data. Its 0.1 and 0.2 add up to 0.30000000000000004 in plain floating
 * point, which exercises the rounding of the sum.
 */
const TRAVEL_CLAIMS: Array<[string, string, Leg[]]> = [
  ['陈静, one leg of whole days', '13800000001', [['2025-04-14 09:00:00', '2025-04-16 17:00:00', { carFare: '320.5', quarterage: '600' }]]],
  [
    '陈静, legs over a weekend, a half day and snapped picks',
    '13800000001',
    [
      ['2025-06-06 14:00:00', '2025-06-09 11:00:00', { carFare: '0.1', cityFare: '0.2' }],
      ['2025-06-10 09:00:00', '2025-06-10 12:10:00', { foodAllowance: '19.99' }],
      ['2025-06-11 07:30:00', '2025-06-12 10:30:00', { quarterage: ' 12 ', elseFare: '007' }],
    ],
  ],
  [
    '孙立 (the director), over a month end and a year end',
    '13800000005',
    [
      ['2025-06-30 08:00:00', '2025-07-01 10:30:00', { carFare: '1200' }],
      ['2025-12-31 13:00:00', '2026-01-02 18:30:00', { quarterage: '9999999999.99' }],
    ],
  ],
  ['何敏 (a department without a head)', '13800000008', [['2025-06-02 09:00:00', '2025-06-04 17:00:00', { cityFare: '45' }]]],
]

async function travelClaimOf(mobile: string, legs: Leg[]) {
  const who = await signIn(mobile)
  const trip = await finishedTrip(who)
  const { form, rows } = await travelForm(who, trip, legs)
  // The screen's own check comes before the POST, so a failure tells whether the form would have
  // held the claim back or the server refused it.
  expect(travel.applicationProblem(rows, form), 'the form sends it').toBeUndefined()
  const before = ((await call(who.token, 'GET', `${TRAVEL}/listByUser`)).data as Row[]).map((r) => r.id)
  expect(await call(who.token, 'POST', TRAVEL, travel.applicationBody(who.user, form, rows))).toMatchObject({ code: 0 })
  return { who, form, id: await newIdOf(who, TRAVEL, before) }
}

/** The correction as its screen makes it: loaded rows, a cost changed, a row added without dates, another project, the total recomputed. */
async function correctTravel(who: Session, id: number): Promise<Row> {
  const claim = (await call(who.token, 'GET', `${TRAVEL}/${id}`)).data as Row
  // Loaded rows are changed in place and put back on the claim before the total and the check,
  // which would otherwise see the old list.
  const rows = travel.loadedRows(claim.travelDetailList)
  rows[0].cityFare = '8.8'
  // The added row has an empty id, as it is not stored yet, and takes the next number from the
  // current row count.
  rows.push({ ...travel.emptyRow(rows.length), id: '', Placeq: false, Placez: false, elseContent: '停车费', elseFare: '15' })
  claim.travelDetailList = rows
  Object.assign(claim, travel.projectChoice(JSON.stringify({ value: 1, label: '数据中心运维服务', projectNo: 'XM2024002' })))
  claim.moneySum = travel.claimSum(rows)
  expect(travel.resubmitProblem(claim), 'the correction sends it').toBeUndefined()
  return claim
}

describe('the stand-in accepts every travel-claim body its screens build', () => {
  it.each(TRAVEL_CLAIMS)('%s: created and approved at every step', async (_name, mobile, legs) => {
    const { who, form, id } = await travelClaimOf(mobile, legs)
    const done = await approveAll(TRAVEL, id, who, travel.decisionBody)
    expect(done).toMatchObject({ currentName: '', isFinish: '1', moneySum: form.moneySum })
  })

  // Rejecting at step n takes n approvals first, so step 3 needs a chain of at least four steps.
  it.each([0, 1, 2, 3])('陈静: rejected at step %i, corrected and resubmitted, then approved to the end', async (rejectAt) => {
    const { who, id } = await travelClaimOf('13800000001', TRAVEL_CLAIMS[1][2])
    for (let step = 0; step < rejectAt; step++) expect(await decideStep(TRAVEL, id, 0, travel.decisionBody)).toMatchObject({ code: 0 })
    expect(await decideStep(TRAVEL, id, 1, travel.decisionBody)).toMatchObject({ code: 0 })
    const corrected = await correctTravel(who, id)
    expect(await call(who.token, 'PUT', TRAVEL, travel.resubmitBody(corrected))).toMatchObject({ code: 0 })
    const done = await approveAll(TRAVEL, id, who, travel.decisionBody)
    // Project and total are compared with the corrected values, which shows that the resubmission
    // replaced the stored ones and that the later approvals kept them.
    expect(done).toMatchObject({ isFinish: '1', projectName: '数据中心运维服务', moneySum: corrected.moneySum })
  })
})

// ---- expense claims ------------------------------------------------------------------------------

const COST = '/internal/expexpenses'

type Item = [purpose: string, money: string, receipts: string, type: number]
/**
 * A figure left out of a case becomes '' in costForm, the same as a field the applicant never
 * touched.
 */
type Figures = Partial<Record<'borrowMoney' | 'returnMoney' | 'payMoney' | 'cash' | 'transferAccounts' | 'cashier', string>>

/** The expense form as the applicant fills it: items typed, tagged and with a receipt each, figures, the project. */
async function costForm(who: Session, items: Item[], figures: Figures) {
  const rows: cost.ExpenseDetailRow[] = []
  for (const [num, [purpose, money, receipts, type]] of items.entries()) {
    rows.push({ ...cost.emptyRow(num), purpose, money, receipts, type, url: await receipt(who, '/internal/expexpenses/upload', `发票${num}.pdf`) })
  }
  const choice = cost.projectChoice(JSON.stringify({ value: 0, label: '智慧园区平台建设', projectNo: 'XM2024001' }))!
  const form = {
    rows,
    total: cost.rowsTotal(rows),
    figures: { borrowMoney: '', returnMoney: '', payMoney: '', cash: '', transferAccounts: '', cashier: '', ...figures },
    projectNo: choice.projectNo,
  }
  // The second argument is true here, where each row has its receipt, and false for the correction
  // below, which adds a row without one.
  expect(cost.rowsComplete(rows, true) && cost.valuesProblem(rows, form.figures) === undefined, 'the form sends it').toBe(true)
  return form
}

const USERS = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006', '13800000007', '13800000008']
/**
 * The amounts add up to 0.1 + 0.2 + 19.99 = 20.29, the default payMoney and transferAccounts of
 * costClaimOf; change them together.
 */
const ITEMS: Item[] = [
  ['办公用品', '0.1', '1', 0],
  ['会务', '0.2', '2', 1],
  ['差旅补贴', ' 19.99 ', '007', 2],
]

async function costClaimOf(mobile: string, items: Item[] = ITEMS, figures: Figures = { payMoney: '20.29', transferAccounts: '20.29', cashier: '李娜' }) {
  const who = await signIn(mobile)
  const form = await costForm(who, items, figures)
  const before = ((await call(who.token, 'GET', `${COST}/listByUser`)).data as Row[]).map((r) => r.id)
  expect(await call(who.token, 'POST', COST, cost.applicationBody(who.user, form))).toMatchObject({ code: 0 })
  return { who, form, id: await newIdOf(who, COST, before) }
}

describe('the stand-in accepts every expense-claim body its screens build', () => {
  it.each(USERS)('%s: created and approved at every step of their chain', async (mobile) => {
    const { who, form, id } = await costClaimOf(mobile)
    expect(await approveAll(COST, id, who, cost.decisionBody)).toMatchObject({ currentName: '', isFinish: '1', moneySum: form.total })
  })

  // The first case totals 9999999999999.99: fifteen significant digits, which a double still
  // carries to the cent. In the last, 500 borrowed less 200 returned equals the 300 in cash and
  // the item's amount.
  it.each<[string, Item[], Figures]>([
    ['large amounts within 13 integer digits', [['设备', '9999999999999.98', '1', 2], ['运费', '0.01', '1', 2]], { payMoney: '9999999999999.99' }],
    ['no payment figures', [['打印', '5', '0', 0]], {}],
    ['cash and a loan returned', [['餐费', '300', '3', 2]], { borrowMoney: '500', returnMoney: '200', cash: '300', cashier: '李娜' }],
  ])('陈静, %s: created and approved', async (_name, items, figures) => {
    const { who, form, id } = await costClaimOf('13800000001', items, figures)
    expect(await approveAll(COST, id, who, cost.decisionBody)).toMatchObject({ isFinish: '1', moneySum: form.total })
  })

  // Step 5 needs a chain of at least six steps, longer than the travel claim's test requires of
  // the same applicant.
  it.each([0, 1, 2, 3, 4, 5])('陈静: rejected at step %i, corrected and resubmitted, then approved to the end', async (rejectAt) => {
    const { who, id } = await costClaimOf('13800000001')
    for (let step = 0; step < rejectAt; step++) expect(await decideStep(COST, id, 0, cost.decisionBody)).toMatchObject({ code: 0 })
    expect(await decideStep(COST, id, 1, cost.decisionBody)).toMatchObject({ code: 0 })

    // The correction: a stored row deleted on the server, one changed, one added without receipt, the project cleared.
    const claim = (await call(who.token, 'GET', `${COST}/${id}`)).data as Row
    const rows = cost.loadedRows(claim.expensesDetailList)
    // Deleted on the server while the row still gives its id; the splice then takes it out of the
    // local list, so the resubmitted body does not name it again.
    expect((await call(who.token, 'DELETE', `${COST}detail/${String(rows[1].id)}`)).code).toBe(0)
    rows.splice(1, 1)
    rows[0].money = '120.5'
    // Added after the splice, so its number comes from the two rows left rather than the original
    // three.
    rows.push({ ...cost.emptyRow(rows.length), purpose: '快递', money: '12', receipts: '1' })
    Object.assign(claim, { expensesDetailList: rows, projectNo: '', projectName: '', cash: '132.5', moneySum: cost.rowsTotal(rows) })
    expect(cost.rowsComplete(rows, false) && cost.valuesProblem(rows, claim) === undefined, 'the correction sends it').toBe(true)
    expect(await call(who.token, 'PUT', COST, cost.resubmitBody(who.user, claim))).toMatchObject({ code: 0 })

    // 152.49 is the changed row's 120.5, the untouched 19.99 and the added 12. The deleted 0.2
    // would show here if it were still counted, and the empty projectName proves that a project
    // can be cleared.
    expect(await approveAll(COST, id, who, cost.decisionBody)).toMatchObject({ isFinish: '1', moneySum: 152.49, projectName: '' })
  })
})
