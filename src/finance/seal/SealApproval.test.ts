/*
 * Drives the seal approval screen through mocked HTTP answers and checks what it shows, what the
 * decision request carries and what follows the answer. Cases sign in, start recording with
 * watchScreen and only then call open, so requests, toasts and dialogs from the opening itself are
 * recorded too. The mocks of back and previewPictures live for the whole module, so their calls
 * are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import { previewPictures } from '@/platform/files'
import { api } from '@/test/msw'
import SealApproval from './SealApproval.vue'
import { answer, deferred, signIn, SIGNATURE, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import { buttonNamed, click, lastBody, STORED_SEAL, text } from './sealTestKit'

// The real exports are spread first and only back is replaced, by a mock that resolves at once and
// whose calls can be counted.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), previewPictures: vi.fn() }))

const mountScreen = screenMounter()
const PHRASES = [
  { commonApprove: '情况属实,予以通过', value: 0 },
  { commonApprove: '不予通过', value: 1 },
]

/**
 * With taskFirst the record's answer waits on the gate, so the current step can reach the screen
 * before the record does. Without it the record is answered straight away and the gate holds
 * nothing back.
 */
async function open(step: unknown, opts: { taskFirst?: boolean; record?: object } = {}) {
  const gate = deferred()
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: PHRASES })
  answer('get', '/internal/expcachet/61', { code: 0, data: opts.record ?? STORED_SEAL }, opts.taskFirst ? gate.promise : undefined)
  answer('get', '/internal/exptravel/currentTask/61', { code: 0, data: { currentId: step, currentName: '主任审批' } })
  answer('put', '/internal/expcachet', { code: 0, data: 'ok' })
  await mountScreen(SealApproval, { route: 'pages/news/sealApproval', query: { businessId: '61', index: '0' } })
  // The release comes after mounting, and the flush after it lets a held-back record reach the
  // screen before the case goes on.
  gate.release()
  await flushPromises()
}
/**
 * Assigning value fires no event by itself; the input event is what makes Vue take over the text.
 */
const typeOpinion = (v: string) => {
  const box = document.querySelector('textarea') as HTMLTextAreaElement
  box.value = v
  box.dispatchEvent(new Event('input'))
}

beforeEach(() => {
  vi.mocked(back).mockClear()
  vi.mocked(previewPictures).mockClear()
})

describe('seal approval', () => {
  // The approver's signature goes into the slot of the current step. leaderSection overwrites the
  // stored supervised value and leaves director empty, both director steps keep supervised and
  // fill director, and keeperSection fills neither. The directorApply row also has the step arrive
  // before the record.
  it.each([
    ['leaderSection', SIGNATURE, '', false],
    ['directorApply', STORED_SEAL.supervised, SIGNATURE, true],
    ['directorSection', STORED_SEAL.supervised, SIGNATURE, false],
    ['keeperSection', STORED_SEAL.supervised, '', false],
  ])('step %s sends supervised %s and director %j', async (step, supervised, director, taskFirst) => {
    await signIn()
    const { sent, toasts } = watchScreen()
    await open(step, { taskFirst })
    // The slot lines show the record only, not the approver's pending signature.
    const labels = [...document.querySelectorAll('.signature-line')].map((l) => l.textContent?.trim())
    expect(labels).toEqual(['申请人签字:', '分管领导签字:'])
    await click(document.querySelector('.van-tag'))
    // The fake clock starts after opening and before the click, so that the delayed return is
    // scheduled on it.
    vi.useFakeTimers()
    await click(buttonNamed('同意'))
    const body = lastBody(sent, 'PUT', '/internal/expcachet')
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // set. It also shows that contractMoney, borrowDate and secretField of the stored record stay
    // out.
    expect(Object.keys(body)).toEqual([
      'id', 'purpose', 'copies', 'user', 'type', 'dutySign', 'created', 'createName', 'deptId', 'deptName', 'gmtCreate',
      'supervised', 'director', 'flag', 'remarks', 'affixList',
    ])
    expect(body).toMatchObject({ supervised, director, flag: 0, remarks: '情况属实,予以通过', affixList: STORED_SEAL.affixList })
    expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('without a signature: the platform dialog on opening, the task still asked, opinion checked before the signature', async () => {
    await signIn(null)
    const { sent, toasts, confirms } = watchScreen()
    await open('leaderSection')
    expect(confirms).toEqual(['请先设置个人电子签名'])
    expect(sent.map((s) => s.path)).toContain('/internal/exptravel/currentTask/61')
    // Opinion and signature are both missing here, and the toast names the opinion. Once that is
    // typed, the next attempt gets as far as the signature.
    await click(buttonNamed('驳回'))
    expect(toasts.at(-1)?.text).toBe('请填写审批意见')
    typeOpinion('材料不全')
    await click(buttonNamed('同意'))
    expect(toasts.at(-1)).toEqual({ text: '请先设置电子签名', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it('rejecting sends flag 1 with the typed opinion; a refusal enables the buttons again', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    await open('leaderSection')
    // Must follow open, which has already registered a successful answer for the same request.
    answer('put', '/internal/expcachet', { code: 1, msg: 'no' })
    typeOpinion('用途不清')
    await click(buttonNamed('驳回'))
    expect(lastBody(sent, 'PUT', '/internal/expcachet')).toMatchObject({ flag: 1, remarks: '用途不清' })
    expect(buttonNamed('驳回').disabled).toBe(false)
    expect(toasts.map((t) => t.text)).toEqual(['no'])
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the rows, the amount "0.00 元", and previews all four pictures from the tapped one each time', async () => {
    await signIn()
    watchScreen()
    await open('leaderSection')
    expect(text()).toContain('签订采购合同')
    expect(text()).toContain('0.00元')
    expect(text()).toContain('技术部')
    const thumbs = document.querySelectorAll('.picture-affix-thumb')
    expect(thumbs).toHaveLength(4)
    // The second tap must hand over the same list and start index, so nothing may pile up between
    // taps.
    await click(thumbs[2])
    await click(thumbs[2])
    const all = STORED_SEAL.affixList.map((p) => api(p.url))
    expect(vi.mocked(previewPictures).mock.calls).toEqual([
      [all, 2],
      [all, 2],
    ])
  })

  it('a record without contract amount shows no amount line', async () => {
    await signIn()
    watchScreen()
    await open('leaderSection', { record: { ...STORED_SEAL, contractMoney: '' } })
    expect(text()).not.toContain('合同金额')
  })
})
