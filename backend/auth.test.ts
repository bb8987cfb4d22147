// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiKit } from './testKit'

const { app, call } = apiKit()

const CHEN = '13800000001'
const DAY = 24 * 60 * 60 * 1000
const MINUTE = 60 * 1000

async function signIn(username: string, password = '123456') {
  const res = await app().inject({ method: 'POST', url: '/auth/login', payload: { username, password } })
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

  it('sign-out ends only the token it is sent with', async () => {
    const [one, two] = [(await signIn(CHEN)).data!.token, (await signIn(CHEN)).data!.token]
    expect((await call(one, 'DELETE', '/auth/logout')).code).toBe(0)
    expect((await asks(one)).code).toBe(401)
    expect((await asks(two)).code).toBe(0)
  })
})

describe('failed logins', () => {
  it('five failures lock the name for fifteen minutes, even against the right password', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    for (let i = 0; i < 5; i++) expect(await signIn(CHEN, 'wrong')).toMatchObject({ code: 400, msg: '用户名或密码错误' })
    expect(await signIn(CHEN)).toMatchObject({ code: 1, msg: '登录失败次数过多,请15分钟后再试' })
    expect((await signIn('13800000002')).code).toBe(0)
    vi.advanceTimersByTime(15 * MINUTE - 1)
    expect((await signIn(CHEN)).code).toBe(1)
    vi.advanceTimersByTime(1)
    expect((await signIn(CHEN)).code).toBe(0)
  })

  it('counts failures within the window only, and a success starts the count again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    for (let i = 0; i < 4; i++) await signIn(CHEN, 'wrong')
    vi.advanceTimersByTime(15 * MINUTE)
    for (let i = 0; i < 4; i++) await signIn(CHEN, 'wrong')
    expect((await signIn(CHEN)).code).toBe(0)
    for (let i = 0; i < 4; i++) await signIn(CHEN, 'wrong')
    expect((await signIn(CHEN)).code).toBe(0)
  })

  it('limits names that belong to nobody alike', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn('19900000000', 'x')).code).toBe(400)
    expect((await signIn('19900000000', 'x')).msg).toBe('登录失败次数过多,请15分钟后再试')
  })
})
