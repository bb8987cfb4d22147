/*
 * Mounts the approval screen for trip 51 on canned replies and checks the rows it renders, the
 * body a rejection sends, and that malformed records still leave a usable screen. Each test calls
 * `watchScreen` before `open`, so the requests made while loading are recorded too. `open` in turn
 * registers its replies before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back } from '@/app/navigator'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import GoOutApproval from './GoOutApproval.vue'
import { STORED_TRIP, tapText, text } from './goOutTestKit'

// Only `back` is replaced, so a return can be counted without navigating; the module's other
// exports stay real.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

const mountScreen = screenMounter()

async function open(trip: unknown) {
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: [{ commonApprove: '同意外出', value: 0 }] })
  answer('get', '/evection/51', { code: 0, data: trip })
  answer('get', '/sys/dict/oneItem', { code: 0, data: '租车' })
  answer('put', '/evection', { code: 0, data: 'ok' })
  await mountScreen(GoOutApproval, { route: 'pages/news/goOutApproval', query: { businessId: '51', index: '0' } })
}

describe('trip approval', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn('')
  })

  it('shows the trip, sends its listed fields with the travellers in order, and asks no current task', async () => {
    const { sent, toasts } = watchScreen()
    await open(STORED_TRIP)
    for (const line of ['陈静提交的外出申请', '总共时长：3天', '外出交通方式：租车', '是否使用油卡：是', '驾驶人员：周杰', '是否住宿：是', '拟住宿时间：2天', '出差人员：陈静、周杰、李娜', '项目名称：智慧园区平台建设']) {
      expect(text()).toContain(line)
    }
    expect(text()).not.toContain('等待处理')
    expect(text()).not.toContain('请先设置个人电子签名')
    // The canned label is registered without a query, so the row 租车 alone would not show which
    // mode was asked for; 0 is the stored `modeUse`.
    expect(sent.find((s) => s.path.startsWith('/sys/dict/oneItem'))?.path).toBe('/sys/dict/oneItem?type=internal_mode_use&value=0')
    await tapText('.approval-buttons button', '同意')
    expect(toasts.at(-1)?.text).toBe('请填写审批意见')
    await tapText('.van-tag', '同意外出')
    // Faked before the tap that starts the delay, so that advancing 1000 ms below triggers the
    // return.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapText('.approval-buttons button', '驳回')
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '已驳回', icon: 'success', duration: 1000 }))
    // These five fields must not be echoed; the travellers go out as two lists taken from
    // `eveUsers` instead.
    const { eveUsers: _e, projectNo: _p, projectName: _n, stayDay: _s, currentName: _c, ...echoed } = STORED_TRIP
    expect(sent.find((s) => s.method === 'PUT')?.body).toEqual({ ...echoed, userIds: [1, 6, 7], userNames: ['陈静', '周杰', '李娜'], flag: 1, remarks: '同意外出' })
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // "0", 0 and the empty text all have to hide a row, because `presentYesNo` would read a stored
  // "0" as 是.
  it.each([
    [{ isStay: '0', oilcard: '0', employ: '', projectName: '' }, ['是否住宿：', '是否使用油卡：', '驾驶人员：', '项目名称：']],
    [{ isStay: '', oilcard: 0 }, ['是否住宿：', '拟住宿时间：', '是否使用油卡：']],
  ])('hides the rows of %o', async (change, hidden) => {
    watchScreen()
    await open({ ...STORED_TRIP, ...change })
    for (const label of hidden) expect(text()).not.toContain(label)
  })

  it.each([['text instead of a record'], [null], [{ ...STORED_TRIP, eveUsers: null, days: { x: 1 } }]])('survives the answer %o', async (trip) => {
    watchScreen()
    await open(trip)
    expect(text()).toContain('外出时间：')
    expect(document.querySelectorAll('.approval-buttons button')).toHaveLength(2)
  })
})
