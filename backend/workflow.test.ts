// @vitest-environment node
// The workflow engine through the API, as the app calls it: a loan's whole chain, its guards,
// rejection and resubmission, withdrawal, and the phrase and dictionary lookups.
import { beforeEach, describe, expect, it } from 'vitest'
import { apiKit } from './testKit'
import { db } from './db'
import { LOAN_DECISION_FIELDS } from '@/finance/loan/loan'
import { pickFields } from '@/rules/workflow'
import { signPicture } from './seed/signatures'

/**
 * `login` takes a mobile and resolves to the token that `call`, `decide` and the helpers below
 * take first. The answers they resolve to carry `code`, 0 when the request went through.
 */
const { login, call, decide } = apiKit()
/**
 * Ids of the items present before the running test. They are taken anew before each test, so
 * whatever is still there from an earlier one counts as seeded too.
 */
let seeded = new Set<number>()
beforeEach(() => {
  seeded = new Set(db.notifications.map((n) => n.id))
})

/** Items the engine sent during the test, leaving the seeded lists aside. */
function sent() {
  // Compares ids only, so an item that was there before the test stays out even if the test
  // changes it.
  return db.notifications.filter((n) => !seeded.has(n.id))
}

const SIGN = signPicture
/** The loan chain of a 技术部 applicant, in order: step, slot, approver's mobile and signature key. */
const CHAIN = [
  { step: '部门主管审批', slot: 'deptSign', mobile: '13800000002', sign: 'wangqiang' },
  { step: '部门分管领导审批', slot: 'chargeSign', mobile: '13800000004', sign: 'zhaomin' },
  { step: '财务主管审批', slot: 'financingSign', mobile: '13800000003', sign: 'liuyang' },
  { step: '财务分管领导审批', slot: 'chargeFinancing', mobile: '13800000005', sign: 'sunli' },
  { step: '监督人审批', slot: 'superviseSign', mobile: '13800000007', sign: 'lina' },
  { step: '主任审批', slot: 'directorSign', mobile: '13800000005', sign: 'sunli' },
]
/**
 * The resubmission test also walks this list to see that no slot keeps a signature.
 */
const SLOTS = CHAIN.map((c) => c.slot)
const STALE = '该申请已有新的进展,请重新打开后审批'
const APPLICANT = '13800000001' // 陈静, 技术部
const STRANGER = '13800000008' // 何敏, 市场部, in no chain of 陈静's

type Row = Record<string, unknown>

/** The record that GET answers. */
async function read(token: string, url: string): Promise<Row> {
  // The cast checks nothing: `code` is not looked at, and the dictionary test gets a plain string
  // through here. Where a refusal is expected, the tests use `call` and read its `code`.
  return (await call(token, 'GET', url)).data as Row
}

/** The list that GET answers. */
async function readRows(token: string, url: string): Promise<Row[]> {
  return (await call(token, 'GET', url)).data as Row[]
}

/**
 * The decimal amount and the `&` must come back unchanged: the chain test compares these values
 * after applying and again after the last approval.
 */
const LOAN = { amount: '5000.5', borrowTime: '2026-12-01', repayTime: '2027-02-01', purpose: '差旅备用金 & 杂费' }

/** Applies for a loan as 陈静 and answers its id. */
async function applyLoan(token: string, fields: object = LOAN): Promise<number> {
  // The department, user and signature sent here are not the applicant's. The chain test expects
  // 103, 1 and the applicant's own signature in the stored loan, so identity must come from the
  // token and not from the body. `fields` is spread last and could override these too.
  const res = await call(token, 'POST', '/internal/expborrow', {
    deptId: 999,
    deptName: '别的部门',
    userId: 2,
    created: 2,
    userSign: signPicture('sunli'),
    ...fields,
  })
  expect(res.code).toBe(0)
  // The new loan's id is taken from the first row, which relies on the list putting the newest
  // application on top.
  return (await readRows(token, '/internal/expborrow/listByUser'))[0].id as number
}

