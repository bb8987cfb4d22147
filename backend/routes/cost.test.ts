// @vitest-environment node
// Expense claims through the API: the server's own total, project name and attachment paths, and
// who may delete a row or an attachment when.
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'

const { login, call, decide } = apiKit()

type Row = { id: number; url: string; [field: string]: unknown }
type Claim = { id: number; currentName: string; expensesDetailList: Row[]; [field: string]: unknown }
const fileUrls = (r: Row) => (JSON.parse(r.url) as Array<{ fileUrl: string }>).map((e) => e.fileUrl)

const affix = (fileUrl: string) => JSON.stringify([{ fileName: 'r.pdf', fileUrl }])
const ROWS = [
  { num: 0, purpose: '打印', money: '0.1', receipts: '1', type: 0, url: affix('/upload-store/a.pdf') },
  { num: 4, purpose: '快递', money: '0.2', receipts: '1', type: 2, url: JSON.stringify([{ fileName: 'x', fileUrl: 'http://evil.test/x' }, { fileName: 'b', fileUrl: '/upload-store/b.pdf' }]) },
]

async function applied() {
  const chen = await login('13800000001')
  const answer = await call(chen, 'POST', '/internal/expexpenses', { expensesDetailList: ROWS, moneySum: 9999, projectNo: 'XM2024001', projectName: '伪造', reimbursement: '孙立' })
  expect(answer.code).toBe(0)
  const list = (await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as Claim[]
  return { chen, claim: list.find((c) => c.currentName === '科室主管审批')! }
}

describe('expense claims', () => {
  it('keeps its own total, applicant, project name and only stored attachment paths', async () => {
    const { claim } = await applied()
    expect(claim).toMatchObject({ moneySum: 0.3, reimbursement: '陈静', workDept: '技术部', projectName: '智慧园区平台建设' })
    expect(claim.expensesDetailList.map(fileUrls)).toEqual([['/upload-store/a.pdf'], ['/upload-store/b.pdf']])
    expect(claim.expensesDetailList.every((r) => typeof r.id === 'number')).toBe(true)
  })

  it.each([
    [{ expensesDetailList: [{ ...ROWS[0], money: '' }], projectNo: 'XM2024001' }, '请填写完整'],
    [{ expensesDetailList: [{ ...ROWS[0], url: '[]' }], projectNo: 'XM2024001' }, '请填写完整'],
    [{ expensesDetailList: 'rows', projectNo: 'XM2024001' }, '请填写完整'],
    [{ expensesDetailList: ROWS, projectNo: 'nope' }, '请填写报销关联项目'],
    [{ expensesDetailList: [{ ...ROWS[0], money: '-100' }, { ...ROWS[1], money: '10' }], projectNo: 'XM2024001' }, '报销金额无效'],
    [{ expensesDetailList: [{ ...ROWS[0], money: '1e3' }], projectNo: 'XM2024001' }, '报销金额无效'],
    [{ expensesDetailList: [{ ...ROWS[0], money: '0' }], projectNo: 'XM2024001' }, '报销金额无效'],
    [{ expensesDetailList: ROWS, projectNo: 'XM2024001', payMoney: 'NaN' }, '支付金额无效'],
    [{ expensesDetailList: ROWS, projectNo: 'XM2024001', cash: '-5' }, '支付金额无效'],
    [{ expensesDetailList: [ROWS[0], { ...ROWS[1], receipts: '-3' }], projectNo: 'XM2024001' }, '请输入正确的单据张数'],
    [{ expensesDetailList: [{ ...ROWS[0], receipts: '1.5' }], projectNo: 'XM2024001' }, '请输入正确的单据张数'],
    [{ expensesDetailList: [{ ...ROWS[0], receipts: '1e2' }], projectNo: 'XM2024001' }, '请输入正确的单据张数'],
  ])('refuses %o and stores nothing', async (body, msg) => {
    const chen = await login('13800000001')
    const before = ((await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as unknown[]).length
    expect(await call(chen, 'POST', '/internal/expexpenses', body)).toMatchObject({ code: 1, msg })
    expect((await call(chen, 'GET', '/internal/expexpenses/listByUser')).data).toHaveLength(before)
  })

  it.each([
    ['20 × 9999999999999.99 is refused', '9999999999999.99', { code: 1, msg: '报销总金额过大' }, undefined],
    ['20 × 499999999999.99 is summed exactly', '499999999999.99', { code: 0 }, 9999999999999.8],
  ])('a total of %s', async (_name, money, answered, moneySum) => {
    const chen = await login('13800000001')
    const rows = Array.from({ length: 20 }, (_, num) => ({ ...ROWS[0], num, money }))
    const answer = await call(chen, 'POST', '/internal/expexpenses', { expensesDetailList: rows, projectNo: 'XM2024001' })
    expect(answer).toMatchObject(answered)
    const stored = ((await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as Claim[]).find((c) => c.expensesDetailList.length === 20)
    expect(stored?.moneySum).toBe(moneySum)
  })

  it('keeps amounts and counts as the values they stand for, blanks and leading zeros dropped', async () => {
    const chen = await login('13800000001')
    const rows = [{ ...ROWS[0], money: ' 12 ', receipts: ' 2 ' }, { ...ROWS[1], money: '007.50', receipts: '007' }]
    const body = { expensesDetailList: rows, projectNo: 'XM2024001', payMoney: ' 19.5', cash: '019.50', borrowMoney: '' }
    expect((await call(chen, 'POST', '/internal/expexpenses', body)).code).toBe(0)
    const claim = ((await call(chen, 'GET', '/internal/expexpenses/listByUser')).data as Claim[]).find((c) => c.payMoney === '19.5')!
    expect(claim.expensesDetailList.map((r) => [r.money, r.receipts])).toEqual([['12', '2'], ['7.5', '007']])
    expect(claim).toMatchObject({ moneySum: 19.5, cash: '19.5', borrowMoney: '', returnMoney: '' })
  })

  it('rows and attachments change only while the applicant corrects a sent-back claim', async () => {
    const { chen, claim } = await applied()
    const [first, second] = claim.expensesDetailList
    expect((await call(chen, 'DELETE', `/internal/expexpensesdetail/${second.id}`)).code).toBe(1)
    const wang = await login('13800000002')
    expect((await decide(wang, '/internal/expexpenses', { id: claim.id, flag: 1, auditIdea: '重填', officesDirector: '/files/sign/wangqiang.svg' })).code).toBe(0)
    expect((await call(wang, 'DELETE', `/internal/expexpensesdetail/${second.id}`)).code).toBe(403)
    expect((await call(wang, 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent('/upload-store/a.pdf')}`)).code).toBe(403)
    expect((await call(chen, 'DELETE', `/internal/expexpensesdetail/${second.id}`)).code).toBe(0)
    expect((await call(chen, 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent('/upload-store/a.pdf')}`)).code).toBe(0)
    const stored = (await call(chen, 'GET', `/internal/expexpenses/${claim.id}`)).data as Claim
    expect(stored.moneySum).toBe(0.1)
    expect(stored.expensesDetailList).toEqual([expect.objectContaining({ id: first.id, url: '[]' })])

    const again = await decide(chen, '/internal/expexpenses', {
      id: claim.id,
      flag: '0',
      projectNo: '',
      expensesDetailList: [{ ...stored.expensesDetailList[0], money: '5' }, { num: 2, purpose: '新增', money: '1.5', receipts: '1', type: 1, url: '[]' }],
    })
    expect(again.code).toBe(0)
    const after = (await call(chen, 'GET', `/internal/expexpenses/${claim.id}`)).data as Claim
    expect(after).toMatchObject({ moneySum: 6.5, projectName: '', currentName: '科室主管审批' })
    expect(after.expensesDetailList[0].id).toBe(first.id)
  })

  it('a sent-back claim keeps the files it was filed with until its owner deletes them', async () => {
    const chen = await login('13800000001')
    const todo = ((await call(chen, 'GET', '/internal/notify/list')).data as { auditList: Array<{ type: unknown; flag: unknown; businessId: number }> }).auditList
    const id = todo.find((n) => String(n.type) === '8' && String(n.flag) === '1')!.businessId
    const loaded = (await call(chen, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    const filed = fileUrls(loaded.expensesDetailList[0])
    expect(filed).toHaveLength(1)
    // Other claims hold the same file; the owner's sent-back one is the one that changes.
    expect((await call(chen, 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent(filed[0])}`)).code).toBe(0)
    const kept = (await call(chen, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    expect(kept.expensesDetailList.map(fileUrls)).toEqual([[], []])

    // A deleted file cannot be sent back in; one still held stays.
    const rows = loaded.expensesDetailList.map((r, i) => (i === 0 ? r : { ...r, url: affix('/upload-store/new.pdf') }))
    expect((await decide(chen, '/internal/expexpenses', { id, flag: '0', expensesDetailList: rows })).code).toBe(0)
    const after = (await call(chen, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    expect(after.expensesDetailList.map(fileUrls)).toEqual([[], ['/upload-store/new.pdf']])
  })

  it('a resubmission keeps the seeded files of a sent-back claim', async () => {
    const liu = await login('13800000006')
    const todo = ((await call(liu, 'GET', '/internal/notify/list')).data as { auditList: Array<{ type: unknown; flag: unknown; businessId: number }> }).auditList
    const id = todo.find((n) => String(n.type) === '8' && String(n.flag) === '1')!.businessId
    const loaded = (await call(liu, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    expect((await decide(liu, '/internal/expexpenses', { id, flag: '0', expensesDetailList: loaded.expensesDetailList })).code).toBe(0)
    const after = (await call(liu, 'GET', `/internal/expexpenses/${id}`)).data as Claim
    expect(after.expensesDetailList.map(fileUrls)).toEqual(loaded.expensesDetailList.map(fileUrls))
    expect(after.expensesDetailList.flatMap(fileUrls)).not.toHaveLength(0)
  })

  it('every seeded expense-claim item opens a claim its user may read', async () => {
    for (const mobile of ['13800000006', '13800000002']) {
      const t = await login(mobile)
      const list = (await call(t, 'GET', '/internal/expexpenses/listByUser')).data as Array<{ id: number }>
      expect(list.map((c) => c.id)).toHaveLength(2)
      const lists = (await call(t, 'GET', '/internal/notify/list')).data as { auditList: Array<{ type: unknown; businessId: number }> }
      const pending = lists.auditList.filter((n) => String(n.type) === '8')
      for (const n of pending) expect((await call(t, 'GET', `/internal/expexpenses/${n.businessId}`)).code).toBe(0)
      expect(pending).toHaveLength(2)
    }
  })
})
