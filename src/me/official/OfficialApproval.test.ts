/*
 * Exercises both approval stages of one screen: a record with dutySign "0" opens the assessment,
 * "1" the confirmation. The current step's name decides which signature slot is filled, so record
 * and step have to agree before a decision can be sent. The tests fill the stage's fields, tap a
 * decision and compare the PUT body, using deferred answers where the order of arrival matters.
 * The rest checks the prompts, the cleaned rich text and the records that offer no decision.
 */
import '@/ui/richTextHappyDom'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import { DatePicker } from '@/ui/pickers'
import OfficialApproval from './OfficialApproval.vue'
import { fieldBy, promptShown, tapText, type } from './officialTestKit'
import { answer, deferred, signIn, SIGNATURE, watchScreen, screenMounter } from '@/ui/workflow/testKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

/**
 * The self-assessment mixes harmless markup with a script and an event handler, so one record
 * shows what is kept and what is removed. `secretField` would surface in the exact body comparison
 * if the record were sent on whole.
 */
const RECORD = {
  id: 51,
  userId: 1,
  userName: '陈静',
  createName: '陈静',
  gmtCreate: '2025-03-01 09:00:00',
  sex: '女',
  birthday: '1996-04-12',
  deptName: '技术部',
  workYear: '3',
  selfAuthenticate: '<p>踏实<b>肯干</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  selfSgin: '/files/sign/chenjing.svg',
  dutySign: '0',
  secretField: 'not sent',
}
/**
 * The same application one stage later, now carrying the head's results. `contractStatus` is the
 * text "0" here, which must still read as "提前签订合同".
 */
const STAGE1_RECORD = {
  ...RECORD,
  dutySign: '1',
  staffCase: '<i>很好</i><a href="javascript:alert(3)">x</a>',
  contractStatus: '0',
  explainCase: '提前转正',
  deptDuty: '工程师',
  officesSgin: '/files/sign/wangqiang.svg',
}

const mountScreen = screenMounter()
/**
 * Kept outside open() because the confirmation tests need the wrapper to reach the date picker
 * component.
 */
let mounted: Awaited<ReturnType<typeof mountScreen>>

/**
 * With `taskFirst` the record is held back until mounting is done, so the current step answers
 * before the record it belongs to. Without it the gate guards nothing and its release has no
 * effect.
 */
async function open(record: unknown, step = '部门主管审批', opts: { taskFirst?: boolean } = {}) {
  const gate = deferred()
  answer('get', '/manage/perofficial/51', { code: 0, data: record }, opts.taskFirst ? gate.promise : undefined)
  answer('get', '/internal/expexpenses/currentTask/51', { code: 0, data: { currentName: step } })
  answer('put', '/manage/perofficial', { code: 0, data: 'ok' })
  mounted = await mountScreen(OfficialApproval, { route: 'pages/news/officialApproval', query: { businessId: '51', index: '0', id: '9' } })
  gate.release()
  await flushPromises()
}

const text = () => document.body.textContent ?? ''
const choose = (label: string) => tapText('.van-radio', label)
const tap = (label: string) => tapText('.official-buttons button', label)
const puts = (sent: ReturnType<typeof watchScreen>['sent']) => sent.filter((s) => s.method === 'PUT').map((s) => s.body)

