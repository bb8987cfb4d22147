// @vitest-environment node
// What a decision may write, for every kind on the engine, with bodies shaped as each approval screen
// sends them: changed applicant fields stay as stored, a body sent twice moves the record once, and a
// signature is only the approver's own, only in the current step's slot.
import { describe, expect, it } from 'vitest'
import { apiKit } from './testKit'
import { db } from './db'
import { decisionBody as costDecision } from '@/finance/cost/cost'
import { LOAN_DECISION_FIELDS } from '@/finance/loan/loan'
import { decisionBody as travelDecision } from '@/finance/travel/travelClaim'
import { pickFields } from '@/rules/workflow'
import { LEAVE_DECISION_FIELDS } from '@/attendance/leave/leaveRules'
import { TRIP_DECISION_FIELDS, travellersOf } from '@/attendance/goOut/trip'
import { signPicture } from './seed/signatures'

/**
 * `call` sends a single request, so a test using it controls when the record is loaded; `decide`
 * serves where that load is not the point.
 */
const { login, call, decide, stored } = apiKit()

type Row = Record<string, unknown>

/** 孙立 applies; 赵敏 holds the first two steps of each of his chains (the seal's second is the keeper's). */
const APPLICANT = '13800000005'
/**
 * One person holding two successive steps gives the repeat test its force: the second sending
 * cannot be turned away merely because somebody else is due to decide.
 */
const APPROVER = '13800000004'
/**
 * This must equal the `url` stored for the approver, since `signatureOf` compares the sent
 * signature with `actor.url`.
 */
const OWN = signPicture('zhaomin')
const FOREIGN = signPicture('wangqiang')

/**
 * A field the record lacks comes out as `undefined`, which JSON drops from a body and `toEqual`
 * treats as absent.
 */
const pick = (record: Row, fields: readonly string[]) => Object.fromEntries(fields.map((f) => [f, record[f]]))
/** An attachment list of one receipt `token` uploaded through `endpoint`. */
const affix = async (token: string, endpoint: string) => JSON.stringify([{ fileName: 'r.pdf', fileUrl: await stored(token, endpoint) }])

/**
 * Cost and travel claims share these slots. Their bodies carry all six with the stored values,
 * because `signatureOf` refuses a slot other than the current one whose value differs from the
 * record.
 */
const COST_SLOTS = ['officeLead', 'officesDirector', 'financingLead', 'director', 'chargeFinancing', 'chargeLead']
const LOAN_SLOTS = ['chargeSign', 'chargeFinancing', 'deptSign', 'directorSign', 'financingSign', 'superviseSign']
const PAY_SLOTS = ['chargeSign', 'chargeFinancing', 'deptSign', 'directorSign', 'financingSign', 'relatedSign']
const PAY_IDEAS = ['chargeFinIdea', 'chargeIdea', 'directorIdea', 'financingIdea', 'relatedIdea', 'deptIdea']
/**
 * Used twice: as the application of the `trip` kind, and as the trip a travel claim is made for.
 * The claim's detail row repeats its dates and its 3 days, so change them together.
 */
const TRIP = {
  reason: '客户回访',
  outTime: '2025-06-02 09:00:00',
  returnTime: '2025-06-04 17:00:00',
  days: 3,
  userIds: [],
  outSite: '浙江省杭州市西湖区',
  isStay: '0',
  modeUse: '0',
  employ: '孙立',
  stayTime: '',
  stayDay: '',
  oilcard: '0',
  // A project of 孙立's own department.
  projectNo: 'XM2024004',
}

/**
 * What the shared tests need to know of a kind. They run the same steps for each entry, so a
 * difference between kinds belongs in these members rather than in a test.
 */
interface Kind {
  /**
   * Both the path the requests go to and the key of the kind in `DECISIONS`.
   */
  resource: string
  /** Sends the application as the applicant. */
  apply: (token: string) => Promise<void>
  /** The first two steps, with their slots ('' where the kind's approvers sign nothing). */
  steps: [{ name: string; slot: string }, { name: string; slot: string }]
  /** Whether the screen sends nothing without the approver's signature. */
  signRequired: boolean
  /** The decision body the approval screen sends, with the approver's signature in `slot`. */
  body: (record: Row, slot: string, sign: string) => Row
  /** Applicant fields a forged decision body changes. */
  forged: Row
}

