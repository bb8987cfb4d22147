// @vitest-environment node
// Expense claims through the API: the server's own total, project name and attachment paths, and
// who may delete a row or an attachment when.
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { signPicture } from '../seed/signatures'

const { login, call, decide, stored } = apiKit()

/**
 * Only the fields the tests navigate by are typed; the index signature lets them read further
 * ones, such as `money` or `moneySum`, as unknown values.
 */
type Row = { id: number; url: string; [field: string]: unknown }
type Claim = { id: number; currentName: string; expensesDetailList: Row[]; [field: string]: unknown }
/**
 * `url` holds JSON text, not an array, so it is parsed first. A row without files is stored as
 * '[]' and gives an empty list here; text that is not JSON would throw.
 */
const fileUrls = (r: Row) => (JSON.parse(r.url) as Array<{ fileUrl: string }>).map((e) => e.fileUrl)

/**
 * Builds the one-entry list text that the route's `affixEntries` parses, so `fileUrls` gets the
 * same path back from a stored row.
 */
const affix = (fileUrl: string) => JSON.stringify([{ fileName: 'r.pdf', fileUrl }])
/**
 * `prepare` accepts new files only under this same endpoint, so the receipts have to be uploaded
 * here for a claim to pass.
 */
const UPLOAD = '/internal/expexpenses/upload'

/** Two rows, with receipts `token` uploaded: one in the first, two in the second. */
async function rowsOf(token: string) {
  const [a, b, c] = [await stored(token, UPLOAD), await stored(token, UPLOAD), await stored(token, UPLOAD)]
  // The amounts are chosen for their rounding: 0.1 + 0.2 in floating point is 0.30000000000000004,
  // so the expected total of 0.3 fails if the server merely adds the numbers.
  const rows = [
    { num: 0, purpose: '打印', money: '0.1', receipts: '1', type: 0, url: affix(a) },
    { num: 4, purpose: '快递', money: '0.2', receipts: '1', type: 2, url: JSON.stringify([{ fileName: 'b', fileUrl: b }, { fileName: 'c', fileUrl: c }]) },
  ]
  return { rows, paths: [a, b, c] }
}

/**
 * Files a claim as the user whose name the server records as 陈静, and hands back the login, the
 * receipt paths and the claim as the list answers it. The claim is still at its first approval
 * step.
 */