/** The decision body the approval screen sends: the listed fields, the slots, `flag` and `remarks`. */
function decision(record: Record<string, unknown>, flag: number, remarks: string, slots: Record<string, string> = {}) {
  const body = pickFields(record, LOAN_DECISION_FIELDS)
  // A slot not named in `slots` goes back as it was read. At the third step, for example, the
  // first two carry their stored signatures, `financingSign` the new one, and the last three stay
  // empty.
  for (const s of SLOTS) body[s] = slots[s] ?? record[s]
  // `flag` and `remarks` come last, so the new decision wins over the values left in the record by
  // the previous one.
  return { ...body, flag, remarks }
}

function todos(userMobile: string) {
  // The mobile must belong to a user in the db: with an unknown one, `u.id` throws as soon as
  // there is an item to filter.
  const u = db.users.find((x) => x.mobile === userMobile)!
  return sent().filter((n) => n.userId === u.id && n.list === 'audit' && n.type === 23)
}

/** The approver of the waiting step signs into its slot and decides. */
async function approve(id: number, c: (typeof CHAIN)[number], flag = 0, remarks = '情况属实,予以通过') {
  const token = await login(c.mobile)
  // Read afresh for each decision, so the signatures of earlier steps are sent back as they now
  // stand. The answer is returned unchecked; a caller that needs the approval to succeed must look
  // at its `code`.
  const record = await read(token, `/internal/expborrow/${id}`)
  return decide(token, '/internal/expborrow', decision(record, flag, remarks, { [c.slot]: SIGN(c.sign) }))
}

