/*
 * Fills in the leave form as a user would and checks the shown duration, the toasts and the body
 * posted to /leave. open registers the balance and post answers and mounts the form for one kind;
 * pick, type and tap then work on it, and post looks up the body that was sent, if one was.
 * Several cases override the holiday calendar or hold an answer back, to see that a duration or
 * picture does not outlive the input it belongs to. The checks run in order, so a case fills in
 * what comes earlier to reach the message it wants.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchTab } from '@/app/navigator'
import * as camera from '@/platform/camera'
import { api, http, HttpResponse, server } from '@/test/msw'
import { answer, deferred, heldUploads, screenMounter, watchScreen, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
import LeaveForm from './LeaveForm.vue'
import { field, pick, signInApplicant, tap, text, type } from './leaveTestKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), switchTab: vi.fn(async () => undefined) }))
// The camera is replaced whole and returns nothing until a test gives it pictures.
vi.mock('@/platform/camera', () => ({ choosePictures: vi.fn() }))

const mountScreen = screenMounter()
beforeEach(async () => {
  vi.mocked(switchTab).mockClear()
  await signInApplicant()
})

/**
 * The default balance has an empty proof list, so a case that passes none starts without an
 * earlier proof. The wrapper is returned because `pick` needs it to reach the pickers.
 */
async function open(type: string, name: string, balance: unknown = { code: 0, data: { attenProveList: [] } }) {
  answer('get', '/leave/getBal', balance)
  answer('post', '/leave', { code: 0, data: 'ok' })
  const screen = await mountScreen(LeaveForm, { route: 'pages/home/checkWork/leave/leaveForm', query: { type, name } })
  await flushPromises()
  return screen.wrapper
}

/**
 * Gives undefined when no leave was posted, so the same lookup proves both what was sent and that
 * nothing was.
 */
const post = (sent: Array<{ method: string; path: string; body: unknown }>) =>
  sent.find((s) => s.method === 'POST' && s.path === '/leave')?.body as Record<string, unknown>

