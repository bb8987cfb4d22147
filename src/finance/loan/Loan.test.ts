/*
 * Drives the mounted loan screen through the DOM, first the application form and then the records
 * tab. A test signs in, starts watching requests and toasts, registers the answers it needs and
 * only then mounts, because the screen may ask for data as soon as it opens. The small helpers
 * type, pick dates, submit and change tabs, and the assertions read the page text and the list of
 * sent requests. The clock is fixed before every test so that dates can be compared with TODAY.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchTab } from '@/app/navigator'
import * as feedback from '@/app/feedback'
import Loan from './Loan.vue'
import { answer, signIn, SIGNATURE, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import { pick } from '@/ui/pickers/vantPicker.testkit'

// Only `switchTab` is replaced; the rest of the navigator stays real. The spy resolves at once, so
// leaving the form can be asserted without a page change.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), switchTab: vi.fn(async () => undefined) }))

const mountScreen = screenMounter()
// The date pickers open on today: a clock that stands still keeps today one day through a test.
const TODAY = '2026-05-12'
// Only Date is faked here, so timeouts and promises keep running for real while the day stands
// still.
beforeEach(() => {
  vi.mocked(switchTab).mockClear()
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month index 4 is May. The time is one second before midnight, and the single millisecond each
  // date pick adds keeps the clock within 2026-05-12.
  vi.setSystemTime(new Date(2026, 4, 12, 23, 59, 59))
})

const ROUTE = 'pages/home/reimburseManage/apply/loan'
const text = () => document.body.textContent ?? ''
const input = (placeholder: string) => document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
/**
 * Fires only the input event and does not wait, so the change reaches the page in the flush of a
 * later step; a test that reads the box directly must flush first.
 */
function type(placeholder: string, value: string) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
}
/** Picks today's date, or the same day in another year. */
async function pickDate(label: string, year?: number) {
  // Matches the whole trimmed label, colon included, so '借款时间:' cannot hit '预还款时间:'.
  const f = [...document.querySelectorAll('.van-field')].find((x) => x.querySelector('.van-field__label')?.textContent?.trim() === label) as HTMLElement
  // Vue drops an event stamped no later than its handler was attached: the still clock moves on a little.
  vi.advanceTimersByTime(1)
  ;(f.querySelector('input') as HTMLElement).click()
  await flushPromises()
  // Column 0 of the picker is the year; month and day stay on today's, so 2027 gives 2027-05-12.
  if (year !== undefined) await pick(0, String(year))
  ;(document.querySelector('.van-picker__confirm:not([style*="none"])') as HTMLElement).click()
  await flushPromises()
}
/**
 * Flushes once only. Where the request or its toast may take longer, the tests wait with
 * `vi.waitFor`.
 */
async function submit() {
  ;(document.querySelector('.loan-submit button') as HTMLButtonElement).click()
  await flushPromises()
}
/**
 * Position 0 is the form, position 1 the records.
 */
async function tab(position: number) {
  ;(document.querySelectorAll('.van-tab')[position] as HTMLElement).click()
  await flushPromises()
}

