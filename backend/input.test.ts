// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inputProblem, isDate, isDateTime, NO_SUCH_DATE, text, TOO_LONG } from './input'
import { apiKit } from './testKit'

// Strings, finite numbers and booleans become text, and every other row gives an empty string. The
// two object rows matter most: `String({ toString: 1 })` throws a TypeError, and a callable
// `toString` would let the sender choose the result, so neither may be consulted.
describe('text', () => {
  it.each([
    ['a string', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['a boolean', true, 'true'],
    ['an endless number', Infinity, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a record that throws when turned into text', { toString: 1 }, ''],
    ['a record with its own text', { toString: () => 'forged' }, ''],
    ['a list', ['1', '2'], ''],
  ])('reads %s', (_name, value, expected) => {
    expect(text(value)).toBe(expected)
  })
})

// Each row gives a value, then whether it is a day and whether it is a moment; no row is both.
// Matching the shape is not enough: 2026-02-30 has the right digits, yet `Date.UTC(2026, 1, 30)`
// silently rolls over to 2 March. The leap-year pair, 2024-02-29 and 2025-02-29, pins the same
// point.
describe('dates are read strictly', () => {
  it.each([
    ['2026-02-28', true, false],
    ['2024-02-29', true, false],
    ['2026-02-30', false, false],
    ['2025-02-29', false, false],
    ['2026-13-45', false, false],
    ['2026-00-10', false, false],
    ['2026-04-31', false, false],
    ['2026-12-31 23:59:59', false, true],
    ['2026-12-31 24:00:00', false, false],
    ['2026-12-31 12:60:00', false, false],
    ['2026-02-30 09:00:00', false, false],
    ['2026-1-5', false, false],
    [20260105, false, false],
  ])('%j: a day %s, a moment %s', (value, day, moment) => {
    expect(isDate(value)).toBe(day)
    expect(isDateTime(value)).toBe(moment)
  })
})

describe('what no route takes', () => {
  // 1,048,576 characters, used once at the top level and once inside a list row, so a check that
  // read only top-level fields would fail the second case.
  const mega = 'x'.repeat(1024 * 1024)
  // The lengths 101, 20,001 and 200,001 each sit just past a round limit, so loosening one by a
  // single character breaks its row.
  it.each([
    ['an impossible loan date', { borrowTime: '2026-02-30' }, NO_SUCH_DATE],
    ['an impossible date inside a row', { travelDetailList: [{ evectionDateq: '2026-13-45 09:00:00' }] }, NO_SUCH_DATE],
    ['an impossible time', { startTime: '2026-06-01 25:00:00' }, NO_SUCH_DATE],
    ['a day without seconds that does not exist', { outTime: '2026-02-30 09:00' }, NO_SUCH_DATE],
    ['an impossible expected birth', { preProduction: '2026-02-30' }, NO_SUCH_DATE],
    ['a megabyte of remarks', { remarks: mega }, TOO_LONG],
    ['a megabyte deep in a list', { expensesDetailList: [{ purpose: mega }] }, TOO_LONG],
    ['a name longer than a name', { userName: '名'.repeat(101) }, TOO_LONG],
    ['an id of 200 digits', { id: '9'.repeat(200) }, TOO_LONG],
    ['free text over its limit', { reason: 'a'.repeat(20_001) }, TOO_LONG],
    ['an attachment list over its limit', { url: 'a'.repeat(200_001) }, TOO_LONG],
  ])('refuses %s', (_, body, problem) => {
    expect(inputProblem(body)).toBe(problem)
  })

  // The field decides, not the text: "2026-02-30" passes as `remarks` or `name` but is refused
  // above as `borrowTime`. The 20,000-character row is the accepted side of the 20,001 refusal.
  // The 10,000 nested arrays must return normally, which a walk recursing once per level could
  // fail by exhausting the call stack.
  it.each([
    ['real dates and times', { borrowTime: '2024-02-29', startTime: '2026-12-31 23:59:59', gmtCreate: '2026-12-30 08:00:00' }],
    ['free text that mentions a day', { purpose: '2026年2月30日的会议' }],
    ['free text at its limit', { remarks: '意'.repeat(20_000), payContent: 'p'.repeat(20_000), staffCase: 'p'.repeat(20_000) }],
    ['texts that read as impossible dates outside date fields', { remarks: '2026-02-30', purpose: '2026-02-30', reason: '2026-13-45 09:00:00', name: '2026-02-30' }],
    ['a long attachment list', { url: JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ fileName: `f${i}.pdf`, fileUrl: `/upload-store/${i}.pdf` }))) }],
    ['nothing at all', undefined],
    ['a body nested deeply', JSON.parse('['.repeat(10_000) + ']'.repeat(10_000)) as unknown],
  ])('takes %s', (_, body) => {
    expect(inputProblem(body)).toBeUndefined()
  })
})