/** Whether the loaded record is at the second stage of a regularisation. */
const officeStage = (record: Row) => record.dutySign === '1'

/**
 * The keys become the test titles. `signRequired` repeats the value `DECISIONS` holds for the same
 * resource, so a change there needs one here, otherwise the test with the slot left empty fails.
 */
const KINDS: Record<string, Kind> = {
  loan: {
    resource: '/internal/expborrow',
    apply: async (t) =>
      void (await call(t, 'POST', '/internal/expborrow', {
        amount: '5000',
        borrowTime: '2026-12-01',
        repayTime: '2027-02-01',
        purpose: '备用金',
      })),
    steps: [
      { name: '部门主管审批', slot: 'deptSign' },
      { name: '部门分管领导审批', slot: 'chargeSign' },
    ],
    signRequired: false,
    // The order of the spreads matters: the stored slots come first and `[slot]` then replaces the
    // current one. The other way round, the stored value would overwrite the new signature.
    body: (r, slot, sign) => ({
      ...pickFields(r, LOAN_DECISION_FIELDS),
      ...pick(r, LOAN_SLOTS),
      [slot]: sign,
      flag: 0,
      remarks: '同意',
    }),
    forged: { amount: '999999', purpose: '另作他用', repayTime: '2099-01-01' },
  },
  cost: {
    resource: '/internal/expexpenses',
    apply: async (t) =>
      void (await call(t, 'POST', '/internal/expexpenses', {
        expensesDetailList: [{ num: 0, purpose: '打印', money: '10', receipts: '1', type: 0, url: await affix(t, '/internal/expexpenses/upload') }],
        projectNo: 'XM2024001',
        payMoney: '10',
        cash: '10',
        cashier: '李娜',
      })),
    steps: [
      { name: '科室主管审批', slot: 'officesDirector' },
      { name: '科室分管领导审批', slot: 'chargeLead' },
    ],
    signRequired: true,
    // The body comes from the app's own `decisionBody`, so a change to what the screen sends
    // reaches these tests without an edit here.
    body: (r, slot, sign) => costDecision(r, { ...pick(r, COST_SLOTS), [slot]: sign }, '同意', 0),
    forged: { payMoney: '999999', cash: '999999', cashier: '孙立', projectNo: 'XM2024002', moneySum: 999999 },
  },
  travel: {
    resource: '/internal/exptravel',
    // A claim refers to a trip, so one is applied for and taken through two approvals before the
    // claim is sent.
    apply: async (t) => {
      // The ids present beforehand tell the new trip from those already in the applicant's list;
      // the list's order is not relied on.
      const before = ((await call(t, 'GET', '/evection/listByUser')).data as Row[]).map((r) => r.id)
      await call(t, 'POST', '/evection', TRIP)
      const trip = ((await call(t, 'GET', '/evection/listByUser')).data as Row[]).find((r) => !before.includes(r.id))!
      const office = await login(APPROVER)
      // The rounds run one after the other because the second decision is valid only on the record
      // as the first one left it. The same approver holds both steps.
      for (let i = 0; i < 2; i++) await decide(office, '/evection', { id: trip.id, flag: 0, remarks: '同意' })
      const row = {
        num: 0,
        evectionDateq: '2025-06-02 09:00:00',
        evectionDatez: '2025-06-04 17:00:00',
        evectionDays: 3,
        evectionPlaceq: '江苏省 南京市 玄武区',
        evectionPlacez: '浙江省 杭州市 西湖区',
        evectionNumber: '1',
        carFare: '10',
        url: await affix(t, '/internal/exptravel/upload'),
      }
      // `evectionId` ties the claim to the trip just approved; the receipt in its row was uploaded
      // through the claim's own endpoint.
      await call(t, 'POST', '/internal/exptravel', {
        evectionId: trip.id,
        receipts: '2',
        projectNo: 'XM2024001',
        remarks: '',
        travelDetailList: [row],
      })
    },
    steps: [
      { name: '科室主管审批', slot: 'officesDirector' },
      { name: '办公室审批', slot: 'officeLead' },
    ],
    signRequired: true,
    body: (r, slot, sign) => travelDecision(r, { ...pick(r, COST_SLOTS), [slot]: sign }, '同意', 0),
    forged: { receipts: '99', remarks: '改过', moneySum: 999999, evectionTask: '另一次出差', travelDetailList: [] },
  },
  payment: {
    resource: '/internal/exppayment',
    apply: async (t) =>
      void (await call(t, 'POST', '/internal/exppayment', {
        receiptUnit: '某公司',
        payContent: '设备款',
        payAmount: '1000',
        projectNo: 'XM2024001',
      })),
    steps: [
      { name: '部门主管审批', slot: 'deptSign' },
      { name: '办公室主管审批', slot: 'relatedSign' },
    ],
    signRequired: false,
    // The opinion goes into the step's own field: `deptSign` pairs with `deptIdea`, and otherwise
    // `relatedIdea` is used, matching `deptSection` and `officeSection` in `DECISIONS`. That
    // covers the two steps tested here; a third would need its own pairing.
    body: (r, slot, sign) => ({
      ...pick(r, ['deptId', 'deptName', 'id', 'gmtCreate', 'createName', 'created', 'dutySign', 'operator']),
      flag: 0,
      ...pick(r, PAY_SLOTS),
      [slot]: sign,
      ...pick(r, PAY_IDEAS),
      [slot === 'deptSign' ? 'deptIdea' : 'relatedIdea']: '同意',
      remarks: '同意',
      payAffixes: [],
    }),
    forged: { payAmount: '999999', receiptUnit: '别家公司', projectNo: 'XM2024002', directorIdea: '主任同意', meetOpinion: '经会议同意' },
  },
  seal: {
    resource: '/internal/expcachet',
    apply: async (t) =>
      void (await call(t, 'POST', '/internal/expcachet', { type: '0', purpose: '合同盖章', copies: '2', contractMoney: '' })),
    steps: [
      { name: '分管领导审批', slot: 'supervised' },
      { name: '印章管理员用印', slot: '' },
    ],
    signRequired: true,
    // `[slot]` follows `supervised` and `director` so that it replaces the stored value of the
    // current slot.
    body: (r, slot, sign) => ({
      ...pick(r, ['id', 'purpose', 'copies', 'user', 'type', 'dutySign', 'created', 'createName', 'deptId', 'deptName', 'gmtCreate']),
      supervised: r.supervised,
      director: '',
      [slot]: sign,
      flag: 0,
      remarks: '同意',
      affixList: r.affixList,
    }),
    forged: { purpose: '另作他用', copies: '200', type: '2', isFlag: '1' },
  },
  regularisation: {
    resource: '/manage/perofficial',
    apply: async (t) => void (await call(t, 'POST', '/manage/perofficial', { workYear: '3', selfAuthenticate: '自评' })),
    steps: [
      { name: '部门主管审批', slot: 'officesSgin' },
      { name: '办公室确认', slot: 'oaSgin' },
    ],
    signRequired: true,
    // The two stages fill different fields, each including those `DECISIONS` requires of its step.
    // The stage is read from the record, not from `slot`, so the second body must be built from a
    // record loaded after the first decision.
    body: (r, slot, sign) =>
      officeStage(r)
        ? {
            id: r.id,
            gmtCreate: r.gmtCreate,
            created: r.userId,
            attendanceFlag: 1,
            workTime: '2025-03-01',
            other: '',
            days: '2',
            [slot]: sign,
            remarks: '同意',
            flag: 0,
          }
        : {
            id: r.id,
            created: r.userId,
            gmtCreate: r.gmtCreate,
            dutySign: '1',
            contractStatus: 1,
            explainCase: '',
            staffCase: '认真',
            [slot]: sign,
            deptDuty: '主任助理',
            remarks: '同意',
            flag: 0,
          },
    forged: { workYear: '30', selfAuthenticate: '改过', sex: '男', userName: '赵敏' },
  },
  leave: {
    resource: '/leave',
    apply: async (t) =>
      void (await call(t, 'POST', '/leave', {
        phone: '13800000005',
        reason: '事务',
        startTime: '2025-06-03 09:00:00',
        endTime: '2025-06-03 17:00:00',
        days: 1,
        unitFlag: 0,
        type: 5,
      })),
    steps: [
      { name: '部门主管审批', slot: '' },
      { name: '办公室审批', slot: '' },
    ],
    signRequired: false,
    // The slot and signature arguments are left out because this kind's approvers sign nothing.
    body: (r) => ({
      ...pickFields(r, LEAVE_DECISION_FIELDS),
      flag: 0,
      remarks: '同意',
    }),
    forged: { type: '7', days: 30, endTime: '2025-07-03 17:00:00', unitFlag: '1' },
  },
  trip: {
    resource: '/evection',
    apply: async (t) => void (await call(t, 'POST', '/evection', TRIP)),
    steps: [
      { name: '部门主管审批', slot: '' },
      { name: '办公室审批', slot: '' },
    ],
    signRequired: false,
    // The travellers are stored together in `eveUsers` but sent as separate ids and names, so
    // `travellersOf` splits them.
    body: (r) => ({
      ...pickFields(r, TRIP_DECISION_FIELDS),
      userIds: travellersOf(r.eveUsers).userIds,
      userNames: travellersOf(r.eveUsers).userNames,
      flag: 0,
      remarks: '同意',
    }),
    forged: { days: 30, oilcard: '1', modeUse: '1', employ: '孙立', outSite: '海南省三亚市' },
  },
}

