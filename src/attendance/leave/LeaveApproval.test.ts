/*
 * Drives the approval screen in its two modes, chosen by the `flag` of the query: "0" decides on
 * an application and "4" checks the hospital proof. open registers the answers, mounts the screen
 * and waits, with STORED as the record unless a case changes it. Decisions are read back from the
 * recorded PUT body, those of the proof mode by the path /leave/update. Both modes end in a toast,
 * and for the decision the return to the previous page is checked as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import * as files from '@/platform/files'
import { api, http, HttpResponse, server } from '@/test/msw'
import { answer, screenMounter, signIn, watchScreen } from '@/ui/workflow/testKit'
import LeaveApproval from './LeaveApproval.vue'
import { answerDictionary, STORED, tap, text } from './leaveTestKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))
// Previewing is only recorded, so the tests can check which pictures and which start index were
// passed.
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), previewPictures: vi.fn() }))

const mountScreen = screenMounter()
beforeEach(async () => {
  vi.mocked(back).mockClear()
  vi.mocked(files.previewPictures).mockClear()
  await signIn()
})

async function open(flag: string, record: unknown = STORED) {
  answer('get', '/internal/comapprove/getApprove', { code: 0, data: [{ commonApprove: '同意请假', value: 0 }] })
  answer('get', '/leave/41', { code: 0, data: record })
  answerDictionary()
  answer('put', '/leave', { code: 0, data: 'ok' })
  answer('put', '/leave/update', { code: 0, data: 'ok' })
  await mountScreen(LeaveApproval, { route: 'pages/news/leaveApproval', query: { businessId: '41', index: '0', flag } })
  await flushPromises()
}

describe('leave approval', () => {
  it("decide mode: the kind's rows, an opinion required, the listed fields sent with flag and remarks", async () => {
    const { sent, toasts } = watchScreen()
    // Only setTimeout is faked: the return to the previous page waits 1000 ms and is reached by
    // advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open('0')
    expect(text()).toContain('陈静提交的申请')
    expect(text()).toContain('婚假3天')
    expect(text()).toContain('结婚日期:2025-05-20')
    expect(text()).toContain('证明:')
    expect(sent.some((s) => s.path.includes('currentTask'))).toBe(false)
    expect(document.querySelector('.leave-proof-picture')?.getAttribute('src')).toBe(api('/upload-store/m.jpg'))
    ;(document.querySelector('.leave-proof-picture') as HTMLElement).click()
    expect(files.previewPictures).toHaveBeenCalledWith([api('/upload-store/m.jpg')], 0)
    await tap('驳回')
    expect(toasts.at(-1)).toEqual({ text: '请填写审批意见', icon: undefined, duration: 2000 })
    ;(document.querySelector('.approval-phrase') as HTMLElement).click()
    // The phrase just tapped, 同意请假, has become the opinion, so the same button now passes.
    await tap('驳回')
    const body = sent.find((s) => s.method === 'PUT')?.body
    // What is sent is not the whole record: four fields are dropped and `WorkTime` goes out as
    // `workTime`. Comparing with toEqual makes a stray extra field fail.
    const { url: _u, attenProve: _a, WorkTime, currentName: _c, publicVacation: _p, ...echoed } = STORED
    expect(body).toEqual({ ...echoed, workTime: WorkTime, flag: 1, remarks: '同意请假' })
    expect(toasts.at(-1)).toEqual({ text: '已驳回', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalled()
  })

  // A nursing leave reads in hours although its unitFlag is "0"; for 事假 it is unitFlag 1 that
  // makes 3.5 read as hours.
  it.each([
    [{ type: '12', unitFlag: '0', days: '2' }, '哺乳假2小时'],
    [{ type: '5', unitFlag: 1, days: '3.5' }, '事假3.5小时'],
    [{ type: '13', attenProve: [{ relation: '父母' }] }, '亲属关系:父母'],
  ])('shows %o as "%s"', async (change, shown) => {
    watchScreen()
    await open('0', { ...STORED, ...change })
    expect(text()).toContain(shown)
  })

  it('proof mode: the hospital pictures, no opinion; both buttons send their type and say "已确认"', async () => {
    const { sent, toasts } = watchScreen()
    await open('4', {
      ...STORED,
      type: '6',
      unitFlag: '1',
      days: '4',
      url: JSON.stringify(['/upload-store/h1.jpg', '/upload-store/h2.jpg', 'https://evil.example/x.jpg']),
    })
    expect(text()).toContain('病假4小时')
    expect(text()).toContain('开始时间：2025-06-03 09:00:00')
    expect(document.querySelector('textarea')).toBeNull()
    const shown = [...document.querySelectorAll('.leave-hospital img')].map((i) => i.getAttribute('src'))
    // Of the three addresses in the JSON text only the two stored paths are shown; the full
    // address on another host is left out.
    expect(shown).toEqual([api('/upload-store/h1.jpg'), api('/upload-store/h2.jpg')])
    ;(document.querySelectorAll('.leave-hospital img')[1] as HTMLElement).click()
    expect(files.previewPictures).toHaveBeenCalledWith(shown, 1)
    await tap('修改为事假')
    // The stored type "6" goes out as 5, and this exact body has no flag or remarks.
    expect(sent.find((s) => s.path === '/leave/update')?.body).toEqual({
      startTime: STORED.startTime,
      endTime: STORED.endTime,
      type: 5,
      id: 41,
      createBy: 1,
      createDate: STORED.createDate,
    })
    expect(toasts.at(-1)).toEqual({ text: '已确认', icon: 'success', duration: 1000 })
  })

  it('proof mode repeats the header lines, and a decision that got no answer leaves both buttons usable', async () => {
    const { sent, toasts } = watchScreen()
    await open('4', { ...STORED, type: '6', url: '[]' })
    const lines = [...document.querySelectorAll('.leave-line')].map((l) => l.textContent)
    expect(lines.slice(0, 3)).toEqual(['陈静提交的申请', '技术部', '等待处理'])
    let calls = 0
    // The counter makes the first request fail without an answer and lets the second succeed.
    server.use(http.put(api('/leave/update'), () => (++calls === 1 ? HttpResponse.error() : HttpResponse.json({ code: 0, data: 'ok' }))))
    await tap('确认')
    expect(toasts.at(-1)?.text).not.toBe('已确认')
    await tap('确认')
    // Two requests prove that the button worked again after the failure.
    expect(sent.filter((s) => s.path === '/leave/update')).toHaveLength(2)
    expect(toasts.at(-1)).toEqual({ text: '已确认', icon: 'success', duration: 1000 })
  })

  // Plain text, null, and a record with a null proof, broken JSON and an object for `days`: the
  // fixed texts must still appear.
  it.each([
    [{ code: 0, data: 'text' }],
    [{ code: 0, data: null }],
    [{ code: 0, data: { ...STORED, attenProve: null, url: '{bad', days: { x: 1 } } }],
  ])('survives the record %j in both modes', async (body) => {
    watchScreen()
    await open('0', (body as { data: unknown }).data)
    expect(text()).toContain('提交的申请')
    await open('4', (body as { data: unknown }).data)
    expect(text()).toContain('医院证明：')
  })
})
