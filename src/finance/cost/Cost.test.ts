/*
 * Mounts the expense claim screen in a DOM and drives it as a user would: typing into boxes found
 * by placeholder, tapping buttons and tags, then reading the boxes, the toasts and the requests
 * recorded while the screen ran. The back-end is played by mocked HTTP handlers, while the file
 * picker and the two navigation calls are replaced by mocks that a test can steer or question. A
 * test calls watchScreen before mounting, sets up its answers, fills rows through the small
 * helpers and then submits. The cases run from row handling and amount checks through the exact
 * claim body, receipts still uploading and refusals to the list of own records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open, switchTab } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import * as files from '@/platform/files'
import { api, http, HttpResponse, server } from '@/test/msw'
import Cost from './Cost.vue'
import { answer, deferred, heldUploads, signIn, watchScreen, screenMounter, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
import { flushPromises } from '@vue/test-utils'
import { chosenTypes, inputs, tap, tapButton, text, type, typeTags } from './costTestKit'

// Vitest hoists this above the imports, so the screen gets the replaced functions too. The rest of
// the module stays real. Since open resolves without a channel, a chosen project reaches the form
// through pickerReply instead.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  switchTab: vi.fn(async () => undefined),
  open: vi.fn(async () => ({ channel: undefined })),
}))
// Without an implementation pickFile returns undefined, so a test has to queue a file before it
// taps the attachment button.
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), pickFile: vi.fn() }))

const ROUTE = 'pages/home/reimburseManage/reimbursement/cost'
const mountScreen = screenMounter()
beforeEach(async () => {
  // mockClear drops the recorded calls but keeps the implementation; without it, a call from an
  // earlier test would break the later checks that switchTab was not called.
  vi.mocked(switchTab).mockClear()
  vi.mocked(open).mockClear()
  await signIn()
})
// mockReset also discards files queued with mockResolvedValueOnce, so one that was never picked
// cannot turn up in the next test.
afterEach(() => vi.mocked(files.pickFile).mockReset())

/**
 * Plays the project list's reply: data is a JSON string, whose label appears in the project box
 * and whose projectNo goes into the claim.
 */
async function project(no: string, label: string) {
  pickerReply.emit('itemConfirm', { data: JSON.stringify({ value: 0, label, projectNo: no }) })
  await flushPromises()
}
/**
 * A function rather than a constant, so the total is looked up again in the current DOM at each
 * check. The cast hides a missing field, which would then surface as a TypeError on value.
 */
const totalBox = () =>
  [...document.querySelectorAll('.van-field')].find((f) => f.textContent?.includes('金额合计'))?.querySelector('input') as HTMLInputElement

/**
 * Adds one file through the nth attachment button, counted from 0. The file must be queued before
 * the tap, because the tap is what calls pickFile; the wait ends once the file name is on the
 * screen.
 */
async function attach(nth: number, name: string) {
  vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], name))
  await tapButton('添加附件', nth)
  await vi.waitFor(() => expect(text()).toContain(name))
}

/**
 * Boxes of different rows share their placeholders, so nth selects the row by position; the row
 * must already have been added.
 */
async function fillRow(nth: number, purpose: string, money: string, receipts: string) {
  await type('请输入用途', purpose, nth)
  await type('请输入报销金额', money, nth)
  await type('请输入单据数量', receipts, nth)
}

