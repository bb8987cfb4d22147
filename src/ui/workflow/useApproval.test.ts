/*
 * Drives the shared approval screen through small components built per test, against answers
 * prepared for its requests. A helper registers the answers, mounts the screen with a query and
 * lets the loads settle; another types an opinion and taps a decision button. The tests then judge
 * the outcome from the PUT body, the toasts and the rendered signature lines. Answers have to be
 * registered before mounting, because the screen sends its requests as it opens. Where timing
 * matters, a gate holds an answer back until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as feedback from '@/app/feedback'
import { useApproval, type ApprovalConfig } from './useApproval'
import ApprovalView from './ApprovalView.vue'
import { answer, deferred, signIn, watchScreen, screenMounter } from './testKit'

// Only `back` is stubbed, so a stored decision can leave the screen without real navigation, while
// the real `onLoad` still hands the query to the screen. Vitest hoists this call above the
// imports, so `useApproval` receives the stub too.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

// A seal-like kind: steps by key, lookup under another kind's path, slots shown from the record.
const SLOTS = [
  { slot: 'supervised', label: '分管领导签字:', step: 'leaderSection' },
  { slot: 'director', label: '主任签字:', step: 'directorSection' },
]
/**
 * `supervised` is empty and `director` filled, which tells a placed signature from a stored one.
 * `createName` and `other` are not among the configured `fields`, so an exact body comparison
 * fails if either is sent.
 */
const RECORD = { id: 5, createName: '何敏', purpose: '盖章', supervised: '', director: '/files/sign/old.svg', other: 1 }

const mountScreen = screenMounter()

/**
 * Passing `undefined` for a later argument selects its default, which lets a test change just the
 * task or the record answer.
 */
async function open(
  config: Partial<ApprovalConfig>,
  query: Record<string, string> = { businessId: '5' },
  task: Record<string, string> = { currentId: 'leaderSection', currentName: '分管领导审批' },
  record: unknown = { code: 0, data: RECORD },
) {
  // The spread is shallow: a test that gives `signing` replaces the whole object and must repeat
  // the slots and path it needs, and `signing: undefined` removes signatures altogether.
  const full: ApprovalConfig = {
    resource: '/internal/expcachet',
    signing: { slots: SLOTS, currentTaskPath: '/internal/exptravel/currentTask/', stepKey: 'currentId', askWithoutSignature: true },
    fields: ['id', 'purpose'],
    ...config,
  }
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: [] })
  answer('get', '/internal/expcachet/5', record)
  answer('get', '/internal/exptravel/currentTask/5', { code: 0, data: task })
  answer('put', '/internal/expcachet', { code: 0, data: 'ok' })
  const Screen = defineComponent({
    setup() {
      const approval = useApproval(full)
      return () => h(ApprovalView, { approval, headerText: '的印章申请', slotSource: 'record' })
    },
  })
  await mountScreen(Screen, { route: 'pages/news/sealApproval', query })
  // Mounting only starts the loads; their answers have reached the state once the pending promises
  // are flushed.
  await flushPromises()
}

async function decideWith(opinion: string, button = '同意') {
  const box = document.querySelector('textarea') as HTMLTextAreaElement
  box.value = opinion
  // Assigning `value` from script fires no event, so without this one the screen would not learn
  // of the new opinion.
  box.dispatchEvent(new Event('input'))
  ;([...document.querySelectorAll('.approval-buttons button')].find((b) => b.textContent?.trim() === button) as HTMLElement).click()
  // The click does not hand back the promise of `decide`, which awaits before it sends, so the
  // outcome can be read only after flushing.
  await flushPromises()
  await flushPromises()
}