describe('regularisation approval', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn()
  })

  it('shows the applicant, sanitised, and sends exactly the stage "0" fields', async () => {
    const { sent, toasts } = watchScreen()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open(RECORD, '部门主管审批', { taskFirst: true })
    expect(text()).toContain('从事该工作年限3年')
    const self = document.querySelector('.rich-block-body')!
    expect(self.innerHTML).toContain('<b>肯干</b>')
    expect(self.innerHTML).not.toMatch(/script|onerror/)
    expect(text()).not.toContain('试用期到岗情况')
    // The applicant's own signature is chenjing.svg, so this match can only be the approver's,
    // placed in the stage's slot.
    expect(document.querySelector('.assessment-stage .signature-line img')?.getAttribute('src')).toMatch(/wangqiang\.svg$/)

    // The opinion is checked before the stage's own fields: with everything empty, its message is
    // the one shown.
    await tap('同意')
    expect(toasts.at(-1)).toEqual({ text: '请填写审批意见', icon: undefined, duration: 2000 })
    await type('请输入审批意见', '同意转正')
    // Rejecting passes through the same field checks as agreeing.
    await tap('驳回')
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    await type('请输入试用期员工表现情况', '表现良好')
    await type('请输入转正后岗位', '开发工程师')
    // Any choice but "按期签订合同" requires an explanation, so the next tap stops at that field.
    await choose('延期签订合同')
    await tap('同意')
    expect(toasts.at(-1)?.text).toBe('请填写情况说明')
    await type('请输入延期签订合同说明', '再观察三个月')
    await choose('其他')
    // Moving between two choices that both need an explanation changes the placeholder but keeps
    // the text already typed.
    expect(fieldBy('请输入其他情况说明')?.value).toBe('再观察三个月')
    await choose('延期签订合同')
    expect(puts(sent)).toHaveLength(0)

    await tap('同意')
    await vi.waitFor(() => expect(puts(sent)).toHaveLength(1))
    // `created` comes from the record's userId, and `dutySign` is the approver's "1", not the
    // record's "0". The chosen assessment is sent as the number 2, and agreeing is flag 0.
    expect(puts(sent)[0]).toEqual({
      id: 51,
      created: 1,
      gmtCreate: '2025-03-01 09:00:00',
      dutySign: '1',
      contractStatus: 2,
      explainCase: '再观察三个月',
      staffCase: '表现良好',
      officesSgin: SIGNATURE,
      deptDuty: '开发工程师',
      remarks: '同意转正',
      flag: 0,
    })
    // The PUT is recorded before its answer has been handled, so the toast needs a wait of its
    // own.
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('已同意'))
    expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 })
    // The screen goes back only when the toast's 1000 ms have passed.
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('choosing "按期签订合同" empties the explanation; a stored assessment opens chosen with its explanation', async () => {
    const { sent } = watchScreen()
    await open({ ...RECORD, contractStatus: 2, explainCase: '旧说明', staffCase: '旧表现', deptDuty: '岗位' })
    expect(fieldBy('请输入延期签订合同说明')?.value).toBe('旧说明')
    expect(fieldBy('请输入试用期员工表现情况')?.value).toBe('旧表现')
    await choose('按期签订合同')
    // The field disappears on this choice. The body below shows that its old text "旧说明" was
    // dropped too, not merely hidden.
    expect(fieldBy('请输入延期签订合同说明')).toBeNull()
    await type('请输入审批意见', '不同意')
    await tap('驳回')
    await vi.waitFor(() => expect(puts(sent)).toHaveLength(1))
    expect(puts(sent)[0]).toMatchObject({ contractStatus: 1, explainCase: '', flag: 1, remarks: '不同意' })
  })

  it('stage "1": the head\'s result read-only, leave days and other text both sent, "全勤" empties them', async () => {
    const { sent, toasts } = watchScreen()
    await open(STAGE1_RECORD, '办公室确认')
    expect(text()).toContain('考核意见提前签订合同')
    expect(text()).toContain('原因说明提前转正')
    // Index 1 is the head's text; index 0 holds the applicant's self-assessment.
    expect(document.querySelectorAll('.rich-block-body')[1].innerHTML).not.toContain('javascript')
    expect(fieldBy('请输入试用期员工表现情况')).toBeNull()
    // The arrival date shows the picker's own placeholder.
    expect(mounted.wrapper.findComponent(DatePicker).find('input').attributes('placeholder')).toBe('请选择时间')

    await type('请输入审批意见', '情况属实')
    // The event is emitted on the component, which sets the date without working through the
    // picker's popup.
    mounted.wrapper.findComponent(DatePicker).vm.$emit('change', '2025-03-01', 0)
    await tap('同意')
    // The date is filled by now, so the message comes from the attendance, which starts at a value
    // outside its list.
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    await choose('请假')
    await tap('同意')
    expect(toasts.at(-1)?.text).toBe('请填写请假天数')
    await type('请输入请假天数', '2')
    await choose('其他')
    // Leaving "请假" hides the days but does not clear them, which is why the body below carries
    // days "2" beside attendanceFlag 2.
    expect(fieldBy('请输入请假天数')).toBeNull()
    await tap('同意')
    expect(toasts.at(-1)?.text).toBe('请填写其他情况说明')
    await type('请输入其他情况说明', '借调')
    await tap('同意')
    await vi.waitFor(() => expect(puts(sent)).toHaveLength(1))
    expect(puts(sent)[0]).toEqual({
      id: 51,
      gmtCreate: '2025-03-01 09:00:00',
      created: 1,
      attendanceFlag: 2,
      workTime: '2025-03-01',
      other: '借调',
      days: '2',
      oaSgin: SIGNATURE,
      remarks: '情况属实',
      flag: 0,
    })
  })

  it('"全勤" after leave days sends both as empty texts; a refused decision enables the buttons again', async () => {
    const { sent } = watchScreen()
    await open(STAGE1_RECORD, '办公室确认')
    // Has to follow open(), which registers a success for the same call.
    answer('put', '/manage/perofficial', { code: 1, msg: 'no' })
    await type('请输入审批意见', '好')
    mounted.wrapper.findComponent(DatePicker).vm.$emit('change', '2025-03-01', 0)
    await choose('请假')
    await type('请输入请假天数', '2')
    await choose('全勤')
    await tap('同意')
    await vi.waitFor(() => expect(puts(sent)).toHaveLength(1))
    // Unlike "其他", "全勤" clears what was typed: the "2" entered above is sent as an empty text.
    expect(puts(sent)[0]).toMatchObject({ attendanceFlag: 0, days: '', other: '' })
    await flushPromises()
    // Both buttons must come back, since the approver may change the decision after a refusal.
    expect([...document.querySelectorAll<HTMLButtonElement>('.official-buttons button')].map((b) => b.disabled)).toEqual([false, false])
    expect(back).not.toHaveBeenCalled()
  })

  // The record stays at stage "0", which needs `officesSgin`. "办公室确认" fills `oaSgin` instead, and
  // "主任审批" matches no slot.
  it.each([
    ['a step of the other stage', '办公室确认'],
    ['an unknown step', '主任审批'],
  ])('%s leaves the slot empty: deciding shows the prompt and sends nothing', async (_, step) => {
    const { sent } = watchScreen()
    // The assessment's texts are filled in advance so that its checks pass and only the empty slot
    // can stop the decision.
    await open({ ...RECORD, staffCase: 'x', deptDuty: 'y' }, step)
    expect(promptShown()).toBe(false)
    await type('请输入审批意见', '同意')
    await tap('同意')
    expect(promptShown()).toBe(true)
    expect(puts(sent)).toHaveLength(0)
  })

  it('"同意" tapped before the current step has answered waits for it: no prompt, the signature sent', async () => {
    const { sent } = watchScreen()
    const task = deferred()
    // The answers are set up here because open() cannot delay the current step.
    answer('get', '/manage/perofficial/51', { code: 0, data: { ...RECORD, staffCase: '表现良好', deptDuty: '工程师' } })
    answer('get', '/internal/expexpenses/currentTask/51', { code: 0, data: { currentName: '部门主管审批' } }, task.promise)
    answer('put', '/manage/perofficial', { code: 0, data: 'ok' })
    await mountScreen(OfficialApproval, { route: 'pages/news/officialApproval', query: { businessId: '51', index: '0', id: '9' } })
    await flushPromises()
    await type('请输入审批意见', '同意转正')
    await tap('同意')
    expect(promptShown()).toBe(false)
    // Nothing may be sent yet: the slot is still empty, and a body built now would lack the
    // signature.
    expect(puts(sent)).toHaveLength(0)
    task.release()
    await vi.waitFor(() => expect(puts(sent)).toHaveLength(1))
    expect(puts(sent)[0]).toMatchObject({ officesSgin: SIGNATURE, remarks: '同意转正', flag: 0 })
    expect(promptShown()).toBe(false)
  })

  it('without a signature: the prompt at once and no current task asked', async () => {
    await signIn(null)
    const { sent } = watchScreen()
    await open(RECORD)
    expect(promptShown()).toBe(true)
    // The step only serves to choose a slot for the signature, so without one the lookup is
    // skipped.
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
  })

  // A dutySign other than 0 or 1 names no stage, and a plain text is not a record; both leave
  // nothing to decide.
  it.each([
    ['another dutySign', { ...RECORD, dutySign: '2' }],
    ['no record', 'text'],
  ])('%s shows only the applicant\'s part, without buttons', async (_, record) => {
    watchScreen()
    await open(record)
    expect(text()).toContain('个人自我鉴定')
    expect(document.querySelector('.official-buttons')).toBeNull()
    expect(fieldBy('请输入审批意见')).toBeNull()
  })
})
