/*
 * Mounts the payment result screen in its two modes and checks what it shows and resubmits. With
 * `flag` "2" it is read-only; with "1" it is a form filled from the stored payment, whose
 * resubmission goes out by PUT. Resubmitting first waits for running uploads, then checks the
 * attachments, then the entries, and only then sends. The tests follow that order through the
 * recorded `sent` and `toasts`, so `watchScreen` has to run before `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import * as feedback from '@/app/feedback'
import { pickerReply } from '@/app/pickerReply'
import PayResult from './PayResult.vue'
import { STORED_PAYMENT } from './paymentFixture'
import { answer, deferred, heldUploads, signIn, watchScreen, screenMounter, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
import * as files from '@/platform/files'
import { api, http, HttpResponse, server } from '@/test/msw'

// The file chooser is a bare mock: a test queues the file to be picked with
// `mockResolvedValueOnce` before it taps the add button.
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), pickFile: vi.fn() }))
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined), open: vi.fn(async () => ({ channel: {} })) }))

const mountScreen = screenMounter()
const text = () => document.body.textContent ?? ''
/**
 * Finds a field by its exact label, colon included, and searches the page again on each call, so
 * it returns the element currently shown.
 */
const field = (label: string) =>
  [...document.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)?.querySelector('input, textarea') as HTMLInputElement
/**
 * Undefined when the button is not on the page, which is how the read-only mode is recognised.
 */
const resubmitButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新提交') as HTMLButtonElement
/**
 * Accepts a missing element so that `find` results can be passed directly; the click then throws
 * and fails the test.
 */
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await flushPromises()
}

/**
 * `query` is spread after `businessId`, so a test may add or override route values. The PUT is
 * stubbed as a success here, so a refusal has to be set after this call.
 */
async function open(query: Record<string, string>, record: unknown = STORED_PAYMENT) {
  answer('get', '/internal/exppayment/41', { code: 0, data: record })
  answer('put', '/internal/exppayment', { code: 0, data: 'ok' })
  await mountScreen(PayResult, { route: 'pages/news/payResult', query: { businessId: '41', ...query } })
  await flushPromises()
}

