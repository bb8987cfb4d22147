/*
 * Drives the result screen of trip 51 in its two forms: the approved trip, read-only with an early
 * end, and the rejected trip, editable and resubmitted. The `flag` in the route query picks the
 * form, while the trip record fills it. `open` registers the replies before mounting, and the
 * bodies of the resulting PUT requests are read back from what `watchScreen` recorded. The
 * navigator mock is shared by the tests, so its calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import GoOutResult from './GoOutResult.vue'
import { field, MODES, STORED_TRIP, tapText, text, typeInto } from './goOutTestKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

const mountScreen = screenMounter()

/**
 * `query` is merged over the fixed `businessId`, so a case names only its flag and title; the trip
 * defaults to the stored one.
 */
async function open(query: Record<string, string>, trip: unknown = STORED_TRIP) {
  answer('get', '/sys/dict/ItemsByType/internal_mode_use', { code: 0, data: MODES })
  answer('get', '/evection/51', { code: 0, data: trip })
  answer('get', '/sys/dict/oneItem', { code: 0, data: '租车' })
  answer('put', '/evection', { code: 0, data: 'ok' })
  answer('put', '/eveuser', { code: 0, data: '已提前结束出差' })
  await mountScreen(GoOutResult, { route: 'pages/news/goOutResult', query: { businessId: '51', ...query } })
}
const submit = () => tapText('.result-resubmit button', '重新提交')
/**
 * Matches the path exactly, since the screen puts to both `/evection` and `/eveuser`, and takes
 * the latest body; undefined when nothing was put.
 */
const putBody = (sent: ReturnType<typeof watchScreen>['sent'], path: string) => sent.filter((s) => s.method === 'PUT' && s.path === path).at(-1)?.body

describe('trip result, approved', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn()
  })

  it('shows the trip read-only and ends it early with the first entry and the signed-in user', async () => {
    const { sent, toasts } = watchScreen()
    await open({ flag: '2', title: '外出申请已审批通过' })
    // Label and value stand together without a separator because `textContent` simply joins the
    // texts of neighbouring elements.
    for (const line of ['陈静的外出申请', '审批通过', '外出交通方式租车', '是否使用油卡是', '是否住宿是', '拟住宿时间(天)2', '出差人员陈静、周杰、李娜']) {
      expect(text()).toContain(line)
    }
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapText('.go-out-result-submit button', '提前结束出差')
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '已提前结束出差', icon: 'success', duration: 1000 }))
    // `id` 61 and `evectionId` 51 come from the first traveller entry, but `userId` 2 is the
    // signed-in user, not that entry's own user 1.
    expect(putBody(sent, '/eveuser')).toEqual({ id: 61, evectionId: 51, userId: 2, flag: 1 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The offer needs query flag "2" and a first traveller not yet marked 1, whether as text or
  // number. The last row shows that a trip without a stay keeps the offer.
  it.each([
    [{ flag: '6' }, STORED_TRIP, false],
    [{ flag: '2' }, { ...STORED_TRIP, eveUsers: [{ ...STORED_TRIP.eveUsers[0], flag: '1' }] }, false],
    [{ flag: '2' }, { ...STORED_TRIP, eveUsers: [{ ...STORED_TRIP.eveUsers[0], flag: 1 }] }, false],
    [{ flag: '2' }, { ...STORED_TRIP, isStay: '0' }, true],
  ])('%o offers the early end: %s', async (query, trip, offered) => {
    watchScreen()
    await open(query, trip)
    expect(text().includes('提前结束出差')).toBe(offered)
  })

  // Each row is spread into arguments, so the doubled brackets pass `[1, 2]` itself as the trip.
  it.each([['text'], [[1, 2]], [{ ...STORED_TRIP, eveUsers: 'x', isStay: null }]])('survives the answer %o', async (trip) => {
    watchScreen()
    await open({ flag: '2' }, trip)
    expect(text()).toContain('审批通过')
  })
})

