/*
 * Runs the request client against a mock server and checks what the caller receives, what the user
 * is told and when a relaunch is asked for. Two shared lists collect the toasts and relaunches,
 * and a hook empties them before each test. Most cases vary the mocked body, since the client
 * judges an answer by its body and not by its HTTP status. The later groups cover sending, the
 * timeout, refused addresses and the catch of a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import { isRequestFailure, REFUSED_ADDRESS, request, succeeded, unlessNoAnswer } from './request'
import { setRelaunch } from './answer'
import { recordPath } from './transfer'
import { store } from './session'
import { settings } from './settings'
import * as feedback from './feedback'

const toasts: string[] = []
const relaunches: string[] = []

beforeEach(() => {
  toasts.length = 0
  relaunches.length = 0
  vi.spyOn(feedback, 'toast').mockImplementation((t) => void toasts.push(t))
  setRelaunch((r) => relaunches.push(r))
})
// The session record is module state, so a token left by one test would go out as the
// Authorization header in the next.
afterEach(async () => {
  vi.useRealTimers()
  await store.logout()
})

/**
 * Answers every HTTP method on /t. With `text` the body goes out as raw characters; as JSON, the
 * string hello would arrive in quotes.
 */
function answer(body: unknown, init: { status?: number; text?: boolean } = {}) {
  server.use(
    http.all(api('/t'), () =>
      init.text ? new HttpResponse(String(body), { status: init.status ?? 200 }) : HttpResponse.json(body as never, { status: init.status ?? 200 }),
    ),
  )
}

describe('request client answers', () => {
  // The columns are name, body, expected toasts and expected relaunches. `status` here is a member
  // of the JSON body; the HTTP status stays 200. Row three fixes the precedence: code 400 wins, so
  // the 401 beside it neither toasts nor relaunches.
  it.each([
    ['code 400', { code: 400, msg: 'x' }, ['服务器错误,请联系管理员'], []],
    ['code "400" as text', { code: '400' }, ['服务器错误,请联系管理员'], []],
    ['code 400 and status 401: only the server error', { code: 400, status: 401 }, ['服务器错误,请联系管理员'], []],
    ['status 401', { status: 401 }, ['登录超时,请重新登录'], ['/pages/login/login']],
    ['status "401" as text', { status: '401' }, ['登录超时,请重新登录'], ['/pages/login/login']],
    ['status 403', { code: 1, status: 403 }, ['无权访问相关数据'], []],
    ['status 404', { status: 404 }, ['网络异常'], []],
    ['success', { code: 0, data: [1] }, [], []],
    ['a JSON list', [1, 2], [], []],
    ['null', null, [], []],
  ])('%s', async (_name, body, expectedToasts, expectedRelaunch) => {
    answer(body)
    const res = await request({ url: '/t' })
    // Even a refused answer resolves with its body unchanged, so callers must test for success
    // themselves.
    expect(res.data).toEqual(body)
    expect(toasts).toEqual(expectedToasts)
    expect(relaunches).toEqual(expectedRelaunch)
  })

  it('resolves plain text bodies as text without a toast', async () => {
    answer('hello', { text: true })
    const res = await request({ url: '/t' })
    expect(res.data).toBe('hello')
    expect(toasts).toEqual([])
  })

  it('counts HTTP 500 with code 0 as success, judging only the body', async () => {
    answer({ code: 0, data: 'ok' }, { status: 500 })
    const res = await request({ url: '/t' })
    expect(res.statusCode).toBe(500)
    expect(succeeded(res)).toBe(true)
  })

  it('shows its toast before the caller continues', async () => {
    answer({ code: 400 })
    await request({ url: '/t' })
    // This goes through the same spy, so the list proves the order: the client's text is pushed
    // before its promise resolves.
    feedback.toast('用户名或密码错误')
    expect(toasts).toEqual(['服务器错误,请联系管理员', '用户名或密码错误'])
  })
})

describe('a refused action is said', () => {
  // Without `action`, every method but GET counts as an action. `action: true` makes a GET speak,
  // and `action: false` silences a PUT because ?? falls back only on null or undefined. A refusal
  // shows its trimmed `msg` or a general text, but a standard text replaces both, so one toast
  // appears.
  it.each([
    ['a PUT refused with its reason', { method: 'put' }, { code: 1, msg: '该申请已有新的进展,请重新打开后审批' }, ['该申请已有新的进展,请重新打开后审批']],
    ['a POST refused without a reason', { method: 'post' }, { code: 1, msg: '' }, ['操作失败']],
    ['a DELETE with code "2" as text', { method: 'delete' }, { code: '2', msg: ' 不能删除 ' }, ['不能删除']],
    ['an action answered with text', { method: 'put' }, '<html>bad gateway</html>', ['操作失败']],
    ['an action answered with null', { method: 'post' }, null, ['操作失败']],
    ['a GET that changes something', { action: true }, { code: 1, msg: '所选物品已在办理中,不能删除' }, ['所选物品已在办理中,不能删除']],
    ['a refused action with code 400: only the server error', { method: 'put' }, { code: 400, msg: 'x' }, ['服务器错误,请联系管理员']],
    ['a refused action with status 403: only no access', { method: 'put' }, { code: 1, status: 403, msg: 'x' }, ['无权访问相关数据']],
    ['an action that succeeded', { method: 'put' }, { code: 0, msg: '成功' }, []],
    ['an action that succeeded with code "0"', { method: 'post' }, { code: '0' }, []],
    ['a refused load', {}, { code: 1, msg: '申请不存在' }, []],
    ['a quiet PUT', { method: 'put', action: false }, { code: 1, msg: 'x' }, []],
  ])('%s', async (_name, options, body, expected) => {
    server.use(http.all(api('/t'), () => (typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body as never))))
    await request({ url: '/t', ...options })
    expect(toasts).toEqual(expected)
  })
})