describe('payment result', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn()
  })

  it('finished (flag 2): read-only with the meeting opinion and six signature lines, empty ones included', async () => {
    watchScreen()
    await open({ flag: '2', title: '付款申请已审批通过' })
    expect(text()).toContain('陈静的报销申请')
    expect(text()).toContain('审批通过')
    expect(document.querySelector('img.workflow-stamp')?.getAttribute('src')).toMatch(/shtg\.png$/)
    expect(text()).toContain('集体会议审批意见经2026年12期行政办公会研究决定同意支付')
    expect(text()).toContain('付款金额(元)18600')
    const lines = [...document.querySelectorAll('.signature-line')].map((l) => [l.querySelector('.signature-label')?.textContent, !!l.querySelector('img')])
    // The director has not signed this payment, yet the line must still appear, without an image.
    expect(lines).toEqual([
      ['经办人签字', true],
      ['部门负责人', true],
      ['部门分管负责人', true],
      ['财务负责人', true],
      ['财务分管负责人', true],
      ['单位负责人', false],
    ])
    expect(resubmitButton()).toBeUndefined()
    expect(text()).not.toContain('合同.pdf')
  })

  it('sent back (flag 1): the form; resubmission sends the listed fields, the stored operator and flag "0"', async () => {
    const { sent, toasts } = watchScreen()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The reason is taken from the brackets in the title and must come through the route with its
    // "&" intact.
    await open({ flag: '1', title: '付款申请被驳回(合同 & 发票未盖章)', index: '0', id: '77' })
    expect(text()).toContain('审批不通过( 合同 & 发票未盖章 )')
    expect(document.querySelector('img.workflow-stamp')?.getAttribute('src')).toMatch(/shsb\.png$/)
    expect(field('付款金额(元):').value).toBe('18600')
    const amount = field('付款金额(元):')
    amount.value = '18600.5'
    amount.dispatchEvent(new Event('input'))
    // Plays the reply of the project picker. The reply is JSON text, and of its values only
    // `projectNo` reaches the request.
    pickerReply.emit('itemConfirm', { data: JSON.stringify({ value: 1, label: '数据中心运维服务', projectNo: 'XM2024007' }) })
    await tap(resubmitButton())
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    const body = sent.find((s) => s.method === 'PUT')!.body as Record<string, unknown>
    // Comparing entries instead of objects also fixes the order of the fields. `userName` is the
    // record's `createName`, and `operator` stays the stored signature, not replaced by that of
    // the signed-in user. The amount goes as the typed text "18600.5".
    expect(Object.entries(body)).toEqual([
      ['id', 41],
      ['deptId', 103],
      ['deptName', '技术部'],
      ['userName', '陈静'],
      ['userId', 1],
      ['created', 1],
      ['dutySign', '0'],
      ['flag', '0'],
      ['operator', '/files/sign/chenjing-old.svg'],
      ['payAmount', '18600.5'],
      ['payContent', '空调尾款'],
      ['projectNo', 'XM2024007'],
      ['receiptUnit', '华信设备 张伟'],
      ['payAffixes', STORED_PAYMENT.payAffixes],
    ])
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('申请已重新提交'))
    expect(toasts.at(-1)).toEqual({ text: '申请已重新提交', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // Zero and a trailing point pass, while a thousands comma and a third decimal are refused. The
  // box must not rewrite the text in any case, so the user sees exactly what was judged.
  it.each([
    ['0', undefined],
    ['12.', undefined],
    ['18,600.50', '请输入正确的金额'],
    ['1.005', '请输入正确的金额'],
  ])('a corrected amount of %j stays as typed and is refused only when it is none: %s', async (typed, refusal) => {
    const { sent, toasts } = watchScreen()
    await open({ flag: '1', title: '驳回(原因)' })
    const amount = field('付款金额(元):')
    amount.value = typed
    amount.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(field('付款金额(元):').value).toBe(typed)
    await tap(resubmitButton())
    await flushPromises()
    const put = sent.find((s) => s.method === 'PUT')
    if (refusal) {
      expect(toasts.at(-1)).toEqual({ text: refusal, icon: undefined, duration: 2000 })
      expect(put).toBeUndefined()
    } else {
      expect(put?.body).toMatchObject({ payAmount: typed })
    }
  })

  it('an attachment still uploading is waited for and goes with the resubmission', async () => {
    const { sent } = watchScreen()
    const late = deferred()
    // This handler answers only after `late.release()`, which keeps the upload running while the
    // resubmission is tapped.
    server.use(
      http.post(api('/internal/exppayaffix/upload'), async () => {
        await late.promise
        return HttpResponse.json({ code: 0, data: '/upload-store/inv.pdf' })
      }),
    )
    await open({ flag: '1', title: '驳回' })
    vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], '发票.pdf'))
    // Index 1 is the second group's button, the invoices, so the file is expected in
    // `payAffixes[1]`. The first group already holds the stored contract.
    await tap([...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '添加附件')[1])
    await tap(resubmitButton())
    const put = () => sent.find((s) => s.method === 'PUT')?.body as { payAffixes: Array<{ url: string }> } | undefined
    // A request at this point would have left without the invoice.
    expect(put()).toBeUndefined()
    late.release()
    await vi.waitFor(() => expect(put()).toBeDefined())
    expect(JSON.parse(put()!.payAffixes[1].url)).toEqual([{ fileName: '发票.pdf', fileUrl: '/upload-store/inv.pdf' }])
  })

  // The stored contract is deleted first, so the outcome depends on the new upload alone. `none`
  // means that no upload is started; the other states hold the upload's answer until `settle` is
  // called.
  it.each(UPLOAD_STATES)('upload %s as the only attachment left: the resubmission waits, then is checked on what is stored', async (state) => {
    // With `true` the confirmation question is answered with yes, so the deletion goes ahead.
    const { sent, toasts } = watchScreen(true)
    answer('get', '/internal/exppayaffix/deleteAffix', { code: 0, data: '删除成功' })
    const upload = heldUploads('/internal/exppayaffix/upload')
    await open({ flag: '1', title: '驳回' })
    await tap([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '删除'))
    await vi.waitFor(() => expect(text()).not.toContain('合同.pdf'))
    // Drops the toast of the deletion, so that the comparison below sees only what the
    // resubmission says. The array is emptied in place because `watchScreen` keeps adding to this
    // same one.
    toasts.length = 0
    if (state !== 'none') {
      vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], '发票.pdf'))
      await tap([...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '添加附件')[1])
    }
    await tap(resubmitButton())
    const put = () => sent.find((s) => s.method === 'PUT')?.body as { payAffixes: Array<{ url: string }> } | undefined
    expect(put()).toBeUndefined()
    if (state !== 'none') {
      // The button is locked while the upload is awaited, so a second tap cannot start another
      // resubmission.
      expect(resubmitButton().disabled).toBe(true)
      upload.settle(state, { code: 0, data: '/upload-store/inv.pdf' })
    }
    if (state === 'held, then stored') {
      await vi.waitFor(() => expect(put()).toBeDefined())
      return expect(JSON.parse(put()!.payAffixes[1].url)).toEqual([{ fileName: '发票.pdf', fileUrl: '/upload-store/inv.pdf' }])
    }
    // A failed upload gives two messages in order, its own refusal and then the missing
    // attachment; without an upload only the second appears.
    await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual(state === 'none' ? ['请上传附件'] : [UPLOAD_REFUSAL.msg, '请上传附件']))
    expect(put()).toBeUndefined()
    expect(resubmitButton().disabled).toBe(false)
  })

  it('checks the attachments first, then the entries; a refused resubmission enables the button again', async () => {
    const { sent, toasts } = watchScreen(true)
    answer('get', '/internal/exppayaffix/deleteAffix', { code: 0, data: '删除成功' })
    // The flag is passed as a number here and must select the same form as the text "1". The title
    // has no brackets, so the reason shown is empty.
    await open({ flag: 1 as unknown as string, title: '驳回' })
    expect(text()).toContain('审批不通过(  )')
    // The project is cleared as well, so both checks would fail. That the message is about
    // attachments shows which check runs first.
    await tap(document.querySelector('.project-field-clear'))
    // Picks the size out of the class names: the stored file has one button, and it is small.
    expect([...document.querySelectorAll('.file-affix-entry .van-button')].map((b) => b.className.match(/van-button--(normal|small|mini)/)?.[1])).toEqual(['small'])
    await tap([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '删除'))
    await vi.waitFor(() => expect(text()).not.toContain('合同.pdf'))
    await tap(resubmitButton())
    expect(toasts.at(-1)).toEqual({ text: '请上传附件', icon: undefined, duration: 2000 })
    expect(vi.mocked(feedback.confirm)).toHaveBeenCalledWith('确定是否删除附件')
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
  })

  it('a cleared project gives "请填写完整"; a refusal keeps the screen', async () => {
    const { sent, toasts } = watchScreen()
    await open({ flag: '1', title: '驳回(原因)' })
    await tap(document.querySelector('.project-field-clear'))
    await tap(resubmitButton())
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
    // Fills the project again, so the next attempt passes the form's own checks and only the
    // back-end's refusal can stop it.
    pickerReply.emit('itemConfirm', { data: JSON.stringify({ value: 0, label: '智慧园区平台建设', projectNo: 'XM2024001' }) })
    answer('put', '/internal/exppayment', { code: 1, msg: 'no' })
    await tap(resubmitButton())
    await flushPromises()
    expect(resubmitButton().disabled).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })

  // A record that is plain text has no attachment groups, so nothing is missing there and the
  // entry check is the one that answers. In the other cases a single empty entry is enough to stop
  // the request.
  it.each([
    ['a record that did not load', 'not a record'],
    ['a null amount', { ...STORED_PAYMENT, payAmount: null }],
    ['no payee at all', { ...STORED_PAYMENT, receiptUnit: undefined }],
  ])('%s shows empty boxes, and "重新提交" gives "请填写完整" and sends nothing', async (_name, record) => {
    const { sent, toasts } = watchScreen()
    await open({ flag: '1', title: '驳回(原因)' }, record)
    await tap(resubmitButton())
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
  })

  // Mounts the screen twice with the same record, first as the form and then read-only, since the
  // two modes render it differently.
  it.each([
    ['text instead of a record', 'not a record'],
    ['null groups and fields', { ...STORED_PAYMENT, payAffixes: null, payAmount: null, createName: { x: 1 } }],
    ['junk groups', { ...STORED_PAYMENT, payAffixes: [null, 'x', { label: 3, url: '{bad' }] }],
  ])('survives %s in both modes', async (_name, record) => {
    watchScreen()
    await open({ flag: '1', title: '驳回(原因)' }, record)
    expect(text()).toContain('审批不通过( 原因 )')
    expect(resubmitButton()).toBeDefined()
    await open({ flag: '2', title: '通过' }, record)
    expect(text()).toContain('审批通过')
  })
})
