// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiKit } from '../testKit'

const { login: tokenOf, call } = apiKit()

const pad = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const INSIDE = { latitude: 30.2741, longitude: 120.1551 }
const OUTSIDE = { latitude: 30.2841, longitude: 120.1551 }

describe('clock-in back-end', () => {
  it('answers the sites as outlines of vertices', async () => {
    const t = await tokenOf('13800000001')
    const { data } = await call(t, 'GET', '/site/longLatByUser')
    expect(Array.isArray(data)).toBe(true)
    expect((data as unknown[][])[0][0]).toEqual({ longitude: expect.any(Number), latitude: expect.any(Number) })
  })

  afterEach(() => void vi.useRealTimers())

  it('records clock-ins for the token’s user at the server’s time and reports them in today’s boxes', async () => {
    const t = await tokenOf('13800000001')
    expect((await call(t, 'GET', '/attensign/isSign')).data).toEqual({ am: 0, startTime: '', pm: 0, endTime: '' })
    const base = { name: '陈静', userId: 1, location: '' }
    const at = (time: string) => vi.setSystemTime(new Date(`${today()}T${time}`))
    vi.useFakeTimers({ toFake: ['Date'] })
    // The phone's own time, whatever it says, is not what is recorded.
    for (const [time, status, claimed] of [['08:58:01', 1, '07:00:00'], ['17:01:00', 2, '23:59:59'], ['17:30:00', 2, 'no time']] as const) {
      at(time)
      expect((await call(t, 'POST', '/attensign', { ...base, ...INSIDE, signTime: `${today()} ${claimed}`, status })).code).toBe(0)
    }
    expect((await call(t, 'GET', '/attensign/isSign')).data).toEqual({ am: 1, startTime: '08:58:01', pm: 1, endTime: '17:30:00' })
    expect((await call(await tokenOf('13800000002'), 'GET', '/attensign/isSign')).data).toMatchObject({ am: 0, pm: 0 })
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
    const res = await call(t, 'POST', '/attensign', { name: '陈静', userId: 1, signTime: `${today()} 10:00:00`, location: '', ...fields })
    expect(res).toMatchObject({ code: 1, msg })
  })

  it('counts the month’s late arrivals, early departures and absences for the token’s user only', async () => {
    const t = await tokenOf('13800000001')
    const now = `${today()} 10:00:00`
    const res = await call(t, 'GET', `/attendance/attStatistics?dayMaxTime=${encodeURIComponent(now)}&dayMinTime=${encodeURIComponent(now)}&userId=1`)
    const [first] = (res.data as { list: Array<Record<string, number>> }).list
    expect(Object.keys(first).sort()).toEqual(['sign1', 'sign2', 'sign3'])
    expect((await call(t, 'GET', '/attendance/attStatistics?userId=2')).code).toBe(1)
  })
})
