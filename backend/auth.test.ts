// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiKit } from './testKit'
import { buildServer, trustedProxiesFromEnv } from './server'
import { ACCOUNT_FAILURES_ALLOWED, authenticate, FAILURE_TABLE_LIMIT } from './auth'
import { db } from './db'

/**
 * Failures are kept in two collections, and the limit holds for their sum.
 */
const tableSize = () => db.loginFailures.trying.size + db.loginFailures.waiting.size

const { app, call } = apiKit()

const CHEN = '13800000001'
const DAY = 24 * 60 * 60 * 1000
const MINUTE = 60 * 1000

/**
 * Goes through the HTTP route with a chosen client address, because failures are counted by
 * account and address together. A refused login has no data, so the token is optional.
 */
async function signIn(username: string, password = '123456', from = '127.0.0.1') {
  const res = await app().inject({ method: 'POST', url: '/auth/login', payload: { username, password }, remoteAddress: from })
  return res.json() as { code: number; msg: string; data?: { token: string } }
}

/**
 * Any request that needs a session would do. It is more than a probe, though: asking counts as use
 * and starts the idle time again.
 */
const asks = (token: string) => call(token, 'GET', '/internal/notify/list')

afterEach(() => {
  vi.useRealTimers()
})

describe('sessions', () => {
  it('a token lives while it is used and ends after seven idle days, with the answer the app signs out on', async () => {
    // Faking Date alone lets the clock jump by days while the server's real timers and promises
    // keep working.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    const { data } = await signIn(CHEN)
    const token = data!.token
    vi.advanceTimersByTime(6 * DAY)
    expect((await asks(token)).code).toBe(0)
    // Twelve days after the login, so the token can only answer if the first request renewed its
    // seven days.
    vi.advanceTimersByTime(6 * DAY)
    expect((await asks(token)).code).toBe(0)
    // One millisecond more than the seven idle days, counted from the last request and not from
    // the login.
    vi.advanceTimersByTime(7 * DAY + 1)
    expect(await asks(token)).toMatchObject({ code: 401, status: 401 })
    // Ended for good: coming back within the week no longer helps.
    vi.setSystemTime(new Date('2025-06-16T08:00:00'))
    // The clock now stands two days after the last accepted request. If the token were merely
    // compared with the time it would pass again, so it must have been removed.
    expect((await asks(token)).code).toBe(401)
  })

  it('a token used every six days still ends thirty days after its login', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    const token = (await signIn(CHEN)).data!.token
    // Asks on days 6, 12, 18 and 24, so the idle limit is never reached and the last jump tests
    // the thirty-day limit by itself.
    for (let day = 6; day < 30; day += 6) {
      vi.advanceTimersByTime(6 * DAY)
      expect((await asks(token)).code, `day ${day}`).toBe(0)
    }
    vi.advanceTimersByTime(6 * DAY + 1)
    expect(await asks(token)).toMatchObject({ code: 401, status: 401 })
    expect((await asks((await signIn(CHEN)).data!.token)).code).toBe(0)
  })

  // Logs in with the full body of the phone app. mobileCo is the device id, and blank stands for a
  // device that gives none.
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
    // A token dies here only if user and named device both match. The other phone and the login
    // without a device differ in one of them.
    for (const live of [otherPhone, unnamed, again]) expect((await asks(live)).code).toBe(0)
    // Logins naming no device cannot be told apart: each keeps its own token.
    await onDevice(CHEN, '')
    expect((await asks(unnamed)).code).toBe(0)
  })

  // The device ids are the client's own claim: naming a colleague's device signs nobody else out.
  const LI_NA = '13800000007'
  const HE_MIN = '13800000008'
  // The code is the answer expected for 李娜's first token: 401 when she logs in again on the same
  // device, 0 when the user or the device differs.
  it.each([
    ['李娜 again on her device', 401, LI_NA, 'phone-of-li'],
    ['何敏 naming her device', 0, HE_MIN, 'phone-of-li'],
    ['李娜 on another device', 0, LI_NA, 'phone-2'],
  ])("after 李娜's login, a login by %s leaves her token answering %i", async (_who, code, username, mobileCo) => {
    const hers = await onDevice(LI_NA, 'phone-of-li')
    const claimed = await onDevice(username, mobileCo)
    expect((await asks(hers)).code).toBe(code)
    // The newer login works in every case, also when it names a device that somebody else has
    // used.
    expect((await asks(claimed)).code).toBe(0)
  })

  it('sign-out ends only the token it is sent with', async () => {
    // signIn sends no device id, so the second login leaves the first token alive and the test has
    // two of them.
    const [one, two] = [(await signIn(CHEN)).data!.token, (await signIn(CHEN)).data!.token]
    expect((await call(one, 'DELETE', '/auth/logout')).code).toBe(0)
    expect((await asks(one)).code).toBe(401)
    expect((await asks(two)).code).toBe(0)
  })
})

