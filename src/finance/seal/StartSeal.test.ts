/*
 * Checks the keeper's screen, which loads a seal application and reports its completion in one
 * POST. The cases cover a record that never arrives properly, the body for both positions of the
 * switch, a refused completion and the picture viewer. The usual order is sign in, watch, open,
 * then act, since open registers the answers before it mounts the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back } from '@/app/navigator'
import { previewPictures } from '@/platform/files'
import StartSeal from './StartSeal.vue'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import { buttonNamed, click, lastBody, STORED_SEAL, text } from './sealTestKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), previewPictures: vi.fn() }))

const mountScreen = screenMounter()
/**
 * The data of reply is the text that the success toast is expected to show.
 */
async function open(record: object = STORED_SEAL, reply: object = { code: 0, data: '用印完成' }) {
  answer('get', '/internal/expcachet/61', { code: 0, data: record })
  answer('post', '/internal/expcachet/complete', reply)
  await mountScreen(StartSeal, { route: 'pages/news/startSeal', query: { businessId: '61', index: '2' } })
}

beforeEach(() => vi.mocked(back).mockClear())

describe('seal completion by the keeper', () => {
  // Three ways to end up without a usable record: a refusal, a successful answer holding null, and
  // one holding a string where an object belongs.
  it.each([
    ['refused', { code: 1, msg: '无此记录' }],
    ['empty', { code: 0, data: null }],
    ['text', { code: 0, data: '61' }],
  ])('sends nothing while the record is %s', async (_, answerBody) => {
    await signIn()
    const { sent } = watchScreen()
    // Mounted by hand because open wraps its record in a successful envelope and so could not
    // express a refusal.
    answer('get', '/internal/expcachet/61', answerBody)
    await mountScreen(StartSeal, { route: 'pages/news/startSeal', query: { businessId: '61', index: '2' } })
    await click(buttonNamed('提交'))
    expect(sent.filter((s) => s.path.startsWith('/internal/expcachet/complete'))).toHaveLength(0)
  })

  it.each([
    [false, '0'],
    [true, '1'],
  ])('switch on: %s sends isFlag "%s" with the record’s fields only, shows the answer and goes back', async (on, isFlag) => {
    await signIn()
    const { sent, toasts, confirms } = watchScreen()
    await open()
    expect(text()).toContain('2026-12-22 10:15:00')
    expect(text()).toContain('0.00元')
    // The switch starts off, so one click gives "1" and leaving it alone gives "0".
    if (on) await click(document.querySelector('.van-switch'))
    vi.useFakeTimers()
    await click(buttonNamed('提交'))
    expect(confirms).toHaveLength(0)
    const body = lastBody(sent, 'POST', '/internal/expcachet/complete')
    // toEqual compares the whole body, so an extra field such as dutySign, supervised,
    // contractMoney or affixList would fail here.
    expect(body).toEqual({
      id: 61, purpose: '签订采购合同', copies: '2', user: '/files/sign/chenjing.svg', type: '0', created: 1,
      createName: '陈静', deptId: 103, deptName: '技术部', gmtCreate: '2026-12-22 10:15:00', isFlag,
    })
    expect(toasts.at(-1)).toEqual({ text: '用印完成', icon: 'success', duration: 1000 })
    // After a success the button stays disabled while the toast shows, so a second tap in that
    // second cannot complete the application twice.
    expect(buttonNamed('提交').disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a record without pictures still completes; a refusal enables "提交" again', async () => {
    await signIn()
    const { sent } = watchScreen()
    // The number 0 hides the amount line, whereas the stored text "0.00" shows it.
    await open({ ...STORED_SEAL, affixList: [], contractMoney: 0 }, { code: 1, msg: 'no' })
    expect(document.querySelectorAll('.picture-affix-thumb')).toHaveLength(0)
    expect(text()).not.toContain('合同金额')
    await click(buttonNamed('提交'))
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1)
    expect(buttonNamed('提交').disabled).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })

  it('tapping a picture twice opens the viewer twice over the same four', async () => {
    await signIn()
    watchScreen()
    await open()
    const thumb = document.querySelectorAll('.picture-affix-thumb')[1]
    await click(thumb)
    await click(thumb)
    const calls = vi.mocked(previewPictures).mock.calls
    expect(calls).toHaveLength(2)
    // Reduced to list length and start index: position 1 is the second picture, and both taps pass
    // all four.
    expect(calls.map(([list, start]) => [list.length, start])).toEqual([
      [4, 1],
      [4, 1],
    ])
  })
})