describe('a loan through its chain', () => {
  it('runs the six steps with one to-do each, every lookup naming the step, and ends in a finished item', async () => {
    const applicant = await login(APPLICANT)
    const id = await applyLoan(applicant)

    const stored = await read(applicant, `/internal/expborrow/${id}`)
    expect(stored).toMatchObject({
      ...LOAN,
      deptId: 103,
      deptName: '技术部',
      userName: '陈静',
      userId: 1,
      created: 1,
      createName: '陈静',
      dutySign: '0',
      userSign: SIGN('chenjing'),
    })
    // The time differs with each run, so only its form is checked.
    expect(stored.gmtCreate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The order matters, since only the waiting step may decide. One approver holds both the
    // fourth and the sixth step, so his first to-do must be gone before the second comes, or the
    // exact match on a single item fails.
    for (const [i, c] of CHAIN.entries()) {
      const token = await login(c.mobile)
      // The same loan id is looked up under all three paths, and each must name the loan's waiting
      // step.
      for (const path of ['expborrow', 'exptravel', 'expexpenses']) {
        expect((await read(token, `/internal/${path}/currentTask/${id}`)).currentName).toBe(c.step)
      }
      expect(todos(c.mobile).map((n) => [n.flag, n.businessId, n.title])).toEqual([[0, id, '陈静提交的借款申请']])
      expect((await readRows(applicant, '/internal/expborrow/listByUser'))[0].currentName).toBe(c.step)
      expect((await approve(id, c)).code).toBe(0)
      expect(todos(c.mobile).filter((n) => n.businessId === id)).toHaveLength(0)
      const now = await read(applicant, `/internal/expborrow/${id}`)
      // With `i` at 2, the first three slots must hold their approvers' signatures and the last
      // three must still be empty strings.
      for (const [j, earlier] of CHAIN.entries()) expect(now[earlier.slot]).toBe(j <= i ? SIGN(earlier.sign) : '')
    }

    const done = await read(applicant, `/internal/expborrow/${id}`)
    expect(done).toMatchObject({ currentName: '', remarks: '情况属实,予以通过', flag: 0, ...LOAN })
    // A finished loan answers empty strings here, unlike a withdrawn one, whose lookup is refused.
    expect(await read(applicant, `/internal/expborrow/currentTask/${id}`)).toEqual({ currentName: '', currentId: '' })
    const finished = sent().filter((n) => n.userId === 1 && n.list === 'finish' && n.type === 23)
    expect(finished.map((n) => [n.flag, n.businessId])).toEqual([[2, id]])
    // Searches the whole table and not one user's items, so a to-do left with any approver would
    // show.
    expect(db.notifications.filter((n) => n.list === 'audit' && n.businessId === id)).toEqual([])
    expect((await approve(id, CHAIN[5])).code).toBe(1)
  })

  it('passes a step the applicant would decide himself up a level, and skips one that nobody holds', async () => {
    const head = await login('13800000002') // 王强 heads 技术部
    const own = await applyLoan(head)
    expect((await read(head, `/internal/expborrow/${own}`)).currentName).toBe('部门主管审批')
    // The step keeps its name when it moves up a level, so the change shows only in the assignee,
    // read straight from the db.
    expect(db.workflows.get(own)?.steps[0].assigneeId).toBe(4)

    const market = await login(STRANGER) // 市场部 has no head
    const other = await applyLoan(market)
    expect((await read(market, `/internal/expborrow/${other}`)).currentName).toBe('部门分管领导审批')
  })
})

describe('who may do what', () => {
  it("refuses a decision from anyone but the waiting step, a signature outside its slot or not the actor's own", async () => {
    const id = await applyLoan(await login(APPLICANT))
    // All the bodies below are built from this one reading, and it is compared with the loan
    // afterwards to show that no refused decision left a trace.
    const record = await read(await login(APPLICANT), `/internal/expborrow/${id}`)
    // The expected codes tell two refusals apart: 403 for someone who does not hold the waiting
    // step, 1 for the right approver sending a body that is not acceptable.
    const cases: [string, string, object, number][] = [
      ['the applicant', APPLICANT, decision(record, 0, 'ok', { deptSign: SIGN('chenjing') }), 403],
      ['a later approver', CHAIN[1].mobile, decision(record, 0, 'ok', { deptSign: SIGN('zhaomin') }), 403],
      ['another slot', CHAIN[0].mobile, decision(record, 0, 'ok', { deptSign: SIGN('wangqiang'), chargeSign: SIGN('wangqiang') }), 1],
      ['a foreign signature', CHAIN[0].mobile, decision(record, 0, 'ok', { deptSign: SIGN('sunli') }), 1],
      ['no decision', CHAIN[0].mobile, decision(record, 7, 'ok', { deptSign: SIGN('wangqiang') }), 1],
    ]
    for (const [what, mobile, body, code] of cases) {
      expect((await decide(await login(mobile), '/internal/expborrow', body)).code, what).toBe(code)
    }
    const after = await read(await login(APPLICANT), `/internal/expborrow/${id}`)
    expect(after).toEqual(record)
    expect(todos(CHAIN[0].mobile).filter((n) => n.businessId === id)).toHaveLength(1)
  })

  it('lets only the applicant and the chain read a loan or its current task', async () => {
    const id = await applyLoan(await login(APPLICANT))
    const stranger = await login(STRANGER)
    expect((await call(stranger, 'GET', `/internal/expborrow/${id}`)).code).toBe(403)
    // Asked under the travel path, which also answers for loans, so the guard must hold there as
    // well.
    expect((await call(stranger, 'GET', `/internal/exptravel/currentTask/${id}`)).code).toBe(403)
    expect((await readRows(stranger, '/internal/expborrow/listByUser')).map((r) => r.id)).not.toContain(id)
    // An id that is no number and one that no loan has both give 1, not the 403 of a loan that
    // exists but is closed to the caller.
    expect((await call(stranger, 'GET', '/internal/expborrow/currentTask/abc')).code).toBe(1)
    expect((await call(stranger, 'GET', '/internal/expborrow/424242')).code).toBe(1)
  })

  it("takes no application without the applicant's signature or a required field", async () => {
    // Counted before the refused applications, so the check at the end shows that none of them
    // started a chain.
    const seededChains = db.workflows.size
    const nosign = await login('13800000006') // 周杰 has no signature
    expect((await call(nosign, 'POST', '/internal/expborrow', { ...LOAN, userSign: SIGN('chenjing') })).code).toBe(1)
    const applicant = await login(APPLICANT)
    // Spaces alone count as a missing field, and an object is not accepted as an amount.
    expect((await call(applicant, 'POST', '/internal/expborrow', { ...LOAN, purpose: '   ' })).code).toBe(1)
    expect((await call(applicant, 'POST', '/internal/expborrow', { ...LOAN, amount: { n: 1 } })).code).toBe(1)
    // The first value is the day before `borrowTime`, the second is no date at all; both must give
    // the same message.
    for (const repayTime of ['2026-11-30', '下月']) {
      expect(await call(applicant, 'POST', '/internal/expborrow', { ...LOAN, repayTime })).toMatchObject({
        code: 1,
        msg: '请正确选择时间段',
      })
    }
    expect(db.workflows.size).toBe(seededChains)
    expect(sent().filter((n) => n.type === 23)).toEqual([])
  })
})

describe('rejection and resubmission', () => {
  it('sends the applicant the opinion in parentheses, and a corrected resubmission restarts the chain', async () => {
    const applicant = await login(APPLICANT)
    const id = await applyLoan(applicant)
    await approve(id, CHAIN[0])
    // The opinion has parentheses and an `&` of its own, and must appear unaltered inside the
    // title's parentheses.
    const reason = '金额(偏高) & 用途不清'
    expect((await approve(id, CHAIN[1], 1, reason)).code).toBe(0)

    expect(todos(CHAIN[1].mobile).filter((n) => n.businessId === id)).toHaveLength(0)
    expect(todos(APPLICANT).map((n) => [n.flag, n.businessId, n.title])).toEqual([[1, id, `借款申请被驳回(${reason})`]])
    const rejected = await read(applicant, `/internal/expborrow/${id}`)
    expect(rejected).toMatchObject({ currentName: '申请人修改', flag: 1, remarks: reason })
    // The record names the applicant's turn to correct it, but the task lookup stays empty because
    // no approver's step is waiting.
    expect((await read(applicant, `/internal/expborrow/currentTask/${id}`)).currentName).toBe('')

    // The signature is another user's and must be replaced by the applicant's own. No slots are
    // sent, yet all must be empty afterwards. `flag` is a string here and is expected back as one.
    const resubmission = {
      id,
      deptId: 103,
      deptName: '技术部',
      userName: '陈静',
      userId: 1,
      created: 1,
      dutySign: '0',
      ...LOAN,
      userSign: SIGN('sunli'),
      flag: '0',
    }
    // The approver who sent it back holds no step of it now: his late request is told as late.
    expect(await call(await login(CHAIN[0].mobile), 'PUT', '/internal/expborrow', resubmission)).toMatchObject({ code: 1, msg: STALE })
    // These two refusals must leave the loan open for correction, or the valid resubmission after
    // them would fail.
    expect((await decide(applicant, '/internal/expborrow', { ...resubmission, amount: '' })).code).toBe(1)
    expect(await decide(applicant, '/internal/expborrow', { ...resubmission, repayTime: '2026-11-30' })).toMatchObject({ code: 1, msg: '请正确选择时间段' })
    expect((await decide(applicant, '/internal/expborrow', { ...resubmission, amount: '3000' })).code).toBe(0)

    const again = await read(applicant, `/internal/expborrow/${id}`)
    expect(again).toMatchObject({ amount: '3000', currentName: '部门主管审批', userSign: SIGN('chenjing'), flag: '0', remarks: '' })
    for (const s of SLOTS) expect(again[s], s).toBe('')
    expect(todos(APPLICANT)).toEqual([])
    // The first approver had already decided once, so this must be a new to-do, and the only one
    // he has for this loan.
    expect(
      todos(CHAIN[0].mobile)
        .filter((n) => n.businessId === id)
        .map((n) => n.flag),
    ).toEqual([0])
    expect((await approve(id, CHAIN[0])).code).toBe(0)
  })
})

describe('withdrawal', () => {
  it("removes the applicant's loan with its open to-do, and only his, and only while unfinished", async () => {
    const applicant = await login(APPLICANT)
    const id = await applyLoan(applicant)
    expect((await call(await login(CHAIN[0].mobile), 'DELETE', `/internal/expborrow/${id}`)).code).toBe(403)

    expect(await call(applicant, 'DELETE', `/internal/expborrow/${id}`)).toMatchObject({ code: 0, data: '撤销成功' })
    expect((await readRows(applicant, '/internal/expborrow/listByUser')).map((r) => r.id)).not.toContain(id)
    expect(todos(CHAIN[0].mobile).filter((n) => n.businessId === id)).toEqual([])
    // Withdrawal removes the chain as well as the row: the lookup and a second withdrawal both
    // fail with 1.
    expect((await call(applicant, 'GET', `/internal/expborrow/currentTask/${id}`)).code).toBe(1)
    expect((await call(applicant, 'DELETE', `/internal/expborrow/${id}`)).code).toBe(1)

    const finished = await applyLoan(applicant)
    // All six approvals are needed to finish the loan, which the applicant can then no longer
    // withdraw.
    for (const c of CHAIN) await approve(finished, c)
    expect((await call(applicant, 'DELETE', `/internal/expborrow/${finished}`)).code).toBe(1)
  })
})

describe('phrases and dictionaries', () => {
  it('answers the phrases in order and each dictionary by type, by gender and by one value', async () => {
    const t = await login(APPLICANT)
    const phrases = await readRows(t, '/internal/comapprove/getApprove')
    expect(phrases.map((p) => p.value)).toEqual([0, 1, 2, 3])

    const modes = await readRows(t, '/sys/dict/ItemsByType/internal_mode_use')
    expect(modes.slice(0, 2)).toEqual([
      { label: '租车', value: '0' },
      { label: '公车', value: '1' },
    ])
    // `constructor` is a name that plain objects inherit, so a lookup that did not keep to its own
    // types would answer something other than an empty list.
    expect(await readRows(t, '/sys/dict/ItemsByType/constructor')).toEqual([])

    // Both genders ask for the same leave type, so only the `gender` parameter can account for the
    // different labels.
    const labels = async (gender: string) =>
      (await readRows(t, `/sys/dict/ItemsByType/Choice?gender=${gender}&type=internal_vacate`)).map((i) => i.label)
    expect(await labels('2')).toEqual(expect.arrayContaining(['产假', '哺乳假']))
    expect(await labels('2')).not.toContain('陪产假')
    expect(await labels('1')).toEqual(expect.arrayContaining(['陪产假', '事假']))
    expect(await labels('1')).not.toContain('产假')

    expect(await read(t, '/sys/dict/oneItem?type=internal_mode_use&value=1')).toBe('公车')
    expect((await call(t, 'GET', '/sys/dict/oneItem?type=internal_mode_use&value=9')).code).toBe(1)
  })
})

describe("the applicant's records", () => {
  it('list the own new applications first, newest first, above the seeded ones', async () => {
    const chen = await login(APPLICANT)
    const seededRows = ((await call(chen, 'GET', '/internal/exppayment/listByUser')).data as Row[]).map((r) => r.id)
    // Guards the last comparison, which would prove little if the seeded list were empty.
    expect(seededRows.length).toBeGreaterThan(5)
    const payment = { receiptUnit: '某公司', payContent: '设备款', payAmount: '1000', projectNo: 'XM2024001' }
    // Sent one after the other, so it is certain which is newer and must be listed first.
    for (const payContent of ['第一笔', '第二笔']) expect((await call(chen, 'POST', '/internal/exppayment', { ...payment, payContent })).code).toBe(0)
    const listed = (await call(chen, 'GET', '/internal/exppayment/listByUser')).data as Row[]
    expect(listed.map((r) => r.payContent).slice(0, 2)).toEqual(['第二笔', '第一笔'])
    // After the two new rows, the seeded ones must follow complete and in their former order.
    expect(listed.slice(2).map((r) => r.id)).toEqual(seededRows)
  })
})
