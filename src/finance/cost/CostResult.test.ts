/*
 * Mounts the result screen on claim 61 in its two modes: a read-only view of an approved claim,
 * and a correction form for a rejected one that can be edited and sent again. The query's `flag`
 * picks the mode and its `title` carries the rejection reason. `show` registers the claim and an
 * accepting PUT before mounting; tests that delete rows or upload files add their own server
 * handlers first. Navigation and the file picker are mocked, so picker replies and chosen files
 * come from the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back, open } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import * as files from '@/platform/files'
import { api, http, HttpResponse, server } from '@/test/msw'
import CostResult from './CostResult.vue'
import { answer, deferred, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import { chosenTypes, inputs, STORED_CLAIM, tap, tapButton, text, type, typeTags } from './costTestKit'

vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  back: vi.fn(async () => undefined),
  open: vi.fn(async () => ({ channel: undefined })),
}))
// The mock has no default result, so a test has to supply a file before it taps the attachment
// button.
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), pickFile: vi.fn() }))

const mountScreen = screenMounter()
beforeEach(async () => {
  vi.mocked(back).mockClear()
  vi.mocked(open).mockClear()
  await signIn('/files/sign/chenjing.svg')
})
// A reset also discards a queued one-time file that was never picked, which clearing the calls
// alone would leave for the next test.
afterEach(() => vi.mocked(files.pickFile).mockReset())

/**
 * A fresh deep copy for each use keeps edits to nested rows out of `STORED_CLAIM`, which later
 * serves as the expected value.
 */
const claim = () => structuredClone(STORED_CLAIM)
async function show(query: Record<string, string>, record: unknown = claim()) {
  answer('get', '/internal/expexpenses/61', { code: 0, data: record })
  answer('put', '/internal/expexpenses', { code: 0, data: 'ok' })
  return mountScreen(CostResult, { route: 'pages/news/costResult', query: { businessId: '61', ...query } })
}
/**
 * Finds the field by its label and throws when it is absent, so it can be used only where the
 * correction form is mounted.
 */
const total = () => ([...document.querySelectorAll('.van-field')].find((f) => f.textContent?.includes('金额合计'))?.querySelector('input') as HTMLInputElement).value
const lastPut = (sent: ReturnType<typeof watchScreen>['sent']) => sent.filter((s) => s.method === 'PUT').at(-1)?.body as Record<string, unknown>

