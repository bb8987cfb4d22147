/*
 * Mounts the list from which a travel claim starts and checks its two tabs: finished trips that
 * can be claimed, and the user's claims with their state and withdrawal. Returning to the trips
 * tab loads the trips again, so a test changes the server's answer and switches tabs to see the
 * new one. What the screen passes to the form is recorded in a shared array, emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { open } from '@/app/navigator'
import * as feedback from '@/app/feedback'
import { answer, deferred, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import GoOutList from './GoOutList.vue'

/**
 * The mock below is lifted above this line, but its inner function reads the array only when the
 * screen emits, long after the array exists.
 */
const emitted: Array<[string, unknown]> = []
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  open: vi.fn(() => ({ channel: { emit: (name: string, payload: unknown) => emitted.push([name, payload]) } })),
}))

const mountScreen = screenMounter()
const ROUTE = 'pages/home/reimburseManage/reimbursement/goOutList'
const TRIPS = [
  { id: 31, outSite: '江苏省苏州市姑苏区', outTime: '2025-04-14 09:00:00', returnTime: '2025-04-16 17:00:00', reason: '巡检' },
  { id: 32, outSite: '浙江省温州市鹿城区', outTime: '2025-05-06 13:30:00', returnTime: '2025-05-07 11:30:00' },
]
/**
 * The middle claim has an empty currentName, which stands for a finished one: it reads 申请成功 and
 * offers no withdrawal.
 */
const CLAIMS = [
  { id: 51, reimbursement: '陈静', reimbursementDate: '2025-05-08 10:00:00', evectionTask: '巡检', userNames: '陈静、周杰', currentName: '办公室审批' },
  { id: 52, reimbursement: '陈静', reimbursementDate: '2025-04-01 10:00:00', evectionTask: '培训', userNames: '陈静', currentName: '' },
  { id: 53, reimbursement: '陈静', reimbursementDate: '2025-03-01 10:00:00', evectionTask: '调研', userNames: '陈静', currentName: '科室主管审批' },
]
const text = () => document.body.textContent ?? ''
async function tab(position: number) {
  ;(document.querySelectorAll('.van-tab')[position] as HTMLElement).click()
  await flushPromises()
}

beforeEach(async () => {
  // The array is emptied in place because the mocked channel keeps pushing into this same one.
  emitted.length = 0
  vi.mocked(open).mockClear()
  await signIn()
})

describe('travel claim entry list', () => {
  it('shows the hint, never a loading text, until trips arrive, and again whenever a reload comes back empty; a tap hands the trip to the form', async () => {
    const { sent } = watchScreen()
    const gate = deferred()
    // The gate holds the trips' answer, so the screen can be examined while its first load is
    // still open.
    answer('get', '/evection/finishList', { code: 0, data: [] }, gate.promise)
    answer('get', '/internal/exptravel/listByUser', { code: 0, data: [] })
    await mountScreen(GoOutList, { route: ROUTE })
    expect(text()).toContain('无差旅费需要报销！')
    expect(text()).not.toContain('加载中')
    gate.release()
    await flushPromises()
    expect(text()).toContain('无差旅费需要报销！')

    answer('get', '/evection/finishList', { code: 0, data: TRIPS })
    await tab(1)
    await tab(0)
    expect(text()).not.toContain('无差旅费需要报销！')
    const entries = [...document.querySelectorAll('.go-out-trip')]
    // White space is removed before comparing, which runs date and time together: 2025-04-14
    // 09:00:00 becomes 2025-04-1409:00:00.
    expect(entries.map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '出差地点:江苏省苏州市姑苏区出差开始时间:2025-04-1409:00:00出差结束时间:2025-04-1617:00:00',
      '出差地点:浙江省温州市鹿城区出差开始时间:2025-05-0613:30:00出差结束时间:2025-05-0711:30:00',
    ])
    ;(entries[1] as HTMLElement).click()
    expect(open).toHaveBeenCalledWith('pages/home/reimburseManage/reimbursement/goOut')
    // The form gets the tapped trip whole and under the event name it listens for, so the two
    // screens must agree on that name.
    expect(emitted).toEqual([['acceptDataFromOpenerPage', TRIPS[1]]])

    // An answer that is not a list counts as empty: the hint returns and the two earlier trips
    // must disappear.
    answer('get', '/evection/finishList', { code: 0, data: 'not a list' })
    await tab(1)
    await tab(0)
    expect(text()).toContain('无差旅费需要报销！')
    expect(document.querySelectorAll('.go-out-trip')).toHaveLength(0)
    // Three loads: one at mounting and one for each of the two returns to the first tab.
    expect(sent.filter((s) => s.path === '/evection/finishList')).toHaveLength(3)
  })

  it('lists the claims with their state; withdrawal asks, then removes only that claim', async () => {
    // With false, the confirmation is answered with no, so the first withdrawal has to stop before
    // any request.
    const { sent, toasts, confirms } = watchScreen(false)
    answer('get', '/evection/finishList', { code: 0, data: null })
    answer('get', '/internal/exptravel/listByUser', { code: 0, data: [...CLAIMS, 'junk'] })
    answer('delete', '/internal/exptravel/53', { code: 0, data: '撤销成功' })
    await mountScreen(GoOutList, { route: ROUTE })
    await tab(1)
    const rows = () => [...document.querySelectorAll('.record-row')]
    // Four entries were answered, and the one that is no record is dropped.
    expect(rows()).toHaveLength(3)
    expect(rows()[0].textContent).toContain('陈静提交的报销申请2025-05-08 10:00:00')
    expect(rows()[0].textContent).toContain('出差任务：巡检')
    expect(rows()[0].textContent).toContain('出差人员：陈静、周杰')
    expect(rows()[0].textContent).toContain('办公室审批正在处理中撤销')
    expect(rows()[1].textContent).toContain('申请成功')
    expect(rows()[1].textContent).not.toContain('撤销')

    ;(rows()[2].querySelector('.record-row-withdraw') as HTMLElement).click()
    await flushPromises()
    expect(confirms).toEqual(['确定是否撤销?'])
    expect(sent.some((s) => s.method === 'DELETE')).toBe(false)
    // From here the confirmation is answered with yes, so the same tap now goes through to the
    // delete call.
    vi.mocked(feedback.confirm).mockResolvedValue(true)
    ;(rows()[2].querySelector('.record-row-withdraw') as HTMLElement).click()
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '撤销成功', icon: 'success', duration: 1000 }))
    // The withdrawn claim's task is 调研, which would give false here; two times true means that the
    // 巡检 and 培训 rows are the ones left.
    expect(rows().map((r) => r.textContent?.includes('巡检') || r.textContent?.includes('培训'))).toEqual([true, true])
  })
})
