// Every approval screen on the shared pattern, through its real component: the typed opinion reaches
// its field whether or not the box was left, and nothing is sent for a record that did not load.
import '@/ui/richTextHappyDom'
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import PayApproval from '@/finance/payment/PayApproval.vue'
import LoanApproval from '@/finance/loan/LoanApproval.vue'
import ReimbursementApproval from '@/finance/travel/ReimbursementApproval.vue'
import CostApproval from '@/finance/cost/CostApproval.vue'
import SealApproval from '@/finance/seal/SealApproval.vue'
import LeaveApproval from '@/attendance/leave/LeaveApproval.vue'
import GoOutApproval from '@/attendance/goOut/GoOutApproval.vue'
import OfficialApproval from '@/me/official/OfficialApproval.vue'
import { answer, signIn, watchScreen, screenMounter } from './testKit'
import { RECORD_MISSING } from './recordGate'

// Keeps a stored decision from really leaving the screen, while the rest of the navigator works as
// usual.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

/**
 * One row of the table describes all that the shared steps need to open a screen, decide on it and
 * find the opinion in the request. `resource` serves twice: the record is loaded from it with the
 * id added, and the decision is put to it as it stands.
 */
interface Screen {
  name: string
  component: Component
  route: string
  resource: string
  /** The current-task lookup and its answer, for kinds with signature slots. */
  task?: [path: string, data: Record<string, string>]
  record: Record<string, unknown>
  /** Where the opinion must arrive in the decision's body. */
  fields: string[]
  /** The opinion box's placeholder and the buttons' container. */
  box?: string
  /**
   * Falls back to '.approval-buttons' when left out, as `box` falls back to '请输入意见'.
   */
  buttons?: string
}

const BASE = { id: 61, createName: '陈静', name: '陈静', deptName: '技术部', created: 1, userId: 1 }
/**
 * The task path is written out for each kind because it does not follow from the resource: payment
 * asks under the loan's path and the seal under the travel claim's. Payment must stay first, since
 * a test below takes it as `SCREENS[0]`.
 */
const SCREENS: Screen[] = [
  {
    name: 'payment',
    component: PayApproval,
    route: 'pages/news/payApproval',
    resource: '/internal/exppayment',
    task: ['/internal/expborrow/currentTask/', { currentName: '财务主管审批' }],
    record: { ...BASE, financingIdea: '' },
    fields: ['remarks', 'financingIdea'],
  },
  {
    name: 'loan',
    component: LoanApproval,
    route: 'pages/news/loanApproval',
    resource: '/internal/expborrow',
    task: ['/internal/expborrow/currentTask/', { currentName: '财务主管审批' }],
    record: BASE,
    fields: ['remarks'],
  },
  {
    name: 'travel claim',
    component: ReimbursementApproval,
    route: 'pages/news/reimbursementApproval',
    resource: '/internal/exptravel',
    task: ['/internal/exptravel/currentTask/', { currentName: '财务主管审批' }],
    record: BASE,
    fields: ['auditIdea'],
  },
  {
    name: 'expense claim',
    component: CostApproval,
    route: 'pages/news/costApproval',
    resource: '/internal/expexpenses',
    task: ['/internal/expexpenses/currentTask/', { currentName: '财务主管审批' }],
    record: BASE,
    fields: ['auditIdea'],
  },
  {
    name: 'seal',
    component: SealApproval,
    route: 'pages/news/sealApproval',
    resource: '/internal/expcachet',
    task: ['/internal/exptravel/currentTask/', { currentId: 'leaderSection' }],
    record: BASE,
    fields: ['remarks'],
  },
  { name: 'leave', component: LeaveApproval, route: 'pages/news/leaveApproval', resource: '/leave', record: BASE, fields: ['remarks'] },
  { name: 'trip', component: GoOutApproval, route: 'pages/news/goOutApproval', resource: '/evection', record: BASE, fields: ['remarks'] },
  {
    name: 'regularisation',
    component: OfficialApproval,
    route: 'pages/news/officialApproval',
    resource: '/manage/perofficial',
    task: ['/internal/expexpenses/currentTask/', { currentName: '部门主管审批' }],
    record: { ...BASE, dutySign: '0', staffCase: '表现良好', deptDuty: '工程师' },
    fields: ['remarks'],
    box: '请输入审批意见',
    buttons: '.official-buttons',
  },
]

const mountScreen = screenMounter()

/**
 * All answers are registered before mounting, because the screens load while they are set up. The
 * query carries the parameters of every kind at once, and its `businessId` 61 matches the record
 * and task paths. The PUT is answered even for tests that expect none, so a stray decision would
 * go through and show in `sent`.
 */
async function open(screen: Screen, recordAnswer: unknown, flag = '0') {
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: [] })
  answer('get', `${screen.resource}/61`, recordAnswer)
  if (screen.task) answer('get', `${screen.task[0]}61`, { code: 0, data: screen.task[1] })
  answer('put', screen.resource, { code: 0, data: 'ok' })
  answer('get', '/sys/dict/ItemsByType/internal_vacate', { code: 0, data: [] })
  await mountScreen(screen.component, { route: screen.route, query: { businessId: '61', index: '0', id: '900', title: 't', flag } })
  await flushPromises()
}

/**
 * Matches the whole trimmed label and throws when no such button is shown, so a missing button
 * cannot pass for a tap without effect. The second flush gives work queued during the first a
 * chance to finish.
 */