describe('approval pattern variations', () => {
  it('steps by key through another kind\'s lookup; slots shown from the record only, the pending one sent', async () => {
    await signIn('/files/sign/me.svg')
    const { sent } = watchScreen()
    await open({})
    expect(sent.some((s) => s.path === '/internal/exptravel/currentTask/5')).toBe(true)
    const shown = [...document.querySelectorAll('.signature-line')].map((l) => l.textContent?.trim())
    // The leader's step has already put the approver's signature into `state.slots.supervised`,
    // yet the line stays hidden: with `slotSource` set to `record` the view goes by the record,
    // where that slot is still empty.
    expect(shown).toEqual(['主任签字:'])
    await decideWith('好')
    // `leaderSection` maps to `supervised`, which takes the approver's own signature, while
    // `director` keeps the value copied from the record. Approval is sent as `flag` 0.
    expect(sent.find((s) => s.method === 'PUT')?.body).toEqual({ id: 5, purpose: '盖章', supervised: '/files/sign/me.svg', director: '/files/sign/old.svg', flag: 0, remarks: '好' })
  })

  it('asks the current task without a signature when configured, and the toast guard sends nothing', async () => {
    await signIn('')
    const { sent, toasts } = watchScreen()
    // The spy must be in place before opening, since the missing signature raises the dialog
    // during the load; its resolved value stands for the user's tap.
    const dialog = vi.spyOn(feedback, 'confirm').mockResolvedValue(true)
    await open({ guard: { toast: '请先设置电子签名' }, signing: { slots: SLOTS, currentTaskPath: '/internal/exptravel/currentTask/', stepKey: 'currentId', askWithoutSignature: true, prompt: 'dialog' } })
    expect(dialog).toHaveBeenCalledWith('请先设置个人电子签名')
    expect(sent.some((s) => s.path === '/internal/exptravel/currentTask/5')).toBe(true)
    await decideWith('好')
    // The opinion is filled in, so the decision gets past the check for a missing opinion and is
    // stopped by the guard.
    expect(toasts.at(-1)).toEqual({ text: '请先设置电子签名', icon: undefined, duration: 2000 })
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
  })

  it('the prompt guard shows the prompt again; a further check stops with its message; the opinion goes under its own field', async () => {
    await signIn('')
    const { sent, toasts } = watchScreen()
    await open({
      guard: 'prompt',
      opinionField: 'auditIdea',
      signing: { slots: SLOTS, currentTaskPath: '/internal/expexpenses/currentTask/' },
      // Objects to approval only, so the two decisions end at different places: 0 stops here,
      // before the guard is reached, and 1 passes on to the guard.
      check: (ctx) => (ctx.decision === 0 && ctx.record.purpose === '盖章' ? '用途不符' : undefined),
    })
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    const prompt = document.querySelector('.sign-prompt') as HTMLElement
    ;(prompt.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The prompt already appeared on opening. It has to be closed first, or its later visibility
    // would not prove that the guard showed it again.
    await vi.waitFor(() => expect(prompt.style.display).toBe('none'))
    await decideWith('好', '同意')
    expect(toasts.map((t) => t.text)).toEqual(['用途不符'])
    expect(prompt.style.display).toBe('none')
    await decideWith('好', '驳回')
    expect(prompt.style.display).not.toBe('none')
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
  })

  it('kinds without slots read no signature, show no prompt and ask no current task', async () => {
    await signIn('')
    const { sent } = watchScreen()
    // With no `signing` the slot table is empty, so the body holds just the listed fields, the
    // flag and the opinion.
    await open({ signing: undefined, opinionField: 'remarks' })
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    expect(document.body.textContent).not.toContain('请先设置个人电子签名')
    await decideWith('不同意', '驳回')
    expect(sent.find((s) => s.method === 'PUT')?.body).toEqual({ id: 5, purpose: '盖章', flag: 1, remarks: '不同意' })
  })

  it('askWhen limits the lookup to some openings', async () => {
    await signIn('/files/sign/me.svg')
    const { sent } = watchScreen()
    // The approver has a signature, which alone would allow the lookup; `askWhen` returns false
    // for flag 3 and overrules it.
    await open({ signing: { slots: SLOTS, currentTaskPath: '/internal/expborrow/currentTask/', askWhen: (q) => q.flag === '0' } }, { businessId: '5', flag: '3' })
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
  })
})

// A payment-like kind: each step also keeps the approver's opinion in a field of its own.
const PAY_SLOTS = [
  { slot: 'deptSign', label: '部门负责人:', step: '部门主管审批', opinion: 'deptIdea' },
  { slot: 'relatedSign', label: '办公室负责人:', step: '办公室主管审批', opinion: 'relatedIdea' },
]
/**
 * `relatedSign` is absent and `relatedIdea` holds a recognisable text, so a test can see whether
 * the step's slot and opinion field were filled or left alone.
 */
const PAYMENT = { id: 5, createName: '何敏', deptSign: '/files/sign/dept.svg', deptIdea: '同意', relatedIdea: 'stored' }

/**
 * `recordGate` delays the record's answer only. The current task still answers at once, which
 * produces the order where the step is known before the record.
 */
async function openPayment(step: string, recordGate?: Promise<unknown>) {
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: [{ commonApprove: '情况属实', value: 0 }] })
  answer('get', '/internal/exppayment/5', { code: 0, data: PAYMENT }, recordGate)
  answer('get', '/internal/expborrow/currentTask/5', { code: 0, data: { currentName: step } })
  answer('put', '/internal/exppayment', { code: 0, data: 'ok' })
  const Screen = defineComponent({
    setup() {
      const approval = useApproval({
        resource: '/internal/exppayment',
        signing: { slots: PAY_SLOTS, currentTaskPath: '/internal/expborrow/currentTask/' },
        fields: ['id'],
      })
      return () => h(ApprovalView, { approval, headerText: '提交的申请' })
    },
  })
  await mountScreen(Screen, { route: 'pages/news/payApproval', query: { businessId: '5', flag: '0' } })
  await flushPromises()
}