describe('leave form', () => {
  it('counts a personal leave by the hour and refuses 8 hours; 7.5 hours goes with unit 1', async () => {
    const { sent, toasts } = watchScreen()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open('5', '事假')
    expect(sent[0].path).toBe('/leave/getBal?type=5&userId=1')
    expect(field('联系电话').value).toBe('13800000001')
    await tap('小时')
    await pick(w, '开始时间', '2025-06-03 09:00:00')
    await pick(w, '结束时间', '2025-06-03 17:00:00')
    // 09:00 to 17:00 is 8 clock hours with no break taken off, and 8 itself is already refused.
    expect(field('总共时长').value).toBe('8')
    await tap('提交')
    expect(toasts.at(-1)).toEqual({ text: '超过8小时请按天请假', icon: undefined, duration: 2000 })
    await pick(w, '结束时间', '2025-06-03 16:20:00')
    // 09:00 to 16:20 is 7 h 20 min, which shows as 7.5 in steps of half an hour.
    expect(field('总共时长').value).toBe('7.5')
    await type('请假事由', '办事')
    await tap('提交')
    // An exact comparison: the type from the query goes out as a number, and the empty proof goes
    // twice, as JSON text of a list in `url` and as an object with three more dates in
    // `attenProve`.
    expect(post(sent)).toEqual({
      deptId: 103,
      deptName: '技术部',
      dutySign: '0',
      name: '陈静',
      duty: '职员',
      userId: 1,
      phone: '13800000001',
      reason: '办事',
      startTime: '2025-06-03 09:00:00',
      endTime: '2025-06-03 16:20:00',
      days: 7.5,
      unitFlag: 1,
      type: 5,
      url: JSON.stringify([{ id: '', relation: '', preProduction: '', birthTime: '', kidName: '', url: '' }]),
      attenProve: {
        id: '',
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
    expect(toasts.at(-1)).toEqual({ text: '请假申请已提交', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it('counts working days with the holidays of the snapped span; a late earlier answer is dropped; back to days recounts', async () => {
    const { sent } = watchScreen()
    let release = () => undefined as void
    const first = new Promise<void>((r) => (release = r))
    let n = 0
    server.use(
      http.get(api('/internal/calendar/selCal'), async () => {
        // Only the first request is held; its late answer of 1 holiday would turn the count into 4
        // - 1 = 3.
        if (n++ === 0) {
          await first
          return HttpResponse.json({ code: 0, data: { data: [{ num: 1 }] } })
        }
        // Code 1 and a number sent as text are accepted here, since the list is present: Friday to
        // Monday is 4 days, minus 2 is 2.
        return HttpResponse.json({ code: 1, data: { data: [{ num: '2' }] } })
      }),
    )
    const w = await open('6', '病假')
    await pick(w, '开始时间', '2025-06-06 08:00:00')
    await pick(w, '结束时间', '2025-06-09 18:30:00')
    await pick(w, '结束时间', '2025-06-09 17:00:00')
    expect(field('总共时长').value).toBe('2')
    release()
    await flushPromises()
    expect(field('总共时长').value).toBe('2')
    // The span is snapped to the working day before asking: 08:00 becomes 09:00 and 18:30 becomes
    // 17:00.
    expect(sent.filter((s) => s.path.startsWith('/internal/calendar/selCal')).map((s) => s.path)[0]).toBe(
      '/internal/calendar/selCal?startTime=2025-06-06+09%3A00%3A00&endTime=2025-06-09+17%3A00%3A00',
    )
    await tap('小时')
    // Hours run on the clock through the weekend: three full days are 72, and 09:00 to 17:00 adds
    // 8.
    expect(field('总共时长').value).toBe('80')
    await tap('天')
    expect(field('总共时长').value).toBe('2')
    expect(text()).toContain('注：病假审批成功后及时提交医院证明，否则将转为事假！')
  })

  it('while the holidays of a new span are out there is no duration and "提交" refuses; their answer counts it', async () => {
    const { sent, toasts } = watchScreen()
    const late = deferred()
    server.use(
      http.get(api('/internal/calendar/selCal'), async ({ request }) => {
        // Only the span ending on the 13th waits, so the first one is counted and leaves a 2 that
        // must go.
        if (request.url.includes('2025-06-13')) await late.promise
        return HttpResponse.json({ code: 0, data: { data: [] } })
      }),
    )
    const w = await open('5', '事假')
    await pick(w, '开始时间', '2025-06-09 09:00:00')
    await pick(w, '结束时间', '2025-06-10 17:00:00')
    expect(field('总共时长').value).toBe('2')
    await pick(w, '结束时间', '2025-06-13 17:00:00')
    // Keeping the old 2 here would let a wrong duration be filed for the longer span.
    expect(field('总共时长').value).toBe('')
    await tap('提交')
    expect(toasts.at(-1)).toEqual({ text: '请假时间错误', icon: undefined, duration: 2000 })
    expect(post(sent)).toBeUndefined()
    late.release()
    // Monday the 9th to Friday the 13th is 5 days with no holiday to subtract.
    await vi.waitFor(() => expect(field('总共时长').value).toBe('5'))
    await tap('提交')
    expect(post(sent)).toMatchObject({ days: 5, endTime: '2025-06-13 17:00:00' })
  })

  // The replies are functions so that a response is made when its request comes; a response body
  // can be read only once.
  it.each([
    ['an answer without the list', () => HttpResponse.json({ code: 0, data: {} })],
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '日历不可用' })],
    ['no envelope at all', () => new HttpResponse('<html>', { status: 502 })],
  ])('after %s to the holiday count there is no duration and "提交" refuses', async (_, reply) => {
    const { sent, toasts } = watchScreen()
    server.use(
      http.get(api('/internal/calendar/selCal'), ({ request }) =>
        request.url.includes('2025-06-13') ? reply() : HttpResponse.json({ code: 0, data: { data: [] } }),
      ),
    )
    const w = await open('5', '事假')
    await pick(w, '开始时间', '2025-06-09 09:00:00')
    await pick(w, '结束时间', '2025-06-10 17:00:00')
    // A good count comes first: without it the later empty field would prove nothing.
    expect(field('总共时长').value).toBe('2')
    await pick(w, '结束时间', '2025-06-13 17:00:00')
    await flushPromises()
    expect(field('总共时长').value).toBe('')
    await tap('提交')
    expect(toasts.at(-1)?.text).toBe('请假时间错误')
    expect(post(sent)).toBeUndefined()
  })

  it('a reversed span shows the message and has no duration; the submission refuses it', async () => {
    const { toasts, sent } = watchScreen()
    const w = await open('13', '丧假')
    await pick(w, '开始时间', '2025-06-03 11:05:00')
    // The clock runs forward from 11:05 to 13:10, yet the span is refused as reversed, because the
    // times are snapped before they are compared.
    await pick(w, '结束时间', '2025-06-03 13:10:00')
    expect(toasts.at(-1)).toEqual({ text: '请正确选择时间段', icon: undefined, duration: 3000 })
    expect(toasts.every((t) => t.text === '请正确选择时间段')).toBe(true)
    expect(field('总共时长(天)').value).toBe('')
    await tap('提交')
    expect(toasts.at(-1)?.text).toBe('请正确选择时间段')
    await pick(w, '结束时间', '2025-06-06 17:00:00')
    // The start counts from the afternoon of the 3rd: half a day plus the 4th, 5th and 6th is 3.5.
    expect(field('总共时长(天)').value).toBe('3.5')
    await tap('提交')
    // The relation is asked for only once the time is in order.
    expect(toasts.at(-1)?.text).toBe('请选择亲属关系')
    await tap('配偶')
    expect(document.querySelector('.leave-tag.active')?.textContent).toBe('配偶')
    await tap('提交')
    expect(post(sent)).toMatchObject({ days: 3.5, type: 13, attenProve: { relation: '配偶' } })
  })

  // Each row first forms a valid pair of 2 days, then moves one end; the last moves the end to
  // exactly 24 hours before the start.
  it.each([
    ['a start moved after the end', '2025-06-03 09:00:00', '2025-06-04 17:00:00', 'start', '2025-06-05 09:00:00'],
    ['an end moved before the start', '2025-06-03 09:00:00', '2025-06-04 17:00:00', 'end', '2025-06-02 17:00:00'],
    ['an end a day before the start', '2025-06-03 09:00:00', '2025-06-04 17:00:00', 'end', '2025-06-02 09:00:00'],
  ])('%s clears the duration of the earlier pair; nothing is sent', async (_name, start, end, moved, to) => {
    const { toasts, sent } = watchScreen()
    const w = await open('13', '丧假')
    await pick(w, '开始时间', start)
    await pick(w, '结束时间', end)
    expect(field('总共时长(天)').value).toBe('2')
    // With the relation chosen, the time is the one thing left to refuse.
    await tap('配偶')
    await pick(w, moved === 'start' ? '开始时间' : '结束时间', to)
    expect(toasts.at(-1)?.text).toBe('请正确选择时间段')
    expect(field('总共时长(天)').value).toBe('')
    await tap('提交')
    expect(toasts.at(-1)?.text).toBe('请正确选择时间段')
    expect(post(sent)).toBeUndefined()
  })

  it('Sat 09:00 to Sun 12:00 counts no working time, never -0.5, and is refused', async () => {
    const { toasts, sent } = watchScreen()
    // Two entries of 1 sum to 2 days off. Saturday 09:00 to Sunday 12:00 is 1.5 days, so the
    // subtraction gives -0.5 and the field shows 0.
    server.use(http.get(api('/internal/calendar/selCal'), () => HttpResponse.json({ code: 0, data: { data: [{ num: 1 }, { num: 1 }] } })))
    const w = await open('5', '事假')
    await pick(w, '开始时间', '2025-06-07 09:00:00')
    await pick(w, '结束时间', '2025-06-08 12:00:00')
    await flushPromises()
    expect(field('总共时长').value).toBe('0')
    await type('请假事由', '办事')
    await tap('提交')
    // Zero is refused like a missing duration, with the same message.
    expect(toasts.at(-1)?.text).toBe('请假时间错误')
    expect(post(sent)).toBeUndefined()
  })

  // A balance of 0 has its own message; 6 days against 5 are too many, while 5.5 against 5 pass
  // the balance check and stop at the proof.
  it.each([
    ['0', 5.5, '请假余额不足'],
    ['5', 6, '请假时长大于假期余额'],
    ['5', 5.5, '请上传证明'],
  ])('a marriage leave against a balance of %s for %s days stops at "%s"', async (balance, days, message) => {
    const { toasts } = watchScreen()
    const w = await open('9', '婚假', { code: 0, data: { marriedVacation: balance, attenProveList: [] } })
    expect(text()).toContain(`假期余额${balance}天`)
    await pick(w, '开始时间', '2025-06-03 09:00:00')
    // The 3rd to the 8th is 6 days, weekend included; ending at 11:30 makes the last one a half,
    // so 5.5.
    await pick(w, '结束时间', days === 6 ? '2025-06-08 17:00:00' : '2025-06-08 11:30:00')
    expect(field('总共时长(天)').value).toBe(String(days))
    await tap('提交')
    expect(toasts.at(-1)?.text).toBe(message)
  })

  it('takes over an earlier proof, shows it and submits without a new picture; a new choice uploads only the first', async () => {
    const { sent } = watchScreen()
    const earlier = { id: 71, marryTime: '2025-05-01', url: '/upload-store/m.jpg' }
    // Of the two earlier proofs the first is taken over, with its id, date and picture.
    const w = await open('9', '婚假', { code: 0, data: { marriedVacation: 10, attenProveList: [earlier, { id: 70 }] } })
    expect(field('结婚日期').value).toBe('2025-05-01')
    expect(document.querySelector('.leave-proof-picture')?.getAttribute('src')).toBe(api('/upload-store/m.jpg'))
    await pick(w, '开始时间', '2025-06-03 09:00:00')
    await pick(w, '结束时间', '2025-06-04 17:00:00')
    await tap('提交')
    expect(post(sent)).toMatchObject({ days: 2, type: 9, attenProve: { id: 71, url: '/upload-store/m.jpg', marryTime: '2025-05-01' } })
  })

  // Every upload state is crossed with both starting points; `as const` keeps each pair a tuple
  // for the callback's types.
  it.each(UPLOAD_STATES.flatMap((state) => [[state, 'no earlier proof'] as const, [state, 'an earlier proof'] as const]))(
    'proof upload %s, with %s: the leave waits, shows and sends what is stored, else stops at "请上传证明"',
    async (state, earlier) => {
      const { sent, toasts } = watchScreen()
      // Uploads hang until `settle`, which leaves room to tap 提交 while one is out.
      const upload = heldUploads('/internal/attenprove/upload')
      const before = earlier === 'an earlier proof' ? '/upload-store/m.jpg' : ''
      const w = await open('9', '婚假', {
        code: 0,
        data: { marriedVacation: 10, attenProveList: [{ id: 71, marryTime: '2025-05-01', url: before }] },
      })
      await pick(w, '开始时间', '2025-06-03 09:00:00')
      await pick(w, '结束时间', '2025-06-04 17:00:00')
      if (state !== 'none') {
        vi.mocked(camera.choosePictures).mockResolvedValue([{ file: new File(['p'], 'new.jpg', { type: 'image/jpeg' }), name: 'new.jpg' }])
        ;(document.querySelector('.leave-camera') as HTMLElement).click()
        await flushPromises()
      }
      await tap('提交')
      if (state !== 'none') {
        // The tap is not lost: the leave is held back and goes on by itself once the upload
        // settles, with no second tap.
        expect(post(sent)).toBeUndefined()
        upload.settle(state, { code: 0, data: { id: 1, url: '/upload-store/new.jpg' } })
      }
      // Only a stored upload replaces the picture; otherwise the earlier proof, or nothing, is
      // what may be filed.
      const filed = state === 'held, then stored' ? '/upload-store/new.jpg' : before
      if (filed === '') {
        // A failed upload says so first, then the missing proof stops the leave; without an upload
        // only the second message comes.
        await vi.waitFor(() =>
          expect(toasts.map((t) => t.text)).toEqual(state === 'none' ? ['请上传证明'] : [UPLOAD_REFUSAL.msg, '请上传证明']),
        )
        expect(post(sent)).toBeUndefined()
        return expect(document.querySelector('.leave-proof-picture')).toBeNull()
      }
      await vi.waitFor(() => expect(post(sent)).toBeDefined())
      // The proof keeps its id 71 though the upload answered id 1; only the address is taken from
      // that answer.
      expect(post(sent)).toMatchObject({ attenProve: { id: 71, url: filed } })
      // What shows is what was filed: the phone's picture once stored, the stored proof again after a refusal.
      const shown = document.querySelector('.leave-proof-picture')?.getAttribute('src')
      if (state === 'held, then stored') expect(shown).toMatch(/^blob:/)
      else expect(shown).toBe(api(filed))
    },
  )

  it('a new proof: three pictures chosen, the first uploaded, all previewed', async () => {
    watchScreen()
    const uploads: string[] = []
    server.use(
      http.post(api('/internal/attenprove/upload'), async ({ request }) => {
        uploads.push(((await request.formData()).get('file') as File).name)
        return HttpResponse.json({ code: 0, data: { id: 1, url: '/upload-store/new.jpg' } })
      }),
    )
    const pictures = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({ file: new File(['p'], name, { type: 'image/jpeg' }), name }))
    vi.mocked(camera.choosePictures).mockResolvedValue(pictures)
    await open('12', '哺乳假', { code: 0, data: { attenProveList: [] } })
    // The end is worked out from the start, so this kind has no field for it.
    expect(text()).not.toContain('结束时间')
    ;(document.querySelector('.leave-camera') as HTMLElement).click()
    await vi.waitFor(() => expect(document.querySelector('.leave-proof-picture')).not.toBeNull())
    expect(uploads).toEqual(['a.jpg'])
  })

  it('a nursing leave sends "2" hours, unit 0 and an end two hours after its start; the birth date is required', async () => {
    const { sent, toasts } = watchScreen()
    const w = await open('12', '哺乳假', {
      code: 0,
      data: { birthTime: '', kidName: '小宝', url: '/upload-store/k.jpg', attenProveList: [{ id: 9 }] },
    })
    // The child's name comes from the balance answer itself, the proof id 9 further down from its
    // list.
    expect(field('婴儿姓名').value).toBe('小宝')
    await pick(w, '开始时间', '2025-06-03 15:00:00')
    await tap('提交')
    expect(toasts.at(-1)?.text).toBe('请填写出生日期')
    // The first date picker is the one for the birth date; its change is emitted directly instead
    // of working the picker.
    const birth = w.findAllComponents({ name: 'DatePicker' })[0]
    birth.vm.$emit('change', '2025-01-02', 0)
    await flushPromises()
    await tap('提交')
    // 15:00 plus two hours gives the end 17:00. `days` holds the hours as text, with unit 0 all
    // the same.
    expect(post(sent)).toMatchObject({
      days: '2',
      unitFlag: 0,
      type: 12,
      endTime: '2025-06-03 17:00:00',
      attenProve: { id: 9, birthTime: '2025-01-02', kidName: '小宝' },
    })
  })

  // Null, text, no envelope, and wrong types inside: the kind from the query must still show, and
  // the empty form must still refuse to go.
  it.each([
    [{ code: 0, data: null }],
    [{ code: 0, data: 'text' }],
    ['<html>'],
    [{ code: 0, data: { attenProveList: 'x', marriedVacation: { a: 1 } } }],
  ])('survives the balance answer %j', async (body) => {
    const { toasts } = watchScreen()
    await open('9', '婚假', body)
    expect(text()).toContain('请假类型婚假')
    await tap('提交')
    expect(toasts.at(-1)?.text).toBe('请填写完整')
  })
})
