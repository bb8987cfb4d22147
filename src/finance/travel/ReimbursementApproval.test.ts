/*
 * Mounts the approver's screen for a travel claim and checks what it shows, whose signature goes
 * into which slot, and what a decision sends. The screen needs two answers, the claim and the
 * current task, and the helper that opens it can make either arrive first. Decisions are read from
 * the last PUT, so a repeated one is judged by its newest body. The signed-in user's signature
 * decides whether the screen asks for the task at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import { answer, deferred, signIn, SIGNATURE, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import ReimbursementApproval from './ReimbursementApproval.vue'
import { STORED_CLAIM } from './travelFixture'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

const mountScreen = screenMounter()
const PHRASES = [
  { commonApprove: '同意', value: 0 },
  { commonApprove: '情况属实,予以通过', value: 1 },
]

/**
 * Registers the answers before mounting, since the screen loads at once. With taskFirst, the claim
 * waits behind the gate until the mounting is done, so the task's name is there before the record;
 * without it, releasing the gate changes nothing.
 */
async function open(step: unknown, opts: { taskFirst?: boolean; claim?: unknown } = {}) {
  const gate = deferred()
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: PHRASES })
  answer('get', '/internal/exptravel/61', { code: 0, data: opts.claim ?? STORED_CLAIM }, opts.taskFirst ? gate.promise : undefined)
  answer('get', '/internal/exptravel/currentTask/61', { code: 0, data: { currentName: step } })
  answer('put', '/internal/exptravel', { code: 0, data: 'ok' })
  await mountScreen(ReimbursementApproval, { route: 'pages/news/reimbursementApproval', query: { businessId: '61', index: '0' } })
  gate.release()
  await flushPromises()
}
/**
 * Makes a tap helper for one selector. The text must match exactly after trimming, so 同意 does not
 * hit the longer phrase; a missing button fails the test at the click.
 */
const tapIn = (selector: string) => async (text: string) => {
  ;([...document.querySelectorAll(selector)].find((b) => b.textContent?.trim() === text) as HTMLElement).click()
  await flushPromises()
}
const tapPhrase = tapIn('.van-tag')
const tap = tapIn('.approval-buttons button')
const lastPut = (sent: ReturnType<typeof watchScreen>['sent']) => sent.filter((s) => s.method === 'PUT').at(-1)?.body as Record<string, unknown>
const lines = () => [...document.querySelectorAll('.field-line')].map((l) => l.textContent?.replace(/\s+/g, ''))

