/*
 * Checks the signature screen in its two states, a stored picture or an upload control, and what
 * follows an upload. open mounts the screen with a chosen answer for the stored signature, then
 * choose puts a file into the input and waits for a visible result. An accepted upload has to end
 * the session locally and relaunch the login screen after a delay; an oversized or refused one has
 * to leave the session alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { relaunch } from '@/app/navigator'
import { sessionRecord, store } from '@/app/session'
import * as feedback from '@/app/feedback'
import SetAutograph from './SetAutograph.vue'

vi.mock('@/app/navigator', async (orig) => ({ ...(await orig<object>()), relaunch: vi.fn(async () => undefined) }))

let mounted: MountedScreen
const toasts: string[] = []

beforeEach(async () => {
  toasts.length = 0
  vi.spyOn(feedback, 'toast').mockImplementation((t) => void toasts.push(t))
  vi.mocked(relaunch).mockClear()
  await store.login({ token: 'tok', user: { user: { id: 6, url: '' } } })
})
afterEach(async () => {
  // mounted is still unset if the first test fails before its screen is mounted, hence the
  // optional call.
  mounted?.unmount()
  // Done here and not in the tests, so that a failed assertion can't leave the fake clock to the
  // next test.
  vi.useRealTimers()
  await store.logout()
})

async function open(getOne: unknown) {
  server.use(http.get(api('/pro/signature/getOne'), () => (getOne === 'fail' ? HttpResponse.error() : HttpResponse.json(getOne as never))))
  mounted = await mountScreen(SetAutograph, { route: 'pages/user/setAutograph' })
  await flushPromises()
  return mounted.wrapper
}

/** Chooses a picture of `size` bytes and waits until the screen has dealt with it (`handled`). */
async function choose(size: number, handled: () => void) {
  const input = mounted.wrapper.find('input[type="file"]')
  // A zero-filled array gives the file exactly size bytes, which the limit tests depend on.
  const file = new File([new Uint8Array(size)], 'sign.png', { type: 'image/png' })
  // A script can't put an ordinary array into the files of a file input, so the property is
  // redefined on this one element.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await vi.waitFor(handled)
  await flushPromises()
}

describe('e-signature', () => {
  it('a stored signature shows only the picture', async () => {
    const w = await open({ code: 0, data: { filePath: '/files/sign/a.png' } })
    // Only the end of the address is compared, which leaves the server part in front of the path
    // open.
    expect(w.find('img.autograph-picture').attributes('src')).toMatch(/\/files\/sign\/a\.png$/)
    expect(w.find('input[type="file"]').exists()).toBe(false)
    expect(w.text()).not.toContain('注:签名')
  })

  it.each([
    ['an empty path', { code: 0, data: { filePath: '' } }],
    ['no data', { code: 0 }],
    ['a refused answer', { code: 1, msg: 'x' }],
    ['text in place of a record', { code: 0, data: 'nothing' }],
    ['no answer', 'fail'],
  ])('%s shows the upload control and the note', async (_n, answer) => {
    const w = await open(answer)
    expect(w.find('input[type="file"]').exists()).toBe(true)
    expect(w.text()).toContain('注:签名请尽量放于图片的正中位置,否则压缩后图片将失真!')
  })

  it('an accepted upload signs out for a new login, without a logout request', async () => {
    const sent: Array<{ field: unknown; auth: string | null }> = []
    // Counts logout calls of any HTTP method; the count has to stay 0 although the session ends.
    let logouts = 0
    server.use(
      http.post(api('/pro/signature/uploadSave'), async ({ request }) => {
        sent.push({ field: (await request.formData()).get('file'), auth: request.headers.get('Authorization') })
        return HttpResponse.json({ code: 0, data: { url: '/upload-store/x.png' } })
      }),
      http.all(api('/auth/logout'), () => ((logouts += 1), HttpResponse.json({ code: 0 }))),
    )
    await open({ code: 0, data: null })
    // Switched on after mounting, so that only the delay following the upload has to be advanced
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // 3145728 is 3 × 1024 × 1024, the largest size still sent; the next table uses one byte more.
    await choose(3145728, () => expect(toasts).toEqual(['已成功重新登录']))
    expect(sent).toHaveLength(1)
    expect(sent[0].field).toBeInstanceOf(File)
    expect(sent[0].auth).toBe('tok')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(sessionRecord()).toBeNull()
    expect(logouts).toBe(0)
  })

  // The columns are title, size, upload answer, expected number of uploads and the sign that the
  // screen is done. The refusal text is looked up in the whole document body, not in the mounted
  // wrapper.
  it.each([
    ['a picture one byte over the limit is not sent', 3145729, { code: 0 }, 0, () => expect(toasts).toEqual(['图片大小不能超过3M'])],
    ['a refused upload leaves the user signed in here', 10, { code: 1, msg: 'no' }, 1, () => expect(document.body.textContent).toContain('上传失败')],
  ])('%s', async (_n, size, answer, uploads, handled) => {
    let count = 0
    server.use(http.post(api('/pro/signature/uploadSave'), () => ((count += 1), HttpResponse.json(answer))))
    await open({ code: 0 })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await choose(size, handled)
    // Passes the same delay after which an accepted upload relaunches, so a wrongly scheduled
    // sign-out would show up here.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(count).toBe(uploads)
    expect(relaunch).not.toHaveBeenCalled()
    expect(sessionRecord()).not.toBeNull()
  })
})