async function tap(selector: string, label: string): Promise<void> {
  ;([...document.querySelectorAll(selector)].find((b) => b.textContent?.trim() === label) as HTMLElement).click()
  await flushPromises()
  await flushPromises()
}

/**
 * With `leave` false the box keeps the focus and only an `input` event is fired. The opinion then
 * has to reach the record without the blur that would come if the user left the box first.
 */
function type(placeholder: string, value: string, leave: boolean): void {
  const box = document.querySelector(`textarea[placeholder="${placeholder}"]`) as HTMLTextAreaElement
  box.focus()
  box.value = value
  box.dispatchEvent(new Event('input'))
  if (leave) box.dispatchEvent(new Event('blur'))
}

/**
 * Eight screens, each with the box left and not left, give 16 cases.
 */
const cases = SCREENS.flatMap((s) => [
  [s.name, 'left', s],
  [s.name, 'not left', s],
] as const)

describe('the typed opinion on every approval screen', () => {
  it.each(cases)('%s, box %s: "同意" sends the opinion in its fields', async (_name, left, screen) => {
    await signIn()
    const { sent } = watchScreen()
    await open(screen, { code: 0, data: screen.record })
    type(screen.box ?? '请输入意见', '同意支付,请按合同办理', left === 'left')
    await tap(`${screen.buttons ?? '.approval-buttons'} button`, '同意')
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    const body = sent.find((s) => s.method === 'PUT')!.body as Record<string, unknown>
    // For payment the same text is expected twice, in `remarks` and in `financingIdea`, the field
    // that goes with the step its task lookup names.
    for (const field of screen.fields) expect(body[field]).toBe('同意支付,请按合同办理')
    // `toBe` compares strictly, so the flag must be the number 0; the text '0' from the query
    // would fail.
    expect(body.flag).toBe(0)
  })

  // The task lookup is answered just as in the cases above; only the signature is empty. So the
  // signature alone decides whether the opinion is copied, and `financingIdea` keeps the empty
  // text it was loaded with.
  it('payment without a signature: no step is known, so the opinion goes in `remarks` only', async () => {
    await signIn('')
    const { sent } = watchScreen()
    await open(SCREENS[0], { code: 0, data: SCREENS[0].record })
    type('请输入意见', '同意', false)
    await tap('.approval-buttons button', '同意')
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    expect(sent.find((s) => s.method === 'PUT')!.body).toMatchObject({ remarks: '同意', financingIdea: '', financingSign: '' })
  })
})

// The regularisation screen shows no decision buttons for a record that did not load.
const DECIDING = SCREENS.filter((s) => s.name !== 'regularisation')
/**
 * The third answer has code 0, so success alone is not enough: a screen must also check that a
 * record came. A `msg` is shown when there is one, otherwise `RECORD_MISSING`.
 */
const LOADS = [
  ['refused with a reason', { code: 1, msg: '申请不存在' }, '申请不存在'],
  ['refused without one', { code: 1 }, RECORD_MISSING],
  ['answered without a record', { code: 0, data: null }, RECORD_MISSING],
] as const

describe('a decision on a record that did not load', () => {
  // Seven screens with three loads each make 21 cases.
  it.each(DECIDING.flatMap((s) => LOADS.map(([load, reply, said]) => [s.name, load, s, reply, said] as const)))(
    '%s, load %s: says why and sends nothing',
    async (_name, _load, screen, reply, said) => {
      await signIn()
      const { sent, toasts } = watchScreen()
      await open(screen, reply)
      type('请输入意见', '同意', false)
      await tap('.approval-buttons button', '同意')
      await tap('.approval-buttons button', '驳回')
      // Two taps, two messages: the second decision must be refused like the first, and no other
      // toast may appear between them.
      expect(toasts.map((t) => t.text)).toEqual([said, said])
      // The loads themselves are GET requests and are expected, so only other methods count as
      // something sent.
      expect(sent.filter((s) => s.method !== 'GET')).toEqual([])
    },
  )

  const fill = (placeholder: string, value: string) => {
    const field = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    field.value = value
    field.dispatchEvent(new Event('input'))
  }
  // Each row holds the title, the name of a screen in `SCREENS`, the `flag` that opens the mode
  // and the taps to make. Every function taps exactly twice, which the expected pair of messages
  // relies on.
  const MODES = [
    ['leave proof', 'leave', '4', async () => {
      await tap('button', '确认')
      await tap('button', '修改为事假')
    }],
    ['payment meeting', 'payment', '3', async () => {
      // Year and issue are filled in first, so that the message cannot be one about empty boxes.
      fill('请输入年份', '2026')
      fill('请输入期数', '5')
      await tap('button', '提交')
      await tap('button', '提交')
    }],
  ] as const
  // Two modes with three loads each make six cases. The tuple is flattened because the title takes
  // its `%s` from the first two elements.
  it.each(MODES.flatMap((m) => LOADS.map(([load, reply, said]) => [m[0], load, m[1], m[2], m[3], reply, said] as const)))(
    '%s mode, load %s: every tap says why and sends nothing',
    async (_mode, _load, name, flag, act, reply, said) => {
      await signIn()
      const { sent, toasts } = watchScreen()
      await open(SCREENS.find((s) => s.name === name)!, reply, flag)
      await act()
      expect(toasts.map((t) => t.text)).toEqual([said, said])
      expect(sent.filter((s) => s.method !== 'GET')).toEqual([])
    },
  )
})
