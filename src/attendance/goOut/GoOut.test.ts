/*
 * Drives the trip application form and its records tab as a user would, and compares toasts, field
 * values and the request sent. Choices made on other screens arrive as events on `pickerReply`,
 * while the date and region pickers are driven by emitting their events directly. The form's
 * checks run in a fixed order, so the main test fills one gap at a time and reads the next
 * message. Back-end answers are registered before the step that requests them, and both navigation
 * functions are spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { open, switchTab } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import { DateTimePicker, RegionPicker } from '@/ui/pickers'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import GoOut from './GoOut.vue'
import { field, MODES, tapText, typeInto } from './goOutTestKit'

// `vi.mock` is hoisted above the imports, so the form receives these two spies too; the rest of
// the navigator stays real.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  switchTab: vi.fn(async () => undefined),
  open: vi.fn(() => ({ channel: {} })),
}))

const mountScreen = screenMounter()
const ROUTE = 'pages/home/checkWork/goOut/goOut'

/**
 * Registers the travel-mode dictionary before mounting, so the form can offer its tags; a test
 * that needs another dictionary answer mounts the screen itself.
 */
async function openForm() {
  answer('get', '/sys/dict/ItemsByType/internal_mode_use', { code: 0, data: MODES })
  const s = await mountScreen(GoOut, { route: ROUTE })
  const pickers = s.wrapper.findAllComponents(DateTimePicker)
  return {
    s,
    // The first picker sets the departure and the second the return, by their order in the form.
    // Both events are sent before the flush.
    async times(out: string, back: string) {
      pickers[0].vm.$emit('change', out, 0)
      pickers[1].vm.$emit('change', back, 0)
      await flushPromises()
    },
    async region(address: string) {
      s.wrapper.findComponent(RegionPicker).vm.$emit('getRegion', address, 0)
      await flushPromises()
    },
  }
}
const submit = () => tapText('.go-out-submit button', '提交')