describe('per-step opinion fields', () => {
  it('the opinion as it stands at the decision goes into the step\'s field, left or not; a later record never overwrites it', async () => {
    await signIn('/files/sign/me.svg')
    const { sent } = watchScreen()
    const gate = deferred()
    await openPayment('办公室主管审批', gate.promise)
    const box = document.querySelector('textarea') as HTMLTextAreaElement
    box.value = '请补充发票'
    box.dispatchEvent(new Event('input'))
    box.dispatchEvent(new Event('blur'))
    // The record now brings `relatedIdea: 'stored'` into the opinion fields. The typed text
    // survives because it is kept apart in `state.opinion` until the decision.
    gate.release()
    await flushPromises()
    // The text differs from the one typed before the blur, so the body shows that the step's field
    // is written at the decision and not when the box is left.
    await decideWith('请补充发票并重报', '驳回')
    expect(sent.find((s) => s.method === 'PUT')?.body).toEqual({
      id: 5,
      deptSign: '/files/sign/dept.svg',
      relatedSign: '/files/sign/me.svg',
      deptIdea: '同意',
      relatedIdea: '请补充发票并重报',
      flag: 1,
      remarks: '请补充发票并重报',
    })
  })

  it('a tapped phrase fills the step\'s field; a step outside the table fills no field', async () => {
    await signIn('/files/sign/me.svg')
    const { sent } = watchScreen()
    await openPayment('部门主管审批')
    ;(document.querySelector('.approval-phrase') as HTMLElement).click()
    await decideWith('情况属实')
    // The department step replaces both the stored signature and the stored opinion of its own
    // row; the office row's opinion passes through unchanged.
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({ deptIdea: '情况属实', relatedIdea: 'stored', deptSign: '/files/sign/me.svg' })
  })

  // Neither an unlisted step name nor an empty one matches a row of the table, so the opinion
  // travels under `remarks` alone.
  it.each([['主任审批'], ['']])('step %j leaves every opinion field as stored', async (step) => {
    await signIn('/files/sign/me.svg')
    const { sent } = watchScreen()
    await openPayment(step)
    ;(document.querySelector('.approval-phrase') as HTMLElement).click()
    await decideWith('情况属实')
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({ deptIdea: '同意', relatedIdea: 'stored', remarks: '情况属实' })
  })
})

