/*
 * Mounts the approval screen on the stored claim 61 and checks what it displays, which requests it
 * sends at load and what body a decision PUTs. `open` registers the back-end answers, mounts the
 * screen and returns once the claim's heading is rendered; the tests then work on the real DOM.
 * `watchScreen` has to run before `open`, because the requests made at load are part of what is
 * asserted. Navigation back and document opening are mocked, so leaving the screen or previewing a
 * file shows up as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back } from '@/app/navigator'
import * as documents from '@/platform/documents'
import CostApproval from './CostApproval.vue'
import { answer, deferred, signIn, SIGNATURE, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import { STORED_CLAIM, tapButton, text } from './costTestKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))
vi.mock('@/platform/documents', async (original) => ({ ...(await original<object>()), openDocument: vi.fn(async () => undefined) }))

const mountScreen = screenMounter()
beforeEach(async () => {
  // The mock belongs to the module and outlives a test, so without clearing it the "called once"
  // check would also count calls from earlier cases.
  vi.mocked(back).mockClear()
  await signIn()
})

/**
 * The first phrase has the same text as the approve button, so phrases are looked up by their
 * class and not by text alone.
 */
const PHRASES = [
  { commonApprove: '同意', value: 0 },
  { commonApprove: '情况属实', value: 1 },
]
/**
 * Listed in the order the request body must have, since the key check below compares positions
 * too.
 */
const SLOTS = ['officeLead', 'officesDirector', 'financingLead', 'director', 'chargeFinancing', 'chargeLead']

/**
 * With `taskFirst` the claim's answer is held back until the screen is mounted, so the current
 * step can become known before the claim does.
 */
async function open(step: unknown, claim: unknown = STORED_CLAIM, opts: { taskFirst?: boolean } = {}) {
  const gate = deferred()
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: PHRASES })
  answer('get', '/internal/expexpenses/61', { code: 0, data: claim }, opts.taskFirst ? gate.promise : undefined)
  answer('get', '/internal/expexpenses/currentTask/61', { code: 0, data: { currentName: step } })
  answer('put', '/internal/expexpenses', { code: 0, data: 'ok' })
  await mountScreen(CostApproval, { route: 'pages/news/costApproval', query: { businessId: '61', index: '0' } })
  // Without `taskFirst` nothing waits on the gate and this has no effect.
  gate.release()
  await vi.waitFor(() => expect(text()).toContain('提交的费用报销申请'))
  // Gives work still pending after the heading a turn to finish. It needs the real `setTimeout`,
  // so a test may install fake timers only after `open` has returned.
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * Gives undefined while no PUT has gone out, which makes an assertion inside `vi.waitFor` fail and
 * retry until one has.
 */
const lastPut = (sent: ReturnType<typeof watchScreen>['sent']) => sent.filter((s) => s.method === 'PUT').at(-1)?.body as Record<string, unknown>
const slotLines = () => [...document.querySelectorAll('.signature-line')].map((l) => [l.querySelector('.signature-label')?.textContent, l.querySelector('img')?.getAttribute('src') ?? ''])
const phrase = async (t: string) => {
  ;([...document.querySelectorAll('.approval-phrase')].find((p) => p.textContent?.trim() === t) as HTMLElement).click()
  await new Promise((r) => setTimeout(r, 0))
}

