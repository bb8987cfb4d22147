/*
 * Opens the loan result screen with different queries and stored loans. The flag in the query
 * decides between the approved mode, which lists the signatures, and the rejected mode, where the
 * loan can be corrected and sent again. The rejection reason comes from the title in the query,
 * the form values from the loan. `open` registers the usual answers and mounts, so a test that
 * needs another PUT answer sets it afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import LoanResult from './LoanResult.vue'
import { STORED_LOAN } from './loanFixture'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

/**
 * Only the borrower's and the department's signatures are set here, which the list of slots
 * further down depends on.
 */
const LOAN = {
  ...STORED_LOAN,
  amount: '800',
  purpose: '备用金',
  userSign: '/files/sign/chenjing-old.svg',
  deptSign: '/files/sign/wangqiang.svg',
  superviseSign: '',
  currentName: '',
}

const mountScreen = screenMounter()
beforeEach(async () => {
  vi.mocked(back).mockClear()
  // The session's signature differs from the stored `userSign`, so the resubmission shows which of
  // the two is sent.
  await signIn('/files/sign/chenjing-new.svg')
})

/**
 * `record` can be replaced to try altered or malformed loans; the query is added to a fixed
 * `businessId` that matches the registered path.
 */
async function open(query: Record<string, string>, record: unknown = LOAN) {
  answer('get', '/internal/expborrow/41', { code: 0, data: record })
  answer('put', '/internal/expborrow', { code: 0, data: 'ok' })
  await mountScreen(LoanResult, { route: 'pages/news/loanResult', query: { businessId: '41', ...query } })
}

const text = () => document.body.textContent ?? ''
/**
 * Finds the input by its exact label. A missing field gives undefined despite the cast, so a wrong
 * label fails at the first use of the result.
 */
const field = (label: string) =>
  [...document.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)?.querySelector('input') as HTMLInputElement

describe('loan result', () => {
  // Flags 2 and 6 both lead to the approved mode, the second even without a title; flag 1 leads to
  // the rejected one.
  it.each([
    [{ flag: '2', title: '借款申请已通过' }, 'approved'],
    [{ flag: '6' }, 'approved'],
    [{ flag: '1', title: '借款申请被驳回(x)' }, 'rejected'],
  ])('query %o opens the %s mode', async (query, mode) => {
    watchScreen()
    await open(query)
    expect(text()).toContain('陈静的报销申请')
    expect(text()).toContain('技术部')
    // The stamps exclude each other: each is compared with the mode, so showing both or neither
    // fails.
    expect(!!document.querySelector('img.workflow-stamp[src$="shtg.png"]')).toBe(mode === 'approved')
    expect(!!document.querySelector('img.workflow-stamp[src$="shsb.png"]')).toBe(mode === 'rejected')
    expect(text().includes('重新提交')).toBe(mode === 'rejected')
  })

  it('approved: every slot is listed, empty ones without a picture', async () => {
    watchScreen()
    // The cast passes a real number where the type wants text; the mode must be found for 2 as
    // well as for '2'.
    await open({ flag: 2 as unknown as string })
    expect(text()).toContain('审批通过')
    const lines = [...document.querySelectorAll('.signature-line')].map((l) => [l.querySelector('.signature-label')?.textContent, !!l.querySelector('img')])
    expect(lines).toEqual([
      ['借款人签字', true],
      ['部门负责人', true],
      ['部门分管负责人', false],
      ['财务负责人', false],
      ['财务分管负责人', false],
      ['监管负责人', false],
      ['单位负责人', false],
    ])
  })

  it('rejected: reason between the brackets; an emptied amount is "请填写完整"; resubmission sends flag "0" and the stored signature', async () => {
    const { sent, toasts } = watchScreen()
    // Only `setTimeout` is faked, enough to step over the delay before the screen goes back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open({ flag: '1', title: '借款申请被驳回(金额 & 用途不符)', index: '0', id: '77' })
    expect(text()).toContain('审批不通过( 金额 & 用途不符 )')
    expect(field('借款金额(元)').value).toBe('800')

    const amount = field('借款金额(元)')
    // Emptying the loaded 800 makes the form incomplete, so the first tap must stop before any
    // PUT.
    amount.value = ''
    amount.dispatchEvent(new Event('input'))
    ;(document.querySelector('.result-resubmit button') as HTMLButtonElement).click()
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)

    amount.value = '650.5'
    amount.dispatchEvent(new Event('input'))
    ;(document.querySelector('.result-resubmit button') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('申请已重新提交'))
    const body = sent.find((s) => s.method === 'PUT')!.body
    // The whole body is compared: the department's signature and `currentName` stay out, the old
    // `userSign` is kept over the session's new one, and the flag is the text '0'.
    expect(body).toEqual({
      id: 41,
      deptId: 103,
      deptName: '技术部',
      userName: '陈静',
      userId: 1,
      created: 1,
      dutySign: '0',
      amount: '650.5',
      borrowTime: '2025-03-02',
      repayTime: '2025-05-30',
      purpose: '备用金',
      userSign: '/files/sign/chenjing-old.svg',
      flag: '0',
    })
    expect(toasts.at(-1)).toEqual({ text: '申请已重新提交', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
    // Gives the later tests their real timeouts back.
    vi.useRealTimers()
  })

  // Both changed loans are complete, so the refusal comes from the order of the dates, 2025-05-30
  // before 2025-03-02, or from an amount below one cent.
  it.each([
    ['a repayment before the loan', { borrowTime: '2025-05-30', repayTime: '2025-03-02' }, '请正确选择时间段'],
    ['an amount of 0.001', { amount: '0.001' }, '请输入正确的金额'],
  ])('rejected: %s is refused on the phone and nothing is sent', async (_, change, message) => {
    const { sent, toasts } = watchScreen()
    await open({ flag: '1', title: '借款申请被驳回(日期)' }, { ...LOAN, ...change })
    ;(document.querySelector('.result-resubmit button') as HTMLButtonElement).click()
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ text: message, icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it('a title without brackets gives the empty reason; a refused resubmission enables the button again', async () => {
    watchScreen()
    await open({ flag: '1', title: '借款申请被驳回' })
    // Without brackets in the title there is nothing to cut out, and only the two spaces around
    // the reason remain.
    expect(text()).toContain('审批不通过(  )')
    // Replaces the accepting answer that `open` registered, so that this resubmission is refused.
    answer('put', '/internal/expborrow', { code: 1, msg: 'no' })
    const button = document.querySelector('.result-resubmit button') as HTMLButtonElement
    button.click()
    await flushPromises()
    await flushPromises()
    expect(button.disabled).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })

  it('a record that is no record shows an empty form and the header still tells the mode', async () => {
    watchScreen()
    // An array is also an object in JavaScript, so a plain `typeof` test would let it through as a
    // record.
    await open({ flag: '1', title: '驳回(原因)' }, ['not', 'a', 'record'])
    expect(text()).toContain('审批不通过( 原因 )')
    expect(field('借款金额(元)').value).toBe('')
  })
})
