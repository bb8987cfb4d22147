/*
 * Mounts the travel claim form and drives it as a user would, through pickers, typed amounts,
 * receipts and the submit button, then reads the requests sent and the messages shown. The trip
 * arrives over the entry's channel, so a test emits it after mounting and flushes before looking
 * at the fields. Date stands still from the start of each test, while setTimeout is faked just
 * before a successful submission whose 1000 ms delay matters. Row helpers build on each other:
 * single pickers, then a row's fields, then the fields with one receipt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { open, switchTab } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import * as files from '@/platform/files'
import { api, http, HttpResponse, server } from '@/test/msw'
import { answer, heldUploads, signIn, SIGNATURE, watchScreen, screenMounter, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
import { pick } from '@/ui/pickers/vantPicker.testkit'
import { calendarDays, snapEnd, snapStart } from '@/rules/workday'
import GoOut from './GoOut.vue'
import { inputIn, rows, tapButton, type } from './travelTestKit'

// Vitest lifts this call above the imports, so the form gets the fakes. Spreading the original
// keeps the navigator's other exports real; just the two calls that would leave the screen are
// replaced.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  switchTab: vi.fn(async () => undefined),
  open: vi.fn(() => ({ channel: { emit: () => undefined } })),
}))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), pickFile: vi.fn() }))

const mountScreen = screenMounter()
const ROUTE = 'pages/home/reimburseManage/reimbursement/goOut'
/**
 * The second traveller's own id is 2 but the userId is 6, so the expected userIds "1、6" shows
 * which of the two the claim takes.
 */
const TRIP = {
  id: 31,
  reason: '机房巡检',
  projectNo: 'XM2024002',
  projectName: '数据中心运维服务',
  eveUsers: [
    { id: 1, evectionId: 31, userId: 1, name: '陈静', flag: '0' },
    { id: 2, evectionId: 31, userId: 6, name: '周杰', flag: '0' },
  ],
}

beforeEach(() => {
  vi.mocked(switchTab).mockClear()
  vi.mocked(open).mockClear()
  // The pickers open at the current time: a clock that stands still gives both ends the same second.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May: the clock reads 2026-05-12 09:30:15.
  vi.setSystemTime(new Date(2026, 4, 12, 9, 30, 15))
})
// A reset also drops a queued one-time file that a test never picked up, which would otherwise be
// handed to the next test.
afterEach(() => vi.mocked(files.pickFile).mockReset())

/**
 * Opens the picker behind the labelled field, lets `before` move a column while it is open, then
 * confirms. The confirm button is looked up in the whole document and the first match is taken, so
 * no earlier picker may still be showing one.
 */
async function openAndConfirm(root: ParentNode, label: string, before?: () => Promise<void>) {
  // Vue drops an event stamped no later than its handler was attached: the still clock moves on a little.
  vi.advanceTimersByTime(1)
  inputIn(root, label).click()
  await flushPromises()
  await before?.()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

/** Fills a row's fields: from the test's fixed now to a year later, the default district both ways. */
async function fillRowFields(row: Element, fare: string) {
  await openAndConfirm(row, '出差开始时间')
  // Column 0 is the year: the end moves from 2026 to 2027 and keeps the day and time, which puts
  // it after the start.
  await openAndConfirm(row, '出差结束时间', () => pick(0, String(new Date().getFullYear() + 1)))
  await openAndConfirm(row, '出差开始地点')
  await openAndConfirm(row, '出差结束地点')
  await type(row, '出差人数', '2')
  // The last argument makes the helper leave the field as well, which is when the form recounts
  // its total; tests about an amount never left omit it.
  await type(row, '住宿费', fare, true)
}

const addAffix = (row: Element) =>
  [...row.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '添加附件')!.click()

/** Fills a row completely, one receipt included. */
async function fillRow(row: Element, fare: string) {
  await fillRowFields(row, fare)
  // The newest handler wins in msw, so each call replaces the upload answer of the row before. The
  // fare names the file, as in 票据0.1.pdf stored at /upload-store/0.1.pdf, which lets the body
  // check tell the rows' receipts apart.
  server.use(http.post(api('/internal/exptravel/upload'), () => HttpResponse.json({ code: 0, data: `/upload-store/${fare}.pdf` })))
  vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], `票据${fare}.pdf`))
  addAffix(row)
  // The upload runs on its own after the tap, so the helper waits for the file name to show in
  // this row.
  await vi.waitFor(() => expect(row.textContent).toContain(`票据${fare}.pdf`))
}

