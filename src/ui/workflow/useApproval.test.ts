import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as feedback from '@/app/feedback'
import { useApproval, type ApprovalConfig } from './useApproval'
import ApprovalView from './ApprovalView.vue'
import { answer, signIn, watchScreen, screenMounter } from './testKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

// A seal-like kind: steps by key, lookup under another kind's path, slots shown from the record.
const SLOTS = [
  { slot: 'supervised', label: '分管领导签字:', step: 'leaderSection' },
  { slot: 'director', label: '主任签字:', step: 'directorSection' },
]
const RECORD = { id: 5, createName: '何敏', purpose: '盖章', supervised: '', director: '/files/sign/old.svg', other: 1 }

const mountScreen = screenMounter()

async function open(config: Partial<ApprovalConfig>, query: Record<string, string> = { businessId: '5' }) {
  const full: ApprovalConfig = {
    resource: '/internal/expcachet',
    signing: { slots: SLOTS, currentTaskPath: '/internal/exptravel/currentTask/', stepKey: 'currentId', askWithoutSignature: true },
    fields: ['id', 'purpose'],
    ...config,
  }
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: [] })
  answer('get', '/internal/expcachet/5', { code: 0, data: RECORD })
  answer('get', '/internal/exptravel/currentTask/5', { code: 0, data: { currentId: 'leaderSection', currentName: '分管领导审批' } })
  answer('put', '/internal/expcachet', { code: 0, data: 'ok' })
  const Screen = defineComponent({
    setup() {
      const approval = useApproval(full)
      return () => h(ApprovalView, { approval, headerText: '的印章申请', slotSource: 'record' })
    },
  })
  await mountScreen(Screen, { route: 'pages/news/sealApproval', query })
  await flushPromises()
}

async function decideWith(opinion: string, button = '同意') {
  const box = document.querySelector('textarea') as HTMLTextAreaElement
  box.value = opinion
  box.dispatchEvent(new Event('input'))
  ;([...document.querySelectorAll('.approval-buttons button')].find((b) => b.textContent?.trim() === button) as HTMLElement).click()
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
    expect(shown).toEqual(['主任签字:'])
    await decideWith('好')
    expect(sent.find((s) => s.method === 'PUT')?.body).toEqual({ id: 5, purpose: '盖章', supervised: '/files/sign/me.svg', director: '/files/sign/old.svg', flag: 0, remarks: '好' })
  })

  it('asks the current task without a signature when configured, and the toast guard sends nothing', async () => {
    await signIn('')
    const { sent, toasts } = watchScreen()
    const dialog = vi.spyOn(feedback, 'confirm').mockResolvedValue(true)
    await open({ guard: { toast: '请先设置电子签名' }, signing: { slots: SLOTS, currentTaskPath: '/internal/exptravel/currentTask/', stepKey: 'currentId', askWithoutSignature: true, prompt: 'dialog' } })
    expect(dialog).toHaveBeenCalledWith('请先设置个人电子签名')
    expect(sent.some((s) => s.path === '/internal/exptravel/currentTask/5')).toBe(true)
    await decideWith('好')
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
      check: (ctx) => (ctx.decision === 0 && ctx.record.purpose === '盖章' ? '用途不符' : undefined),
    })
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    const prompt = document.querySelector('.sign-prompt') as HTMLElement
    ;(prompt.querySelector('.van-dialog__confirm') as HTMLElement).click()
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
    await open({ signing: undefined, opinionField: 'remarks' })
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    expect(document.body.textContent).not.toContain('请先设置个人电子签名')
    await decideWith('不同意', '驳回')
    expect(sent.find((s) => s.method === 'PUT')?.body).toEqual({ id: 5, purpose: '盖章', flag: 1, remarks: '不同意' })
  })

  it('askWhen limits the lookup to some openings', async () => {
    await signIn('/files/sign/me.svg')
    const { sent } = watchScreen()
    await open({ signing: { slots: SLOTS, currentTaskPath: '/internal/expborrow/currentTask/', askWhen: (q) => q.flag === '0' } }, { businessId: '5', flag: '3' })
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
  })
})
