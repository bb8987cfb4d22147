// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiKit } from '../testKit'
import { recordsOf } from '../db'
import { ATTENSIGN } from '../seed/attendance'
import { machineZones, onMachineIn } from '@/test/zone'

/**
 * Exercises clock-ins over the API: what is recorded, what the day's report says and which
 * requests are refused. The phone's status matters for telling in-site from field work, while the
 * server's clock picks the morning or afternoon half, so the tests fake Date and send
 * contradictory claims. Field work also needs a photo uploaded beforehand, whose stored path goes
 * into the clock-in.
 */
const { login: tokenOf, call, stored } = apiKit()

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The date by the machine's own zone and clock. It fills what the phone sends, not what the server
 * is expected to record.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const INSIDE = { latitude: 30.2741, longitude: 120.1551 }
/**
 * A hundredth of a degree further north, roughly 1.1 km, which is enough to be outside every
 * seeded site.
 */
const OUTSIDE = { latitude: 30.2841, longitude: 120.1551 }

describe('clock-in back-end', () => {
  it('answers the sites as outlines of vertices', async () => {
    const t = await tokenOf('13800000001')
    const { data } = await call(t, 'GET', '/site/longLatByUser')
    expect(Array.isArray(data)).toBe(true)
    expect((data as unknown[][])[0][0]).toEqual({ longitude: expect.any(Number), latitude: expect.any(Number) })
  })

  // Undoes both the faked clock and a stubbed ORG_TIME_ZONE; either would otherwise shift the half
  // of the day in the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
  })

  /** The server's clock at an instant, and the clock-in it records for the phone's status. */
  async function clockInAt(instant: string, status: number, extra: object = {}) {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(instant))
    const t = await tokenOf('13800000001')
    // The mere presence of a `url` key asks for an upload, even when it is empty. The stored path
    // is spread last in the request and so replaces that empty value.
    const photo = 'url' in extra ? { url: await stored(t, '/attensignaffix/upload', 'photo.jpg') } : {}
    // The phone's own time and half of the day, whatever they say, are not what is recorded.
    const answer = await call(t, 'POST', '/attensign', { name: '陈静', userId: 1, signTime: '2026-03-02 07:00:00', location: '', status, ...extra, ...photo })
    expect(answer.code).toBe(0)
    // The answer's data is the new record's id, so the record is checked as stored rather than as
    // reported.
    return recordsOf(ATTENSIGN).get(answer.data as number)!
  }

  // The photo is uploaded as the clock-in is made.
  const FIELD = { ...OUTSIDE, url: '' }

  // Instants in UTC; the organisation's clock (Asia/Shanghai) is 8 hours ahead.
  it.each([
    ['a "morning" in-site clock-in at 17:34', '2026-03-02T09:34:00Z', 1, INSIDE, '2026-03-02 17:34:00', 2],
    ['an "afternoon" one at 08:10', '2026-03-02T00:10:00Z', 2, INSIDE, '2026-03-02 08:10:00', 1],
    ['an in-site one at 11:30:00', '2026-03-02T03:30:00Z', 2, INSIDE, '2026-03-02 11:30:00', 1],
    ['an in-site one at 11:30:01', '2026-03-02T03:30:01Z', 1, INSIDE, '2026-03-02 11:30:01', 2],
    ['field work at 12:59:59', '2026-03-02T04:59:59Z', 4, FIELD, '2026-03-02 12:59:59', 3],
    ['field work at 13:00:00', '2026-03-02T05:00:00Z', 3, FIELD, '2026-03-02 13:00:00', 4],
    ['in-site on the organisation’s next day', '2026-03-01T23:05:00Z', 2, INSIDE, '2026-03-02 07:05:00', 1],
  ])('records %s by the server’s own clock', async (_n, instant, claimed, where, signTime, status) => {
    // The two kinds split the day differently: in-site work is still morning (1) at 11:30:00 and
    // afternoon (2) a second later, while field work stays morning (3) through 12:59:59 and turns
    // to afternoon (4) at 13:00:00.
    expect(await clockInAt(instant, claimed, where)).toMatchObject({ signTime, status })
  })

  it('reads the clock in the configured time zone, and in the default one for a zone it does not know', async () => {
    // London is on UTC in early March, so 09:34 stays 09:34 and counts as morning. `orgTimeZone`
    // reads the variable at each call, which is why changing it in the middle of a test takes
    // effect.
    vi.stubEnv('ORG_TIME_ZONE', 'Europe/London')
    expect(await clockInAt('2026-03-02T09:34:00Z', 2, INSIDE)).toMatchObject({ signTime: '2026-03-02 09:34:00', status: 1 })
    // Intl throws for a zone it does not know, and the fallback to Asia/Shanghai turns the same
    // instant into 17:34, an afternoon.
    vi.stubEnv('ORG_TIME_ZONE', 'Mars/Olympus')
    expect(await clockInAt('2026-03-02T09:34:00Z', 1, INSIDE)).toMatchObject({ signTime: '2026-03-02 17:34:00', status: 2 })
  })

  it('reports the day’s clock-ins of the token’s user in the organisation’s day', async () => {
    const t = await tokenOf('13800000001')
    vi.useFakeTimers({ toFake: ['Date'] })
    const at = (instant: string) => vi.setSystemTime(new Date(instant))
    at('2026-03-02T00:58:01Z')
    expect((await call(t, 'GET', '/attensign/isSign')).data).toEqual({ am: 0, startTime: '', pm: 0, endTime: '' })
    // 08:58:01, 17:01:00 and 17:30:00 for the organisation, all claimed as mornings. The report
    // gives the later of the two afternoons, 17:30:00, as the end of the day.
    for (const instant of ['2026-03-02T00:58:01Z', '2026-03-02T09:01:00Z', '2026-03-02T09:30:00Z']) {
      at(instant)
      expect((await call(t, 'POST', '/attensign', { name: '陈静', userId: 1, location: '', ...INSIDE, status: 1 })).code).toBe(0)
    }
    expect((await call(t, 'GET', '/attensign/isSign')).data).toEqual({ am: 1, startTime: '08:58:01', pm: 1, endTime: '17:30:00' })
    expect((await call(await tokenOf('13800000002'), 'GET', '/attensign/isSign')).data).toMatchObject({ am: 0, pm: 0 })
    // 00:30 in the organisation's zone is already the next day, with nothing recorded yet.
    at('2026-03-02T16:30:00Z')
    expect((await call(t, 'GET', '/attensign/isSign')).data).toMatchObject({ am: 0, pm: 0 })
  })

  it.each(machineZones)('takes one morning clock-in an organisation day, whatever the phone’s clock says, on a machine in %s', async (zone) => {
    onMachineIn(zone)
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = await tokenOf('13800000001')
    const photo = await stored(t, '/attensignaffix/upload', 'photo.jpg')
    /** A clock-in at a UTC instant, the phone claiming an afternoon at 14:00. */
    const clockIn = async (instant: string, fields: object) => {
      vi.setSystemTime(new Date(instant))
      // `fields` comes last, so FIELD_WORK's status 4 replaces the default 2.
      return call(t, 'POST', '/attensign', { name: '陈静', userId: 1, signTime: '2026-03-02 14:00:00', location: '', status: 2, ...fields })
    }
    const FIELD_WORK = { ...OUTSIDE, status: 4, url: photo }
    const TAKEN = { code: 1, msg: '上班已打卡，请勿重复打卡' }
    // 08:30 for the organisation, so this takes the morning although the phone claims an
    // afternoon. The next attempt, at 10:00 with the same claim, is refused because the limit
    // follows the recorded half.
    expect((await clockIn('2026-03-02T00:30:00Z', INSIDE)).code).toBe(0)
    expect(await clockIn('2026-03-02T02:00:00Z', INSIDE)).toMatchObject(TAKEN)
    // This position is outside the sites, yet the answer is about the repeated morning: that check
    // comes before the one on position.
    expect(await clockIn('2026-03-02T02:00:00Z', { ...OUTSIDE, status: 1 })).toMatchObject(TAKEN)
    // Field work has no such limit, and afternoons may be clocked again and again.
    expect((await clockIn('2026-03-02T02:30:00Z', FIELD_WORK)).code).toBe(0)
    // 14:00, and 14:10 on the next line: both are taken, as the limit covers in-site mornings
    // alone.
    expect((await clockIn('2026-03-02T06:00:00Z', INSIDE)).code).toBe(0)
    expect((await clockIn('2026-03-02T06:10:00Z', INSIDE)).code).toBe(0)
    // 00:30 of the organisation's next day; a field-work morning takes that day's morning.
    expect((await clockIn('2026-03-02T16:30:00Z', FIELD_WORK)).code).toBe(0)
    // 00:40 on 3 March. The morning was taken by field work ten minutes earlier, so the limit
    // counts mornings of both kinds even though it stops just in-site ones.
    expect(await clockIn('2026-03-02T16:40:00Z', INSIDE)).toMatchObject(TAKEN)
    expect((await clockIn('2026-03-03T16:30:00Z', INSIDE)).code).toBe(0)
  })

  it.each([
    ['another user’s id', { userId: 2, ...INSIDE, status: 1 }, '只能为本人打卡'],
    ['an unknown status', { ...INSIDE, status: 5 }, '打卡类型有误'],
    ['no position', { latitude: '', longitude: '', status: 1 }, '未获取到打卡位置'],
    ['an in-site status outside every site', { ...OUTSIDE, status: 2 }, '未进入考勤范围'],
    ['field work without a photo', { ...OUTSIDE, status: 3 }, '外勤打卡请拍照'],
    ['field work with a path this server did not store', { ...OUTSIDE, status: 4, url: 'https://elsewhere.example/x.jpg' }, '外勤打卡请拍照'],
  ])('refuses %s', async (_n, fields, msg) => {
    const t = await tokenOf('13800000001')
    // Runs on the real clock, so these refusals must hold at whatever hour the tests run. The
    // row's fields come last and override the valid userId where needed.
    const res = await call(t, 'POST', '/attensign', { name: '陈静', userId: 1, signTime: `${today()} 10:00:00`, location: '', ...fields })
    expect(res).toMatchObject({ code: 1, msg })
  })

  it('counts the month’s late arrivals, early departures and absences for the token’s user only', async () => {
    const t = await tokenOf('13800000001')
    const now = `${today()} 10:00:00`
    // Both bounds are the same moment, and the space in the stamp has to be encoded to survive in
    // a query.
    const res = await call(t, 'GET', `/attendance/attStatistics?dayMaxTime=${encodeURIComponent(now)}&dayMinTime=${encodeURIComponent(now)}&userId=1`)
    const [first] = (res.data as { list: Array<Record<string, number>> }).list
    expect(Object.keys(first).sort()).toEqual(['sign1', 'sign2', 'sign3'])
    // The token belongs to user 1, so naming user 2 is refused instead of being quietly answered
    // with the caller's own figures.
    expect((await call(t, 'GET', '/attendance/attStatistics?userId=2')).code).toBe(1)
  })
})
