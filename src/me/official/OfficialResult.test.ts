/*
 * Opens the result screen in its two modes, chosen by the `flag` in the route, and reads the page
 * text to tell them apart. The approved mode shows both stages' results read-only. The rejected
 * mode takes its reason from the route's title and offers the years and the self-assessment for
 * editing. Resubmitting checks those two texts, sends a PUT and goes back once the toast has run
 * out.
 */
import '@/ui/richTextHappyDom'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import { store } from '@/app/session'
import OfficialResult from './OfficialResult.vue'
import { answer, watchScreen, screenMounter } from '@/ui/workflow/testKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

/**
 * `createName` and `name` differ on purpose, so the resubmission shows which of them it sends.
 * Choices such as `contractStatus` and `attendanceFlag` are texts here, and must match the numeric
 * choice lists all the same.
 */
const RECORD = {
  id: 51, userId: 1, userName: '陈静', createName: '陈静', name: '陈静-name', gmtCreate: '2025-03-01 09:00:00', sex: '女',
  birthday: '1996-04-12', graduationSchool: '浙江工业大学', education: '本科', major: '软件工程', deptId: 103, deptName: '技术部',
  credentials: '', workYear: '3', selfAuthenticate: '自评', selfSgin: '/files/sign/chenjing.svg', dutySign: '0',
  staffCase: '<p>很好</p><img src="/x" onerror="alert(1)">', contractStatus: '2', explainCase: '再观察', deptDuty: '工程师',
  officesSgin: '/files/sign/wangqiang.svg', workTime: '2025-03-01', attendanceFlag: '1', days: '3', other: '', oaSgin: '/files/sign/zhaomin.svg',
  remarks: '同意', currentName: '',
}

const mountScreen = screenMounter()
beforeEach(async () => {
  vi.mocked(back).mockClear()
  // The user's current signature differs from the one stored in the record, so a resubmission that
  // took the wrong one would be noticed.
  await store.login({ token: 'tok', user: { user: { id: 1, name: '陈静', dutySign: '0', url: '/files/sign/chenjing-new.svg' } } })
})

/**
 * `query` is spread after businessId and supplies the flag and title that decide the mode.
 */
async function open(query: Record<string, string>, record: unknown = RECORD) {
  answer('get', '/manage/perofficial/51', { code: 0, data: record })
  answer('put', '/manage/perofficial', { code: 0, data: 'ok' })
  await mountScreen(OfficialResult, { route: 'pages/news/officialResult', query: { businessId: '51', ...query } })
}

const text = () => document.body.textContent ?? ''
const input = (placeholder: string) => document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement
const submit = async () => {
  ;(document.querySelector('.result-resubmit button') as HTMLButtonElement).click()
  await flushPromises()
}

describe('regularisation result', () => {
  // Only "2" counts as approved; an empty flag falls to the rejected mode like "0" and "1".
  it.each([
    ['2', 'approved'],
    ['1', 'rejected'],
    ['0', 'rejected'],
    ['', 'rejected'],
  ])('flag %o opens the %s mode', async (flag, mode) => {
    watchScreen()
    await open({ flag, title: '转正申请被驳回(原因)' })
    expect(text()).toContain('陈静的转正申请')
    // The reason is the part of the title in parentheses, here "原因".
    expect(text()).toContain(mode === 'approved' ? '审批通过' : '审批不通过( 原因 )')
    expect(!!document.querySelector('img.workflow-stamp[src$="shtg.png"]')).toBe(mode === 'approved')
    expect(text().includes('重新提交')).toBe(mode === 'rejected')
  })

  it('approved: both stages read-only, leave days run together, the performance sanitised', async () => {
    watchScreen()
    await open({ flag: '2', title: '转正申请已审批通过' })
    // Built from attendanceFlag "1" and days "3"; with another flag the days would not appear.
    expect(text()).toContain('考勤情况:请假3天')
    expect(text()).toContain('到岗时间:2025-03-01')
    expect(text()).toContain('考核意见:延期签订合同')
    expect(text()).toContain('原因说明:再观察')
    expect(document.querySelector('.rich-block-body')!.innerHTML).not.toContain('onerror')
    // Pairs each label with whether an image is present, which also fixes the order: the office
    // comes before the head.
    const labels = [...document.querySelectorAll('.signature-line')].map((l) => [l.querySelector('.signature-label')?.textContent, !!l.querySelector('img')])
    expect(labels).toEqual([['办公室签字', true], ['部门主管签字', true]])
  })

  // The explanation is hidden only for 1, on schedule. A missing value counts as needing one, so
  // the line still appears.
  it.each([
    ['1', false],
    ['0', true],
    [undefined, true],
  ])('contractStatus %o shows "原因说明:": %s', async (contractStatus, shown) => {
    watchScreen()
    await open({ flag: '2' }, { ...RECORD, contractStatus })
    expect(text().includes('原因说明:')).toBe(shown)
  })

  it('rejected: an emptied years field stops; the resubmission sends the listed fields and flag "0"', async () => {
    const { sent, toasts } = watchScreen()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The reason itself contains parentheses, so it has to run to the last closing one; stopping
    // at the first would give "考勤(三月".
    await open({ flag: '1', title: '转正申请被驳回(考勤(三月)有误)', index: '0', id: '9' })
    expect(text()).toContain('审批不通过( 考勤(三月)有误 )')
    expect(input('请输入年限').value).toBe('3')
    input('请输入年限').value = ''
    // Setting `value` from code fires no event, so the input event is needed for the form to take
    // over the change.
    input('请输入年限').dispatchEvent(new Event('input'))
    await submit()
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)

    input('请输入年限').value = '4'
    input('请输入年限').dispatchEvent(new Event('input'))
    input('请输入自我鉴定内容').value = '改过的自评'
    input('请输入自我鉴定内容').dispatchEvent(new Event('input'))
    await submit()
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('申请已重新提交'))
    // `createName` carries the record's `name`, and `selfSgin` is the stored signature, not the
    // user's newer one. The earlier stage results and `remarks` are absent, while flag "0" and the
    // edited texts go along.
    expect(sent.find((s) => s.method === 'PUT')!.body).toEqual({
      id: 51, birthday: '1996-04-12', credentials: '', deptId: 103, deptName: '技术部', gmtCreate: '2025-03-01 09:00:00',
      education: '本科', graduationSchool: '浙江工业大学', sex: '女', major: '软件工程', selfSgin: '/files/sign/chenjing.svg',
      created: 1, createName: '陈静-name', selfAuthenticate: '改过的自评', workYear: '4', flag: '0', dutySign: '0',
    })
    expect(toasts.at(-1)).toEqual({ text: '申请已重新提交', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a title without parentheses and a record that fails: empty reason, empty form, "请填写完整"', async () => {
    const { sent, toasts } = watchScreen()
    // Without a record both texts count as empty, so the completeness check stops the submission
    // before any PUT.
    await open({ flag: '1', title: '转正申请被驳回' }, null)
    expect(text()).toContain('审批不通过(  )')
    expect(input('请输入年限').value).toBe('')
    await submit()
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })
})
