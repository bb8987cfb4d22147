// @vitest-environment node
// The stand-in on a machine in any zone: every stamp it writes and every month or year it tests is
// the organisation's (Asia/Shanghai, 8 hours ahead of UTC), and the spans it checks count as the
// phone counts them.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiKit, projectOf } from './testKit'
import { db } from './db'
import { resetDb } from './seed'
import { inOrgYearBefore } from './orgTime'
import { machineZones, onMachineIn } from '@/test/zone'

/**
 * Runs the API with the machine's zone and the server's clock both set by the test, at instants
 * where UTC and the organisation disagree about the day, month or year. Each zone test first calls
 * `onMachineIn`, then mostly pins the moment with `at`, and looks at the stamps and refusals that
 * follow. The last block calls `inOrgYearBefore` directly to pin its boundaries to the second.
 */
const { login, call, stored } = apiKit()

const CHENJING = '13800000001'
const WANGQIANG = '13800000002'

afterEach(() => void vi.useRealTimers())

/** The server's clock at a UTC instant. */
function at(instant: string): void {
  // Only Date is faked: timers stay real, so requests that wait on them still complete while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(instant))
}

type Row = Record<string, unknown>

async function catalogueItem(token: string, commodity: string, quantity: number) {
  const cats = (await call(token, 'GET', '/internal/assetapplydic/applydics')).data as Array<{ children: Row[] }>
  // Takes the first item of that name across the catalogue's groups. Spreading undefined gives an
  // empty object, so a misspelt name does not throw here but sends an item holding just quantity
  // and useObject.
  return { ...cats.flatMap((c) => c.children).find((x) => x.commodity === commodity)!, quantity, useObject: 0 }
}

async function requisitionOf(token: string, commodity: string) {
  return call(token, 'POST', '/internal/assetapply', { applyList: [await catalogueItem(token, commodity, 1)], isDict: '0' })
}

