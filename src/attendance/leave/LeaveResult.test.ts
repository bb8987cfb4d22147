/*
 * Mounts the leave result screen against a mocked back-end and checks what it shows and sends in
 * each mode of the route's `flag`: '2' and '6' show an approved leave, '3' takes a hospital proof,
 * and '1' opens the correction of a rejected leave. A test calls `watchScreen` before `open`, so
 * that the requests and toasts of loading are recorded too, then works the page through `tap`,
 * `pick` or direct clicks. Uploads and holiday answers are often held back by a gate, to catch
 * what the screen does while they are still out. Many refusals are checked twice: by the toast,
 * and by the absence of a PUT in `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import * as camera from '@/platform/camera'
import { api, http, HttpResponse, server } from '@/test/msw'
import { answer, deferred, heldUploads, screenMounter, watchScreen, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
import LeaveResult from './LeaveResult.vue'
import { answerDictionary, field, pick, signInApplicant, STORED, tap, text } from './leaveTestKit'

// The navigator keeps its real exports except `back`, which becomes a spy that resolves at once.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))
// Without an implementation `choosePictures` returns undefined, so a test sets its pictures before
// it clicks the camera.
vi.mock('@/platform/camera', () => ({ choosePictures: vi.fn() }))

const mountScreen = screenMounter()
beforeEach(async () => {
  // This drops the recorded calls but keeps the resolving implementation given in the mock above.
  vi.mocked(back).mockClear()
  await signInApplicant()
})

/** Opens the screen on `record`; `holidays` answers the holiday counts (an empty list by default). */
async function open(query: Record<string, string>, record: unknown = STORED, holidays?: () => Promise<Response>) {
  // The answers are registered before mounting, because the screen asks for the record, the kinds
  // and the holidays as it loads.
  answer('get', '/leave/41', { code: 0, data: record })
  answerDictionary()
  answer('put', '/leave', { code: 0, data: 'ok' })
  answer('put', '/leave/url', { code: 0, data: 'ok' })
  if (holidays) server.use(http.get(api('/internal/calendar/selCal'), holidays))
  else answer('get', '/internal/calendar/selCal', { code: 0, data: { data: [] } })
  // `query` is spread last, so a test can add a flag and title or even replace the business id.
  const screen = await mountScreen(LeaveResult, { route: 'pages/news/leaveResult', query: { businessId: '41', ...query } })
  // Lets the loading chain settle before a test looks at the page. A holiday answer that a test
  // holds back stays pending past this point.
  await flushPromises()
  return screen.wrapper
}

/**
 * Falls back to an empty string, so a missing stamp fails the pattern match as a plain mismatch.
 */
const stamp = () => document.querySelector('img.workflow-stamp')?.getAttribute('src') ?? ''