describe('slots kept by the screen itself', () => {
  it('start empty instead of the record\'s; several steps may fill one slot, shown once', async () => {
    await signIn('/files/sign/me.svg')
    const { sent } = watchScreen()
    // A second row for `director` under another step: the lookup answers `directorApply`, which
    // finds this row and fills the same slot.
    const slots = [...SLOTS, { slot: 'director', label: '主任签字:', step: 'directorApply' }]
    await open(
      {
        signing: { slots, currentTaskPath: '/internal/exptravel/currentTask/', stepKey: 'currentId', copyRecordSlots: false },
        // `extraBody` is spread last, so its `supervised` overrides the slot's. Here the screen's
        // own value is empty and the record's is too, hence the empty string in the body.
        extraBody: ({ slots: own, record }) => ({ supervised: own.supervised || record.supervised }),
      },
      undefined,
      { currentId: 'directorApply' },
    )
    expect([...document.querySelectorAll('.signature-line')].map((l) => l.textContent?.trim())).toEqual(['主任签字:'])
    await decideWith('好')
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({ supervised: '', director: '/files/sign/me.svg' })
  })

  // A refusal's own text is said trimmed; a blank or non-text reason, like an answer that holds no
  // record, falls back to the general message.
  it.each([
    ['no record', { code: 0, data: null }, '记录未加载,请返回重试'],
    ['text for a record', { code: 0, data: 'gone' }, '记录未加载,请返回重试'],
    ['a refused load', { code: 1, msg: ' 记录不存在 ' }, '记录不存在'],
    ['a refused load with a blank reason', { code: 1, msg: ' ' }, '记录未加载,请返回重试'],
    ['a refused load whose reason is not text', { code: 1, msg: 7 }, '记录未加载,请返回重试'],
  ])('%s: neither decision sends anything, each says why', async (_case, reply, said) => {
    await signIn('/files/sign/me.svg')
    const { sent, toasts } = watchScreen()
    // Only the record's answer changes. The step lookup and the PUT would still succeed, so a
    // missing PUT comes from the record not being loaded.
    await open({}, undefined, undefined, reply)
    await decideWith('不行', '驳回')
    await decideWith('好')
    expect(toasts).toEqual([said, said].map((text) => ({ text, icon: undefined, duration: 2000 })))
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it('a decision tapped while the record and the step are on their way waits for both, buttons disabled', async () => {
    await signIn('/files/sign/me.svg')
    const { sent } = watchScreen()
    // One gate holds both answers. The screen is built here because `open` offers no way to delay
    // them.
    const gate = deferred()
    answer('get', '/internal/comapprove/getApprove', { code: 0, data: [] })
    answer('get', '/internal/expcachet/5', { code: 0, data: RECORD }, gate.promise)
    answer('get', '/internal/exptravel/currentTask/5', { code: 0, data: { currentId: 'leaderSection' } }, gate.promise)
    answer('put', '/internal/expcachet', { code: 0, data: 'ok' })
    const Screen = defineComponent({
      setup() {
        const approval = useApproval({ resource: '/internal/expcachet', signing: { slots: SLOTS, currentTaskPath: '/internal/exptravel/currentTask/', stepKey: 'currentId' }, fields: ['id'] })
        return () => h(ApprovalView, { approval, headerText: '的印章申请' })
      },
    })
    await mountScreen(Screen, { route: 'pages/news/sealApproval', query: { businessId: '5' } })
    await flushPromises()
    await decideWith('好')
    // `whenLoaded` sets `busy` while the loads run, which disables both buttons and makes `decide`
    // ignore a further tap.
    expect([...document.querySelectorAll<HTMLButtonElement>('.approval-buttons button')].map((b) => b.disabled)).toEqual([true, true])
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
    gate.release()
    // The waiting decision resumes by itself after the release, through several asynchronous
    // turns, so the test polls for the PUT and taps nothing again.
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    // The signature is in its slot although the tap came before the step was known, because the
    // body is built after both loads settle.
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({ id: 5, supervised: '/files/sign/me.svg', remarks: '好' })
  })
})