describe('loan application form', () => {
  it('without a signature: prompt on opening and again on "提交申请"; nothing sent', async () => {
    await signIn(null)
    const { sent } = watchScreen()
    await mountScreen(Loan, { route: ROUTE })
    expect(text()).toContain('请先设置个人电子签名')
    expect(document.querySelector('.signature-line img')).toBeNull()
    // The element is kept, because the same prompt is hidden after confirming and shown again by
    // the submission.
    const prompt = document.querySelector('.sign-prompt') as HTMLElement
    ;(prompt.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(prompt.style.display).toBe('none'))
    type('请输入借款金额', '100')
    type('请输入用途', '差旅')
    await pickDate('借款时间:')
    await pickDate('预还款时间:')
    // All four fields are filled by now, so the missing signature is the only thing left to stop
    // the submission.
    await submit()
    expect(prompt.style.display).not.toBe('none')
    expect(sent).toHaveLength(0)
  })

  it('checks every field and the amount, then sends the application and switches to the workbench after 1000 ms', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    answer('post', '/internal/expborrow', { code: 0, data: 'ok' })
    await mountScreen(Loan, { route: ROUTE })
    expect(document.querySelector('.signature-line img')?.getAttribute('src')).toContain(SIGNATURE)
    type('请输入借款金额', '1234.5')
    await pickDate('借款时间:')
    await pickDate('预还款时间:')
    // The purpose is still empty, so completeness is what refuses here; the amount is already
    // valid.
    await submit()
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    expect(sent).toHaveLength(0)

    type('请输入用途', '出差借款')
    // With the form complete, the amount check is reached: two texts that are no number, a
    // negative one, zero, and 0.005, which is below one cent.
    for (const wrong of ['-', '.', '-5000', '0', '0.005']) {
      type('请输入借款金额', wrong)
      await submit()
      expect(toasts.at(-1)).toEqual({ text: '请输入正确的金额', icon: undefined, duration: 2000 })
    }
    expect(sent).toHaveLength(0)
    type('请输入借款金额', '1234.5')
    // From here on timeouts are faked, before the submission starts its 1000 ms delay, so that the
    // test can step over it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit()
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('申请已提交'))
    // Comparing the whole list shows that the earlier refusals sent nothing and that one request
    // went out. The amount travels as the typed text, not as a number.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/internal/expborrow',
        body: {
          deptId: 103,
          deptName: '技术部',
          userName: '王强',
          userId: 2,
          created: 2,
          dutySign: '1',
          amount: '1234.5',
          borrowTime: TODAY,
          repayTime: TODAY,
          purpose: '出差借款',
          userSign: SIGNATURE,
        },
      },
    ])
    // The button stays disabled after success, so a second tap during the delay cannot send the
    // application twice.
    expect((document.querySelector('.loan-submit button') as HTMLButtonElement).disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it('a repayment date before the loan date is refused on the phone; the same day goes', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    answer('post', '/internal/expborrow', { code: 0, data: 'ok' })
    await mountScreen(Loan, { route: ROUTE })
    type('请输入借款金额', '100')
    type('请输入用途', '差旅')
    // The loan date becomes 2027-05-12 against a repayment on 2026-05-12, which is the wrong
    // order.
    await pickDate('借款时间:', 2027)
    await pickDate('预还款时间:')
    await submit()
    expect(toasts.at(-1)).toEqual({ text: '请正确选择时间段', icon: undefined, duration: 2000 })
    expect(sent).toHaveLength(0)
    // Moving the loan date back to 2026 makes both days equal; the order check accepts equality.
    await pickDate('借款时间:', 2026)
    await submit()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
  })

  it('a refused application enables the button again', async () => {
    await signIn()
    watchScreen()
    answer('post', '/internal/expborrow', { code: 1, msg: 'no' })
    await mountScreen(Loan, { route: ROUTE })
    type('请输入借款金额', '1')
    type('请输入用途', 'x')
    await pickDate('借款时间:')
    await pickDate('预还款时间:')
    await submit()
    // A second flush gives the refused answer time to travel back and release the button.
    await flushPromises()
    expect((document.querySelector('.loan-submit button') as HTMLButtonElement).disabled).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('an amount takes at most 18 characters', async () => {
    await signIn()
    watchScreen()
    await mountScreen(Loan, { route: ROUTE })
    // Twenty digits are typed and the first 18 remain; the rest is cut off, not refused.
    type('请输入借款金额', '12345678901234567890')
    await flushPromises()
    expect(input('请输入借款金额').value).toBe('123456789012345678')
  })
})

