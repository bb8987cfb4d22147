/*
 * Checks the personal tab: which entries it lists, where an entry leads and when its button signs
 * the user out. meTab prepares the session and the remembered credentials, then mounts the screen
 * on the restored state. The credentials decide the way out: without them the session ends with no
 * request, with them the answer to a DELETE decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { relaunch, open } from '@/app/navigator'
import { rememberUser, restoreSession, sessionRecord, sessionWritten, store } from '@/app/session'
import { secureStore } from '@/platform/secureStore'
import User from './User.vue'

vi.mock('@/app/navigator', async (orig) => ({ ...(await orig<object>()), relaunch: vi.fn(async () => undefined), open: vi.fn() }))

let mounted: MountedScreen | undefined
/**
 * The order matters: the session and credentials are set, pending writes are awaited, and only
 * then is everything read back, so the screen sees restored data.
 */
async function meTab(user: Record<string, unknown>, remembered: boolean) {
  await store.login({ token: 'tok', user: { user } })
  // Without the removal, credentials remembered by an earlier test would still be stored and
  // change the sign-out path.
  if (remembered) await rememberUser({ username: '13800000001', password: '123456' })
  else await secureStore.remove('user')
  await sessionWritten()
  await restoreSession()
  mounted = await mountScreen(User, { route: 'pages/user/user' })
  return mounted.wrapper
}

function entries(w: Awaited<ReturnType<typeof meTab>>) {
  return w.findAll('.me-entry').map((e) => e.text())
}

beforeEach(() => vi.mocked(relaunch).mockClear())
afterEach(async () => {
  mounted?.unmount()
  await store.logout()
})

describe('me tab', () => {
  // Zero hides the entry both as text and as number; an empty or absent flag shows it, like '1'.
  it.each([
    ['"0"', '0', 4],
    ['0', 0, 4],
    ['"1"', '1', 5],
    ['empty', '', 5],
    ['absent', undefined, 5],
  ])('offFlag %s hides or shows the regularisation entry', async (_n, offFlag, count) => {
    const w = await meTab({ name: '周杰', deptName: '技术部', offFlag }, false)
    expect(entries(w)).toHaveLength(count)
    expect(entries(w).includes('转正申请')).toBe(count === 5)
    expect(w.find('.me-name').text()).toBe('周杰')
    expect(w.find('.me-dept').text()).toBe('技术部')
  })

  it('an entry opens its screen on top of the tab', async () => {
    const w = await meTab({ name: '陈静' }, false)
    // No offFlag is given, so all five entries are present and index 4 is the last.
    await w.findAll('.me-entry')[4].trigger('click')
    expect(open).toHaveBeenCalledWith('pages/user/bankAccount')
  })

  it('without remembered credentials signs out at once, sending nothing', async () => {
    const seen: string[] = []
    // Listening starts before the mount, so requests sent on opening the tab would be caught too.
    server.events.on('request:start', ({ request }) => void seen.push(request.url))
    const w = await meTab({ name: '陈静' }, false)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(seen).toEqual([])
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(sessionRecord()).toBeNull()
    server.events.removeAllListeners()
  })

  it.each([
    ['code 0 signs out', { code: 0 }, true],
    ['code 1 leaves the user signed in', { code: 1, msg: 'no' }, false],
    ['a body that is not a record leaves the user signed in', 'oops', false],
  ])('with remembered credentials the back-end decides: %s', async (_n, body, out) => {
    let method = ''
    server.use(http.all(api('/auth/logout'), ({ request }) => ((method = request.method), HttpResponse.json(body as never))))
    const w = await meTab({ name: '陈静' }, true)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(method).toBe('DELETE')
    // Relaunch and cleared session are held to the same flag: both happen or neither does.
    expect(vi.mocked(relaunch).mock.calls.length > 0).toBe(out)
    expect(sessionRecord() === null).toBe(out)
  })
})
