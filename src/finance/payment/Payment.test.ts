/*
 * Mounts the payment application screen and checks the form, its attachments and the records tab.
 * The attachment groups come from the `pay_type` dictionary, the project from a picker's reply and
 * the applicant from the session. Submitting waits for running uploads, checks attachments before
 * entries, sends one POST and then switches to the home tab. Sign-in and `watchScreen` come before
 * `openForm`, and answers are stubbed before the tap that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { open, switchTab } from '@/app/navigator'
import * as feedback from '@/app/feedback'
import { pickerReply } from '@/app/pickerReply'
import * as files from '@/platform/files'
import { api, http, HttpResponse, server } from '@/test/msw'
import Payment from './Payment.vue'
import { answer, heldUploads, signIn, SIGNATURE, watchScreen, screenMounter, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'

// `switchTab` and `open` are replaced so that leaving the form and opening the project list can be
// checked without navigating. `open` still returns an object with a `channel`, as its caller may
// expect one.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  switchTab: vi.fn(async () => undefined),
  open: vi.fn(async () => ({ channel: {} })),
}))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), pickFile: vi.fn() }))

const mountScreen = screenMounter()
// Clearing drops the recorded calls but keeps the stub implementations above.
beforeEach(() => {
  vi.mocked(switchTab).mockClear()
  vi.mocked(open).mockClear()
})
// A reset, unlike a clear, also drops a queued file that was never picked, so it cannot turn up in
// the next test.
afterEach(() => vi.mocked(files.pickFile).mockReset())

const ROUTE = 'pages/home/reimburseManage/apply/payment'
/**
 * Two entries share the value "9", so a group cannot be identified by its value alone.
 */
const DICT = [
  { label: '合同', value: '9' },
  { label: '发票', value: '9' },
  { label: '验收单', value: '1' },
]
/**
 * The picker's reply is JSON text, not an object.
 */
const PROJECT = JSON.stringify({ value: 0, label: '智慧园区平台建设', projectNo: 'XM2024001' })
const text = () => document.body.textContent ?? ''
const input = (placeholder: string) => document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement
function type(placeholder: string, value: string) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
}
/**
 * The matches come in page order, so for "添加附件" the index is the number of the attachment group.
 */
const buttonsNamed = (name: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === name)
async function tap(el: Element | undefined | null) {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const submitButton = () => buttonsNamed('提交')[0] as HTMLButtonElement
/**
 * Each group as its heading and the names of its files, which shows where an upload landed.
 */
const groupNames = () =>
  [...document.querySelectorAll('.pay-group')].map((g) => [
    g.querySelector('.file-affix-heading')?.textContent,
    [...g.querySelectorAll('.file-affix-name')].map((n) => n.textContent),
  ])

/**
 * The dictionary's answer can be replaced as a whole, so a test can pass a refusal or an empty
 * list.
 */
async function openForm(dict: unknown = { code: 0, data: DICT }) {
  answer('get', '/sys/dict/ItemsByType/pay_type', dict)
  await mountScreen(Payment, { route: ROUTE })
}
/**
 * The upload answer and the picked file must be in place before the tap, because the tap starts
 * both. It returns once the file's name is on the page.
 */
async function uploadInto(group: number, name: string, path: string) {
  server.use(http.post(api('/internal/exppayaffix/upload'), () => HttpResponse.json({ code: 0, data: path })))
  vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], name))
  await tap(buttonsNamed('添加附件')[group])
  await vi.waitFor(() => expect(text()).toContain(name))
}
/**
 * Fills all four entries. The project has no typed input, so it arrives through the picker's
 * reply.
 */
async function fillEntries() {
  type('请输入收款单位名称及经手人', '华信设备 张伟')
  type('请输入付款内容', '空调尾款')
  type('请输入付款金额', '18600')
  pickerReply.emit('itemConfirm', { data: PROJECT })
  await flushPromises()
}