describe('travel claim form', () => {
  it.each(UPLOAD_STATES)(
    "upload %s as the row's only receipt: the claim waits, then is checked on what the upload stored",
    async (state) => {
      await signIn()
      const { sent, toasts } = watchScreen()
      answer('post', '/internal/exptravel', { code: 0, data: 'ok' })
      // The upload's answer is held back until settle, so the submit button can be tapped while
      // the receipt is still on its way.
      const upload = heldUploads('/internal/exptravel/upload')
      const s = await mountScreen(GoOut, { route: ROUTE })
      s.entry.channel.emit('acceptDataFromOpenerPage', TRIP)
      await flushPromises()
      await fillRowFields(rows()[0], '80')
      await type(document, '单据张数', '1')
      if (state !== 'none') {
        vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], 'hotel.pdf'))
        addAffix(rows()[0])
        await flushPromises()
      }
      await tapButton('提交申请')
      const claim = () =>
        sent.find((x) => x.method === 'POST' && x.path === '/internal/exptravel')?.body as
          { travelDetailList: Array<{ url: string }> } | undefined
      // Nothing may be sent right after the tap in any state: without a file the check stops the
      // claim, otherwise the upload is still open.
      expect(claim()).toBeUndefined()
      if (state !== 'none') {
        // The row has no stored receipt yet, so a check made at once would already have shown
        // 请填写完整. No message together with a disabled button shows that the submission is waiting.
        expect(toasts).toEqual([])
        expect((document.querySelector('.travel-submit') as HTMLButtonElement).disabled).toBe(true)
        upload.settle(state, { code: 0, data: '/upload-store/hotel.pdf' })
      }
      if (state === 'held, then stored') {
        await vi.waitFor(() => expect(claim()).toBeDefined())
        // A row's url is a JSON string holding the list of files, not the list itself, so it is
        // parsed before comparing.
        return expect(JSON.parse(claim()!.travelDetailList[0].url)).toEqual([{ fileName: 'hotel.pdf', fileUrl: '/upload-store/hotel.pdf' }])
      }
      // A refused upload stores nothing, so its own message comes first and the completeness check
      // follows. With no file picked, the check speaks alone.
      const said = state === 'none' ? ['请填写完整'] : [UPLOAD_REFUSAL.msg, '请填写完整']
      await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual(said))
      expect(claim()).toBeUndefined()
    },
  )

  it('takes over the trip, counts each row, checks in order and sends the claim', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    answer('post', '/internal/exptravel', { code: 0, data: 'ok' })
    const s = await mountScreen(GoOut, { route: ROUTE })
    s.entry.channel.emit('acceptDataFromOpenerPage', TRIP)
    await flushPromises()
    expect(inputIn(document, '出差任务').value).toBe('机房巡检')
    expect(inputIn(document, '出差人姓名').value).toBe('陈静、周杰')
    expect(inputIn(document, '关联项目').value).toBe('数据中心运维服务')
    expect(document.querySelector('.signature-line img')?.getAttribute('src')).toContain(SIGNATURE)
    // The first row cannot be removed, so a new claim keeps at least one; the row added further
    // down does get the remove control.
    expect(rows()[0].querySelector('.travel-row-remove')).toBeNull()

    await tapButton('提交申请')
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    // The fares are 0.1 and 0.2 because plain floating-point addition gives 0.30000000000000004.
    // Both the total on screen and the moneySum sent must be 0.3.
    await fillRow(rows()[0], '0.1')
    const [start, end] = [inputIn(rows()[0], '出差开始时间').value, inputIn(rows()[0], '出差结束时间').value]
    expect([start, end]).toEqual(['2026-05-12 09:30:15', '2027-05-12 09:30:15'])
    // The expected day count comes from the shared workday rules rather than a fixed number. A
    // failed count becomes NaN, which cannot pass the greater-than check below.
    const count = calendarDays(snapStart(start), snapEnd(end))
    const days = count.ok ? count.value : NaN
    expect(days).toBeGreaterThan(364)
    expect(inputIn(rows()[0], '出差天数').value).toBe(String(days))
    expect(rows()[0].textContent).toContain('出差开始地点')
    await tapButton('新增报销单')
    expect(rows()[1].querySelector('.travel-row-remove')).not.toBeNull()
    await fillRow(rows()[1], '0.2')
    expect(inputIn(document, '合计金额').value).toBe('0.3')

    // Both rows are complete now, so the next check in order speaks: first the rows, then the
    // number of receipts, then the project. The test supplies one missing value at a time.
    await tapButton('提交申请')
    expect(toasts.at(-1)?.text).toBe('请填写发票数量')
    await type(document, '单据张数', '2')
    ;(document.querySelector('.travel-project-clear') as HTMLElement).click()
    await tapButton('提交申请')
    expect(toasts.at(-1)?.text).toBe('请填写报销关联项目')
    // A picker reply with empty data must leave the project empty and break nothing; the JSON
    // reply after it sets the project that is sent.
    pickerReply.emit('itemConfirm', { data: '' })
    await flushPromises()
    expect(inputIn(document, '关联项目').value).toBe('')
    pickerReply.emit('itemConfirm', { data: JSON.stringify({ value: 1, label: '智慧园区平台建设', projectNo: 'XM2024001' }) })
    await type(document, '备注', '含两晚住宿')
    // Three submissions have been refused by now, and none of them reached the server.
    expect(sent.filter((x) => x.method === 'POST' && x.path === '/internal/exptravel')).toHaveLength(0)

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapButton('提交申请')
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('申请已提交'))
    const post = sent.find((x) => x.method === 'POST' && x.path === '/internal/exptravel')!.body as Record<string, unknown>
    // Builds the expected row from what the screen shows. num counts from 0, the day count goes as
    // a number, typed amounts stay strings, and costs left blank go as empty strings.
    const row = (num: number, fare: string) => ({
      num,
      evectionDateq: inputIn(rows()[num], '出差开始时间').value,
      evectionDatez: inputIn(rows()[num], '出差结束时间').value,
      evectionPlaceq: '浙江省 杭州市 西湖区',
      evectionPlacez: '浙江省 杭州市 西湖区',
      evectionDays: Number(inputIn(rows()[num], '出差天数').value),
      evectionNumber: '2',
      carFare: '',
      cityFare: '',
      quarterage: fare,
      foodAllowance: '',
      elseContent: '',
      elseFare: '',
      url: JSON.stringify([{ fileName: `票据${fare}.pdf`, fileUrl: `/upload-store/${fare}.pdf` }]),
    })
    expect(post).toEqual({
      deptId: 103,
      workDept: '技术部',
      created: 2,
      createName: '王强',
      dutySign: '1',
      userIds: '1、6',
      userNames: '陈静、周杰',
      signName: SIGNATURE,
      evectionId: 31,
      moneySum: 0.3,
      receipts: '2',
      evectionTask: '机房巡检',
      projectNo: 'XM2024001',
      projectName: '智慧园区平台建设',
      travelDetailList: [row(0, '0.1'), row(1, '0.2')],
      remarks: '含两晚住宿',
    })
    // Success does not free the button: it stays disabled until the app leaves 1000 ms later, so a
    // second tap cannot send the claim again.
    expect((document.querySelector('.travel-submit') as HTMLButtonElement).disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it('without a signature: the prompt at load, and the claim still goes with an empty signName and an amount typed but never left', async () => {
    await signIn(null)
    const { sent } = watchScreen()
    // The refusal keeps the form on screen, so the recounted total and the freed button can be
    // checked after the submission.
    answer('post', '/internal/exptravel', { code: 1, msg: 'no' })
    const s = await mountScreen(GoOut, { route: ROUTE })
    expect(document.body.textContent).toContain('请先设置个人电子签名')
    s.entry.channel.emit('acceptDataFromOpenerPage', { ...TRIP, eveUsers: [] })
    await fillRow(rows()[0], '5')
    await type(document, '单据张数', '1')
    // A tapped button takes no focus on iOS: the amount field is never left.
    await type(rows()[0], '其他金额', '500.55')
    // The total shown still lacks the amount just typed. Submission recounts it first: 5 + 500.55
    // = 505.55, both in the body and on screen.
    expect(inputIn(document, '合计金额').value).toBe('5')
    await tapButton('提交申请')
    await flushPromises()
    const post = sent.find((x) => x.method === 'POST' && x.path === '/internal/exptravel')!.body as Record<string, unknown>
    expect(post).toMatchObject({ signName: '', userNames: '', userIds: '', moneySum: 505.55 })
    expect(inputIn(document, '合计金额').value).toBe('505.55')
    expect((document.querySelector('.travel-submit') as HTMLButtonElement).disabled).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('removing a row recomputes the total; a row without a day count is incomplete; the add icon opens the project picker', async () => {
    await signIn()
    const { toasts } = watchScreen()
    const s = await mountScreen(GoOut, { route: ROUTE })
    // A payload that is no trip record must leave the fields empty rather than break the form.
    s.entry.channel.emit('acceptDataFromOpenerPage', 'not a trip')
    await flushPromises()
    expect(inputIn(document, '出差任务').value).toBe('')
    await tapButton('新增报销单')
    await type(rows()[1], '其他金额', '7', true)
    expect(inputIn(document, '合计金额').value).toBe('7')
    ;(rows()[1].querySelector('.travel-row-remove') as HTMLElement).click()
    await flushPromises()
    expect(rows()).toHaveLength(1)
    expect(inputIn(document, '合计金额').value).toBe('0')

    // Both ends are confirmed within the same second of the still clock and the other fields stay
    // blank, so the submission stops at the completeness message.
    await openAndConfirm(rows()[0], '出差开始时间')
    await openAndConfirm(rows()[0], '出差结束时间')
    await tapButton('提交申请')
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    ;(document.querySelector('.travel-project-add') as HTMLElement).click()
    expect(open).toHaveBeenCalledWith('pages/home/oilCardManage/registerOil/itemList')
  })
})