describe('expense claim approval', () => {
  it('shows the rows with types and attachments, the figures that are set, and previews an attachment', async () => {
    watchScreen()
    answer('get', '/upload-store/a.pdf', 'file')
    await open('财务主管审批')
    expect(text()).toContain('陈静提交的费用报销申请')
    expect(text()).not.toContain('等待处理')
    // In JavaScript `\s` also matches the ideographic space U+3000 that pads short labels, so a
    // padded label compares as plain "用途".
    const lines = [...document.querySelectorAll('.field-line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    // The comparison is exact, so it also proves that the empty `returnMoney` and the `payMoney`
    // of 0 get no line. The total agrees with the rows: 100 + 150 + 50 = 300.
    expect(lines).toEqual([
      '用途:打印', '金额:100元', '单据张数:1张', '单据类型:议题',
      '用途:会务', '金额:150元', '单据张数:2张', '单据类型:合同',
      '用途:餐费', '金额:50元', '单据张数:1张', '单据类型:发票',
      '项目名称:智慧园区', '总计金额:300元', '借支金额:100元',
    ])
    expect(text()).toContain('付讫记录')
    expect([...document.querySelectorAll('.file-affix-name')].map((n) => n.textContent)).toEqual(['a.pdf', 'c.pdf'])
    expect([...document.querySelectorAll('.file-affix-entry .van-button')].map((b) => b.classList.contains('van-button--normal'))).toEqual([true, true])
    await tapButton('预览')
    await vi.waitFor(() => expect(documents.openDocument).toHaveBeenCalledWith(expect.anything(), 'a.pdf'))
  })

  // The heading depends on `cash`, `cashCheque` and `transferAccounts` all being the empty text. A
  // cheque of "5" therefore hides it, while an empty project name and loan amount leave it in
  // place. An empty third list checks no lines.
  it.each([
    [{ cash: '20', cashier: '李娜' }, false, ['现金:20元', '出纳:李娜']],
    [{ cashCheque: '5' }, false, []],
    [{ projectName: '', borrowMoney: '' }, true, []],
  ])('payment record %o: heading shown %s', async (change, heading, shown) => {
    watchScreen()
    await open('财务主管审批', { ...STORED_CLAIM, ...change })
    expect(text().includes('付讫记录')).toBe(heading)
    const lines = [...document.querySelectorAll('.field-line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    for (const l of shown) expect(lines).toContain(l)
    if ('projectName' in change && change.projectName === '') expect(text()).not.toContain('项目名称')
  })

  it.each([
    ['财务主管审批', 'financingLead', false],
    ['中心主任审批', 'director', true],
    ['科室分管领导审批', 'chargeLead', true],
  ])('step %s stamps %s (task first: %s) and the decision carries it as auditIdea and flag 0', async (step, slot, taskFirst) => {
    const { sent, toasts } = watchScreen()
    await open(step, STORED_CLAIM, { taskFirst })
    // The requests leave in this order in every case; `taskFirst` only delays the claim's answer,
    // so the stamp must also appear when the claim arrives last.
    expect(sent.map((r) => r.path)).toEqual(['/internal/expexpenses/61', '/internal/expexpenses/currentTask/61', '/internal/comapprove/getApprove'])
    expect(slotLines()).toContainEqual([expect.stringContaining(step), expect.stringContaining(SIGNATURE)])
    // From here `setTimeout` stands still, so the `phrase` helper, which awaits one, would never
    // return; the phrase is clicked directly instead.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapButton('同意')
    expect(toasts.at(-1)).toEqual({ text: '请填写审批意见', icon: undefined, duration: 2000 })
    ;([...document.querySelectorAll('.approval-phrase')].find((p) => p.textContent?.trim() === '情况属实') as HTMLElement).click()
    await vi.waitFor(() => expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('情况属实'))
    await tapButton('同意')
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 }))
    const body = lastPut(sent)
    // Follows `decisionBody`: slots, then `COST_DECISION_FIELDS`, then the opinion and the flag.
    // Moving a field in that list breaks this check.
    expect(Object.keys(body)).toEqual([
      ...SLOTS,
      'dutySign', 'returnMoney', 'borrowMoney', 'payMoney', 'transferAccounts', 'cash', 'cashCheque', 'moneySum', 'cashier', 'expensesDetailList',
      'id', 'created', 'createName', 'deptId', 'workDept', 'gmtCreate', 'auditIdea', 'flag',
    ])
    expect(body[slot]).toBe(SIGNATURE)
    // Only the current step's slot may change; the other signatures must go back as they were
    // loaded.
    for (const s of SLOTS.filter((x) => x !== slot)) expect(body[s]).toEqual(STORED_CLAIM[s as keyof typeof STORED_CLAIM])
    expect(body).toMatchObject({ flag: 0, auditIdea: '情况属实', id: 61, moneySum: 300, workDept: '技术部', expensesDetailList: STORED_CLAIM.expensesDetailList })
    for (const f of ['remarks', 'reimbursement', 'reimbursementDate', 'isFinish', 'projectNo', 'projectName']) expect(body).not.toHaveProperty(f)
    // Runs out the 1000 ms of the success toast, after which the screen goes back exactly once.
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('without a signature: prompt at load and on deciding, no current task, nothing sent', async () => {
    // Replaces the sign-in from `beforeEach` and must come before `open`, because the missing
    // signature already changes which requests are made at load.
    await signIn('')
    const { sent } = watchScreen()
    await open('财务主管审批')
    const prompt = document.querySelector('.sign-prompt') as HTMLElement
    expect(prompt.textContent).toContain('请先设置个人电子签名')
    expect(sent.map((r) => r.path)).toEqual(['/internal/expexpenses/61', '/internal/comapprove/getApprove'])
    // An opinion is chosen first, so that a missing opinion cannot be what stops the rejection.
    await phrase('同意')
    await tapButton('驳回')
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it('a refused rejection enables both buttons again and keeps the opinion', async () => {
    const { sent } = watchScreen()
    await open('办公室审批')
    // Registered after `open`, which itself sets up an accepting answer for the same PUT.
    answer('put', '/internal/expexpenses', { code: 1, msg: 'no' })
    const box = document.querySelector('textarea') as HTMLTextAreaElement
    box.value = '金额不符'
    // Assigning `value` from script fires no event, so the screen learns of the text only through
    // this one.
    box.dispatchEvent(new Event('input'))
    await tapButton('驳回')
    await vi.waitFor(() => expect(lastPut(sent)).toMatchObject({ flag: 1, auditIdea: '金额不符', officeLead: SIGNATURE }))
    const buttons = [...document.querySelectorAll('.approval-buttons button')] as HTMLButtonElement[]
    await vi.waitFor(() => expect(buttons.every((b) => !b.disabled)).toBe(true))
    expect(box.value).toBe('金额不符')
  })

  it('survives a malformed answer: text for the claim, rows that are no records', async () => {
    watchScreen()
    answer('get', '/internal/comapprove/getApprove', { code: 0, data: null })
    answer('get', '/internal/expexpenses/currentTask/61', { code: 0, data: 'x' })
    answer('get', '/internal/expexpenses/61', { code: 0, data: 'text instead of a record' })
    const first = await mountScreen(CostApproval, { route: 'pages/news/costApproval', query: { businessId: '61' } })
    expect(document.querySelectorAll('.cost-approval-row')).toHaveLength(0)
    // The queries search the whole document, so rows of a screen still mounted would be counted
    // with those of the next.
    first.unmount()
    // Only the third entry is a record. `loadedRows` drops null and "x" and replaces the numeric
    // `url` with "[]", which leaves one row.
    answer('get', '/internal/expexpenses/61', { code: 0, data: { expensesDetailList: [null, 'x', { url: 5 }], cash: null } })
    await mountScreen(CostApproval, { route: 'pages/news/costApproval', query: { businessId: '61' } })
    await vi.waitFor(() => expect(document.querySelectorAll('.cost-approval-row')).toHaveLength(1))
  })
})
