/*
 * Mounts the payment approval screen against stubbed back-end answers and checks what it shows and
 * which request each tap sends. The route's `flag` picks the mode: "0" gives the approve and
 * reject decision, sent by PUT, and "3" gives the meeting opinion, sent by POST. A test signs in,
 * starts `watchScreen` and only then calls `open`, because the screen loads its data as it mounts
 * and some tests check those first requests. The recorded `sent` and `toasts` lists are what most
 * assertions read afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import PayApproval from './PayApproval.vue'
import { STORED_PAYMENT } from './paymentFixture'
import { answer, deferred, signIn, SIGNATURE, watchScreen, screenMounter } from '@/ui/workflow/testKit'

// Only `back` is replaced and the rest of the navigator stays real, so leaving the screen can be
// counted without navigating. Vitest hoists this call above the imports, which is why the `back`
// imported above is already the mock.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

const PHRASES = [
  { commonApprove: '同意', value: 0 },
  { commonApprove: '情况属实,同意支付', value: 1 },
]
const mountScreen = screenMounter()
const text = () => document.body.textContent ?? ''

/**
 * Stubs every endpoint the screen may use before mounting, since the first requests go out on
 * load. A test that wants another answer for one of these paths has to set it after this call. The
 * `businessId` 41 must match the id in the paths.
 */
async function open(flag: string, step = '办公室主管审批', record: unknown = STORED_PAYMENT) {
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: PHRASES })
  answer('get', '/internal/exppayment/41', { code: 0, data: record })
  answer('get', '/internal/expborrow/currentTask/41', { code: 0, data: { currentName: step } })
  answer('put', '/internal/exppayment', { code: 0, data: 'ok' })
  answer('post', '/internal/exppayment/updateIdea', { code: 0, data: 'ok' })
  await mountScreen(PayApproval, { route: 'pages/news/payApproval', query: { businessId: '41', index: '1', id: '900', title: 't', flag } })
  await flushPromises()
}
/**
 * The selector is needed because "同意" is both a phrase tag and the approve button. The trimmed
 * text must match exactly; when nothing matches, the click throws and the test stops there.
 */
const tapIn = (selector: string) => async (name: string) => {
  ;([...document.querySelectorAll(selector)].find((b) => b.textContent?.trim() === name) as HTMLElement).click()
  await flushPromises()
}
const tapPhrase = tapIn('.van-tag')
const tap = tapIn('button')
/**
 * Setting `value` from code fires no event, so `input` is dispatched to update the model. The
 * `blur` is separate because leaving the box is what copies a typed opinion into the step's field.
 */
function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string, blur = false) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
}
/**
 * One pair per signature line: its label and its image source, or null when nobody has signed it.
 */
const lines = () => [...document.querySelectorAll('.signature-line')].map((l) => [l.querySelector('.signature-label')?.textContent, l.querySelector('img')?.getAttribute('src') ?? null])

describe('payment approval, deciding', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn()
  })

  // The step name selects a pair of fields, one for the signature and one for the opinion. For
  // "科室分管领导审批" these are `chargeSign` and `chargeIdea`.
  it.each([
    ['办公室主管审批', 'relatedSign', 'relatedIdea', '办公室负责人:'],
    ['科室分管领导审批', 'chargeSign', 'chargeIdea', '部门分管负责人:'],
  ])('step %s: the signature goes into %s and the opinion into %s', async (step, slot, idea, label) => {
    const { sent, toasts } = watchScreen()
    await open('0', step)
    expect(lines().find(([l]) => l === label)?.[1]).toContain(SIGNATURE)
    await tapPhrase('情况属实,同意支付')
    await tap('同意')
    const body = sent.find((s) => s.method === 'PUT')!.body as Record<string, unknown>
    // The opinion is sent twice, in the step's own field and in `remarks`. An approval has `flag`
    // 0, and `payAffixes` goes out empty although the stored payment has a contract attached.
    expect(body).toMatchObject({ [slot]: SIGNATURE, [idea]: '情况属实,同意支付', remarks: '情况属实,同意支付', flag: 0, payAffixes: [] })
    expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 })
  })

  // The current-task answer is held until `task.release()`, so the approve tap comes while the
  // slot is still unknown. The request has to wait for it: sent at once, it would lack
  // `financingSign` and `financingIdea`.
  it('a phrase tapped and a decision sent before the step is known: both the slot and the step field are filled once it answers', async () => {
    const { sent } = watchScreen()
    const task = deferred()
    answer('get', '/internal/comapprove/getApprove', { code: 0, data: PHRASES })
    answer('get', '/internal/exppayment/41', { code: 0, data: STORED_PAYMENT })
    answer('get', '/internal/expborrow/currentTask/41', { code: 0, data: { currentName: '财务主管审批' } }, task.promise)
    answer('put', '/internal/exppayment', { code: 0, data: 'ok' })
    await mountScreen(PayApproval, { route: 'pages/news/payApproval', query: { businessId: '41', index: '1', id: '900', title: 't', flag: '0' } })
    await flushPromises()
    await tapPhrase('情况属实,同意支付')
    await tap('同意')
    task.release()
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    expect(sent.find((s) => s.method === 'PUT')!.body).toMatchObject({ financingSign: SIGNATURE, financingIdea: '情况属实,同意支付', remarks: '情况属实,同意支付' })
  })

  it('sends exactly the listed fields; a typed opinion reaches the step field when the box is left', async () => {
    const { sent, toasts } = watchScreen()
    await open('0', '主任审批')
    // Faking only `setTimeout` lets promises keep settling while the delayed return after the
    // toast stays under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The first rejection is tapped with an empty opinion and must send nothing; the second, with
    // a text, goes through.
    await tap('驳回')
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
    typeInto(document.querySelector('textarea')!, '合同未盖章', true)
    await tap('驳回')
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    // Unlike `toMatchObject`, `toEqual` also fails on an extra field. Only `directorSign`,
    // `directorIdea` and `remarks` take the approver's input; the other signatures and opinions go
    // back as stored, and a rejection has `flag` 1.
    expect(sent.find((s) => s.method === 'PUT')!.body).toEqual({
      deptId: 103,
      deptName: '技术部',
      id: 41,
      gmtCreate: '2026-12-01 09:00:00',
      createName: '陈静',
      created: 1,
      dutySign: '0',
      operator: '/files/sign/chenjing-old.svg',
      deptSign: '/files/sign/wangqiang.svg',
      relatedSign: '',
      financingSign: '/files/sign/liuyang.svg',
      chargeSign: '/files/sign/zhaomin.svg',
      chargeFinancing: '/files/sign/sunli.svg',
      directorSign: SIGNATURE,
      deptIdea: '同意',
      relatedIdea: 'stored',
      financingIdea: '',
      chargeIdea: '',
      chargeFinIdea: '',
      directorIdea: '合同未盖章',
      flag: 1,
      remarks: '合同未盖章',
      payAffixes: [],
    })
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('已驳回'))
    // The return waits as long as the toast shows, 1000 ms.
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('shows the payment, its filled groups only, and the handler; no meeting controls', async () => {
    watchScreen()
    await open('0')
    expect(text()).toContain('陈静提交的申请')
    expect(text()).toContain('等待处理')
    expect(text()).toContain('付款金额:18600元')
    expect(text()).toContain('关联项目:智慧园区平台建设')
    expect(text()).toContain('附件(合同):合同.pdf预览')
    expect(text()).not.toContain('附件(发票)')
    // The handler's line shows the signature stored with the payment, not that of the signed-in
    // approver.
    expect(lines()[0]).toEqual(['经办人:', expect.stringContaining('/files/sign/chenjing-old.svg')])
    expect(text()).not.toContain('集体会议审批意见')
  })

  // With no signature the current task is not asked, so no step is known: `relatedIdea` keeps
  // "stored" although the stub names the office step. The decision itself still goes out, with the
  // phrase in `remarks` alone.
  it('without a signature: prompt, no current task, no slot or opinion field filled', async () => {
    await signIn('')
    const { sent } = watchScreen()
    await open('0')
    expect(text()).toContain('请先设置个人电子签名')
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    await tapPhrase('同意')
    await tap('同意')
    expect(sent.find((s) => s.method === 'PUT')!.body).toMatchObject({ relatedSign: '', relatedIdea: 'stored', remarks: '同意' })
  })
})

