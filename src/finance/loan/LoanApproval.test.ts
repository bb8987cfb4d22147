/*
 * Mounts the loan approval screen with a stored loan and checks what a decision sends. Opening
 * asks for the phrases, the loan and the current task; the name of the current step picks the
 * signature slot that receives the signed-in user's signature. An opinion is then chosen or typed,
 * and a tap on a decision button sends one PUT whose body the tests examine. Answers can be held
 * back with `deferred`, so that the order of arrival is part of what is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import LoanApproval from './LoanApproval.vue'
import { STORED_LOAN } from './loanFixture'
import { answer, deferred, signIn, SIGNATURE, watchScreen, screenMounter } from '@/ui/workflow/testKit'

// `back` becomes a spy that resolves at once, so the tests can tell whether and when the screen is
// left.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

/**
 * The slots hold different kinds of stored value on purpose: a path, an empty text and null, each
 * of which must come back as it was. `currentName` and `secretField` are there to prove that the
 * body does not simply copy the record.
 */
const LOAN = {
  ...STORED_LOAN,
  amount: '1200.5',
  purpose: '差旅备用金',
  userSign: '/files/sign/chenjing.svg',
  deptSign: '/files/sign/old-dept.svg',
  chargeSign: '',
  financingSign: null,
  currentName: '财务主管审批',
  remarks: 'earlier',
  secretField: 'not sent',
}
/**
 * Each `value` equals the position in the list, which the highlighting test relies on.
 */
const PHRASES = [
  { commonApprove: '同意', value: 0 },
  { commonApprove: '情况属实，同意', value: 1 },
]

const mountScreen = screenMounter()

/**
 * Registers the answers before mounting. With `taskFirst` the loan is held behind the gate until
 * the screen has mounted, giving the current task the chance to arrive first; otherwise nothing
 * waits for the gate and releasing it has no effect.
 */
async function open(step: unknown, opts: { taskFirst?: boolean } = {}) {
  const gate = deferred()
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: PHRASES })
  answer('get', '/internal/expborrow/41', { code: 0, data: LOAN }, opts.taskFirst ? gate.promise : undefined)
  answer('get', '/internal/expborrow/currentTask/41', { code: 0, data: { currentName: step } })
  answer('put', '/internal/expborrow', { code: 0, data: 'ok' })
  await mountScreen(LoanApproval, { route: 'pages/news/loanApproval', query: { businessId: '41', index: '0', id: '9' } })
  gate.release()
  await flushPromises()
}

/**
 * Builds a tapper for one group of elements. The trimmed text must match exactly, as '同意' also
 * ends the longer phrase, and the selector matters because a phrase and a button share that same
 * label.
 */
const tapIn = (selector: string) => async (text: string) => {
  const el = [...document.querySelectorAll(selector)].find((b) => b.textContent?.trim() === text) as HTMLElement
  el.click()
  await flushPromises()
}
const tapPhrase = tapIn('.van-tag')
const tap = tapIn('.approval-buttons button')
/**
 * The last PUT counts, so a test must know that one was sent: without any, the cast hides an
 * undefined.
 */
const lastPut = (sent: ReturnType<typeof watchScreen>['sent']) => sent.filter((s) => s.method === 'PUT').at(-1)?.body as Record<string, unknown>

