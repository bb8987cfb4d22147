/*
 * Mounts the leave screen against mocked back-end answers and reads the outcome from the rendered
 * page, the recorded requests and the toasts. Each test starts watchScreen before mounting,
 * because the kinds are requested on mounting and would otherwise go unrecorded. mountLeave then
 * renders the screen and waits for the answers; opening a page is replaced by a spy, so it shows
 * up as a call. The last cases feed malformed answers and expect the heading or the empty text in
 * place of rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { open } from '@/app/navigator'
import { answer, screenMounter, watchScreen } from '@/ui/workflow/testKit'
import Leave from './Leave.vue'
import { KINDS, signInApplicant, tap, text } from './leaveTestKit'

// Only `open` is replaced, the rest of the navigator stays real; it resolves with a channel object
// for callers that use one.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), open: vi.fn(async () => ({ channel: {} })) }))

const mountScreen = screenMounter()
beforeEach(async () => {
  // Calls left from an earlier test would upset the counts below, such as `toHaveLength(opened)`.
  vi.mocked(open).mockClear()
  await signInApplicant()
})

async function mountLeave(kinds: unknown = { code: 0, data: KINDS }) {
  answer('get', '/sys/dict/ItemsByType/Choice', kinds)
  await mountScreen(Leave, { route: 'pages/home/checkWork/leave/leave' })
  await flushPromises()
}

const rows = () =>
  [...document.querySelectorAll('.leave-kind')].map((r) => [
    r.querySelector('img')?.getAttribute('src'),
    r.querySelector('.leave-kind-text')?.textContent,
  ])

describe('leave screen', () => {
  it("offers the kinds of the user's gender with their icons and hints, and opens the form", async () => {
    const { sent } = watchScreen()
    await mountLeave()
    expect(sent[0].path).toBe('/sys/dict/ItemsByType/Choice?gender=2&type=internal_vacate')
    expect(rows()).toEqual([
      ['static/image/5.png', '事假按小时/天请假'],
      ['static/image/6.png', '病假按小时/天请假'],
      ['static/image/7.png', '公休假按天请假'],
      ['static/image/9.png', '婚假按天请假'],
      ['static/image/12.png', '哺乳假按小时请假'],
      ['static/image/13.png', '丧假按天请假'],
    ])
    ;(document.querySelectorAll('.leave-kind')[3] as HTMLElement).click()
    await flushPromises()
    // Row index 3 is the fourth kind, 婚假, whose code 9 travels as text.
    expect(open).toHaveBeenCalledWith('pages/home/checkWork/leave/leaveForm', { type: '9', name: '婚假' })
    expect(sent.some((s) => s.path.startsWith('/leave/judgeLa'))).toBe(false)
  })

  // Code 0 opens the form once without a toast; code 1 opens nothing and shows the answer's own
  // message.
  it.each([
    [{ code: 0 }, 1, undefined],
    [{ code: 1, msg: '一年内只能申请一次哺乳假' }, 0, '一年内只能申请一次哺乳假'],
  ])('nursing leave passes the pre-check %j first', async (reply, opened, message) => {
    const { sent, toasts } = watchScreen()
    answer('get', '/leave/judgeLa', reply)
    await mountLeave()
    ;(document.querySelectorAll('.leave-kind')[4] as HTMLElement).click()
    await flushPromises()
    expect(sent.find((s) => s.path.startsWith('/leave/judgeLa'))?.path).toBe('/leave/judgeLa?userId=1')
    expect(vi.mocked(open).mock.calls).toHaveLength(opened)
    expect(toasts.at(-1)?.text).toBe(message)
  })

  it('lists the own records on every selection; an unknown kind shows empty; withdrawing removes the row', async () => {
    const { sent, toasts } = watchScreen()
    answer('get', '/leave/listByUser', {
      code: 0,
      data: [
        { id: 3, name: '陈静', type: 5, createDate: '2025-06-01', startTime: 's1', endTime: 'e1', currentName: '部门主管审批' },
        { id: 2, name: '陈静', type: '11', createDate: '2025-05-01', startTime: 's2', endTime: 'e2', currentName: '' },
        'junk',
      ],
    })
    answer('delete', '/leave/3', { code: 0, data: '撤销成功' })
    await mountLeave()
    await tap('请假记录', '.van-tab')
    const lines = [...document.querySelectorAll('.record-row')].map((r) => r.textContent)
    // Three items are answered, but 'junk' is no record, so two rows remain.
    expect(lines).toHaveLength(2)
    expect(lines[0]).toContain('请假类型：事假开始时间：s1结束时间：e1部门主管审批正在处理中撤销')
    // Type "11" matches no known kind, so the name after the colon is blank.
    expect(lines[1]).toContain('请假类型：开始时间：s2')
    // An empty `currentName` reads as 申请成功, while a filled one reads as still in progress.
    expect(lines[1]).toContain('申请成功')
    await tap('撤销', '.record-row-withdraw')
    expect(sent.find((s) => s.method === 'DELETE')?.path).toBe('/leave/3')
    expect(toasts.at(-1)).toEqual({ text: '撤销成功', icon: 'success', duration: 1000 })
    expect(document.querySelectorAll('.record-row')).toHaveLength(1)
  })

  it.each([[{ code: 0, data: null }], [{ code: 0, data: 'x' }], ['<html>']])(
    'survives the kinds answer %j with only the heading',
    async (body) => {
      watchScreen()
      // An object in place of the list has to read as no records.
      answer('get', '/leave/listByUser', { code: 0, data: { a: 1 } })
      await mountLeave(body)
      expect(text()).toContain('请选择请假类型')
      expect(rows()).toEqual([])
      await tap('请假记录', '.van-tab')
      expect(text()).toContain('暂无请假记录')
    },
  )
})
