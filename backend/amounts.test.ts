// @vitest-environment node
// Amounts the phone sends: only decimals with at most two places are stored (above 0 for a loan), and
// every total the stand-in keeps is its own exact sum.
import { describe, expect, it } from 'vitest'
import { apiKit } from './testKit'

const { login, call, decide, stored } = apiKit()

/**
 * Each text fails in its own way: 1e309 parses to Infinity, 1e3 is a number but not written as a
 * plain decimal, and 0.005 has three places. '0' is wrong for a loan alone, so the payment cases
 * filter it out.
 */
const WRONG = ['-5000', 'NaN', 'abc', '1e309', '1e3', '-', '.', '0', '0.005', '']

/**
 * Everything a loan needs except the amount, which each case adds, so a refusal can only be about
 * the amount.
 */
const LOAN = { borrowTime: '2026-12-01', repayTime: '2027-02-01', purpose: '差旅备用金' }
/** A payment application with a contract `token` uploaded. */
const payment = async (token: string) => ({
  receiptUnit: '华信设备有限公司 张伟',
  payContent: '设备款',
  projectNo: 'XM2024001',
  payAffixes: [{ type: '1', label: '合同', url: JSON.stringify([{ fileName: 'a.pdf', fileUrl: await stored(token, '/internal/exppayaffix/upload') }]) }],
})

describe('amounts on the stand-in', () => {
  it.each(WRONG)('a loan of %j is refused and not stored', async (amount) => {
    const chen = await login('13800000001')
    // The count is taken before and after, because code 1 alone would not show that nothing was
    // stored.
    const before = ((await call(chen, 'GET', '/internal/expborrow/listByUser')).data as unknown[]).length
    const answer = await call(chen, 'POST', '/internal/expborrow', { ...LOAN, amount })
    expect(answer.code).toBe(1)
    // The user has to be told something. The wording is left open here, unlike in the payment
    // cases.
    expect(answer.msg).not.toBe('')
    expect((await call(chen, 'GET', '/internal/expborrow/listByUser')).data).toHaveLength(before)
  })

  // An empty amount is answered as a missing field, the other texts as an invalid amount.
  it.each(WRONG.filter((w) => w !== '0'))('a payment of %j is refused', async (payAmount) => {
    const chen = await login('13800000001')
    expect(await call(chen, 'POST', '/internal/exppayment', { ...(await payment(chen)), payAmount })).toMatchObject({ code: 1, msg: payAmount === '' ? '请填写完整' : '付款金额无效' })
  })

  it('a payment of "0" goes: its form only asks that the amount is filled', async () => {
    const chen = await login('13800000001')
    expect((await call(chen, 'POST', '/internal/exppayment', { ...(await payment(chen)), payAmount: '0' })).code).toBe(0)
  })

  // '12.' is in the list because a number with a trailing point, as left behind while typing, is
  // accepted.
  it.each([
    ['5000.5', 0],
    ['18600', 0],
    ['0.01', 0],
    ['12.', 0],
  ])('a loan and a payment of %j go', async (amount, code) => {
    const chen = await login('13800000001')
    expect((await call(chen, 'POST', '/internal/expborrow', { ...LOAN, amount })).code).toBe(code)
    expect((await call(chen, 'POST', '/internal/exppayment', { ...(await payment(chen)), payAmount: amount })).code).toBe(code)
  })

  // The amount is stored in its shortest form: spaces, leading zeros, a trailing zero after the
  // point and a bare point all go, so '0012.50' is kept as '12.5'.
  it.each([
    [' 12 ', '12'],
    ['007', '7'],
    ['0012.50', '12.5'],
    ['12.', '12'],
  ])('a loan and a payment of %j are kept as %j', async (typed, kept) => {
    const chen = await login('13800000001')
    expect((await call(chen, 'POST', '/internal/expborrow', { ...LOAN, amount: typed })).code).toBe(0)
    expect((await call(chen, 'POST', '/internal/exppayment', { ...(await payment(chen)), payAmount: typed })).code).toBe(0)
    // The lists are newest first, so the first entry is the record this case has just made.
    const [loan] = (await call(chen, 'GET', '/internal/expborrow/listByUser')).data as Array<{ amount: string }>
    const [pay] = (await call(chen, 'GET', '/internal/exppayment/listByUser')).data as Array<{ payAmount: string }>
    expect([loan.amount, pay.payAmount]).toEqual([kept, kept])
  })

  it('a sent-back loan corrected to a wrong amount keeps its stored one', async () => {
    const chen = await login('13800000001')
    expect((await call(chen, 'POST', '/internal/expborrow', { ...LOAN, amount: '300' })).code).toBe(0)
    const [loan] = (await call(chen, 'GET', '/internal/expborrow/listByUser')).data as Array<{ id: number }>
    const head = await login('13800000002')
    // Flag 1 sends the loan back. Only then is the applicant's PUT below a correction of a record
    // that waits for one.
    expect((await decide(head, '/internal/expborrow', { id: loan.id, flag: 1, remarks: '金额有误' })).code).toBe(0)
    // The application's fields go along complete, so the negative amount is the one thing to
    // refuse. The last check reads the record again and expects the 300 from before.
    expect((await call(chen, 'PUT', '/internal/expborrow', { ...LOAN, id: loan.id, flag: '0', amount: '-300' })).code).toBe(1)
    expect(((await call(chen, 'GET', `/internal/expborrow/${loan.id}`)).data as { amount: string }).amount).toBe('300')
  })
})