describe('loan approval', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn()
  })

  // Each case gives the step, the slot in the body, the label on the page and whether the loan is
  // answered late.
  it.each([
    ['财务主管审批', 'financingSign', '财务负责人:', false],
    ['财务分管领导审批', 'chargeFinancing', '财务分管负责人:', false],
    ['部门主管审批', 'deptSign', '部门负责人:', true],
  ])('current step %s puts the signature into %s, also when the task answers first', async (step, slot, label, taskFirst) => {
    const { sent, toasts } = watchScreen()
    await open(step, { taskFirst })
    const line = [...document.querySelectorAll('.signature-line')].find((l) => l.textContent?.includes(label))
    expect(line?.querySelector('img')?.getAttribute('src')).toContain(SIGNATURE)

    await tapPhrase('情况属实，同意')
    await tap('同意')
    const body = lastPut(sent)
    expect(body[slot]).toBe(SIGNATURE)
    const others = ['deptSign', 'chargeSign', 'financingSign', 'chargeFinancing', 'superviseSign', 'directorSign'].filter((s) => s !== slot)
    // Slots other than the signed one keep their stored value, null included; a slot the loan
    // lacks is expected as an empty text.
    for (const s of others) expect(body[s]).toEqual(s in LOAN ? LOAN[s as keyof typeof LOAN] : '')
    expect(body).toMatchObject({ flag: 0, remarks: '情况属实，同意', id: 41, amount: '1200.5', createName: '陈静', userSign: '/files/sign/chenjing.svg' })
    // Fields outside the known set are dropped even though the loaded record carried them.
    expect(body).not.toHaveProperty('secretField')
    expect(body).not.toHaveProperty('currentName')
    expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 })
  })

  it('a decision tapped while the current task is out waits for it, and goes with the signature in its slot', async () => {
    const { sent } = watchScreen()
    const task = deferred()
    answer('get', '/internal/comapprove/getApprove', { code: 0, data: PHRASES })
    // `deptSign` is emptied here so that a signature found in the body can only come from the
    // current step.
    answer('get', '/internal/expborrow/41', { code: 0, data: { ...LOAN, deptSign: '' } })
    answer('get', '/internal/expborrow/currentTask/41', { code: 0, data: { currentName: '部门主管审批' } }, task.promise)
    answer('put', '/internal/expborrow', { code: 0, data: 'ok' })
    await mountScreen(LoanApproval, { route: 'pages/news/loanApproval', query: { businessId: '41', index: '0', id: '9' } })
    await flushPromises()
    await tapPhrase('同意')
    await tap('同意')
    // The tap is held while the task is unanswered. Sending now would leave the slot unsigned.
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
    await tap('同意')
    task.release()
    // Two taps were made while waiting, yet exactly one PUT goes out.
    await vi.waitFor(() => expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(1))
    expect(lastPut(sent)).toMatchObject({ deptSign: SIGNATURE, flag: 0 })
  })

  it('requires an opinion; blanks count; rejecting sends flag 1, says "已驳回" and goes back after 1000 ms', async () => {
    const { sent, toasts } = watchScreen()
    await open('主任审批')
    // Faked only after the screen has loaded, so that the 1000 ms before going back can be stepped
    // by hand.
    vi.useFakeTimers()
    await tap('驳回')
    expect(toasts.at(-1)).toEqual({ text: '请填写审批意见', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)

    const box = document.querySelector('textarea') as HTMLTextAreaElement
    // Three blanks pass as an opinion and are sent untrimmed; only a truly empty box is refused.
    box.value = '   '
    box.dispatchEvent(new Event('input'))
    await tap('驳回')
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('已驳回'))
    expect(lastPut(sent)).toMatchObject({ flag: 1, remarks: '   ', directorSign: SIGNATURE })
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('without a signature: prompt, no current task, slots as stored, deciding still possible', async () => {
    await signIn('')
    const { sent } = watchScreen()
    await open('财务主管审批')
    expect(document.body.textContent).toContain('请先设置个人电子签名')
    // With no signature to place, the current task is not requested at all.
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    await tapPhrase('同意')
    await tap('同意')
    const body = lastPut(sent)
    // The old department signature, the empty text and the null go back untouched, although the
    // stored step would have matched a slot.
    expect(body).toMatchObject({ deptSign: '/files/sign/old-dept.svg', chargeSign: '', financingSign: null, superviseSign: '' })
  })

  it('a step outside the table fills no slot; a refused decision enables the buttons again', async () => {
    const { sent } = watchScreen()
    await open('会计审核')
    // Registered after `open`, which sets an accepting answer for the same PUT and would otherwise
    // win.
    answer('put', '/internal/expborrow', { code: 1, msg: 'no' })
    await tapPhrase('同意')
    await tap('同意')
    expect(lastPut(sent)).toMatchObject({ deptSign: '/files/sign/old-dept.svg', financingSign: null })
    const buttons = [...document.querySelectorAll('.approval-buttons button')] as HTMLButtonElement[]
    // The refusal must release every button, or the user could not decide again without reopening
    // the screen.
    expect(buttons.every((b) => !b.disabled)).toBe(true)
    expect(back).not.toHaveBeenCalled()
  })

  it('highlights the tag whose position equals the tapped value; typed text is replaced by the phrase', async () => {
    watchScreen()
    await open('主任审批')
    const box = document.querySelector('textarea') as HTMLTextAreaElement
    box.value = 'typed'
    box.dispatchEvent(new Event('input'))
    await tapPhrase('情况属实，同意')
    // The phrase takes the place of the typed text and is not appended to it.
    expect(box.value).toBe('情况属实，同意')
    const tags = [...document.querySelectorAll('.approval-phrase.van-tag, .approval-phrase .van-tag')]
    // The tapped phrase has value 1, so the tag at position 1 is highlighted and the one at 0 is
    // not.
    expect(tags.map((t) => t.classList.contains('van-tag--primary'))).toEqual([false, true])
  })

  it('survives answers without data: empty screen, no slot filled, no crash', async () => {
    const { sent } = watchScreen()
    answer('get', '/internal/comapprove/getApprove', { code: 1 })
    // A text with code 0 counts as a success, so the screen itself has to cope with data that is
    // no record.
    answer('get', '/internal/expborrow/41', { code: 0, data: 'text instead of a record' })
    answer('get', '/internal/expborrow/currentTask/41', { code: 0, data: null })
    answer('put', '/internal/expborrow', { code: 0, data: 'ok' })
    await mountScreen(LoanApproval, { route: 'pages/news/loanApproval', query: { businessId: '41' } })
    expect(document.querySelectorAll('.approval-phrase')).toHaveLength(0)
    expect(document.querySelectorAll('.signature-line img')).toHaveLength(0)
    // The current task is still asked for although the loan was unusable; its null answer then
    // fills no slot.
    expect(sent.some((s) => s.path === '/internal/expborrow/currentTask/41')).toBe(true)
  })
})