describe('travel claim approval', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn()
  })

  it('shows each row with only its filled costs and the claim block', async () => {
    watchScreen()
    await open('办公室审批')
    const shown = lines()
    // The first ten lines are the first row. Its city fare is not filled and has no line, while
    // the meal allowance of 0 is shown.
    expect(shown.slice(0, 10)).toEqual([
      '出差开始时间：2025-04-1409:00:00',
      '出差结束时间：2025-04-1617:00:00',
      '出差开始地点：浙江省杭州市西湖区',
      '出差结束地点：江苏省苏州市姑苏区',
      '出差天数：3天',
      '出差人数：2人',
      '城市间交通费：320.5元',
      '住宿费：600元',
      '伙食补助：0元',
      '其他金额：40元',
    ])
    // The total covers both rows: 320.5 + 600 + 0 + 40 = 960.5 for the first and 300 for the
    // second make 1260.5.
    expect(shown.slice(-4)).toEqual(['总计金额：1260.5元', '票据张数：4张', '出差人员：陈静、周杰', '项目名称：数据中心运维服务'])
    const affixes = [...document.querySelectorAll('.travel-row-view-affix')]
    // The second row has no receipt, so it shows the label without a preview link.
    expect(affixes.map((a) => a.textContent?.replace(/\s+/g, ''))).toEqual(['附件：车票.pdf预览', '附件：'])
    const signatures = [...document.querySelectorAll('.signature-line')].map((l) => l.querySelector('.signature-label')?.textContent)
    expect(signatures).toEqual(['报销人:', '科室主管审批:', '办公室审批:'])
  })

  // The second case lets the task answer before the claim: the record that arrives later must not
  // wipe the signature already placed in its slot.
  it.each([
    ['办公室审批', 'officeLead', false],
    ['中心主任审批', 'director', true],
  ])('step %s stamps %s, also when the task answers first; the decision carries the claim unchanged', async (step, slot, taskFirst) => {
    const { sent, toasts } = watchScreen()
    await open(step, { taskFirst })
    await tapPhrase('情况属实,予以通过')
    await tap('同意')
    const body = lastPut(sent)
    // Comparing the key list fixes both which fields are sent and their order: the six signature
    // slots first, then the claim's own fields. A field added to or dropped from the decision
    // fails here.
    expect(Object.keys(body)).toEqual([
      'officeLead', 'officesDirector', 'financingLead', 'director', 'chargeFinancing', 'chargeLead',
      'id', 'reimbursementDate', 'reimbursement', 'deptId', 'isFinish', 'workDept', 'dutySign', 'created', 'gmtCreate', 'createName', 'flag',
      'userNames', 'userIds', 'evectionTask', 'evectionId', 'moneySum', 'receipts', 'auditIdea', 'remarks', 'travelDetailList',
    ])
    expect(body[slot]).toBe(SIGNATURE)
    // Slots of other steps go back as the record holds them: a stored signature stays, and an
    // empty one stays null.
    expect(body).toMatchObject({
      officesDirector: '/files/sign/head.svg',
      financingLead: null,
      flag: 0,
      auditIdea: '情况属实,予以通过',
      remarks: '',
      id: 61,
      moneySum: 1260.5,
      travelDetailList: STORED_CLAIM.travelDetailList,
    })
    for (const f of ['signName', 'projectNo', 'projectName', 'currentName']) expect(body).not.toHaveProperty(f)
    expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 })
  })

  it('without a signature: prompt at load and on deciding, after the opinion check; nothing sent', async () => {
    await signIn('')
    const { sent, toasts } = watchScreen()
    await open('办公室审批')
    const prompt = document.querySelector('.sign-prompt') as HTMLElement
    expect(prompt.textContent).toContain('请先设置个人电子签名')
    // Without a signature there is nothing to place in a slot, so the current task is not even
    // requested.
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    ;(prompt.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(prompt.style.display).toBe('none'))
    // No opinion has been given yet, and that check comes first: the toast appears here, and the
    // signature prompt returns only after a phrase is chosen.
    await tap('驳回')
    expect(toasts.at(-1)).toEqual({ text: '请填写审批意见', icon: undefined, duration: 2000 })
    await tapPhrase('同意')
    await tap('驳回')
    expect(prompt.style.display).not.toBe('none')
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it('rejects with flag 1 and goes back after 1000 ms; a refused decision can be repeated', async () => {
    const { sent, toasts } = watchScreen()
    await open('会计审核')
    // Replaces the accepting answer that the helper registered, so the first rejection is refused
    // by the server.
    answer('put', '/internal/exptravel', { code: 1, msg: 'no' })
    const box = document.querySelector('textarea') as HTMLTextAreaElement
    box.value = '票据不全'
    // Setting the value from code fires no event, so the input event is sent by hand for Vue to
    // take the text over.
    box.dispatchEvent(new Event('input'))
    await tap('驳回')
    await flushPromises()
    // The accounting step belongs to neither of these two slots, so both stay empty strings.
    expect(lastPut(sent)).toMatchObject({ flag: 1, auditIdea: '票据不全', officeLead: '', director: '' })
    expect(([...document.querySelectorAll('.approval-buttons button')] as HTMLButtonElement[]).every((b) => !b.disabled)).toBe(true)
    answer('put', '/internal/exptravel', { code: 0, data: 'ok' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('驳回')
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('已驳回'))
    vi.advanceTimersByTime(1000)
    // One return for two decisions: the refused one leaves the approver on the screen.
    expect(back).toHaveBeenCalledTimes(1)
  })

  // Three broken answers: no record at all, a record whose row list is null, and a list whose
  // entries are no records. None may produce a row, and the decision buttons must still be there.
  it.each([['text instead of a record'], [{ ...STORED_CLAIM, travelDetailList: null, moneySum: null }], [{ travelDetailList: ['x', 3] }]])(
    'survives the answer %j',
    async (claim) => {
      watchScreen()
      await open('办公室审批', { claim })
      expect(document.querySelectorAll('.travel-row-view')).toHaveLength(0)
      expect(document.querySelector('.approval-buttons')).not.toBeNull()
    },
  )
})