describe('leave result', () => {
  // In the last row the reason is cut from the parentheses of the `title` query: "(时间 & 理由)" comes
  // back as "审批不通过( 时间 & 理由 )", with the ampersand intact.
  it.each([
    [{ flag: '2' }, 'shtg.png', '审批通过', '总共时长(天)'],
    [{ flag: '6' }, 'shtg.png', '审批通过', '总共时长(天)'],
    [{ flag: '3' }, 'shtg.png', '上传证明', '总共时长(天)'],
    [{ flag: '1', title: '请假申请被驳回(时间 & 理由)' }, 'shsb.png', '审批不通过( 时间 & 理由 )', '重新提交'],
  ])('query %o: stamp %s, shows "%s"', async (query, picture, shown, also) => {
    watchScreen()
    await open(query)
    expect(text()).toContain('陈静的请假申请')
    // The pattern is anchored only at the end, so the folder or base path before the picture name
    // does not matter.
    expect(stamp()).toMatch(new RegExp(picture + '$'))
    expect(text()).toContain(shown)
    expect(text()).toContain(also)
  })

  it('proof mode labels an hourly sick leave in days; removing the second of three keeps the others; only their paths are registered', async () => {
    const { sent, toasts } = watchScreen()
    // Only `setTimeout` is faked. `vi.waitFor` advances faked timers itself while it polls, so the
    // waits below still progress.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const gate = deferred()
    let n = 0
    server.use(
      http.post(api('/leave/upload'), async () => {
        const k = ++n
        // Only the first upload is held. The second and third are answered at once, so the uploads
        // finish in the order 2, 3, 1.
        if (k === 1) await gate.promise
        return HttpResponse.json({ code: 0, data: `/upload-store/${k}.jpg` })
      }),
    )
    // The record is stored by the hour (`unitFlag` '1'), yet proof mode must label its 4 as days.
    await open({ flag: '3' }, { ...STORED, type: '6', unitFlag: '1', days: '4' })
    expect(text()).toContain('总共时长(天)4')
    // With no picture chosen yet, the tap must stop at the request for a proof.
    await tap('上传证明')
    expect(toasts.at(-1)).toEqual({ text: '请上传医院证明', icon: undefined, duration: 2000 })
    const pictures = ['a', 'b', 'c'].map((name) => ({ file: new File(['p'], name + '.jpg', { type: 'image/jpeg' }), name: name + '.jpg' }))
    vi.mocked(camera.choosePictures).mockResolvedValue(pictures)
    ;(document.querySelector('.leave-camera') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelectorAll('.leave-hospital-picture')).toHaveLength(3)
    ;(document.querySelectorAll('.leave-hospital-delete')[1] as HTMLElement).click()
    await flushPromises()
    expect(document.querySelectorAll('.leave-hospital-picture')).toHaveLength(2)
    // The tap is made while the first upload is still held, so registering has to wait for the
    // release on the next line.
    void tap('上传证明')
    gate.release()
    await vi.waitFor(() => expect(sent.some((s) => s.path === '/leave/url')).toBe(true))
    // The paths stand in the order the uploads finished, not the order picked: 3 was stored before
    // the held 1, and 2 is gone with its deleted picture. The id is sent as the number 41,
    // although the query carries the text '41'.
    expect(sent.find((s) => s.path === '/leave/url')?.body).toEqual({
      createName: '陈静',
      id: 41,
      url: JSON.stringify(['/upload-store/3.jpg', '/upload-store/1.jpg']),
    })
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ text: '上传成功', icon: 'success', duration: 1000 })
  })

  it.each([
    ['refused before the tap', false],
    ['refused while "上传证明" waits for it', true],
  ])('a proof upload %s is said, its picture removed, and nothing is registered with it', async (_case, waiting) => {
    const { sent, toasts } = watchScreen()
    const gate = deferred()
    let n = 0
    server.use(
      http.post(api('/leave/upload'), async () => {
        const k = ++n
        // The refusal is an ordinary HTTP reply whose envelope has a non-zero code, and its `msg`
        // is what the toast must show.
        if (k === 2) {
          await gate.promise
          return HttpResponse.json({ code: 1, msg: '文件类型不允许' })
        }
        return HttpResponse.json({ code: 0, data: `/upload-store/${k}.jpg` })
      }),
    )
    await open({ flag: '3' })
    const pictures = ['a', 'b'].map((name) => ({ file: new File(['p'], name + '.jpg', { type: 'image/jpeg' }), name: name + '.jpg' }))
    vi.mocked(camera.choosePictures).mockResolvedValue(pictures)
    ;(document.querySelector('.leave-camera') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelectorAll('.leave-hospital-picture')).toHaveLength(2)
    // The two cases differ only here: either the tap is already waiting when the refusal arrives,
    // or no tap has been made yet.
    if (waiting) void tap('上传证明')
    gate.release()
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '文件类型不允许', icon: undefined, duration: 2000 }))
    expect(document.querySelectorAll('.leave-hospital-picture')).toHaveLength(1)
    // Pending work is drained before the checks for absence, since a late registration would
    // otherwise slip past them. A waiting tap must not go on with the one picture that was stored.
    await flushPromises()
    expect(sent.some((s) => s.path === '/leave/url')).toBe(false)
    expect(toasts.some((t) => t.text === '上传成功')).toBe(false)
    // A fresh tap registers the surviving picture alone, so a refusal does not block the screen
    // for good.
    await tap('上传证明')
    await vi.waitFor(() => expect(sent.find((s) => s.path === '/leave/url')?.body).toMatchObject({ url: JSON.stringify(['/upload-store/1.jpg']) }))
  })

  it('correction of a personal leave in hours: recounted from the stored times, resubmitted with flag "0"', async () => {
    const { sent, toasts } = watchScreen()
    const w = await open(
      { flag: '1', title: '被驳回(太长)' },
      { ...STORED, type: '5', unitFlag: '1', days: '9', startTime: '2025-06-03 09:00:00', endTime: '2025-06-03 12:00:00' },
    )
    expect(field('休假开始时间').value).toBe('2025-06-03 09:00:00')
    // The stored '9' is not trusted: the hours are counted again from the times, and 09:00 to
    // 12:00 gives 2.5.
    expect(field('总共时长').value).toBe('2.5')
    expect(document.querySelector('.leave-tag.active')?.textContent).toBe('小时')
    await pick(w, '休假结束时间', '2025-06-03 10:20:00')
    // One hour and twenty minutes counts as 1.5.
    expect(field('总共时长').value).toBe('1.5')
    await tap('重新提交')
    const body = sent.find((s) => s.method === 'PUT' && s.path === '/leave')?.body
    // The whole body is compared, so an extra field with a value fails as well. `type` goes back
    // as the text that was read, while `unitFlag` and `days` come from the form as numbers. The
    // proof keeps its record id 7, but its other fields are sent empty for a personal leave.
    expect(body).toEqual({
      deptId: 103,
      deptName: '技术部',
      duty: '职员',
      dutySign: '0',
      name: '陈静',
      userId: 1,
      type: '5',
      createBy: 1,
      createName: '陈静',
      createDate: STORED.createDate,
      formfillingTime: STORED.formfillingTime,
      isFinish: '0',
      id: 41,
      workTime: '2015-07-06',
      flag: '0',
      phone: '13800000001',
      reason: '结婚',
      startTime: '2025-06-03 09:00:00',
      endTime: '2025-06-03 10:20:00',
      days: 1.5,
      unitFlag: 1,
      attenProve: {
        id: 7,
        relation: '',
        preProduction: '',
        birthTime: '',
        kidName: '',
        url: '',
        entryTime: '',
        firstTime: '',
        marryTime: '',
      },
    })
    expect(toasts.at(-1)).toEqual({ text: '申请已重新提交', icon: 'success', duration: 1000 })
  })

  it.each([
    ['an end moved before the start', { startTime: '2025-06-03 09:00:00', endTime: '2025-06-03 12:00:00' }, '休假结束时间', '2025-06-02 12:00:00'],
    ['a start moved after the end', { startTime: '2025-06-03 09:00:00', endTime: '2025-06-03 12:00:00' }, '休假开始时间', '2025-06-04 09:00:00'],
  ])('correction: %s clears the stored duration and is refused', async (_name, times, label, to) => {
    const { sent, toasts } = watchScreen()
    const w = await open({ flag: '1', title: '被驳回(太长)' }, { ...STORED, type: '5', unitFlag: '1', days: '9', ...times })
    expect(field('总共时长').value).toBe('2.5')
    await pick(w, label, to)
    expect(toasts.at(-1)?.text).toBe('请正确选择时间段')
    expect(field('总共时长').value).toBe('')
    // `leaveProblem` compares the times before it looks at the duration, so this refusal names the
    // time span again and not the missing duration.
    await tap('重新提交')
    expect(toasts.at(-1)?.text).toBe('请正确选择时间段')
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  // The counts follow `countFor`: type 5 in unit 0 runs `time`, which needs holidays, while unit 1
  // runs `hour` and type 13 runs `timeAll`, which do not.
  it.each([
    ['in working days: the snapped stored span twice', '5', '0', 2],
    ['by the hour: none', '5', '1', 0],
    ['in calendar days: none', '13', '0', 0],
  ])('the correction loads the record, the kinds, then asks for holidays %s', async (_, type, unitFlag, asked) => {
    const { sent } = watchScreen()
    const stored = { ...STORED, type, unitFlag, days: '2', startTime: '2025-06-09 08:30:00', endTime: '2025-06-10 18:00:00' }
    await open({ flag: '1', title: '被驳回(时间)' }, stored)
    // The stored 08:30 and 18:00 are snapped to 09:00 and 17:00 before the request is made.
    const holidays = '/internal/calendar/selCal?startTime=2025-06-09+09%3A00%3A00&endTime=2025-06-10+17%3A00%3A00'
    // Comparing the full list fixes the order as well: record, kinds, then holidays.
    expect(sent.map((s) => s.path)).toEqual(['/leave/41', '/sys/dict/ItemsByType/internal_vacate', ...Array<string>(asked).fill(holidays)])
  })

  it('correction: while the holidays of the stored span are out there is no duration and "重新提交" refuses', async () => {
    const { sent, toasts } = watchScreen()
    const late = deferred()
    const stored = { ...STORED, type: '5', unitFlag: '0', days: '9', startTime: '2025-06-09 09:00:00', endTime: '2025-06-10 17:00:00' }
    await open({ flag: '1', title: '被驳回(时间)' }, stored, async () => {
      await late.promise
      return HttpResponse.json({ code: 0, data: { data: [] } })
    })
    expect(field('总共时长').value).toBe('')
    // With the holidays still out there is no numeric duration, which `leaveProblem` refuses just
    // as it does a zero.
    await tap('重新提交')
    expect(toasts.at(-1)).toEqual({ text: '请假时间错误', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
    late.release()
    // 9 and 10 June 2025 are a Monday and a Tuesday, so with no holidays the full span counts 2.
    await vi.waitFor(() => expect(field('总共时长').value).toBe('2'))
    await tap('重新提交')
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({ days: 2, flag: '0' })
  })

  it('correction: Sat 09:00 to Sun 12:00 counts 0, never -0.5, and is refused', async () => {
    const { sent, toasts } = watchScreen()
    const w = await open({ flag: '1', title: '被驳回(时间)' }, { ...STORED, type: '5', unitFlag: '0', days: '-0.5', startTime: '2025-06-07 09:00:00', endTime: '2025-06-08 12:00:00' })
    // Replaces the empty holiday list only after the screen has loaded, so the two holiday days
    // apply to the recount below.
    server.use(http.get(api('/internal/calendar/selCal'), () => HttpResponse.json({ code: 0, data: { data: [{ num: 2 }] } })))
    // Picks the end time that is already set, to run the count again. The span is 1.5 days, and
    // taking off 2 holiday days would give -0.5, which must be held at 0.
    await pick(w, '休假结束时间', '2025-06-08 12:00:00')
    await flushPromises()
    expect(field('总共时长').value).toBe('0')
    await tap('重新提交')
    expect(toasts.at(-1)?.text).toBe('请假时间错误')
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it.each(UPLOAD_STATES)('hospital proof upload %s as the only picture: "上传证明" waits, then registers what is stored, or nothing', async (state) => {
    const { sent, toasts } = watchScreen()
    // The uploads must be held before a picture is chosen, because choosing one starts its upload.
    const upload = heldUploads('/leave/upload')
    await open({ flag: '3' }, { ...STORED, type: '6' })
    if (state !== 'none') {
      vi.mocked(camera.choosePictures).mockResolvedValue([{ file: new File(['p'], 'h.jpg', { type: 'image/jpeg' }), name: 'h.jpg' }])
      ;(document.querySelector('.leave-camera') as HTMLElement).click()
      await flushPromises()
    }
    await tap('上传证明')
    const registered = () => sent.find((s) => s.path === '/leave/url')?.body
    // Whether there is no picture or an unsettled one, nothing may be registered at this point.
    expect(registered()).toBeUndefined()
    if (state !== 'none') upload.settle(state, { code: 0, data: '/upload-store/h.jpg' })
    if (state === 'held, then stored') {
      await vi.waitFor(() => expect(registered()).toEqual({ createName: '陈静', id: 41, url: JSON.stringify(['/upload-store/h.jpg']) }))
      return
    }
    // The complete toast list is compared, so exactly one message may appear: the request for a
    // proof, or the refusal's own text.
    await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual([state === 'none' ? '请上传医院证明' : UPLOAD_REFUSAL.msg]))
    await flushPromises()
    expect(registered()).toBeUndefined()
  })

  it('a rejected marriage leave whose proof is deleted stops at "请上传证明"', async () => {
    const { sent, toasts } = watchScreen()
    answer('get', '/internal/attenprove/deleteAffix/', { code: 0, data: 'ok' })
    // The balance of 10 days lets the checks get past the balance and reach the proof.
    await open({ flag: '1', title: '(缺证明)' }, { ...STORED, marriedVacation: 10 })
    expect(text()).toContain('假期余额10天')
    expect(field('结婚日期').value).toBe('2025-05-20')
    ;(document.querySelector('.leave-proof-delete') as HTMLElement).click()
    await flushPromises()
    // The deletion names both the proof record's id and the picture's stored path in the query
    // string.
    expect(sent.find((s) => s.path.startsWith('/internal/attenprove/deleteAffix/'))?.path).toBe(
      '/internal/attenprove/deleteAffix/?id=7&url=%2Fupload-store%2Fm.jpg',
    )
    expect(toasts.at(-1)).toEqual({ text: '删除成功!', icon: 'success', duration: 1000 })
    expect(document.querySelector('.leave-proof')).toBeNull()
    await tap('重新提交')
    expect(toasts.at(-1)?.text).toBe('请上传证明')
  })

  // Crosses every upload state with a kept and a deleted stored proof.
  it.each(UPLOAD_STATES.flatMap((state) => [[state, 'kept'] as const, [state, 'deleted'] as const]))(
    'correction, proof upload %s, stored proof %s: the resubmission waits, shows and sends what is stored, else stops',
    async (state, stored) => {
      const { sent, toasts } = watchScreen()
      answer('get', '/internal/attenprove/deleteAffix/', { code: 0, data: 'ok' })
      const upload = heldUploads('/internal/attenprove/upload')
      await open({ flag: '1', title: '(缺证明)' }, { ...STORED, marriedVacation: 10 })
      if (stored === 'deleted') {
        ;(document.querySelector('.leave-proof-delete') as HTMLElement).click()
        await flushPromises()
      }
      if (state !== 'none') {
        vi.mocked(camera.choosePictures).mockResolvedValue([{ file: new File(['p'], 'new.jpg', { type: 'image/jpeg' }), name: 'new.jpg' }])
        ;(document.querySelector('.leave-camera') as HTMLElement).click()
        await flushPromises()
      }
      await tap('重新提交')
      const put = () => sent.find((s) => s.method === 'PUT' && s.path === '/leave')?.body as { attenProve: { url: string } } | undefined
      if (state !== 'none') {
        expect(put()).toBeUndefined()
        upload.settle(state, { code: 0, data: { id: 1, url: '/upload-store/new.jpg' } })
      }
      // A newly stored upload wins over the earlier proof. If there is none, or it is refused, the
      // kept proof is sent, and with that deleted nothing is left to send.
      const filed = state === 'held, then stored' ? '/upload-store/new.jpg' : stored === 'kept' ? '/upload-store/m.jpg' : ''
      const shown = () => document.querySelector('.leave-proof-picture')?.getAttribute('src')
      if (filed === '') {
        await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('请上传证明'))
        if (state === 'held, then refused') expect(toasts.map((t) => t.text)).toContain(UPLOAD_REFUSAL.msg)
        expect(put()).toBeUndefined()
        return expect(shown()).toBeUndefined()
      }
      await vi.waitFor(() => expect(put()).toBeDefined())
      expect(put()!.attenProve.url).toBe(filed)
      // A new picture is shown from its local blob while its stored path is sent. A kept one is
      // loaded from the back-end.
      if (state === 'held, then stored') expect(shown()).toMatch(/^blob:/)
      else expect(shown()).toBe(api(filed))
    },
  )

  it('a rejected bereavement shows the stored relation highlighted', async () => {
    watchScreen()
    // The proof comes as a list here, and `firstProof` takes its first entry.
    await open({ flag: '1' }, { ...STORED, type: '13', attenProve: [{ id: 8, relation: '子女' }] })
    expect(document.querySelector('.leave-tag.active')?.textContent).toBe('子女')
    expect(text()).toContain('注：丧假请假时长不能超过三天！')
  })

  it.each([
    [{ code: 0, data: 'text' }],
    [{ code: 0, data: null }],
    [{ code: 0, data: { ...STORED, attenProve: 'x', days: null, type: { a: 1 } } }],
  ])('survives the record %j in every mode', async (body) => {
    watchScreen()
    for (const flag of ['1', '2', '3']) await open({ flag }, (body as { data: unknown }).data)
    // Only the fixed part of the heading is expected, since the text and null records carry no
    // applicant name.
    expect(text()).toContain('的请假申请')
  })
})