describe('loan records tab', () => {
  // The two rows differ in `currentName`: a step name means the loan is still being approved and
  // can be withdrawn, an empty one shows as successful without the withdrawal.
  const LIST = [
    { id: 7, createName: '王强', gmtCreate: '2025-03-01 10:00', borrowTime: '2025-03-02', repayTime: '2025-04-01', amount: '500', currentName: '部门主管审批' },
    { id: 8, createName: '王强', gmtCreate: '2025-02-01 10:00', borrowTime: '2025-02-02', repayTime: '2025-03-01', amount: '300', currentName: '' },
  ]

  it('loads on every selection, keeps the half-filled form, shows the status line', async () => {
    await signIn()
    const { sent } = watchScreen()
    answer('get', '/internal/expborrow/listByUser', { code: 0, data: LIST })
    await mountScreen(Loan, { route: ROUTE })
    type('请输入用途', '半填')
    await tab(1)
    await tab(0)
    await tab(1)
    // The records tab was selected twice and each selection loaded the list; going back to the
    // form in between asked for nothing.
    expect(sent.filter((s) => s.path === '/internal/expborrow/listByUser')).toHaveLength(2)
    const rows = [...document.querySelectorAll('.record-row')]
    expect(rows[0].textContent).toContain('王强提交的借款申请')
    expect(rows[0].textContent).toContain('借款金额(元)：500')
    expect(rows[0].textContent).toContain('部门主管审批正在处理中撤销')
    expect(rows[1].textContent).toContain('申请成功')
    expect(rows[1].textContent).not.toContain('撤销')
    await tab(0)
    // The typed purpose outlives the changes of tab, so the form's state is not thrown away when
    // the records show.
    expect(input('请输入用途').value).toBe('半填')
  })

  it('withdrawal: cancel sends nothing; confirm deletes, toasts the answer and removes exactly that row', async () => {
    await signIn()
    // The false makes the confirmation answer no, so the first tap has to stop there.
    const { sent, toasts, confirms } = watchScreen(false)
    answer('get', '/internal/expborrow/listByUser', { code: 0, data: [LIST[0], { ...LIST[0], id: 9 }] })
    answer('delete', '/internal/expborrow/7', { code: 0, data: '撤销成功' })
    await mountScreen(Loan, { route: ROUTE })
    await tab(1)
    ;(document.querySelector('.record-row-withdraw') as HTMLElement).click()
    await flushPromises()
    expect(confirms).toEqual(['确定是否撤销?'])
    expect(sent.some((s) => s.method === 'DELETE')).toBe(false)

    // Turns the confirmation to yes for the second tap on the same row.
    vi.mocked(feedback.confirm).mockResolvedValue(true)
    ;(document.querySelector('.record-row-withdraw') as HTMLElement).click()
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '撤销成功', icon: 'success', duration: 1000 }))
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual(['/internal/expborrow/7'])
    expect(document.querySelectorAll('.record-row')).toHaveLength(1)
    // The list was requested once, so the row vanished from the rows already held, without loading
    // them again.
    expect(sent.filter((s) => s.path === '/internal/expborrow/listByUser')).toHaveLength(1)
  })

  it('a refused withdrawal keeps the row; a list answer without a list shows no rows', async () => {
    await signIn()
    watchScreen()
    answer('get', '/internal/expborrow/listByUser', { code: 0, data: LIST })
    answer('delete', '/internal/expborrow/7', { code: 1, msg: '不能撤销' })
    await mountScreen(Loan, { route: ROUTE })
    await tab(1)
    ;(document.querySelector('.record-row-withdraw') as HTMLElement).click()
    await flushPromises()
    await flushPromises()
    expect(document.querySelectorAll('.record-row')).toHaveLength(2)
    // Replaces the earlier list answer. The tab must be left and selected again before it is asked
    // for, and null data must then clear the two old rows.
    answer('get', '/internal/expborrow/listByUser', { code: 1, data: null })
    await tab(0)
    await tab(1)
    expect(document.querySelectorAll('.record-row')).toHaveLength(0)
    expect(text()).toContain('暂无借款记录')
  })
})