describe('every route gets the checks', () => {
  const { login, call } = apiKit()

  // The GET rows send no body and carry the bad value in the query string, so checking bodies
  // alone would not pass them.
  it.each([
    ['POST', '/internal/expborrow', { amount: '100', borrowTime: '2026-02-30', repayTime: '2026-03-30', purpose: '备用' }, NO_SUCH_DATE],
    ['POST', '/leave', { phone: '13800000001', reason: '事', startTime: '2026-13-45 09:00:00', endTime: '2026-13-45 17:00:00', days: 1, type: 5, unitFlag: 0 }, NO_SUCH_DATE],
    ['GET', '/attendance/attStatistics?dayMaxTime=2026-02-30%2000:00:00', undefined, NO_SUCH_DATE],
    ['POST', '/internal/expcachet', { type: '0', purpose: 'x'.repeat(2 * 1024 * 1024), copies: '1', contractMoney: '' }, TOO_LONG],
    ['GET', `/internal/assetcards/driverRecharge?flag=1&moneyRefuel=1&notifyId=0&idea=${'意'.repeat(20_001)}`, undefined, TOO_LONG],
  ] as const)('%s %s', async (method, url, body, msg) => {
    const chen = await login('13800000001')
    expect(await call(chen, method, url, body)).toMatchObject({ code: 1, msg })
  })

  // The last column is a flag for whether anyone matched, not a count. Here an overlong or
  // date-shaped term must still answer code 0, with an empty list.
  it.each([
    ['a date-shaped search', '2026-02-30', 0],
    ['a search longer than any name', '陈'.repeat(101), 0],
    ['a search far longer than any text', '陈'.repeat(20_001), 0],
    ['a name', '陈', 1],
  ])('the contacts answer %s with what matches, refusing none', async (_name, name, found) => {
    const chen = await login('13800000001')
    const answer = await call(chen, 'GET', `/internal/perpersonnel/addressList?name=${encodeURIComponent(name)}`)
    expect(answer.code).toBe(0)
    expect((answer.data as unknown[]).length > 0 ? 1 : 0).toBe(found)
  })

  // The same text is refused as `borrowTime` in the table above; both real date fields are valid
  // here, so only `purpose` is being tried.
  it('an opinion that reads as an impossible date is taken', async () => {
    const chen = await login('13800000001')
    expect((await call(chen, 'POST', '/internal/expborrow', { amount: '100', borrowTime: '2026-03-02', repayTime: '2026-03-30', purpose: '2026-02-30' })).code).toBe(0)
  })

  it('nothing is stored from a refused body', async () => {
    const chen = await login('13800000001')
    // The list is read before the refused request because it may already hold entries; comparing
    // it whole afterwards also catches a changed entry, not just an added one.
    const seeded = (await call(chen, 'GET', '/internal/expborrow/listByUser')).data
    await call(chen, 'POST', '/internal/expborrow', { amount: '100', borrowTime: '2026-02-30', repayTime: '2026-03-30', purpose: '备用' })
    expect((await call(chen, 'GET', '/internal/expborrow/listByUser')).data).toEqual(seeded)
  })
})
