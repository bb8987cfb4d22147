/*
 * Drives the login screen through its fields and buttons, and getVendor directly, with toasts,
 * navigation, device identifiers and the push id mocked. A test sets what the device and the
 * server will answer, mounts the screen, types and taps, then compares request bodies, toasts, tab
 * switches and session state. Device answers must be set before mounting, because the screen asks
 * for them as it loads. Session and mocks outlive a single test, so beforeEach returns them to a
 * signed-out start with no identifiers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server, http, HttpResponse, api } from '@/test/msw'
import { mountScreen } from '@/test/mountScreen'
import { rememberedUser, rememberUser, sessionToken, store } from '@/app/session'
import { toast } from '@/app/feedback'
import { switchTab, open } from '@/app/navigator'
import { getDeviceId } from '@/platform/device'
import { getPushClientId } from '@/platform/push'
import { emptyDeviceFields, getVendor } from './login'
import Login from './Login.vue'

// Vitest lifts vi.mock calls above the imports, so the screen and login.ts get these mocks as they
// load.
vi.mock('@/app/feedback', () => ({ toast: vi.fn(), confirm: vi.fn(), showWaiting: vi.fn(), hideWaiting: vi.fn() }))
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), switchTab: vi.fn(async () => undefined), open: vi.fn() }))
vi.mock('@/platform/device', () => ({ getDeviceId: vi.fn(async () => '') }))
vi.mock('@/platform/push', () => ({ getPushClientId: vi.fn(() => '') }))

type Ids = Partial<Record<'imei' | 'oaid' | 'vaid' | 'aaid', string | Error>>
/**
 * A kind left out of ids answers with an empty string, and an Error becomes a rejected promise
 * because the mock is async. That covers both ways an identifier can be absent.
 */
function deviceReports(ids: Ids): void {
  vi.mocked(getDeviceId).mockImplementation(async (kind) => {
    const v = ids[kind]
    if (v instanceof Error) throw v
    return v ?? ''
  })
}

/**
 * The returned array is live: it gains one parsed body per request, so a test can hold it before
 * tapping and read it afterwards. The handler lasts until the shared setup resets handlers after
 * the test.
 */
function answerLogin(body: Record<string, unknown> | string) {
  const sent: unknown[] = []
  server.use(
    http.post(api('/auth/login'), async ({ request }) => {
      sent.push(await request.json())
      return HttpResponse.json(body)
    }),
  )
  return sent
}

async function mountLogin() {
  const s = await mountScreen(Login, { route: 'pages/login/login' })
  const w = s.wrapper
  return {
    ...s,
    user: w.find('input[placeholder="手机号码"]'),
    pass: w.find('input[placeholder="登录密码"]'),
    tick: () => w.find('.van-checkbox').trigger('click'),
    tapLogin: async () => {
      await w.find('button.login-button').trigger('click')
      await flushPromises()
      // The answer comes back over several promise steps and event loop turns, so one flush may
      // end too early. A zero timeout between two flushes gives it a further turn.
      await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    },
    footerVisible: () => (w.find('.login-footer').element as HTMLElement).style.display !== 'none',
  }
}

const lines: unknown[][] = []
beforeEach(async () => {
  lines.length = 0
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation((...a) => void lines.push(a))
  vi.mocked(toast).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(getPushClientId).mockReturnValue('')
  deviceReports({})
  await store.logout()
})
// Screens are mounted into document.body, so a test that fails before its unmount would otherwise
// leave its elements for the next one.
afterEach(() => document.body.replaceChildren())

