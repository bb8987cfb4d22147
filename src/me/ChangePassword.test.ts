/*
 * Drives the password screen through its two fields and its button, and checks messages, request
 * bodies and what stays stored. beforeEach signs in as user 6 and remembers credentials with a
 * password, so a test can tell whether that password was dropped or kept. submit covers the usual
 * path from typing to answer; the tests for repeated taps and for leaving a field work on the
 * inputs directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { switchTab } from '@/app/navigator'
import { rememberedUser, rememberUser, sessionRecord, store } from '@/app/session'
import * as feedback from '@/app/feedback'
import ChangePassword from './ChangePassword.vue'

// switchTab alone is replaced; the rest of the navigator stays real.
vi.mock('@/app/navigator', async (orig) => ({ ...(await orig<object>()), switchTab: vi.fn(async () => undefined) }))

let mounted: MountedScreen
const toasts: string[] = []
let bodies: unknown[] = []

beforeEach(async () => {
  toasts.length = 0
  bodies = []
  vi.spyOn(feedback, 'toast').mockImplementation((t) => void toasts.push(t))
  vi.mocked(switchTab).mockClear()
  await store.login({ token: 'tok', user: { user: { id: 6, name: '周杰' } } })
  await rememberUser({ username: '13800000006', password: '123456' })
  mounted = await mountScreen(ChangePassword, { route: 'pages/user/changePassword' })
})
afterEach(async () => {
  mounted.unmount()
  await store.logout()
})

/**
 * The first input takes the new password, the second its repetition. The flush lets the request
 * and its answer finish before the caller asserts.
 */
async function submit(pw: string, re: string, answer: unknown = { code: 0 }) {
  server.use(http.put(api('/sys/user/updatePwd'), async ({ request }) => (bodies.push(await request.json()), HttpResponse.json(answer as never))))
  const [a, b] = mounted.wrapper.findAll('input')
  await a.setValue(pw)
  await b.setValue(re)
  await mounted.wrapper.find('button').trigger('click')
  await flushPromises()
}

describe('password change', () => {
  // A single filled field counts as a mismatch, not as incomplete. Lengths 5 and 17 lie just
  // outside the range 6 to 16.
  it.each([
    ['both empty', '', '', '请填写完整信息'],
    ['only the first', 'abc123', '', '两次输入的密码不相同,请重新输入'],
    ['differing last characters', 'abc1234', 'abc1235', '两次输入的密码不相同,请重新输入'],
    ['five characters', 'abc12', 'abc12', '密码为6-16位(大小写字母或者数字)'],
    ['seventeen characters', 'a'.repeat(17), 'a'.repeat(17), '密码为6-16位(大小写字母或者数字)'],
    ['an underscore', 'abc_123', 'abc_123', '密码为6-16位(大小写字母或者数字)'],
  ])('%s: the message and no request', async (_n, pw, re, message) => {
    await submit(pw, re)
    // Exactly one message is expected, so checking has to stop at the first rule that fails.
    expect(toasts).toEqual([message])
    expect(bodies).toEqual([])
  })

  it('sends the new password with the session user, then opens the workbench; only the remembered password is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Taken as text, because a kept reference would change along with the record and hide a
    // difference.
    const before = JSON.stringify(sessionRecord())
    await submit('Abc123', 'Abc123')
    expect(bodies).toEqual([{ password: 'Abc123', id: 6, name: '周杰' }])
    expect(toasts).toEqual(['密码修改成功!'])
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(JSON.stringify(sessionRecord())).toBe(before)
    expect(rememberedUser()).toEqual({ username: '13800000006', password: '' })
  })

  it('a second tap while the change is out sends nothing; after a refusal a tap sends again', async () => {
    server.use(http.put(api('/sys/user/updatePwd'), async ({ request }) => (bodies.push(await request.json()), HttpResponse.json({ code: 1, msg: 'no' }))))
    const [a, b] = mounted.wrapper.findAll('input')
    await a.setValue('Abc123')
    await b.setValue('Abc123')
    const button = mounted.wrapper.find('button')
    await button.trigger('click')
    // Nothing is flushed between the two taps, so the second comes while the first request is
    // still unanswered.
    await button.trigger('click')
    await flushPromises()
    expect(bodies).toHaveLength(1)
    await button.trigger('click')
    await flushPromises()
    expect(bodies).toHaveLength(2)
  })

  it('a refused change keeps the fields, says the reason and keeps the remembered password', async () => {
    await submit('Abc123', 'Abc123', { code: 1, msg: 'no' })
    expect(toasts).toEqual(['no'])
    expect(rememberedUser()).toEqual({ username: '13800000006', password: '123456' })
    expect(mounted.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['Abc123', 'Abc123'])
  })

  it('leaving the confirmation checks the rule, then the repetition', async () => {
    const [a, b] = mounted.wrapper.findAll('input')
    await a.setValue('abc')
    await a.trigger('blur')
    await b.setValue('abd')
    await b.trigger('blur')
    // 'abc' breaks the length rule when the first field is left. Leaving the second with 'abd'
    // reports the rule again and then the mismatch, which makes three messages in this order.
    expect(toasts).toEqual(['密码为6-16位(大小写字母或者数字)', '密码为6-16位(大小写字母或者数字)', '两次输入的密码不相同,请重新输入'])
  })
})
