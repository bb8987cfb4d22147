/*
 * Mounts the bank account screen against mocked HTTP answers and checks what it shows, what it
 * posts and where it goes afterwards. open registers both handlers before mounting, because the
 * list has been asked for by the time mountScreen resolves. Posted bodies collect in saved and
 * toast texts in toasts. beforeEach empties both and signs in as user 1, whose id and name
 * reappear in the expected bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { switchTab } from '@/app/navigator'
import { store } from '@/app/session'
import * as feedback from '@/app/feedback'
import BankAccount from './BankAccount.vue'

// Keeps the real navigator and replaces switchTab alone, so the tab change can be asserted without
// taking place.
vi.mock('@/app/navigator', async (orig) => ({ ...(await orig<object>()), switchTab: vi.fn(async () => undefined) }))

let mounted: MountedScreen
const toasts: string[] = []
let saved: unknown[] = []
let askedFor: string | null = null

beforeEach(async () => {
  toasts.length = 0
  saved = []
  vi.spyOn(feedback, 'toast').mockImplementation((t) => void toasts.push(t))
  vi.mocked(switchTab).mockClear()
  await store.login({ token: 'tok', user: { user: { id: 1, name: '陈静' } } })
})
afterEach(async () => {
  mounted.unmount()
  await store.logout()
})

/**
 * The text 'fail' stands for a broken connection; anything else is sent as the JSON body, refusals
 * included.
 */
async function open(list: unknown) {
  server.use(
    http.get(api('/internal/expbank/list'), ({ request }) => {
      askedFor = new URL(request.url).searchParams.get('userId')
      return list === 'fail' ? HttpResponse.error() : HttpResponse.json(list as never)
    }),
    http.post(api('/internal/expbank/app/saveOrUpdate'), async ({ request }) => (saved.push(await request.json()), HttpResponse.json({ code: 0 }))),
  )
  mounted = await mountScreen(BankAccount, { route: 'pages/user/bankAccount' })
  return mounted.wrapper
}

function values() {
  return mounted.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
}

describe('bank account', () => {
  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['no list', { code: 0, data: null }],
    ['a refused answer', { code: 1, msg: 'x' }],
    ['no answer', 'fail'],
  ])('%s starts an empty form; saving sends empty texts and an empty id', async (_n, list) => {
    // Only setTimeout is faked, and before the tap, so that the delay between the success toast
    // and the tab change runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open(list)
    expect(askedFor).toBe('1')
    expect(values()).toEqual(['', ''])
    await w.find('button').trigger('click')
    await flushPromises()
    expect(saved).toEqual([{ id: '', bankName: '', cardNumber: '', userId: 1, userName: '陈静' }])
    expect(toasts.at(-1)).toBe('提交成功!')
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('two records: the first is shown, edited and saved with its id as loaded (a number stays a number)', async () => {
    // The number 6222 is shown and posted as the text '6222', while id 7 goes back as a number.
    const w = await open({ code: 0, data: [{ id: 7, bankName: '工行', cardNumber: 6222 }, { id: 8, bankName: '农行', cardNumber: '1' }] })
    expect(values()).toEqual(['工行', '6222'])
    await w.findAll('input')[0].setValue('建行')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(saved).toEqual([{ id: 7, bankName: '建行', cardNumber: '6222', userId: 1, userName: '陈静' }])
  })

  it('a double tap on a new account stores it once; after a refusal the next tap sends again', async () => {
    let reply = { code: 1, msg: '失败' }
    const w = await open({ code: 0, data: [] })
    // A handler added later wins over the one from open. It reads reply when a request arrives, so
    // reassigning reply changes the next answer.
    server.use(http.post(api('/internal/expbank/app/saveOrUpdate'), async ({ request }) => (saved.push(await request.json()), HttpResponse.json(reply))))
    await w.find('button').trigger('click')
    await flushPromises()
    expect(saved).toHaveLength(1)
    reply = { code: 0, msg: '' }
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    await flushPromises()
    // One refused request plus one for the two quick taps makes 2; a repeated send would make 3.
    expect(saved).toHaveLength(2)
    expect(toasts.at(-1)).toBe('提交成功!')
  })
})