describe('request client sending', () => {
  it('sends GET data as an encoded query and other methods as a JSON body', async () => {
    const seen: Array<{ method: string; url: string; body: string; type: string | null }> = []
    server.use(
      http.all(api('/t'), async ({ request: r }) => {
        seen.push({ method: r.method, url: r.url, body: await r.text(), type: r.headers.get('content-type') })
        return HttpResponse.json({ code: 0 })
      }),
    )
    // Unencoded, the & would start another parameter and the # would begin a fragment, so `name`
    // would arrive as just "a".
    await request({ url: '/t', data: { id: 7, name: 'a&b=c#d' } })
    await request({ url: '/t', method: 'put', data: { id: 7 } })
    expect(seen[0].method).toBe('GET')
    expect(new URL(seen[0].url).searchParams.get('name')).toBe('a&b=c#d')
    expect(new URL(seen[0].url).searchParams.get('id')).toBe('7')
    expect(seen[1]).toMatchObject({ method: 'PUT', body: '{"id":7}', type: 'application/json' })
    expect(new URL(seen[1].url).search).toBe('')
  })

  it('reads the token at each call: none before login, the new one after', async () => {
    const auth: Array<string | null> = []
    server.use(
      http.all(api('/t'), ({ request: r }) => {
        auth.push(r.headers.get('authorization'))
        return HttpResponse.json({ code: 0 })
      }),
    )
    await request({ url: '/t' })
    await store.login({ token: 'tok-1', user: { user: { id: 1 } } })
    await request({ url: '/t' })
    await store.logout()
    await request({ url: '/t' })
    // `headers.get` gives null for an absent header, so the null entries mean no Authorization
    // header at all, not an empty one.
    expect(auth).toEqual([null, 'tok-1', null])
  })

  it('fails with its toast when no answer arrives in time, and ignores a late answer', async () => {
    let release: (() => void) | undefined
    let answeredLate = false
    server.use(
      http.all(api('/t'), async () => {
        await new Promise<void>((r) => (release = r))
        answeredLate = true
        return HttpResponse.json({ code: 400 })
      }),
    )
    // Only the two timeout functions are faked, so the test controls the deadline while other
    // scheduling runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let outcome: unknown
    request({ url: '/t' }).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    )
    // With the default timeout of 4000 ms, the promise is still pending at 3999 and rejected at
    // 4000.
    await vi.advanceTimersByTimeAsync(settings.requestTimeout - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ errMsg: expect.stringContaining('fail') })
    // The late body carries code 400, which would add the server error toast if it were still
    // handled; the single network toast below shows it is not.
    release!()
    await vi.waitFor(() => expect(answeredLate).toBe(true))
    await flushPromises()
    expect(toasts).toEqual(['无网络或服务器无响应,请检查后再试!'])
  })

  // The rows are another host, ".." written as %2e%2e, and a record path built from "..".
  // `serverAddress` yields no address for them, so `request` throws before `sendText` and blames
  // the address, not the network.
  it.each(['http://evil.example/x', '/upload-store/%2e%2e/internal/assetcards/reNotify', recordPath('/internal/expexpenses', '..')])(
    'refuses %j with its own message, sending nothing',
    async (url) => {
      await expect(request({ url })).rejects.toEqual({ errMsg: 'request:fail address refused' })
      expect(toasts).toEqual([REFUSED_ADDRESS])
    },
  )
})

describe('the catch of a load', () => {
  it('keeps the client\'s own failure quiet and logs every other fault', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A refused address gives a genuine rejection without a handler or a wait. Its errMsg
    // continues after "request:fail", which shows that only the prefix is compared.
    const noAnswer = await request({ url: 'http://evil.example/x' }).catch((e: unknown) => e)
    expect(isRequestFailure(noAnswer)).toBe(true)
    unlessNoAnswer(noAnswer)
    unlessNoAnswer({ errMsg: 'request:fail' })
    expect(logged).not.toHaveBeenCalled()
    // Each value misses the check differently: an error without errMsg, a record with another
    // errMsg, and two values that are not records.
    const faults = [new TypeError('x is undefined'), { errMsg: 'other' }, 'text', undefined]
    for (const fault of faults) {
      expect(isRequestFailure(fault)).toBe(false)
      unlessNoAnswer(fault)
    }
    expect(logged.mock.calls).toEqual(faults.map((f) => ['screen error:', f]))
    logged.mockRestore()
  })
})