describe('payment form', () => {
  // With `none` no upload is started and the application is refused at once. In the other states
  // the upload is held while submit is tapped, and `settle` then decides whether it was stored.
  it.each(UPLOAD_STATES)(
    'upload %s as the only attachment: the application waits, then is checked on what the upload stored',
    async (state) => {
      await signIn()
      const { sent, toasts } = watchScreen()
      answer('post', '/internal/exppayment', { code: 0, data: 'ok' })
      const upload = heldUploads('/internal/exppayaffix/upload')
      await openForm()
      await fillEntries()
      if (state !== 'none') {
        vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], 'contract.pdf'))
        await tap(buttonsNamed('添加附件')[0])
      }
      await tap(submitButton())
      // The path is compared as well, because an upload is also a POST.
      const application = () =>
        sent.find((s) => s.method === 'POST' && s.path === '/internal/exppayment')?.body as
          { payAffixes: Array<{ url: string }> } | undefined
      expect(application()).toBeUndefined()
      if (state !== 'none') {
        expect(submitButton().disabled).toBe(true)
        // While the upload is pending nothing may be said yet, since it is still open whether an
        // attachment is missing.
        expect(toasts).toEqual([])
        upload.settle(state, { code: 0, data: '/upload-store/contract.pdf' })
      }
      if (state === 'held, then stored') {
        await vi.waitFor(() => expect(application()).toBeDefined())
        // Groups without a file are sent too, each with "[]" as its list; one file in any group is
        // enough to pass the check.
        return expect(application()!.payAffixes.map((g) => g.url)).toEqual([
          JSON.stringify([{ fileName: 'contract.pdf', fileUrl: '/upload-store/contract.pdf' }]),
          '[]',
          '[]',
        ])
      }
      const said = state === 'none' ? ['请上传附件'] : [UPLOAD_REFUSAL.msg, '请上传附件']
      await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual(said))
      expect(application()).toBeUndefined()
      expect(submitButton().disabled).toBe(false)
    },
  )

  it('a file lands in the group whose button was tapped, whatever the dictionary values; the body carries every group', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    answer('post', '/internal/exppayment', { code: 0, data: 'ok' })
    await openForm()
    expect(groupNames()).toEqual([
      ['合同', []],
      ['发票', []],
      ['验收单', []],
    ])
    // The second group shares its value with the first, so a lookup by value could put the file
    // under "合同". Only "发票" may receive it.
    await uploadInto(1, 'invoice.pdf', '/upload-store/inv.pdf')
    expect(groupNames()).toEqual([
      ['合同', []],
      ['发票', ['invoice.pdf']],
      ['验收单', []],
    ])
    await fillEntries()
    expect(input('请选择项目名称').value).toBe('智慧园区平台建设')
    expect(document.querySelector('.signature-line img')?.getAttribute('src')).toContain(SIGNATURE)

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(submitButton())
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '付款申请已提交', icon: 'success', duration: 1000 }))
    // Applicant, department and signature come from the session, and `createName` holds the user's
    // own name. The project's label is shown in the form, but only its number is sent. Each `url`
    // is itself JSON text, so the file list is encoded twice in the body.
    expect(sent.filter((s) => s.method === 'POST' && s.path === '/internal/exppayment').map((s) => s.body)).toEqual([
      {
        deptId: 103,
        deptName: '技术部',
        created: 2,
        createName: '王强',
        dutySign: '1',
        operator: SIGNATURE,
        payAmount: '18600',
        payContent: '空调尾款',
        projectNo: 'XM2024001',
        receiptUnit: '华信设备 张伟',
        payAffixes: [
          { url: '[]', type: '9', label: '合同' },
          { url: JSON.stringify([{ fileName: 'invoice.pdf', fileUrl: '/upload-store/inv.pdf' }]), type: '9', label: '发票' },
          { url: '[]', type: '1', label: '验收单' },
        ],
      },
    ])
    // The button stays locked during the 1000 ms before the screen is left, so the payment cannot
    // be sent twice.
    expect(submitButton().disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it('checks attachments first, then the entries; the clear icon empties the project', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    await openForm()
    await tap(submitButton())
    expect(toasts.at(-1)).toEqual({ text: '请上传附件', icon: undefined, duration: 2000 })
    await uploadInto(2, 'check.pdf', '/upload-store/c.pdf')
    await fillEntries()
    // An empty reply must leave the chosen project as it is; only the clear icon empties it.
    pickerReply.emit('itemConfirm', { data: '' })
    await flushPromises()
    expect(input('请选择项目名称').value).toBe('智慧园区平台建设')
    await tap(document.querySelector('.project-field-clear'))
    expect(input('请选择项目名称').value).toBe('')
    await tap(submitButton())
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    // The add icon has to open the list of projects; the route is checked through the mocked
    // `open`.
    await tap(document.querySelector('.project-field-add'))
    expect(open).toHaveBeenCalledWith('/pages/home/oilCardManage/registerOil/itemList')
    expect(sent.filter((s) => s.method === 'POST' && s.path === '/internal/exppayment')).toHaveLength(0)
  })

  // The answer carries entries along with code 1, which shows that the code decides and the data
  // is ignored.
  it('a refused dictionary leaves no groups and needs no attachment; without a signature the prompt shows and nothing is sent', async () => {
    await signIn(null)
    const { sent } = watchScreen()
    await openForm({ code: 1, msg: 'no', data: DICT })
    expect(document.querySelectorAll('.pay-group')).toHaveLength(0)
    const prompt = document.querySelector('.sign-prompt') as HTMLElement
    expect(prompt.textContent).toContain('请先设置个人电子签名')
    // The prompt is closed first, so its return after the tap on submit must come from the
    // submission itself. All entries are filled, which leaves the signature as the only thing
    // lacking.
    await tap(prompt.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() => expect(prompt.style.display).toBe('none'))
    await fillEntries()
    await tap(submitButton())
    expect(prompt.style.display).not.toBe('none')
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0)
  })

  // The empty dictionary gives no groups, so no file is needed to reach the back-end's refusal. Of
  // the 15 digits typed, the first 11 stay: "123456789012345" becomes "12345678901".
  it('a refused submission enables "提交" again; the amount takes 11 digits', async () => {
    await signIn()
    watchScreen()
    answer('post', '/internal/exppayment', { code: 1, msg: 'no' })
    await openForm({ code: 0, data: [] })
    await fillEntries()
    type('请输入付款金额', '123456789012345')
    await flushPromises()
    expect(input('请输入付款金额').value).toBe('12345678901')
    await tap(submitButton())
    await flushPromises()
    expect(submitButton().disabled).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })

  // This form takes whole amounts only: "18600.5" is refused here, although the resubmission form
  // accepts it. Zero passes. The box keeps the text as typed even when it is refused.
  it.each([
    ['18600', undefined],
    ['0', undefined],
    ['18600.5', '请输入正确的金额'],
    ['18,600.50', '请输入正确的金额'],
    ['12.', '请输入正确的金额'],
    ['1.005', '请输入正确的金额'],
  ])('an amount typed or pasted as %j stays as it stands and goes only as digits: %s', async (typed, refusal) => {
    await signIn()
    const { sent, toasts } = watchScreen()
    answer('post', '/internal/exppayment', { code: 0, data: 'ok' })
    await openForm({ code: 0, data: [] })
    await fillEntries()
    type('请输入付款金额', typed)
    await flushPromises()
    expect(input('请输入付款金额').value).toBe(typed)
    await tap(submitButton())
    const post = sent.find((s) => s.method === 'POST' && s.path === '/internal/exppayment')
    if (refusal) {
      expect(toasts.at(-1)).toEqual({ text: refusal, icon: undefined, duration: 2000 })
      expect(post).toBeUndefined()
    } else {
      expect(post?.body).toMatchObject({ payAmount: typed })
    }
  })

  // The confirmation starts out answering no, so the first tap must send nothing; the test then
  // switches it to yes and taps again.
  it("deleting an attachment asks first; cancel sends nothing, confirm removes it with the answer's text", async () => {
    await signIn()
    const { sent, toasts } = watchScreen(false)
    answer('get', '/internal/exppayaffix/deleteAffix', { code: 0, data: '删除成功' })
    await openForm()
    await uploadInto(0, 'a & b.pdf', '/upload-store/a b.pdf')
    expect(buttonsNamed('删除')[0].classList.contains('van-button--normal')).toBe(true)
    await tap(buttonsNamed('删除')[0])
    expect(sent.some((s) => s.path.startsWith('/internal/exppayaffix/deleteAffix'))).toBe(false)
    vi.mocked(feedback.confirm).mockResolvedValue(true)
    await tap(buttonsNamed('删除')[0])
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '删除成功', icon: 'success', duration: 1000 }))
    // The request names the stored path, not the file name shown. As a query value its slashes
    // become "%2F" and its space a "+".
    expect(sent.filter((s) => s.path.startsWith('/internal/exppayaffix/deleteAffix')).map((s) => s.path)).toEqual([
      '/internal/exppayaffix/deleteAffix?url=%2Fupload-store%2Fa+b.pdf',
    ])
    // The group itself remains after its only file is gone.
    expect(groupNames()[0]).toEqual(['合同', []])
  })
})

