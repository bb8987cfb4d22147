// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiKit } from './testKit'
import { authenticate, FAILURE_TABLE_LIMIT } from './auth'
import { db } from './db'

const { app, call } = apiKit()

const CHEN = '13800000001'
const DAY = 24 * 60 * 60 * 1000
const MINUTE = 60 * 1000

async function signIn(username: string, password = '123456', from = '127.0.0.1') {
  const res = await app().inject({ method: 'POST', url: '/auth/login', payload: { username, password }, remoteAddress: from })
  return res.json() as { code: number; msg: string; data?: { token: string } }
}

const asks = (token: string) => call(token, 'GET', '/internal/notify/list')

afterEach(() => {
  vi.useRealTimers()
})

describe('sessions', () => {
  it('a token lives while it is used and ends after seven idle days, with the answer the app signs out on', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    const { data } = await signIn(CHEN)
    const token = data!.token
    vi.advanceTimersByTime(6 * DAY)
    expect((await asks(token)).code).toBe(0)
    vi.advanceTimersByTime(6 * DAY)
    expect((await asks(token)).code).toBe(0)
    vi.advanceTimersByTime(7 * DAY + 1)
    expect(await asks(token)).toMatchObject({ code: 401, status: 401 })
    // Ended for good: coming back within the week no longer helps.
    vi.setSystemTime(new Date('2025-06-16T08:00:00'))
    expect((await asks(token)).code).toBe(401)
  })

  it('a token used every six days still ends thirty days after its login', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    const token = (await signIn(CHEN)).data!.token
    for (let day = 6; day < 30; day += 6) {
      vi.advanceTimersByTime(6 * DAY)
      expect((await asks(token)).code, `day ${day}`).toBe(0)
    }
    vi.advanceTimersByTime(6 * DAY + 1)
    expect(await asks(token)).toMatchObject({ code: 401, status: 401 })
    expect((await asks((await signIn(CHEN)).data!.token)).code).toBe(0)
  })

  const onDevice = async (username: string, mobileCo: string) => {
    const payload = { username, password: '123456', mobileCode: '', mobileCo, mobileC: '', cid: '' }
    return ((await app().inject({ method: 'POST', url: '/auth/login', payload })).json() as { data: { token: string } }).data.token
  }

  it('a login from a device ends its own earlier tokens of that device, and no other', async () => {
    // The forced re-login after a new signature, and a sign-out that sent no logout, both leave one behind.
    const left = await onDevice(CHEN, 'phone-1')
    const otherPhone = await onDevice(CHEN, 'phone-2')
    const unnamed = await onDevice(CHEN, '')
    const again = await onDevice(CHEN, 'phone-1')
    expect((await asks(left)).code).toBe(401)
    for (const live of [otherPhone, unnamed, again]) expect((await asks(live)).code).toBe(0)
    // Logins naming no device cannot be told apart: each keeps its own token.
    await onDevice(CHEN, '')
    expect((await asks(unnamed)).code).toBe(0)
  })

  // The device ids are the client's own claim: naming a colleague's device signs nobody else out.
  const LI_NA = '13800000007'
  const HE_MIN = '13800000008'
  it.each([
    ['the same user', LI_NA, 'phone-of-li', 401],
    ['another user', HE_MIN, 'phone-of-li', 0],
    ['the same user on another device', LI_NA, 'phone-2', 0],
  ])("a login by %s naming a device after 李娜's on hers leaves her token answering %i", async (_who, username, mobileCo, code) => {
    const hers = await onDevice(LI_NA, 'phone-of-li')
    const claimed = await onDevice(username, mobileCo)
    expect((await asks(hers)).code).toBe(code)
    expect((await asks(claimed)).code).toBe(0)
  })

  it('sign-out ends only the token it is sent with', async () => {
    const [one, two] = [(await signIn(CHEN)).data!.token, (await signIn(CHEN)).data!.token]
    expect((await call(one, 'DELETE', '/auth/logout')).code).toBe(0)
    expect((await asks(one)).code).toBe(401)
    expect((await asks(two)).code).toBe(0)
  })
})