describe('login screen', () => {
  it('prefills from the remembered login, starts unticked, and shows the footer texts', async () => {
    await rememberUser({ username: '13800000001', password: 'pw' })
    const s = await mountLogin()
    expect((s.user.element as HTMLInputElement).value).toBe('13800000001')
    expect((s.pass.element as HTMLInputElement).value).toBe('pw')
    expect(s.pass.attributes('type')).toBe('password')
    expect(s.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(s.wrapper.find('.login-footer').text()).toMatch(/V1\.2\.1\s*Halvorn/)
    expect(s.wrapper.find('button.login-button').text()).toBe('登\u2003\u2003录')
    s.unmount()
  })

  it('without consent shows "请同意隐私政策", remembers and sends nothing; tick then untick is no consent', async () => {
    await rememberUser({ username: 'old', password: 'old' })
    const sent = answerLogin({ code: 0, data: { token: 't' } })
    const s = await mountLogin()
    await s.user.setValue('13800000002')
    await s.tapLogin()
    await s.tick()
    // The second tick takes the consent back, so the tap that follows must be refused like the
    // first.
    await s.tick()
    await s.tapLogin()
    expect(vi.mocked(toast).mock.calls).toEqual([['请同意隐私政策'], ['请同意隐私政策']])
    expect(sent).toEqual([])
    // login returns on missing consent before it reaches rememberUser, so the old pair survives
    // although the field now holds a new number.
    expect(rememberedUser()).toEqual({ username: 'old', password: 'old' })
    s.unmount()
  })

  // The third column is the text that must be showing last; undefined means the row expects no
  // particular one. The text code "1" must be treated like the number 1, and a body without a
  // known code must neither sign in nor switch tabs.
  it.each([
    ['code 400', { code: 400, msg: '用户名或密码错误' }, '用户名或密码错误'],
    ['code "1"', { code: '1', msg: '账号已停用' }, '账号已停用'],
    ['code 0', { code: 0, data: { token: 'tok-9', user: { user: { id: 9 } } } }, undefined],
    ['a text body', 'oops', undefined],
  ])('answers %s: remembers first, sends the body unchanged, reacts as it should', async (_name, body, lastToast) => {
    vi.mocked(getPushClientId).mockReturnValue('push-42')
    deviceReports({ oaid: 'O-1', vaid: 'V-1', aaid: 'A-1' })
    const sent = answerLogin(body)
    const s = await mountLogin()
    await s.user.setValue('13800000003')
    // Empties whatever password was prefilled, so the request and the remembered login both have
    // to carry an empty one.
    await s.pass.setValue('')
    await s.tick()
    await s.tapLogin()
    expect(sent).toEqual([{ password: '', username: '13800000003', mobileCode: 'O-1', mobileCo: 'V-1', mobileC: 'A-1', cid: 'push-42' }])
    expect(rememberedUser()).toEqual({ username: '13800000003', password: '' })
    const toasts = vi.mocked(toast).mock.calls.map((c) => c[0])
    // The request client's own toast may come first; the screen's own is the one that stays.
    expect(toasts.at(-1)).toBe(lastToast ?? toasts.at(-1))
    if (lastToast === undefined) expect(toasts).not.toContain('用户名或密码错误')
    const signedIn = typeof body === 'object' && body.code === 0
    expect(vi.mocked(switchTab).mock.calls).toEqual(signedIn ? [['/pages/news/news']] : [])
    // beforeEach has logged out, so a token here can only come from this answer.
    expect(sessionToken()).toBe(signedIn ? 'tok-9' : '')
    expect(JSON.stringify(lines)).not.toMatch(/tok-9|push-42/)
    s.unmount()
  })

  it('keeps the button enabled: two quick taps send two requests', async () => {
    const sent = answerLogin({ code: 400 })
    const s = await mountLogin()
    await s.tick()
    await s.wrapper.find('button.login-button').trigger('click')
    await s.wrapper.find('button.login-button').trigger('click')
    // Together with the two bare clicks this makes three requests; tapLogin also brings the
    // waiting that lets them arrive.
    await s.tapLogin()
    expect(sent).toHaveLength(3)
    expect(s.wrapper.find('button.login-button').attributes('disabled')).toBeUndefined()
    s.unmount()
  })

  it('hides the footer while a field has focus or the window is shorter than at load', async () => {
    const s = await mountLogin()
    const height = window.innerHeight
    await s.pass.trigger('focus')
    expect(s.footerVisible()).toBe(false)
    await s.pass.trigger('blur')
    expect(s.footerVisible()).toBe(true)
    await s.user.trigger('pointerdown')
    expect(s.footerVisible()).toBe(false)
    // The field must lose focus first, so that the smaller height alone accounts for the hidden
    // footer below.
    await s.user.trigger('blur')
    // configurable lets the same property be defined again further down, which puts the real
    // height back for later tests.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height - 300 })
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(s.footerVisible()).toBe(false)
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(s.footerVisible()).toBe(true)
    s.unmount()
  })

  it('opens the privacy page from the link, not by ticking', async () => {
    const s = await mountLogin()
    await s.wrapper.find('.login-policy').trigger('click')
    expect(vi.mocked(open).mock.calls).toEqual([['/pages/login/agree']])
    expect(s.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    s.unmount()
  })
})

describe('getVendor', () => {
  // Each row gives the device's answers, the fields that end up filled and the kinds asked, in
  // order. With IMEI 8612 the asking stops after one call; when IMEI fails, the other three are
  // asked and a failing VAID leaves mobileCo empty.
  it.each<[string, Ids, Partial<ReturnType<typeof emptyDeviceFields>>, string[]]>([
    ['an IMEI alone', { imei: '8612', oaid: 'O', vaid: 'V', aaid: 'A' }, { mobileCode: '8612' }, ['imei']],
    [
      'no IMEI: OAID, VAID, AAID',
      { oaid: 'O', vaid: 'V', aaid: 'A' },
      { mobileCode: 'O', mobileCo: 'V', mobileC: 'A' },
      ['imei', 'oaid', 'vaid', 'aaid'],
    ],
    [
      'a failing IMEI and VAID',
      { imei: new Error('x'), oaid: 'O', vaid: new Error('y'), aaid: 'A' },
      { mobileCode: 'O', mobileC: 'A' },
      ['imei', 'oaid', 'vaid', 'aaid'],
    ],
  ])('%s', async (_name, ids, expected, asked) => {
    deviceReports(ids)
    // Forgets the calls of earlier tests but keeps the implementation that deviceReports has just
    // set.
    vi.mocked(getDeviceId).mockClear()
    const fields = emptyDeviceFields()
    await getVendor(fields)
    expect(fields).toEqual({ ...emptyDeviceFields(), ...expected })
    expect(vi.mocked(getDeviceId).mock.calls.map((c) => c[0])).toEqual(asked)
  })

  it('a login sent before the identifiers arrive sends them empty', async () => {
    let release: (v: string) => void = () => undefined
    // The IMEI promise stays open until release is called. getVendor waits for it before asking
    // the other kinds, so no field can be filled when the login goes out.
    vi.mocked(getDeviceId).mockImplementation((kind) => (kind === 'imei' ? new Promise((r) => (release = r)) : Promise.resolve('late')))
    const sent = answerLogin({ code: 400 })
    const s = await mountLogin()
    await s.tick()
    await s.tapLogin()
    // Lets getVendor go on to the other identifiers, whose answers now come too late for the body
    // already sent.
    release('')
    await flushPromises()
    expect(sent[0]).toMatchObject({ mobileCode: '', mobileCo: '', mobileC: '' })
    s.unmount()
  })
})