async function applied() {
  const chen = await login('13800000001')
  const { rows, paths } = await rowsOf(chen)
  // The total, project name and applicant sent here are all false. None of them is among the
  // kind's `fields`: `prepare` works out the first two and `applicant` sets the third, so only
  // `projectNo` and the rows should count.
  const answer = await call(chen, 'POST', '/internal/expexpenses', { expensesDetailList: rows, moneySum: 9999, projectNo: 'XM2024001', projectName: '伪造', reimbursement: '孙立' })
  expect(answer.code).toBe(0)
  const list = (await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as Claim[]
  // A new claim waits at the first of the kind's steps, so the step name picks it out of the
  // user's list. The first match is taken, which relies on no other claim at that step coming
  // before it.
  return { chen, paths, claim: list.find((c) => c.currentName === '科室主管审批')! }
}

describe('expense claims', () => {
  it('keeps its own total, applicant, project name and attachment paths', async () => {
    const { claim, paths } = await applied()
    expect(claim).toMatchObject({ moneySum: 0.3, reimbursement: '陈静', workDept: '技术部', projectName: '智慧园区平台建设' })
    // Compares file lists row by row, so a receipt that moved to another row or changed order
    // within its row fails too.
    expect(claim.expensesDetailList.map(fileUrls)).toEqual([[paths[0]], [paths[1], paths[2]]])
    // The rows were sent without an id, so each number here was given by `newId` in `prepare`.
    expect(claim.expensesDetailList.every((r) => typeof r.id === 'number')).toBe(true)
  })

  type Rows = Awaited<ReturnType<typeof rowsOf>>['rows']
  // Each case builds its body from rows uploaded inside the test, because the paths exist only
  // then. A case breaks one thing where it can, since `prepare` answers with the first failing
  // check: files, blank fields, row amounts, payment figures, total, receipt counts, then missing
  // receipts and the project.
  it.each<[string, (rows: Rows) => Record<string, unknown>, string]>([
    ['a row without its amount', ([r]) => ({ expensesDetailList: [{ ...r, money: '' }], projectNo: 'XM2024001' }), '请填写完整'],
    ['a row without a receipt', ([r]) => ({ expensesDetailList: [{ ...r, url: '[]' }], projectNo: 'XM2024001' }), '请填写完整'],
    ['rows that are no list', () => ({ expensesDetailList: 'rows', projectNo: 'XM2024001' }), '请填写完整'],
    ['an unknown project', (rows) => ({ expensesDetailList: rows, projectNo: 'nope' }), '请填写报销关联项目'],
    ['a row of -100 beside one of 10', ([a, b]) => ({ expensesDetailList: [{ ...a, money: '-100' }, { ...b, money: '10' }], projectNo: 'XM2024001' }), '报销金额无效'],
    ['a row of 1e3', ([r]) => ({ expensesDetailList: [{ ...r, money: '1e3' }], projectNo: 'XM2024001' }), '报销金额无效'],
    ['a row of 1.005', ([r]) => ({ expensesDetailList: [{ ...r, money: '1.005' }], projectNo: 'XM2024001' }), '报销金额无效'],
    ['a payment figure of NaN', (rows) => ({ expensesDetailList: rows, projectNo: 'XM2024001', payMoney: 'NaN' }), '支付金额无效'],
    ['a cash figure of -5', (rows) => ({ expensesDetailList: rows, projectNo: 'XM2024001', cash: '-5' }), '支付金额无效'],
    ['a receipt elsewhere', ([r]) => ({ expensesDetailList: [{ ...r, url: affix('http://evil.test/x') }], projectNo: 'XM2024001' }), '文件不存在,请重新上传'],
    ['a receipt count of -3', ([a, b]) => ({ expensesDetailList: [a, { ...b, receipts: '-3' }], projectNo: 'XM2024001' }), '请输入正确的单据张数'],
    ['a receipt count of 1.5', ([r]) => ({ expensesDetailList: [{ ...r, receipts: '1.5' }], projectNo: 'XM2024001' }), '请输入正确的单据张数'],
    ['a receipt count of 1e2', ([r]) => ({ expensesDetailList: [{ ...r, receipts: '1e2' }], projectNo: 'XM2024001' }), '请输入正确的单据张数'],
  ])('refuses %s and stores nothing', async (_name, body, msg) => {
    const chen = await login('13800000001')
    const { rows } = await rowsOf(chen)
    // The count is read after the uploads and just before the filing, so the comparison below
    // covers the refused request alone.
    const before = ((await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as unknown[]).length
    expect(await call(chen, 'POST', '/internal/expexpenses', body(rows))).toMatchObject({ code: 1, msg })
    expect((await call(chen, 'GET', '/internal/expexpenses/listByUser')).data).toHaveLength(before)
  })

  // The two cases lie on either side of the limit on the total. 20 × 499999999999.99 is
  // 9999999999999.8 and must come back to the digit; 20 × 9999999999999.99 is 199999999999999.8
  // and is refused.
  it.each([
    ['20 × 9999999999999.99 is refused', '9999999999999.99', { code: 1, msg: '报销总金额过大' }, undefined],
    ['20 × 499999999999.99 is summed exactly', '499999999999.99', { code: 0 }, 9999999999999.8],
  ])('a total of %s', async (_name, money, answered, moneySum) => {
    const chen = await login('13800000001')
    const [first] = (await rowsOf(chen)).rows
    // All twenty rows name the same uploaded receipt; the accepted case shows that one file may
    // back several rows.
    const rows = Array.from({ length: 20 }, (_, num) => ({ ...first, num, money }))
    const answer = await call(chen, 'POST', '/internal/expexpenses', { expensesDetailList: rows, projectNo: 'XM2024001' })
    expect(answer).toMatchObject(answered)
    // Twenty rows mark this test's claim. In the refused case nothing is found, so
    // `stored?.moneySum` is undefined, as the table expects. The local name hides the upload
    // helper `stored` from here on.
    const stored = ((await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as Claim[]).find((c) => c.expensesDetailList.length === 20)
    expect(stored?.moneySum).toBe(moneySum)
  })

  it('keeps amounts and counts as the values they stand for, blanks and leading zeros dropped', async () => {
    const chen = await login('13800000001')
    const [a, b] = (await rowsOf(chen)).rows
    // Amounts go through `amountText`, so ' 12 ' becomes '12' and '007.50' becomes '7.5'. Receipt
    // counts are only trimmed: ' 2 ' becomes '2', but '007' keeps its zeros.
    const rows = [{ ...a, money: ' 12 ', receipts: ' 2 ' }, { ...b, money: '007.50', receipts: '007' }]
    const body = { expensesDetailList: rows, projectNo: 'XM2024001', payMoney: ' 19.5', cash: '019.50', borrowMoney: '' }
    expect((await call(chen, 'POST', '/internal/expexpenses', body)).code).toBe(0)
    // The claim is found by its normalised figure: ' 19.5' was sent, so the lookup itself fails if
    // the blank is kept.
    const claim = ((await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as Claim[]).find((c) => c.payMoney === '19.5')!
    expect(claim.expensesDetailList.map((r) => [r.money, r.receipts])).toEqual([['12', '2'], ['7.5', '007']])
    // The total is 12 + 7.5 = 19.5. A figure sent blank and one not sent at all, `returnMoney`,
    // both end as an empty string.
    expect(claim).toMatchObject({ moneySum: 19.5, cash: '19.5', borrowMoney: '', returnMoney: '' })
  })

  it('a row of "0" and one of "12." go, the total counting them as 0 and 12', async () => {
    const chen = await login('13800000001')
    const [a, b] = (await rowsOf(chen)).rows
    const body = { expensesDetailList: [{ ...a, money: '0' }, { ...b, money: '12.' }], projectNo: 'XM2024001', cash: '0' }
    expect((await call(chen, 'POST', '/internal/expexpenses', body)).code).toBe(0)
    // Takes the first claim of the list, so the test relies on the one just filed being answered
    // first.
    const [claim] = (await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as Claim[]
    expect(claim.expensesDetailList.map((r) => r.money)).toEqual(['0', '12'])
    // A cash figure of '0' is a value and stays '0'; it must not turn into the empty string that
    // stands for no figure.
    expect(claim).toMatchObject({ moneySum: 12, cash: '0' })
  })

  it('rows and attachments change only while the applicant corrects a sent-back claim', async () => {
    const { chen, claim, paths } = await applied()
    const [first, second] = claim.expensesDetailList
    // The applicant is the right person at the wrong time: `correctable` passes the ownership
    // check and refuses on the status, hence code 1 and not 403.
    expect((await call(chen, 'DELETE', `/internal/expexpensesdetail/${second.id}`)).code).toBe(1)
    const wang = await login('13800000002')
    // Flag 1 sends the claim back, which makes its workflow 'rejected', the one status in which
    // `correctable` hands out a claim.
    expect((await decide(wang, '/internal/expexpenses', { id: claim.id, flag: 1, auditIdea: '重填', officesDirector: signPicture('wangqiang') })).code).toBe(0)
    // Ownership is tested before status, so even the approver who has just sent the claim back
    // gets 403. The refused calls must come first, while the row and the file still exist.
    expect((await call(wang, 'DELETE', `/internal/expexpensesdetail/${second.id}`)).code).toBe(403)
    expect((await call(wang, 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent(paths[0])}`)).code).toBe(403)
    expect((await call(chen, 'DELETE', `/internal/expexpensesdetail/${second.id}`)).code).toBe(0)
    expect((await call(chen, 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent(paths[0])}`)).code).toBe(0)
    const kept = (await call(chen, 'GET', `/internal/expexpenses/${claim.id}`)).data as Claim
    // Removing the 0.2 row must lower the stored total from 0.3 to 0.1 without a resubmission,
    // because `deleteDetail` recomputes it.
    expect(kept.moneySum).toBe(0.1)
    // Deleting the only attachment empties the row's list to '[]' but leaves the row and its id in
    // place.
    expect(kept.expensesDetailList).toEqual([expect.objectContaining({ id: first.id, url: '[]' })])

    // A resubmission is held to less than a first filing: an empty project number and rows without
    // receipts pass, as `prepare` tests both only when the claim has no workflow yet. The first
    // row carries its stored id, the second none.
    const again = await decide(chen, '/internal/expexpenses', {
      id: claim.id,
      flag: '0',
      projectNo: '',
      expensesDetailList: [{ ...kept.expensesDetailList[0], money: '5' }, { num: 2, purpose: '新增', money: '1.5', receipts: '1', type: 1, url: '[]' }],
    })
    expect(again.code).toBe(0)
    const after = (await call(chen, 'GET', `/internal/expexpenses/${claim.id}`)).data as Claim
    // The new total is 5 + 1.5 = 6.5, and the claim starts again at the first approval step.
    expect(after).toMatchObject({ moneySum: 6.5, projectName: '', currentName: '科室主管审批' })
    expect(after.expensesDetailList[0].id).toBe(first.id)
  })

  it('a sent-back claim keeps the files it was filed with until its owner deletes them', async () => {
    const chen = await login('13800000001')
    const todo = ((await call(chen, 'GET', '/internal/notify/list')).data as { auditList: Array<{ type: unknown; flag: unknown; businessId: number }> }).auditList
    // Type 8 is the claim kind's `notifyType`, and flag 1 picks the to-do of a sent-back claim.
    // The values are compared as text because their type is left open.
    const id = todo.find((n) => String(n.type) === '8' && String(n.flag) === '1')!.businessId
    const loaded = (await call(chen, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    const filed = fileUrls(loaded.expensesDetailList[0])
    // Exactly one file is needed here: it is the one deleted next, and the row is then expected to
    // be empty.
    expect(filed).toHaveLength(1)
    // Other claims hold the same file; the owner's sent-back one is the one that changes.
    expect((await call(chen, 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent(filed[0])}`)).code).toBe(0)
    const kept = (await call(chen, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    expect(kept.expensesDetailList.map(fileUrls)).toEqual([[], fileUrls(loaded.expensesDetailList[1])])

    // A deleted file cannot be sent back in; a new upload goes in.
    const fresh = await stored(chen, UPLOAD)
    // `loaded` was read before the deletion, so row 0 still names the deleted file while the other
    // row gets the fresh upload. Only the stale path can cause the refusal.
    const rows = loaded.expensesDetailList.map((r, i) => (i === 0 ? r : { ...r, url: affix(fresh) }))
    // Files already held are read from the stored rows, which no longer name the deleted path, so
    // it does not pass as one the claim was filed with.
    expect(await decide(chen, '/internal/expexpenses', { id, flag: '0', expensesDetailList: rows })).toMatchObject({ code: 1, msg: '文件不存在,请重新上传' })
    const corrected = [{ ...loaded.expensesDetailList[0], url: '[]' }, rows[1]]
    // The refused attempt left the claim sent back, so the corrected rows can still be submitted.
    expect((await decide(chen, '/internal/expexpenses', { id, flag: '0', expensesDetailList: corrected })).code).toBe(0)
    const after = (await call(chen, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    expect(after.expensesDetailList.map(fileUrls)).toEqual([[], [fresh]])
  })

  it('a resubmission keeps the seeded files of a sent-back claim', async () => {
    const liu = await login('13800000006')
    const todo = ((await call(liu, 'GET', '/internal/notify/list')).data as { auditList: Array<{ type: unknown; flag: unknown; businessId: number }> }).auditList
    const id = todo.find((n) => String(n.type) === '8' && String(n.flag) === '1')!.businessId
    const loaded = (await call(liu, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    // The rows go back exactly as they were read. Their files pass because the stored claim
    // already holds them, with no upload in this test.
    expect((await decide(liu, '/internal/expexpenses', { id, flag: '0', expensesDetailList: loaded.expensesDetailList })).code).toBe(0)
    const after = (await call(liu, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    expect(after.expensesDetailList.map(fileUrls)).toEqual(loaded.expensesDetailList.map(fileUrls))
    // Without this line the comparison above would also pass for a claim with no files at all.
    expect(after.expensesDetailList.flatMap(fileUrls)).not.toHaveLength(0)
  })

  it('every seeded expense-claim item opens a claim its user may read', async () => {
    for (const mobile of ['13800000006', '13800000002']) {
      const t = await login(mobile)
      const list = (await call(t, 'GET', '/internal/expexpenses/listByUser')).data as Array<{ id: number }>
      // The counts are exact, so a change to the seeded claims or to-dos of either user has to be
      // followed here and below.
      expect(list.map((c) => c.id)).toHaveLength(2)
      const lists = (await call(t, 'GET', '/internal/notify/list')).data as { auditList: Array<{ type: unknown; businessId: number }> }
      const pending = lists.auditList.filter((n) => String(n.type) === '8')
      for (const n of pending) expect((await call(t, 'GET', `/internal/expexpenses/${n.businessId}`)).code).toBe(0)
      // Guards the loop above, which would pass without a single request if no to-do matched.
      expect(pending).toHaveLength(2)
    }
  })
})