describe('failed logins', () => {
  const STRANGER = '203.0.113.9'
  const OWNER = '198.51.100.20'
  // Waiting is answered with code 1, a checked and wrong password with 400. The tests below rely
  // on that difference to tell whether a password was looked at.
  const wait = (minutes: number) => ({ code: 1, msg: `登录失败次数过多,请${minutes}分钟后再试` })

  it('after five failures each try waits 1, 2, 4, 8, then 15 minutes, and the answer tells the real wait', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    // Five failures are free. The fifth is still answered as a wrong password, and the wait begins
    // after it.
    for (let i = 0; i < 5; i++) expect(await signIn(CHEN, 'wrong', STRANGER)).toMatchObject({ code: 400, msg: '用户名或密码错误' })
    for (const minutes of [1, 2, 4, 8, 15, 15]) {
      // Even the right password waits, and it counts as no try.
      expect(await signIn(CHEN, '123456', STRANGER)).toMatchObject(wait(minutes))
      // Leaves 59 seconds of the wait, which the answer rounds up to one minute. The try sent then
      // must not lengthen the wait.
      vi.advanceTimersByTime(minutes * MINUTE - 59 * 1000)
      expect(await signIn(CHEN, 'wrong', STRANGER)).toMatchObject(wait(1))
      // Exactly at the end of the wait one try is checked again. It fails and sets the next,
      // longer wait.
      vi.advanceTimersByTime(59 * 1000)
      expect((await signIn(CHEN, 'wrong', STRANGER)).code).toBe(400)
    }
    // The schedule stays at 15 minutes after its last step.
    expect(await signIn(CHEN, '123456', STRANGER)).toMatchObject(wait(15))
    vi.advanceTimersByTime(15 * MINUTE)
    expect((await signIn(CHEN, '123456', STRANGER)).code).toBe(0)
    // A success starts the count again.
    for (let i = 0; i < 4; i++) await signIn(CHEN, 'wrong', STRANGER)
    // Had the earlier failures still counted, the first of the four would already have started a
    // wait.
    expect((await signIn(CHEN, '123456', STRANGER)).code).toBe(0)
  })

  it("a day of a stranger's guesses leaves the owner's logins from elsewhere alone, and the guesser gets few tries", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T00:00:00') })
    let checked = 0
    let ownerIn = 0
    for (let minute = 0; minute < 24 * 60; minute++) {
      // Five wrong tries a minute, the most any of them could get through.
      for (let i = 0; i < 5; i++) if ((await signIn(CHEN, 'wrong', STRANGER)).code === 400) checked += 1
      // Once in each quarter of an hour, 1440 / 15 = 96 times in the day.
      if (minute % 15 === 7) {
        if ((await signIn(CHEN, '123456', OWNER)).code === 0) ownerIn += 1
      }
      vi.advanceTimersByTime(MINUTE)
    }
    // One client alone cannot spend the account's day, so every one of the owner's logins gets in.
    expect(ownerIn).toBe(96)
    expect(checked).toBeLessThan(ACCOUNT_FAILURES_ALLOWED)
    // Five free tries, four short waits, then one try a quarter of an hour.
    expect(checked).toBeGreaterThanOrEqual(5)
    // The upper bound is 5 + 4 + 96 = 105: the free tries, those after the waits of 1, 2, 4 and 8
    // minutes, and at most one per quarter of an hour.
    expect(checked).toBeLessThanOrEqual(5 + 4 + 96)
  }, 60_000)

  it("the owner's own slips from the same client wait only the minute, then the right password signs in", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    // Five failures reach the first step of the schedule, so a user who then remembers the
    // password loses one minute.
    for (let i = 0; i < 5; i++) await signIn(CHEN, 'wrong', OWNER)
    expect(await signIn(CHEN, '123456', OWNER)).toMatchObject(wait(1))
    vi.advanceTimersByTime(MINUTE)
    expect((await signIn(CHEN, '123456', OWNER)).code).toBe(0)
  })

  it('forgets failures a day after their wait has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
    // The clock stands still, so the sixth try falls into the wait and is not counted.
    for (let i = 0; i < 6; i++) await signIn(CHEN, 'wrong', STRANGER)
    vi.advanceTimersByTime(2 * MINUTE + DAY)
    // Four checked failures in a row show a fresh count. With the old five remembered, the second
    // of them would already be told to wait.
    for (let i = 0; i < 4; i++) expect((await signIn(CHEN, 'wrong', STRANGER)).code).toBe(400)
    expect((await signIn(CHEN, '123456', STRANGER)).code).toBe(0)
  })

  it('limits names that belong to nobody alike, and a flood of them neither grows the table nor frees a guesser', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn('19900000000', 'x', STRANGER)).code).toBe(400)
    expect(await signIn('19900000000', 'x', STRANGER)).toMatchObject(wait(1))
    for (let i = 0; i < 5; i++) await signIn(CHEN, 'wrong', STRANGER)
    // Calls authenticate directly, which spares thousands of HTTP requests. The names are 400
    // characters long, and there are more rounds than the table has places.
    for (let i = 0; i < FAILURE_TABLE_LIMIT + 500; i++) authenticate(`1${i}`.padEnd(400, '9'), 'x', STRANGER)
    expect(tableSize()).toBeLessThanOrEqual(FAILURE_TABLE_LIMIT)
    // Both waits must outlast the flood. Making room by dropping them would give the guesser new
    // free tries.
    expect(await signIn(CHEN, '123456', STRANGER)).toMatchObject(wait(1))
    expect(await signIn('19900000000', 'x', STRANGER)).toMatchObject(wait(1))
  })

  describe("a flood of names that are nobody's, after a guesser has used the free tries", () => {
    const ZHOU = '13800000006'
    // Takes no index, so that it can stand in for the function below, which spreads the index over
    // three bytes of the address.
    const one = () => STRANGER
    // A different address for every name: 10.x.y.z.
    const many = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`
    it.each([
      ['one try per name from one address', 1, one],
      ['five tries per name from one address', 5, one],
      ['one try per name from many addresses', 1, many],
      ['five tries per name from many addresses', 5, many],
    ])('%s: the guesser still waits and the owner still gets in', async (_flood, perName, from) => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
      for (let i = 0; i < 5; i++) expect((await signIn(ZHOU, 'wrong', STRANGER)).code).toBe(400)
      expect(await signIn(ZHOU, 'wrong', STRANGER)).toMatchObject(wait(1))
      let last: unknown
      // As many names as the table has places. With five tries per name each can reach a wait of
      // its own, with one try they stay plain failures, so both collections come under pressure.
      for (let i = 0; i < FAILURE_TABLE_LIMIT; i++) {
        const name = `199${String(i).padStart(8, '0')}`
        for (let n = 0; n < perName; n++) last = authenticate(name, 'x', from(i))
      }
      expect(tableSize()).toBeLessThanOrEqual(FAILURE_TABLE_LIMIT)
      // With the table full of waits, a name that is nobody's gets no room and is told to wait too.
      if (perName === 5)
        expect(last).toMatchObject({ refusal: { code: 1, msg: expect.stringMatching(/^登录失败次数过多,请\d+分钟后再试$/) } })
      expect(await signIn(ZHOU, '123456', STRANGER)).toMatchObject(wait(1))
      // The wait belongs to the guesser's address. The right password from another address passes
      // at once, even with the table full.
      expect((await signIn(ZHOU, '123456', OWNER)).code).toBe(0)
      // The guesser's schedule goes on where it was: one try after the minute, then two minutes.
      vi.advanceTimersByTime(MINUTE)
      expect((await signIn(ZHOU, 'wrong', STRANGER)).code).toBe(400)
      // Two minutes is the second step of the schedule, so the flood has neither reset nor
      // advanced the guesser's count.
      expect(await signIn(ZHOU, '123456', STRANGER)).toMatchObject(wait(2))
    })
  })

  describe('each account has a budget across all addresses', () => {
    const address = (i: number) => `192.0.2.${i}`

    it("past the day's budget every address waits, and the owner signs in once the wait ends", async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T08:00:00') })
      // Five tries from an address stay within its free ones, so no address has to wait while the
      // budget is used up. This needs the budget to be a multiple of five.
      const addresses = ACCOUNT_FAILURES_ALLOWED / 5
      for (let a = 0; a < addresses; a++) for (let i = 0; i < 5; i++) expect((await signIn(CHEN, 'wrong', address(a))).code).toBe(400)
      // An address that has never tried before is told to wait, so this wait comes from the
      // account and not from the client.
      expect(await signIn(CHEN, 'wrong', address(addresses))).toMatchObject(wait(15))
      expect(await signIn(CHEN, '123456', OWNER)).toMatchObject(wait(15))
      vi.advanceTimersByTime(14 * MINUTE)
      // 14 of the 15 minutes are over. The refused login before it must not have started the wait
      // again, or the answer would still be 15.
      expect(await signIn(CHEN, '123456', OWNER)).toMatchObject(wait(1))
      // Other accounts are not held up.
      expect((await signIn('13800000002', '123456', address(0))).code).toBe(0)
      vi.advanceTimersByTime(MINUTE)
      expect((await signIn(CHEN, '123456', OWNER)).code).toBe(0)
    })

    it('a day of guesses from ever new addresses gets about the budget and four an hour checked, and no more', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-02T00:00:00') })
      let checked = 0
      let next = 0
      for (let minute = 0; minute < 24 * 60; minute++) {
        for (let i = 0; i < 5; i++) {
          // Both parts use the same number, as the high byte is read before next++ raises it. Each
          // address is used once in the 7200 tries, so the account's budget is the one limit that
          // can act.
          const answer = authenticate(CHEN, 'wrong', `198.18.${next >> 8}.${next++ & 255}`)
          if ('refusal' in answer && answer.refusal.code === 400) checked += 1
        }
        vi.advanceTimersByTime(MINUTE)
      }
      expect(checked).toBeGreaterThanOrEqual(ACCOUNT_FAILURES_ALLOWED)
      // Once the budget is spent, one try per 15 minutes is checked, which is 4 an hour and 96 in
      // the day.
      expect(checked).toBeLessThanOrEqual(ACCOUNT_FAILURES_ALLOWED + 4 * 24)
    }, 60_000)
  })

  describe('behind a reverse proxy', () => {
    const PROXY = '10.1.2.3'
    // remoteAddress is the peer of the connection, and `forwarded` is what that peer claims about
    // the client. The tests vary the two independently.
    const through = (server: FastifyInstance, from: string, forwarded: string, password = 'wrong') =>
      server
        .inject({
          method: 'POST',
          url: '/auth/login',
          payload: { username: CHEN, password },
          remoteAddress: from,
          headers: { 'x-forwarded-for': forwarded },
        })
        .then((res) => res.json() as { code: number; msg: string })

    it('counts by the address a configured proxy forwards, and only there', async () => {
      const proxied = await buildServer({ trustProxy: [PROXY, '10.9.0.0/16'] })
      try {
        for (let i = 0; i < 5; i++) expect((await through(proxied, PROXY, STRANGER)).code).toBe(400)
        expect(await through(proxied, PROXY, STRANGER, '123456')).toMatchObject(wait(1))
        // Another phone behind the same proxy is not held up, through either of its addresses.
        expect((await through(proxied, PROXY, OWNER, '123456')).code).toBe(0)
        expect((await through(proxied, '10.9.4.5', OWNER, '123456')).code).toBe(0)
        // A client that is no configured proxy cannot name another address to start afresh.
        for (let i = 0; i < 5; i++) await through(proxied, STRANGER, `192.0.2.${i}`)
        expect(await through(proxied, STRANGER, '192.0.2.99', '123456')).toMatchObject(wait(1))
      } finally {
        // In finally, so that a failed expectation does not leave the extra server open.
        await proxied.close()
      }
    })

    it('without a configured proxy, X-Forwarded-For is ignored', async () => {
      // Five different forwarded addresses from one peer count as five failures of that peer. The
      // sixth request waits although it names the owner's address and has the right password.
      for (let i = 0; i < 5; i++) await through(app(), PROXY, `192.0.2.${i}`)
      expect(await through(app(), PROXY, OWNER, '123456')).toMatchObject(wait(1))
    })

    it.each([
      [undefined, []],
      ['', []],
      [' 10.0.0.1 , 10.2.0.0/16,', ['10.0.0.1', '10.2.0.0/16']],
    ])('TRUST_PROXY=%j names the proxies %j', (value, proxies) => {
      // An unset and an empty value both give no proxies. Spaces around an entry are cut off, and
      // the empty entry after the last comma is dropped.
      expect(trustedProxiesFromEnv(value)).toEqual(proxies)
    })
  })
})