describe('trip result, sent back', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn()
  })

  it('recounts the stored times, checks in order and resubmits the corrected trip with flag "0"', async () => {
    const { sent, toasts } = watchScreen()
    await open({ flag: '1', title: '外出申请被驳回(时间有误)', index: '0' })
    expect(text()).toContain('审批不通过( 时间有误 )')
    expect((field('总共时长(天)')?.querySelector('input') as HTMLInputElement).value).toBe('3')
    // Accepts the primary class on the mode element itself or on a tag inside it.
    expect(document.querySelector('.go-out-mode .van-tag--primary, .go-out-mode.van-tag--primary')?.textContent?.trim()).toBe('租车')
    // An empty place is refused before the driver is looked at, so this step has to come first and
    // be repaired before the next message can appear.
    typeInto('外出地点', '')
    await submit()
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    typeInto('外出地点', '上海市')
    ;(field('是否领用油卡')?.querySelector('[role="switch"]') as HTMLElement).click()
    await flushPromises()
    await submit()
    // `correctionProblem` gives this message only for an empty `employ`, so switching the fuel
    // card off has dropped the stored driver 周杰.
    expect(toasts.at(-1)?.text).toBe('请填写驾驶人员')
    // Mode 2 needs no driver, which lets the form pass with `employ` still empty and forces
    // `oilcard` to "0".
    await tapText('.go-out-mode', '公共交通')
    // Stands in for the colleague picker's answer; the three people replace the stored travellers
    // 1, 6 and 7.
    pickerReply.emit('confirm', { id: [{ id: 6, name: '周杰' }, { id: 7, name: '李娜' }, { id: 8, name: '何敏' }] })
    pickerReply.emit('itemConfirm', { data: '' })
    await flushPromises()
    expect((field('出差人员')?.querySelector('input') as HTMLInputElement).value).toBe('周杰、李娜等3人')
    await submit()
    expect(toasts.at(-1)?.text).toBe('申请已重新提交')
    // `days` is the number 3, counted again from the times, where the record held the text "3".
    // `modeUse` is the tapped dictionary value, and `projectNo` is still the stored one.
    expect(putBody(sent, '/evection')).toEqual({
      deptId: 103,
      deptName: '技术部',
      dutySign: '0',
      isFinish: '0',
      createBy: 1,
      createName: '陈静',
      createDate: '2025-05-30 10:00:00',
      flag: '0',
      id: 51,
      reason: '客户现场调试',
      outTime: '2025-06-02 09:00:00',
      returnTime: '2025-06-04 17:00:00',
      days: 3,
      userIds: [6, 7, 8],
      userNames: ['周杰', '李娜', '何敏'],
      outSite: '上海市',
      isStay: '1',
      modeUse: '2',
      oilcard: '0',
      employ: '',
      stayTime: '',
      stayDay: '2',
      projectNo: 'XM2024001',
    })
    // The body goes out in the order the back-end documents, `id` right after `isFinish`.
    expect(Object.keys(putBody(sent, '/evection') as object).slice(0, 9)).toEqual([
      'deptId',
      'deptName',
      'dutySign',
      'isFinish',
      'id',
      'createBy',
      'createName',
      'createDate',
      'flag',
    ])
  })

  // The flags may arrive as text or number; either must light the switch, and the body always
  // carries text.
  it.each([
    ['digit texts', '1'],
    ['numbers', 1],
  ])('stored stay and fuel card flags as %s turn both switches on and go back as "1"', async (_kind, on) => {
    const { sent } = watchScreen()
    await open({ flag: '1', title: 'x' }, { ...STORED_TRIP, isStay: on, oilcard: on })
    expect(field('是否领用油卡')?.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true')
    expect(field('是否住宿')?.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true')
    await submit()
    expect(putBody(sent, '/evection')).toMatchObject({ isStay: '1', oilcard: '1', employ: '周杰' })
  })

  // The driver depends on the mode alone, so `correctionBody` keeps 周杰 for mode 0 even while the
  // field is hidden. An untouched mode goes back as the number 0, though it was stored as text.
  it('a rented car without a fuel card hides the switch and the driver, and still sends the stored driver', async () => {
    const { sent } = watchScreen()
    await open({ flag: '1', title: 'x' }, { ...STORED_TRIP, oilcard: '0' })
    expect(field('是否领用油卡')).toBeUndefined()
    expect(field('驾驶人员')).toBeUndefined()
    await submit()
    expect(putBody(sent, '/evection')).toMatchObject({ employ: '周杰', oilcard: '0', modeUse: 0 })
  })

  // The reason in the header is cut from the title's parentheses, so it survives without a record.
  // Reason and place are then empty, which stops the submit before any PUT.
  it('a record that is no record keeps the header and refuses the empty form', async () => {
    const { sent, toasts } = watchScreen()
    await open({ flag: '1', title: '驳回(原因)' }, 'not a record')
    expect(text()).toContain('审批不通过( 原因 )')
    await submit()
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
  })
})
