/*
 * Mounts the personal information screen with different answers and checks the spinner and the
 * lines. Any answer that arrives ends the spinner, even a refusal; only a broken connection leaves
 * it turning.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import UserInformation from './UserInformation.vue'

let mounted: MountedScreen
afterEach(() => mounted.unmount())

async function open(answer: unknown) {
  server.use(http.get(api('/internal/perpersonnel/getSingle'), () => (answer === 'fail' ? HttpResponse.error() : HttpResponse.json(answer as never))))
  mounted = await mountScreen(UserInformation, { route: 'pages/user/userInformation' })
  await flushPromises()
  return mounted.wrapper
}

describe('personal information', () => {
  it('shows the first record once it arrives', async () => {
    // Sex '0' is shown as 男, the empty partyTime removes its line, and the second record is
    // ignored.
    const w = await open({ code: 0, data: [{ name: '王强', sex: '0', deptName: '技术部', partyTime: '' }, { name: '别人' }] })
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.text()).toContain('王强')
    expect(w.text()).toContain('男')
    expect(w.text()).not.toContain('别人')
    expect(w.text()).not.toContain('入党时间')
  })

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['a refused answer', { code: 1, msg: 'x' }],
    ['text in place of a list', { code: 0, data: 'none' }],
  ])('%s ends the spinner with empty lines', async (_n, answer) => {
    const w = await open(answer)
    expect(w.find('.van-loading').exists()).toBe(false)
    // ownPersonnel turns each of these answers into a record of empty texts, so the 12 lines are
    // drawn without values.
    expect(w.findAll('.van-cell')).toHaveLength(12)
  })

  it('without an answer the spinner stays', async () => {
    // A broken connection yields no record at all, not an empty one, so the screen keeps waiting.
    const w = await open('fail')
    expect(w.find('.van-loading').exists()).toBe(true)
  })
})