describe('payment records tab', () => {
  it('shows each payment with its status; a malformed list shows none', async () => {
    await signIn()
    watchScreen()
    // The three entries give two rows: the text "junk" is skipped. An entry with a `currentName`
    // shows that step and can be withdrawn, while an empty one counts as granted. A null payee
    // leaves its place blank, and a numeric amount is shown like a text one.
    answer('get', '/internal/exppayment/listByUser', {
      code: 0,
      data: [
        { id: 7, createName: '王强', gmtCreate: '2026-12-01 10:00', receiptUnit: '华信', payAmount: '500', currentName: '财务主管审批' },
        'junk',
        { id: 8, createName: '王强', receiptUnit: null, payAmount: 3, currentName: '' },
      ],
    })
    await openForm()
    await tap(document.querySelectorAll('.van-tab')[1])
    const rows = [...document.querySelectorAll('.record-row')]
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('王强提交的付款申请2026-12-01 10:00收款单位：华信付款金额：500元财务主管审批正在处理中撤销'),
      expect.stringContaining('收款单位：付款金额：3元申请成功'),
    ])
    answer('get', '/internal/exppayment/listByUser', { code: 0, data: 'not a list' })
    // Leaving the tab and coming back loads the list again, so the malformed answer replaces the
    // rows shown before.
    await tap(document.querySelectorAll('.van-tab')[0])
    await tap(document.querySelectorAll('.van-tab')[1])
    expect(document.querySelectorAll('.record-row')).toHaveLength(0)
    expect(text()).toContain('暂无付款记录')
  })
})