describe.each(machineZones)('on a machine in %s', (zone) => {
  it('stamps a requisition, its to-do and a trip with the organisation’s date and time', async () => {
    onMachineIn(zone)
    // 21:22 UTC on the 30th is 05:22 on the 31st for the organisation, so a stamp taken in UTC
    // would have the wrong day as well as the wrong hour.
    at('2026-12-30T21:22:00Z')
    const chen = await login(CHENJING)
    // Taken before the requisition, so the search below finds the new to-do of user 2 and not a
    // seeded one.
    const seen = new Set(db.notifications.map((n) => n.id))
    expect((await requisitionOf(chen, 'A4纸')).code).toBe(0)
    const todo = db.notifications.find((n) => !seen.has(n.id) && n.userId === 2)!
    expect(todo.createDate).toBe('2026-12-31 05:22:00')
    const list = (await call(await login(WANGQIANG), 'GET', `/internal/assetapply/listByNotify?masterId=${String(todo.businessId)}&status=1`)).data as Array<{ value: Row[] }>
    expect(list.flatMap((g) => g.value)[0]).toMatchObject({ commodity: 'A4纸' })
    const trip = { reason: '巡检', outTime: '2026-12-31 09:00:00', returnTime: '2026-12-31 17:00:00', days: 1, outSite: '杭州', isStay: '0', modeUse: '1', employ: '周杰', projectNo: projectOf(103) }
    expect((await call(chen, 'POST', '/evection', trip)).code).toBe(0)
    const [mine] = (await call(chen, 'GET', '/evection/listByUser')).data as Row[]
    expect(mine.createDate).toBe('2026-12-31 05:22:00')
  })

  it('counts a requisition made early on the 1st in the new month’s limit and summary', async () => {
    onMachineIn(zone)
    // Seeded on the 31st, 20:00: the department's seeded takings are stamped that day.
    at('2026-12-31T12:00:00Z')
    // Must follow `at`, since the seed stamps its records by the clock in force when it runs.
    resetDb()
    // The summary's last row is the total, hence `at(-1)`.
    const total = async () => ((await call(await login(CHENJING), 'GET', '/internal/assetapply/applySta?deptId=103')).data as Row[]).at(-1)
    expect(await total()).toMatchObject({ commodity: '物品合计', quantity: expect.any(Number) })
    expect((await total())!.quantity).toBeGreaterThan(0)
    expect((await requisitionOf(await login(CHENJING), '卷纸')).code).toBe(0)
    // The first requisition used up this month's allowance, so the same item is refused a second
    // time.
    expect(await requisitionOf(await login(CHENJING), '卷纸')).toMatchObject({ code: 1 })
    // 07:30 on 1 January: a new month, with nothing taken yet.
    at('2026-12-31T23:30:00Z')
    // UTC is still on 31 December here. Zero shows that neither the seeded takings nor the
    // requisition just made count towards January.
    expect(await total()).toEqual({ commodity: '物品合计', quantity: 0, unitPrice: '0.00' })
    expect((await requisitionOf(await login(CHENJING), '卷纸')).code).toBe(0)
  })

  it('tests the nursing leave’s once a year on the organisation’s clock', async () => {
    onMachineIn(zone)
    // 07:00 on 1 January 2026 for the organisation, which is the stamp the leave is expected to
    // carry.
    at('2025-12-31T23:00:00Z')
    const chen = await login(CHENJING)
    expect((await call(chen, 'GET', '/leave/judgeLa')).code).toBe(0)
    const url = await stored(chen, '/internal/attenprove/upload', 'k.png')
    const nursing = { phone: CHENJING, reason: '哺乳', type: 12, days: '2', unitFlag: 0, startTime: '2026-01-05 09:00:00', endTime: '2026-01-05 11:00:00' }
    expect((await call(chen, 'POST', '/leave', { ...nursing, attenProve: { kidName: '小宝', birthTime: '2025-10-02', url } })).code).toBe(0)
    const leaves = (await call(chen, 'GET', '/leave/listByUser')).data as Row[]
    expect(leaves.find((r) => String(r.type) === '12')?.createDate).toBe('2026-01-01 07:00:00')
    // 06:30 on 1 January 2027: the calendar year has turned, yet the leave is still refused. The
    // year is a rolling one: it reaches back to 2026-01-01 06:30:00, and the leave stamped
    // 07:00:00 lies inside. An hour later it reaches back to 07:30:00 and the leave falls out.
    at('2026-12-31T22:30:00Z')
    expect(await call(await login(CHENJING), 'GET', '/leave/judgeLa')).toMatchObject({ code: 1 })
    at('2026-12-31T23:30:00Z')
    expect((await call(await login(CHENJING), 'GET', '/leave/judgeLa')).code).toBe(0)
  })

  it('takes the day counts the phone sends across New York’s change to summer time', async () => {
    onMachineIn(zone)
    const chen = await login(CHENJING)
    // By wall clock this is 49 hours, two days and one more hour, which counts as 2.5 days. New
    // York skips an hour on 8 March 2026, so arithmetic in that machine's zone would find 48 hours
    // and accept 2.
    const span = { outTime: '2026-03-07 09:00:00', returnTime: '2026-03-09 10:00:00' }
    const trip = { reason: '巡检', ...span, outSite: '杭州', isStay: '0', modeUse: '1', employ: '周杰', projectNo: projectOf(103) }
    expect(await call(chen, 'POST', '/evection', { ...trip, days: 2 })).toMatchObject({ code: 1, msg: '出差时长与出差时间不符' })
    expect((await call(chen, 'POST', '/evection', { ...trip, days: 2.5 })).code).toBe(0)
    const leave = { phone: CHENJING, reason: '奔丧', type: 13, unitFlag: 0, attenProve: { relation: '父母' }, startTime: span.outTime, endTime: span.returnTime }
    expect(await call(chen, 'POST', '/leave', { ...leave, days: 2 })).toMatchObject({ code: 1, msg: '请假时长与请假时间不符' })
    expect((await call(chen, 'POST', '/leave', { ...leave, days: 2.5 })).code).toBe(0)
  })
})

// The moment is 10:00 on 1 June 2026 for the organisation, so the limit is the text "2025-06-01
// 10:00:00" and a stamp must sort strictly after it. The bare date "2025-06-01" is a prefix of the
// limit and sorts before it; "2025-06-02" sorts after.
describe('the organisation’s year before a moment', () => {
  it.each([
    ['a stamp a year and a minute old', '2025-06-01 09:59:00', false],
    ['one a year old to the second', '2025-06-01 10:00:00', false],
    ['one a second younger', '2025-06-01 10:00:01', true],
    ['a date alone on the day a year before', '2025-06-01', false],
    ['a date alone the day after', '2025-06-02', true],
    ['no stamp', '', false],
    ['a number', 20250602, false],
  ])('%s: %s', (_n, stamp, inside) => expect(inOrgYearBefore(stamp, new Date('2026-06-01T02:00:00Z'))).toBe(inside))

  it('reads 29 February back to the 28th of a common year', () => {
    // 10:00 on 29 February 2028 for the organisation. 2027 has no such day, so the limit becomes
    // 2027-02-28 10:00:00, and that very second is already outside.
    const leapDay = new Date('2028-02-29T02:00:00Z')
    expect(inOrgYearBefore('2027-02-28 10:00:00', leapDay)).toBe(false)
    expect(inOrgYearBefore('2027-02-28 10:00:01', leapDay)).toBe(true)
  })
})