describe('payment approval, meeting opinion', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn()
  })

  // Returns year, then issue. It reads the page when called, so it works only after `open`.
  const fields = () => ['请输入年份', '请输入期数'].map((p) => document.querySelector(`input[placeholder="${p}"]`) as HTMLInputElement)

  it('asks no current task, shows no decision; needs both year and issue; sends the sentence', async () => {
    const { sent, toasts } = watchScreen()
    await open('3')
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    expect(text()).toContain('集体会议审批意见')
    expect(text()).toContain('行政办公会研究决定同意支付')
    expect(document.querySelector('.approval-buttons')).toBeNull()
    expect(document.querySelectorAll('.signature-line')).toHaveLength(0)
    const [year, issue] = fields()
    typeInto(year, '2021')
    // With the year filled and the issue empty the form must refuse, which shows that one of the
    // two is not enough.
    await tap('提交')
    expect(toasts.at(-1)).toEqual({ text: '请填写会议时间或期数', icon: undefined, duration: 2000 })
    expect(sent.some((s) => s.method === 'POST')).toBe(false)
    typeInto(issue, '12')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('提交')
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '提交成功', icon: 'success', duration: 1000 }))
    // Year 2021 and issue 12 are built into the sentence. `id` and `created` come from the stored
    // payment, while `notifyId` is the route's `id`, "900".
    expect(sent.filter((s) => s.method === 'POST').map((s) => [s.path, s.body])).toEqual([
      ['/internal/exppayment/updateIdea', { meetOpinion: '经2021年12期行政办公会研究决定同意支付', created: 1, id: 41, notifyId: '900' }],
    ])
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a user without a signature still sees the prompt; a refused opinion enables "提交" again', async () => {
    await signIn(null)
    watchScreen()
    answer('post', '/internal/exppayment/updateIdea', { code: 1, msg: 'no' })
    await open('3')
    // `open` has just stubbed this path with a success, so the refusal must be set again after it.
    answer('post', '/internal/exppayment/updateIdea', { code: 1, msg: 'no' })
    expect(text()).toContain('请先设置个人电子签名')
    const [year, issue] = fields()
    typeInto(year, '2026')
    typeInto(issue, '1')
    await tap('提交')
    await flushPromises()
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交') as HTMLButtonElement
    expect(button.disabled).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })
})

// Each case must still render the heading and the opinion box, whatever type the record or its
// fields have. The cases cover a record that is plain text, null or object values in single
// fields, and a group list whose entries are no groups or hold unparsable JSON.
describe('payment approval survives malformed answers', () => {
  it.each([
    ['text instead of a record', 'not a record'],
    ['null groups and fields', { ...STORED_PAYMENT, payAffixes: null, receiptUnit: null, payAmount: { n: 1 } }],
    ['groups with junk', { ...STORED_PAYMENT, payAffixes: ['x', { label: 'a', url: 'not json' }, null] }],
  ])('%s', async (_name, record) => {
    await signIn()
    watchScreen()
    await open('0', '部门主管审批', record)
    expect(text()).toContain('提交的申请')
    expect(document.querySelector('textarea')).not.toBeNull()
  })
})