describe('expense claim result', () => {
  // Both "2" and "0" open the approved view; only "1" opens the form. The reason is the text
  // between the title's brackets, and the ampersand in it must come through intact.
  it.each([
    [{ flag: '2', title: '费用报销已审批通过' }, 'approved'],
    [{ flag: '0' }, 'approved'],
    [{ flag: '1', title: '费用报销被驳回(票据 & 金额不符)' }, 'rejected'],
  ])('query %o opens the %s mode', async (query, mode) => {
    watchScreen()
    await show(query)
    expect(text()).toContain('陈静的报销申请')
    expect(text()).toContain('技术部')
    expect(!!document.querySelector('img.workflow-stamp[src$="shtg.png"]')).toBe(mode === 'approved')
    expect(document.querySelectorAll('.cost-row')).toHaveLength(mode === 'rejected' ? 3 : 0)
    if (mode === 'rejected') expect(text()).toContain('审批不通过( 票据 & 金额不符 )')
  })

  it('approved: rows without types or attachments, the figures that are set, "付讫记录：" only while unpaid', async () => {
    watchScreen()
    await show({ flag: '2' })
    const lines = [...document.querySelectorAll('.field-line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    // An exact list: the rows carry no type line, and the empty or zero payment figures are left
    // out.
    expect(lines).toEqual(['用途打印', '金额100元', '单据张数1张', '用途会务', '金额150元', '单据张数2张', '用途餐费', '金额50元', '单据张数1张', '项目名称智慧园区', '总计金额300元', '借支金额100元'])
    expect(text()).toContain('付讫记录：')
    expect(text()).not.toContain('发票')
  })

  it('approved: a paid claim shows "现金" and "出纳" unspaced and no "付讫记录："', async () => {
    watchScreen()
    await show({ flag: '2' }, { ...claim(), cash: '20', cashier: '李娜' })
    const labels = [...document.querySelectorAll('.field-line-label')].map((l) => l.textContent)
    expect(labels).toEqual(expect.arrayContaining(['用\u3000\u3000途', '现金', '出纳']))
    expect(text()).not.toContain('付讫记录')
  })

  it('a title without brackets gives an empty reason; a malformed claim leaves an empty form', async () => {
    watchScreen()
    const first = await show({ flag: '1', title: '被驳回' }, 'text instead of a record')
    expect(text()).toContain('的报销申请')
    // The two spaces belong to the surrounding text; the empty reason stands between them.
    expect(text()).toContain('审批不通过(  )')
    expect(document.querySelectorAll('.cost-row')).toHaveLength(0)
    first.unmount()
    await show({ flag: '2' }, { expensesDetailList: null, moneySum: null })
    expect(text()).toContain('总计金额')
  })

  it('rows: a stored one goes only after the server agrees, an added one at once; types and uploads land in the tapped row', async () => {
    const { sent } = watchScreen()
    // Holds back the answer to deleting row 72, so the test can see the list while that request is
    // still pending.
    const gate = deferred()
    server.use(
      http.delete(api('/internal/expexpensesdetail/72'), async () => {
        await gate.promise
        return HttpResponse.json({ code: 0, data: '删除成功' })
      }),
      http.delete(api('/internal/expexpensesdetail/71'), () => HttpResponse.json({ code: 1, msg: 'no' })),
      http.post(api('/internal/expexpenses/upload'), () => HttpResponse.json({ code: 0, data: '/upload-store/new.pdf' })),
    )
    await show({ flag: '1' })
    expect(document.querySelectorAll('.cost-row-remove')).toHaveLength(3)
    // Indexes start at 0: the second tag of the third row, which changes from "发票" to "合同" while
    // the other rows keep their types.
    await tap(typeTags(2)[1])
    expect(chosenTypes()).toEqual(['议题', '合同', '合同'])
    vi.mocked(files.pickFile).mockResolvedValueOnce(new File(['x'], 'new.pdf'))
    await tapButton('添加附件', 2)
    await vi.waitFor(() => expect(document.querySelectorAll('.cost-row')[2].textContent).toContain('new.pdf'))

    await tapButton('新增报销单')
    expect(chosenTypes()).toEqual(['议题', '合同', '合同', '议题'])
    // An empty amount counts as 0, so the new fourth row leaves the total at 300.
    await type('请输入报销金额', '', 3)
    expect(total()).toBe('300')

    await tap(document.querySelectorAll('.cost-row-remove')[1])
    // Still four rows, because the server has not yet answered for the stored one.
    expect(document.querySelectorAll('.cost-row')).toHaveLength(4)
    // The added row has no stored counterpart, so it disappears at once, even while the other
    // deletion is pending.
    await tap(document.querySelectorAll('.cost-row-remove')[3])
    expect(document.querySelectorAll('.cost-row')).toHaveLength(3)
    gate.release()
    await vi.waitFor(() => expect(document.querySelectorAll('.cost-row')).toHaveLength(2))
    expect(inputs('请输入用途').map((i) => i.value)).toEqual(['打印', '餐费'])
    // 100 + 50, the amounts of the two rows that remain.
    expect(total()).toBe('150')

    await tap(document.querySelectorAll('.cost-row-remove')[0])
    // Lets the refusal arrive first; checked any earlier, the row would still be there whatever
    // the screen does with the answer.
    await flushPromises()
    expect(document.querySelectorAll('.cost-row')).toHaveLength(2)
    // Two requests for three removals: deleting the added row never reached the server.
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual(['/internal/expexpensesdetail/72', '/internal/expexpensesdetail/71'])
  })

  // `valuesProblem` checks amounts first, then the size of the total, then receipts. The "-3" case
  // gets the receipts message only because its amounts are valid and add up to 300.
  it.each([
    ['a row amount of "-"', '请输入报销金额', '-', '请输入正确的金额'],
    ['a row amount with three places', '请输入报销金额', '0.005', '请输入正确的金额'],
    ['a cash figure of "."', '请输入现金金额', '.', '请输入正确的金额'],
    ['a receipts count of "-3"', '请输入单据数量', '-3', '请输入正确的单据张数'],
  ])('resubmission with %s stops with a toast before any request', async (_name, placeholder, value, message) => {
    const { sent, toasts } = watchScreen()
    await show({ flag: '1', title: '被驳回(x)' })
    await type(placeholder, value)
    await tapButton('提交申请')
    expect(toasts.at(-1)).toEqual({ text: message, icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it('a row amount of "0" resubmits, counting as 0', async () => {
    const { sent } = watchScreen()
    await show({ flag: '1', title: '被驳回(x)' })
    await type('请输入报销金额', '0')
    await tapButton('提交申请')
    await vi.waitFor(() => expect(lastPut(sent)).toBeDefined())
    // 0 + 150 + 50 = 200. The row keeps its amount as the text "0", while the total is a number.
    expect(lastPut(sent)).toMatchObject({ moneySum: 200, expensesDetailList: [{ money: '0' }, { money: '150' }, { money: '50' }] })
  })

  it('an amount typed and never left counts: the total is recomputed at resubmission', async () => {
    const { sent } = watchScreen()
    await show({ flag: '1', title: '被驳回(x)' })
    // The last argument leaves the field focused, so the displayed total stays at 300 until
    // submission recomputes it: 100 + 200.55 + 50 = 350.55.
    await type('请输入报销金额', '200.55', 1, false)
    expect(total()).toBe('300')
    await tapButton('提交申请')
    await vi.waitFor(() => expect(lastPut(sent)).toBeDefined())
    expect(lastPut(sent).moneySum).toBe(350.55)
    expect(total()).toBe('350.55')
  })

  it('resubmission asks "确定是否提交" first, checks only the rows, and sends the corrected claim with flag "0"', async () => {
    const { sent, toasts, confirms } = watchScreen()
    await show({ flag: '1', title: '被驳回(x)', index: '3' })
    await type('请输入用途', '', 1)
    await tapButton('提交申请')
    // The question comes before the completeness check, so even a form with an empty purpose asks
    // it.
    expect(confirms).toEqual(['确定是否提交'])
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)

    await type('请输入用途', '会务费', 1)
    await type('请输入报销金额', '200', 1)
    await tap(document.querySelector('.cost-project-clear'))
    await tap(document.querySelector('.cost-project-add'))
    expect(open).toHaveBeenCalledWith('/pages/home/oilCardManage/registerOil/itemList')
    // An empty reply selects no project, so `projectNo` stays the empty text that the clear button
    // left.
    pickerReply.emit('itemConfirm', { data: '' })
    await type('请输入现金金额', '350')
    // Only `setTimeout` is faked, so promises still settle and the request can complete while the
    // return stays under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapButton('提交申请')
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '申请已重新提交', icon: 'success', duration: 1000 }))
    const body = lastPut(sent)
    // Follows `resubmitBody`: the applicant, the flag, then `COST_RESUBMIT_FIELDS`. Order is
    // checked separately because the object comparison below ignores it.
    expect(Object.keys(body)).toEqual([
      'deptId', 'workDept', 'reimbursement', 'dutySign', 'flag',
      'id', 'created', 'createName', 'returnMoney', 'borrowMoney', 'payMoney', 'transferAccounts', 'cash', 'cashCheque', 'moneySum', 'cashier', 'expensesDetailList', 'projectNo',
    ])
    // The rows are copied before the correction is applied, so the shared `STORED_CLAIM` stays
    // unchanged.
    const rows = STORED_CLAIM.expensesDetailList.map((r) => ({ ...r }))
    rows[1] = { ...rows[1], purpose: '会务费', money: '200' }
    // The total follows the corrected row, 100 + 200 + 50 = 350, and is a number, while the typed
    // cash remains text. The flag is the text "0" here, unlike the numeric flag of a decision.
    expect(body).toEqual({
      id: 61,
      created: 1,
      createName: '陈静',
      returnMoney: '',
      borrowMoney: '100',
      payMoney: 0,
      transferAccounts: '',
      cash: '350',
      cashCheque: '',
      moneySum: 350,
      cashier: '',
      expensesDetailList: rows,
      projectNo: '',
      flag: '0',
      deptId: 103,
      workDept: '技术部',
      reimbursement: '王强',
      dutySign: '1',
    })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