describe('failed logins', () => {
  const STRANGER = '203.0.113.9'
  const OWNER = '198.51.100.20'
  const wait = (minutes: number) => ({ code: 1, msg: `登录失败次数过多,请${minutes}分钟后再试` })

  it('after five failures each try waits 1, 2, 4, 8, then 15 minutes, and the answer tells the real wait', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    for (let i = 0; i < 5; i++) expect(await signIn(CHEN, 'wrong', STRANGER)).toMatchObject({ code: 400, msg: '用户名或密码错误' })
    for (const minutes of [1, 2, 4, 8, 15, 15]) {
      // Even the right password waits, and it counts as no try.
      expect(await signIn(CHEN, '123456', STRANGER)).toMatchObject(wait(minutes))
      vi.advanceTimersByTime(minutes * MINUTE - 59 * 1000)
      expect(await signIn(CHEN, 'wrong', STRANGER)).toMatchObject(wait(1))
      vi.advanceTimersByTime(59 * 1000)
      expect((await signIn(CHEN, 'wrong', STRANGER)).code).toBe(400)
    }
    expect(await signIn(CHEN, '123456', STRANGER)).toMatchObject(wait(15))
    vi.advanceTimersByTime(15 * MINUTE)
    expect((await signIn(CHEN, '123456', STRANGER)).code).toBe(0)
    // A success starts the count again.
    for (let i = 0; i < 4; i++) await signIn(CHEN, 'wrong', STRANGER)
    expect((await signIn(CHEN, '123456', STRANGER)).code).toBe(0)
  })

  it("a day of a stranger's guesses leaves the owner's logins from elsewhere alone, and the guesser gets few tries", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T00:00:00') })
    let checked = 0
    let ownerIn = 0
    for (let minute = 0; minute < 24 * 60; minute++) {
      // Five wrong tries a minute, the most any of them could get through.
      for (let i = 0; i < 5; i++) if ((await signIn(CHEN, 'wrong', STRANGER)).code === 400) checked += 1
      if (minute % 15 === 7 && (await signIn(CHEN, '123456', OWNER)).code === 0) ownerIn += 1
      vi.advanceTimersByTime(MINUTE)
    }
    expect(ownerIn).toBe(96)
    // Five free tries, four short waits, then one try a quarter of an hour.
    expect(checked).toBeGreaterThanOrEqual(5)
    expect(checked).toBeLessThanOrEqual(5 + 4 + 96)
  }, 60_000)

  it("the owner's own slips from the same client wait only the minute, then the right password signs in", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    for (let i = 0; i < 5; i++) await signIn(CHEN, 'wrong', OWNER)
    expect(await signIn(CHEN, '123456', OWNER)).toMatchObject(wait(1))
    vi.advanceTimersByTime(MINUTE)
    expect((await signIn(CHEN, '123456', OWNER)).code).toBe(0)
  })

  it('forgets failures a day after their wait has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    for (let i = 0; i < 6; i++) await signIn(CHEN, 'wrong', STRANGER)
    vi.advanceTimersByTime(2 * MINUTE + DAY)
    for (let i = 0; i < 4; i++) expect((await signIn(CHEN, 'wrong', STRANGER)).code).toBe(400)
    expect((await signIn(CHEN, '123456', STRANGER)).code).toBe(0)
  })

  it('limits names that belong to nobody alike, and a flood of them neither grows the table nor frees a guesser', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn('19900000000', 'x', STRANGER)).code).toBe(400)
    expect(await signIn('19900000000', 'x', STRANGER)).toMatchObject(wait(1))
    for (let i = 0; i < 5; i++) await signIn(CHEN, 'wrong', STRANGER)
    for (let i = 0; i < FAILURE_TABLE_LIMIT + 500; i++) authenticate(`1${i}`.padEnd(400, '9'), 'x', STRANGER)
    expect(db.loginFailures.size).toBeLessThanOrEqual(FAILURE_TABLE_LIMIT)
    expect(await signIn(CHEN, '123456', STRANGER)).toMatchObject(wait(1))
    expect(await signIn('19900000000', 'x', STRANGER)).toMatchObject(wait(1))
  })
})