/** 孙立's application of the kind, as its first approver loads it. */
async function applied(kind: Kind): Promise<{ approver: string; record: Row }> {
  const applicant = await login(APPLICANT)
  // Called once before and once after applying; the id found only in the second list is the new
  // application. Seeded applications of the same person therefore do not disturb the result.
  const ids = async () => ((await call(applicant, 'GET', `${kind.resource}/listByUser`)).data as Row[]).map((r) => r.id)
  const seeded = await ids()
  await kind.apply(applicant)
  const mine = { id: (await ids()).find((id) => !seeded.includes(id)) }
  const approver = await login(APPROVER)
  // This load does more than fetch data: it is what lets the approver decide. Without it
  // `checkSeen` finds no load by this user and the first decision is refused as stale.
  const record = (await call(approver, 'GET', `${kind.resource}/${String(mine.id)}`)).data as Row
  // Stops a test early if the application was not created or does not begin at the expected step.
  expect(record.currentName).toBe(kind.steps[0].name)
  return { approver, record }
}

/**
 * Loading also counts as seeing the record, so a call to this between two decisions makes the
 * second one current. Tests of stale bodies must not call it there.
 */
async function reload(kind: Kind, token: string, id: unknown): Promise<Row> {
  return (await call(token, 'GET', `${kind.resource}/${String(id)}`)).data as Row
}