describe('trip application form', () => {
  beforeEach(async () => {
    vi.mocked(switchTab).mockClear()
    vi.mocked(open).mockClear()
    await signIn()
  })

  it('checks in order, then sends the application and switches to the workbench after 1000 ms', async () => {
    const { sent, toasts } = watchScreen()
    answer('post', '/evection', { code: 0, data: 'ok' })
    const f = await openForm()
    // Before a span is chosen, the label stands in the input as its value, not as a placeholder.
    expect((document.querySelector('.go-out-days input') as HTMLInputElement).value).toBe('外出时长')
    await f.times('2025-06-02 14:00:00', '2025-06-04 10:00:00')
    // From 14:00 on the 2nd to 10:00 on the 4th is 44 hours, about 1.83 days, and the form shows
    // 2.
    expect((document.querySelector('.go-out-days input') as HTMLInputElement).value).toBe('2')
    await f.region('浙江省 杭州市 西湖区')
    typeInto('外出事由', '客户现场调试')
    await submit()
    // Times, region and reason are filled in, but the project is not, so the general message comes
    // before the one about the way of travel.
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })

    pickerReply.emit('itemConfirm', { data: JSON.stringify({ value: 0, label: '智慧园区平台建设', projectNo: 'XM2024001' }) })
    // An empty reply must not wipe the project just chosen: the next message is about the way of
    // travel, and the request still carries XM2024001.
    pickerReply.emit('itemConfirm', { data: '' })
    await submit()
    expect(toasts.at(-1)?.text).toBe('请选择外出方式')
    await tapText('.go-out-mode', '公车')
    await submit()
    expect(toasts.at(-1)?.text).toBe('请填写驾驶人员')
    typeInto('驾驶人员', '周杰')
    // Changing the way of travel keeps the driver's name already typed, which is why `employ`
    // below is still filled beside `modeUse` '2'.
    await tapText('.go-out-mode', '公共交通')
    ;(field('是否住宿')?.querySelector('[role="switch"]') as HTMLElement).click()
    await flushPromises()
    await submit()
    expect(toasts.at(-1)?.text).toBe('请填写住宿天数')
    typeInto('拟住宿时间(天)', '2')

    pickerReply.emit('confirm', { id: [{ id: 6, name: '周杰' }, { id: 7, name: '李娜' }] })
    await flushPromises()
    // With two people each name is followed by "、", the last one included; a single person, as in
    // a later test, shows without it.
    expect((document.querySelector('input[placeholder="请选择人员"]') as HTMLInputElement).value).toBe('周杰、李娜、')
    // Only `setTimeout` is faked, so promises still settle normally. It is faked before the tap so
    // that the delay before the tab switch is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit()
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '外出申请已提交', icon: 'success', duration: 1000 }))
    // The dictionary GET is filtered out. Comparing the whole array also proves that the refused
    // taps above sent nothing. `days` is a computed number while `stayDay` stays the typed text,
    // and the region loses its blanks.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/evection',
        body: {
          deptId: 103,
          deptName: '技术部',
          dutySign: '1',
          reason: '客户现场调试',
          outTime: '2025-06-02 14:00:00',
          returnTime: '2025-06-04 10:00:00',
          days: 2,
          userIds: [6, 7],
          userNames: ['周杰', '李娜'],
          outSite: '浙江省杭州市西湖区',
          isStay: '1',
          modeUse: '2',
          employ: '周杰',
          stayTime: '',
          stayDay: '2',
          oilcard: '0',
          projectNo: 'XM2024001',
        },
      },
    ])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it('a reversed span shows the message and keeps the duration; a zero span is refused', async () => {
    const { toasts } = watchScreen()
    const f = await openForm()
    // Half an hour counts as 0 days, which gives the next step a known value to keep.
    await f.times('2025-06-02 09:00:00', '2025-06-02 09:30:00')
    expect((document.querySelector('.go-out-days input') as HTMLInputElement).value).toBe('0')
    // The new departure alone already lies after the old return, and the new return does not mend
    // it, so the duration stays at the earlier 0.
    await f.times('2025-06-03 09:00:00', '2025-06-02 09:30:00')
    expect(toasts.at(-1)).toEqual({ text: '请正确选择时间段', icon: undefined, duration: 3000 })
    expect((document.querySelector('.go-out-days input') as HTMLInputElement).value).toBe('0')
  })

  it('the colleague icons open the picker and clear the choice; going back clears the lists', async () => {
    watchScreen()
    await openForm()
    pickerReply.emit('confirm', { id: [{ id: 6, name: '周杰' }] })
    await flushPromises()
    const people = document.querySelector('input[placeholder="请选择人员"]') as HTMLInputElement
    expect(people.value).toBe('周杰')
    ;(document.querySelector('[aria-label="选择同行人员"]') as HTMLElement).click()
    await flushPromises()
    expect(open).toHaveBeenCalledWith('pages/home/checkWork/goOut/colleaguesList')
    // The choice is cleared by the tap itself, before the picker has replied.
    expect(people.value).toBe('')
    ;(document.querySelector('[aria-label="选择关联项目"]') as HTMLElement).click()
    expect(open).toHaveBeenCalledWith('pages/home/oilCardManage/registerOil/itemList')
  })

  it('a refused application enables "提交" again; a dictionary without a list shows no tags', async () => {
    watchScreen()
    // `data` is text where a list is expected, so there is nothing to build tags from.
    answer('get', '/sys/dict/ItemsByType/internal_mode_use', { code: 0, data: 'no list' })
    answer('post', '/evection', { code: 1, msg: 'no' })
    // Mounted directly, because `openForm` would register the regular dictionary answer.
    const s = await mountScreen(GoOut, { route: ROUTE })
    expect(document.querySelectorAll('.go-out-mode')).toHaveLength(0)
    const [a, b] = s.wrapper.findAllComponents(DateTimePicker)
    a.vm.$emit('change', '2025-06-02 09:00:00', 0)
    b.vm.$emit('change', '2025-06-02 17:00:00', 0)
    s.wrapper.findComponent(RegionPicker).vm.$emit('getRegion', '浙江省 杭州市 西湖区', 0)
    typeInto('外出事由', 'x')
    pickerReply.emit('itemConfirm', { data: JSON.stringify({ value: 0, label: 'P', projectNo: 'XM2024001' }) })
    await flushPromises()
    // No way of travel can be chosen without the dictionary.
    await submit()
    expect((document.querySelector('.go-out-submit button') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('trip records tab', () => {
  it('lists the own trips with their lines and status', async () => {
    await signIn()
    watchScreen()
    // Registered before the form opens, so it is in place whenever the records are requested. The
    // text in the middle checks that an entry that is no record is skipped without losing the one
    // after it.
    answer('get', '/evection/listByUser', {
      code: 0,
      data: [
        { id: 1, createName: '王强', createDate: '2025-06-01 10:00:00', outSite: '杭州', outTime: 'a', returnTime: 'b', reason: '调试', currentName: '部门主管审批' },
        'not a record',
        { id: 2, createName: '王强', currentName: '' },
      ],
    })
    await openForm()
    await tapText('.van-tab', '外出记录')
    const rows = [...document.querySelectorAll('.record-row')]
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('王强提交的外出申请')
    expect(rows[0].textContent).toContain('外出地点：杭州')
    expect(rows[0].textContent).toContain('外出事由：调试')
    // `textContent` joins neighbouring elements without a gap, so the step's name, the status
    // words and "撤销" read as one string.
    expect(rows[0].textContent).toContain('部门主管审批正在处理中撤销')
    // An empty `currentName` means no step is pending, and the row reads as approved.
    expect(rows[1].textContent).toContain('申请成功')
  })
})