describe('expense claim form', () => {
  it('rows: the first has no remove icon, added ones start on "议题", the total follows amounts and removals', async () => {
    watchScreen()
    await mountScreen(Cost, { route: ROUTE })
    expect(document.querySelectorAll('.cost-row')).toHaveLength(1)
    expect(document.querySelector('.cost-row-remove')).toBeNull()
    expect(totalBox().value).toBe('')
    await tapButton('新增报销单')
    await tapButton('新增报销单')
    expect(chosenTypes()).toEqual(['议题', '议题', '议题'])
    await tap(typeTags(1)[2])
    expect(chosenTypes()).toEqual(['议题', '发票', '议题'])

    await type('请输入报销金额', '100')
    expect(totalBox().value).toBe('100')
    await type('请输入报销金额', '0.1', 1)
    await type('请输入报销金额', '0.2', 2)
    expect(totalBox().value).toBe('100.3')
    expect(document.querySelectorAll('.cost-row-remove')).toHaveLength(2)
    // The first row has no icon, so icon 0 belongs to the second row. Removing its 0.1 leaves 100
    // + 0.2 = 100.2, and the "发票" choice goes with it.
    await tap(document.querySelectorAll('.cost-row-remove')[0])
    expect(totalBox().value).toBe('100.2')
    expect(chosenTypes()).toEqual(['议题', '议题'])
  })

  it('"提交申请" asks first; cancelling checks nothing and sends nothing', async () => {
    // The false makes the confirmation come back as cancelled. The form is still empty, so a check
    // run before the question would show up as a toast.
    const { confirms, toasts, sent } = watchScreen(false)
    await mountScreen(Cost, { route: ROUTE })
    await tapButton('提交申请')
    expect(confirms).toEqual(['确定是否提交?'])
    expect(toasts).toHaveLength(0)
    expect(sent).toHaveLength(0)
  })

  // The two flags are withFile and withProject; each case omits just one of them, so the message
  // can be tied to what is missing.
  it.each([
    ['a row without attachment', false, true, '请填写完整'],
    ['no project', true, false, '请填写报销关联项目'],
  ])('%s stops the submission', async (_case, withFile, withProject, message) => {
    const { toasts, sent } = watchScreen()
    server.use(http.post(api('/internal/expexpenses/upload'), () => HttpResponse.json({ code: 0, data: '/upload-store/r.pdf' })))
    await mountScreen(Cost, { route: ROUTE })
    await fillRow(0, '打印', '20', '1')
    if (withFile) await attach(0, 'r.pdf')
    if (withProject) await project('XM1', '智慧园区')
    await tapButton('提交申请')
    expect(toasts.at(-1)).toEqual({ text: message, icon: undefined, duration: 2000 })
    // The exact path leaves out the receipt upload, which posts to a longer path and may well have
    // been sent.
    expect(sent.filter((s) => s.path === '/internal/expexpenses')).toHaveLength(0)
  })

  // Columns are the row amount, the receipts count, the payment figure and the expected message.
  // Everything else in the form is complete, so only the odd figure can hold the claim back.
  it.each([
    ['a row amount of "-"', '-', '1', '', '请输入正确的金额'],
    ['a row amount of "."', '.', '1', '', '请输入正确的金额'],
    ['a row amount with three places', '0.005', '1', '', '请输入正确的金额'],
    ['a payment figure of "-"', '20', '1', '-', '请输入正确的金额'],
    ['a receipts count of "-3"', '20', '-3', '', '请输入正确的单据张数'],
    ['a receipts count of "1.5"', '20', '1.5', '', '请输入正确的单据张数'],
  ])('%s stops the submission with a toast', async (_case, money, receipts, payMoney, message) => {
    const { toasts, sent } = watchScreen()
    server.use(http.post(api('/internal/expexpenses/upload'), () => HttpResponse.json({ code: 0, data: '/upload-store/r.pdf' })))
    await mountScreen(Cost, { route: ROUTE })
    await fillRow(0, '打印', money, receipts)
    await attach(0, 'r.pdf')
    await project('XM1', '智慧园区')
    // An empty payMoney leaves the box untouched, which is allowed: payment figures are optional.
    if (payMoney) await type('请输入支付金额', payMoney)
    await tapButton('提交申请')
    expect(toasts.at(-1)).toEqual({ text: message, icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.path === '/internal/expexpenses')).toHaveLength(0)
  })

  // A refused amount counts as 0 in the total, not as the part that could be read: "18,600.50"
  // adds neither 18 nor 18600.5. A trailing point is accepted, so "12." adds 12.
  it.each([
    ['18600.5', '18600.5', undefined],
    ['12.', '12', undefined],
    ['0', '0', undefined],
    ['18,600.50', '0', '请输入正确的金额'],
    ['1.005', '0', '请输入正确的金额'],
  ])('an amount typed as %j stays as typed, counts as %s in the total, and is refused at once when it is none: %s', async (typed, total, refusal) => {
    const { toasts } = watchScreen()
    await mountScreen(Cost, { route: ROUTE })
    await type('请输入报销金额', typed)
    expect(inputs('请输入报销金额')[0].value).toBe(typed)
    expect(totalBox().value).toBe(total)
    // With no refusal the expected value is undefined, which matches only when no toast was shown
    // at all.
    expect(toasts.at(-1)).toEqual(refusal && { text: refusal, icon: undefined, duration: 2000 })
  })

  // Six boxes times four texts give 24 cases. Even texts that are no valid figure must stay, so
  // that the user can correct them rather than find them rewritten.
  it.each(
    ['请输入单据数量', '请输入借支金额', '请输入归还金额', '请输入支付金额', '请输入现金金额', '请输入转账金额'].flatMap((box) => ['18600.5', '18,600.50', '12.', '1.005'].map((typed) => [box, typed])),
  )('the box %s keeps %j as typed', async (box, typed) => {
    watchScreen()
    await mountScreen(Cost, { route: ROUTE })
    await type(box, typed)
    expect(inputs(box)[0].value).toBe(typed)
  })

  it('a row amount of "0" and of "12." go as typed', async () => {
    const { sent } = watchScreen()
    let n = 0
    server.use(http.post(api('/internal/expexpenses/upload'), () => HttpResponse.json({ code: 0, data: `/upload-store/z${n++}.pdf` })))
    answer('post', '/internal/expexpenses', { code: 0, data: 'ok' })
    await mountScreen(Cost, { route: ROUTE })
    await tapButton('新增报销单')
    await fillRow(0, '打印', '0', '1')
    await fillRow(1, '会务', '12.', '1')
    await attach(0, 'a.pdf')
    await attach(1, 'b.pdf')
    await project('XM1', '智慧园区')
    await tapButton('提交申请')
    const post = sent.find((s) => s.method === 'POST' && s.path === '/internal/expexpenses')
    // The total is a number, 0 + 12, while the rows carry the typed strings, trailing point
    // included.
    expect(post?.body).toMatchObject({ moneySum: 12, expensesDetailList: [{ money: '0' }, { money: '12.' }] })
  })

  it('sends the claim with the session fields, the rows as they stand, the total over every amount typed and empty figures, then goes to the workbench', async () => {
    const { toasts, sent } = watchScreen()
    let n = 0
    server.use(http.post(api('/internal/expexpenses/upload'), () => HttpResponse.json({ code: 0, data: `/upload-store/f${n++}.pdf` })))
    answer('post', '/internal/expexpenses', { code: 0, data: 'ok' })
    await mountScreen(Cost, { route: ROUTE })
    await tapButton('新增报销单')
    await fillRow(0, '打印', '20.5', '1')
    await fillRow(1, '会务', '79.5', '2')
    await tap(typeTags(1)[1])
    // The second row uploads first and gets f0, the first row then gets f1. The expected body
    // therefore shows that a stored path follows its row, not the order of the uploads.
    await attach(1, 'b.pdf')
    await attach(0, 'a.pdf')
    await tap(document.querySelector('.cost-project-add'))
    expect(open).toHaveBeenCalledWith('/pages/home/oilCardManage/registerOil/itemList')
    await project('XM9', '旧项目')
    // A reply with empty data must leave the project already chosen in place.
    pickerReply.emit('itemConfirm', { data: '' })
    expect(inputs('请选择项目名称')[0].value).toBe('旧项目')
    await tap(document.querySelector('.cost-project-clear'))
    expect(inputs('请选择项目名称')[0].value).toBe('')
    await project('XM1', '智慧园区')
    await type('请输入出纳姓名', '李娜')
    // A tapped button takes no focus on iOS: this amount field is never left.
    await type('请输入报销金额', '79.55', 1, false)

    // Faked before the tap, so that the delay before leaving is created on the fake clock. Only
    // setTimeout is replaced; promises go on resolving normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapButton('提交申请')
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '申请已提交', icon: 'success', duration: 1000 }))
    const post = sent.find((s) => s.method === 'POST' && s.path === '/internal/expexpenses')
    // The whole body is compared, so an extra field fails too. The total is 20.5 + 79.55 = 100.05,
    // which proves that the last edit counted although its box was never left. Figures nobody
    // typed go as empty strings.
    expect(post?.body).toEqual({
      deptId: 103,
      workDept: '技术部',
      reimbursement: '王强',
      dutySign: '1',
      returnMoney: '',
      borrowMoney: '',
      payMoney: '',
      transferAccounts: '',
      cash: '',
      cashCheque: '',
      moneySum: 100.05,
      cashier: '李娜',
      expensesDetailList: [
        {
          num: 0,
          purpose: '打印',
          money: '20.5',
          receipts: '1',
          type: 0,
          url: JSON.stringify([{ fileName: 'a.pdf', fileUrl: '/upload-store/f1.pdf' }]),
        },
        {
          num: 1,
          purpose: '会务',
          money: '79.55',
          receipts: '2',
          type: 1,
          url: JSON.stringify([{ fileName: 'b.pdf', fileUrl: '/upload-store/f0.pdf' }]),
        },
      ],
      projectNo: 'XM1',
    })
    // The screen stays while the success toast is up and leaves only when its 1000 ms have passed.
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('a receipt still uploading is waited for and goes with the claim', async () => {
    const { sent } = watchScreen()
    const late = deferred()
    let n = 0
    server.use(
      http.post(api('/internal/expexpenses/upload'), async () => {
        // The counter is compared before it rises, so the second upload is the one held. It has
        // risen by the time the path is built, giving r1 for the first file and r2 for the second.
        if (n++ === 1) await late.promise
        return HttpResponse.json({ code: 0, data: `/upload-store/r${n}.pdf` })
      }),
    )
    answer('post', '/internal/expexpenses', { code: 0, data: 'ok' })
    await mountScreen(Cost, { route: ROUTE })
    await fillRow(0, '打印', '5', '2')
    await attach(0, 'first.pdf')
    // Queued and tapped by hand, because attach would wait for the file name to appear while this
    // upload is still held.
    vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], 'second.pdf'))
    await tapButton('添加附件')
    await project('XM1', '智慧园区')
    await tapButton('提交申请')
    const claim = () =>
      sent.find((s) => s.method === 'POST' && s.path === '/internal/expexpenses')?.body as
        { expensesDetailList: Array<{ url: string }> } | undefined
    // The submission was tapped and confirmed, yet nothing may be sent until the held upload has
    // answered.
    expect(claim()).toBeUndefined()
    late.release()
    await vi.waitFor(() => expect(claim()).toBeDefined())
    expect(JSON.parse(claim()!.expensesDetailList[0].url)).toEqual([
      { fileName: 'first.pdf', fileUrl: '/upload-store/r1.pdf' },
      { fileName: 'second.pdf', fileUrl: '/upload-store/r2.pdf' },
    ])
  })

  it.each(UPLOAD_STATES)(
    "upload %s as the row's only receipt: the claim waits, then is checked on what the upload stored",
    async (state) => {
      const { sent, toasts } = watchScreen()
      // The back-end would accept a claim in all these states, so one that is not sent was stopped
      // by the form.
      answer('post', '/internal/expexpenses', { code: 0, data: 'ok' })
      const upload = heldUploads('/internal/expexpenses/upload')
      await mountScreen(Cost, { route: ROUTE })
      await fillRow(0, '打印', '5', '1')
      await project('XM1', '智慧园区')
      if (state !== 'none') {
        vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], 'only.pdf'))
        await tapButton('添加附件')
      }
      await tapButton('提交申请')
      const claim = () =>
        sent.find((s) => s.method === 'POST' && s.path === '/internal/expexpenses')?.body as
          { expensesDetailList: Array<{ url: string }> } | undefined
      expect(claim()).toBeUndefined()
      if (state !== 'none') {
        // No toast yet: the completeness check must not run while the receipt is under way, or the
        // row would be called incomplete too early.
        expect(toasts).toEqual([])
        upload.settle(state, { code: 0, data: '/upload-store/only.pdf' })
      }
      if (state === 'held, then stored') {
        await vi.waitFor(() => expect(claim()).toBeDefined())
        return expect(JSON.parse(claim()!.expensesDetailList[0].url)).toEqual([{ fileName: 'only.pdf', fileUrl: '/upload-store/only.pdf' }])
      }
      // A failed upload is reported first, and the row, now without a receipt, then fails the
      // check. With no file chosen only the second message appears.
      const said = state === 'none' ? ['请填写完整'] : [UPLOAD_REFUSAL.msg, '请填写完整']
      await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual(said))
      expect(claim()).toBeUndefined()
    },
  )

  it('a refused submission enables the button again and keeps every entry', async () => {
    const { sent } = watchScreen()
    server.use(http.post(api('/internal/expexpenses/upload'), () => HttpResponse.json({ code: 0, data: '/upload-store/x.pdf' })))
    answer('post', '/internal/expexpenses', { code: 1, msg: 'no' })
    await mountScreen(Cost, { route: ROUTE })
    await fillRow(0, '打印', '5', '1')
    await attach(0, 'x.pdf')
    await project('XM1', '智慧园区')
    await tapButton('提交申请')
    // Waiting for the request first keeps the enabled check below from passing on the button's
    // state before the submission.
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'POST' && s.path === '/internal/expexpenses')).toBe(true))
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交申请') as HTMLButtonElement
    await vi.waitFor(() => expect(button.disabled).toBe(false))
    expect(inputs('请输入用途')[0].value).toBe('打印')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('records: reloaded on every selection, in progress with "撤销" or "申请成功"; a malformed list shows none', async () => {
    const { sent, toasts } = watchScreen()
    // An empty currentName marks a finished claim, which offers no withdrawal. The plain string in
    // the list must be skipped, leaving two rows.
    answer('get', '/internal/expexpenses/listByUser', {
      code: 0,
      data: [
        { id: 5, reimbursement: '王强', reimbursementDate: '2025-03-02', moneySum: 88, currentName: '财务主管审批' },
        { id: 6, reimbursement: '王强', moneySum: '12.5', currentName: '' },
        'not a record',
      ],
    })
    answer('delete', '/internal/expexpenses/5', { code: 0, data: '撤销成功' })
    await mountScreen(Cost, { route: ROUTE })
    await tap(document.querySelectorAll('.van-tab')[1])
    // The tab is already selected here, and tapping it again must still load the list a second
    // time.
    await tap(document.querySelectorAll('.van-tab')[1])
    expect(sent.filter((s) => s.path === '/internal/expexpenses/listByUser')).toHaveLength(2)
    const rows = [...document.querySelectorAll('.record-row')]
    expect(rows.map((r) => r.querySelector('.record-row-heading')?.textContent)).toEqual(['王强提交的报销申请', '王强提交的报销申请'])
    expect(rows[0].textContent).toContain('报销总额：88元')
    expect(rows[0].textContent).toContain('财务主管审批正在处理中')
    expect(rows[1].textContent).toContain('申请成功')
    expect(rows[1].querySelector('.record-row-withdraw')).toBeNull()
    await tap(rows[0].querySelector('.record-row-withdraw'))
    // The list answer still holds both records, so a single remaining row means the screen itself
    // dropped the withdrawn one.
    await vi.waitFor(() => expect(document.querySelectorAll('.record-row')).toHaveLength(1))
    expect(toasts.at(-1)?.text).toBe('撤销成功')

    // Replaces the earlier answer with a text where a list belongs; the row still shown must
    // disappear rather than linger.
    answer('get', '/internal/expexpenses/listByUser', { code: 0, data: 'text' })
    await tap(document.querySelectorAll('.van-tab')[1])
    await vi.waitFor(() => expect(document.querySelectorAll('.record-row')).toHaveLength(0))
  })
})