const cases = Object.entries(KINDS)
/**
 * Kinds whose first step has a signature slot; the signature tests make no sense for the others.
 */
const signed = cases.filter(([, k]) => k.steps[0].slot !== '')

describe('a decision writes only its own step', () => {
  it.each(cases)('%s: applicant fields in the body stay as stored', async (_, kind) => {
    const { approver, record } = await applied(kind)
    // The forged fields are spread last so that they replace the true ones the screen's body
    // carries.
    const body = { ...kind.body(record, kind.steps[0].slot, OWN), ...kind.forged }
    // The decision is accepted, not refused: foreign fields are ignored, and the comparison with
    // the record loaded earlier shows it.
    expect((await call(approver, 'PUT', kind.resource, body)).code).toBe(0)
    const after = await reload(kind, approver, record.id)
    expect(pick(after, Object.keys(kind.forged))).toEqual(pick(record, Object.keys(kind.forged)))
    expect(after.currentName).toBe(kind.steps[1].name)
    if (kind.steps[0].slot) expect(after[kind.steps[0].slot]).toBe(OWN)
  })

  it.each(cases)('%s: the same body sent twice moves the record one step; a fresh decision moves it on', async (_, kind) => {
    const { approver, record } = await applied(kind)
    const body = kind.body(record, kind.steps[0].slot, OWN)
    expect((await call(approver, 'PUT', kind.resource, body)).code).toBe(0)
    // The load in `applied` was noted at move 0 and the first decision raised the count to 1, so
    // `checkSeen` compares 0 with 1 and refuses. Only a non-zero code is asked for, as a kind
    // whose next step belongs to somebody else may refuse for that reason.
    expect((await call(approver, 'PUT', kind.resource, body)).code).not.toBe(0)
    const after = await reload(kind, approver, record.id)
    expect(after.currentName).toBe(kind.steps[1].name)
    // An empty second slot shows that the repeated body did not sign the next step either.
    if (kind.steps[1].slot) expect(after[kind.steps[1].slot]).toBe('')
    if (kind.steps[1].slot) {
      // `after` was loaded since the move, so this decision is current. Being built from it, the
      // body also carries the first signature as stored, which the check of the other slots needs.
      expect((await call(approver, 'PUT', kind.resource, kind.body(after, kind.steps[1].slot, OWN))).code).toBe(0)
      expect((await reload(kind, approver, record.id))[kind.steps[1].slot]).toBe(OWN)
    }
  })

  it.each(signed)("%s: a signature only the approver's own, only in the current step's slot", async (_, kind) => {
    const { approver, record } = await applied(kind)
    const [first, second] = kind.steps
    // Each entry breaks one rule only, so its message shows which check caught it: the first puts
    // a wrong signature in the right slot, the second adds the right signature in a wrong slot.
    // The seal's second step has no slot, so `director` stands in for it.
    const forgeries: Array<[string, Row, string]> = [
      ["another user's signature", kind.body(record, first.slot, FOREIGN), '只能使用本人的电子签名'],
      ['a later step signed ahead', { ...kind.body(record, first.slot, OWN), [second.slot || 'director']: OWN }, '只能在当前审批环节签名'],
    ]
    // A refusal does not move the record, so the single load in `applied` serves all these
    // attempts. Were one accepted, the next would fail as stale instead.
    for (const [what, body, msg] of forgeries)
      expect(await call(approver, 'PUT', kind.resource, body), what).toMatchObject({ code: 1, msg })
    const unsigned = await call(approver, 'PUT', kind.resource, kind.body(record, first.slot, ''))
    // For a cost claim `signRequired` is true, so a refusal is expected; for a loan it is false
    // and the code must be 0.
    expect(unsigned.code === 0, 'decided with the slot left empty').toBe(!kind.signRequired)
    // The whole record is compared, so a refused decision must leave no partial change behind.
    if (kind.signRequired) expect(await reload(kind, approver, record.id)).toEqual(record)
    // An approver who has a signature decides with it, whatever the body's slot held.
    else expect((await reload(kind, approver, record.id))[first.slot]).toBe(OWN)
  })

  it.each(signed.filter(([, k]) => !k.signRequired))('%s: an approver without a signature decides with the slot left empty', async (_, kind) => {
    const { approver, record } = await applied(kind)
    // Changes the live store directly, which works because the server runs in this process.
    // `signatureOf` then has no signature to fill in from `actor.url`, and the slot stays empty.
    db.users.find((u) => u.username === APPROVER)!.url = ''
    expect((await call(approver, 'PUT', kind.resource, kind.body(record, kind.steps[0].slot, ''))).code).toBe(0)
    const after = await reload(kind, approver, record.id)
    expect(after.currentName).toBe(kind.steps[1].name)
    expect(after[kind.steps[0].slot]).toBe('')
  })
})

describe('a decision is taken on the record as its approver loaded it', () => {
  it('refuses a body sent before the approver has loaded the record since it moved', async () => {
    // Cost fits because the same approver holds both steps and each has a slot, leaving the
    // missing load as the only ground for refusal.
    const kind = KINDS.cost
    const { approver, record } = await applied(kind)
    expect((await call(approver, 'PUT', kind.resource, kind.body(record, 'officesDirector', OWN))).code).toBe(0)
    // Built from the record as it was before the move, so its `officesDirector` is out of date;
    // the requests below set it to the signature now stored, or the slot check could refuse the
    // body first.
    const next = kind.body(record, 'chargeLead', OWN)
    expect(await call(approver, 'PUT', kind.resource, { ...next, officesDirector: OWN })).toMatchObject({
      code: 1,
      msg: '该申请已有新的进展,请重新打开后审批',
    })
    // The same body now passes, which shows that the earlier refusal came from the missing load
    // and not from its contents.
    expect((await decide(approver, kind.resource, { ...next, officesDirector: OWN })).code).toBe(0)
  })
})
