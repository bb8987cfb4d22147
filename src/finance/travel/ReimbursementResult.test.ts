/*
 * Mounts the applicant's view of a decided travel claim, which the flag in the route turns into a
 * read-only page or a form for correction. The form starts from stored rows, and these behave
 * differently from rows added on screen: removing a stored one calls the server at once, removing
 * an added one does not. The tests follow the total through removals, edits and the resubmission,
 * because the delete call, the screen and the body sent must agree on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import ReimbursementResult from './ReimbursementResult.vue'
import { STORED_CLAIM } from './travelFixture'
import { fieldIn, inputIn, rows, tapButton, type } from './travelTestKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

const mountScreen = screenMounter()
const text = () => document.body.textContent ?? ''

/**
 * The default claim is cloned on each call, so nothing a screen changes in its rows can reach the
 * shared fixture or a later test.
 */
async function open(query: Record<string, string>, claim: unknown = structuredClone(STORED_CLAIM)) {
  answer('get', '/internal/exptravel/61', { code: 0, data: claim })
  answer('get', '/internal/exptraveldetail/del', { code: 0, data: '删除成功' })
  answer('put', '/internal/exptravel', { code: 0, data: 'ok' })
  await mountScreen(ReimbursementResult, { route: 'pages/news/reimbursementResult', query: { businessId: '61', ...query } })
}

describe('travel claim result', () => {
  beforeEach(async () => {
    vi.mocked(back).mockClear()
    await signIn('/files/sign/chenjing.svg')
  })

  it('approved (any flag but 1): read-only with the pass stamp; empty and zero costs hidden', async () => {
    watchScreen()
    const claim = structuredClone(STORED_CLAIM)
    // Number 0 and null count as not filled and get no line, while the string "0" set on the
    // second row does. That is why 伙食补助0元 appears at the end and is missing from the first row.
    Object.assign(claim.travelDetailList[0], { foodAllowance: 0, cityFare: null })
    Object.assign(claim.travelDetailList[1], { foodAllowance: '0' })
    await open({ flag: '2', title: '差旅报销申请已审批通过' }, claim)
    expect(document.querySelector('.workflow-status')?.textContent).toBe('审批通过')
    expect(document.querySelector('img.workflow-stamp')?.getAttribute('src')).toMatch(/shtg\.png$/)
    expect(text()).toContain('陈静的报销申请')
    const lines = [...document.querySelectorAll('.field-line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    expect(lines.slice(0, 5)).toEqual(['出差人姓名陈静、周杰', '出差任务数据中心机房巡检', '关联项目数据中心运维服务', '单据张数4张', '合计金额1260.5元'])
    // The first row takes nine lines; the tenth is already the start time of the second row, which
    // proves that no hidden cost slipped in between.
    expect(lines.slice(5, 15)).toEqual([
      '出差开始时间2025-04-1409:00:00',
      '出差结束时间2025-04-1617:00:00',
      '出差开始地点浙江省杭州市西湖区',
      '出差结束地点江苏省苏州市姑苏区',
      '出差天数3天',
      '出差人数2人',
      '城市间交通费320.5元',
      '住宿费600元',
      '其他金额40元',
      '出差开始时间2025-04-1409:00:00',
    ])
    expect(lines.slice(-3)).toEqual(['出差人数2人', '住宿费300元', '伙食补助0元'])
    expect(document.querySelectorAll('.travel-row-view-heading')).toHaveLength(2)
    expect(text()).not.toContain('车票.pdf')
    expect(document.querySelector('.signature-line')).toBeNull()
    // Not a single button may exist on the approved page, so nothing on it can be changed or sent.
    expect(document.querySelector('button')).toBeNull()
  })

  it('sent back: removing a stored row deletes it with the new total; added rows and edits go with flag "0"', async () => {
    const { sent, toasts } = watchScreen()
    await open({ flag: '1', title: '差旅报销申请被驳回(住宿&票据不符)', index: '0' })
    // The reason shown is the part of the title between the brackets, and the & in it must come
    // through whole.
    expect(document.querySelector('.workflow-status')?.textContent).toBe('审批不通过( 住宿&票据不符 )')
    expect(document.querySelector('img.workflow-stamp')?.getAttribute('src')).toMatch(/shsb\.png$/)
    expect(rows()).toHaveLength(2)
    // Unlike on a new claim, the first row can be removed too, so the list may become empty.
    expect(rows().every((r) => r.querySelector('.travel-row-remove'))).toBe(true)
    expect(inputIn(rows()[0], '出差开始地点').value).toBe('浙江省 杭州市 西湖区')

    ;(rows()[0].querySelector('.travel-row-remove') as HTMLElement).click()
    await flushPromises()
    // The call carries the total that remains without the row: 1260.5 - 960.5 = 300. The id
    // belongs to the first stored row.
    expect(sent.filter((s) => s.path.startsWith('/internal/exptraveldetail/del')).map((s) => s.path)).toEqual(['/internal/exptraveldetail/del?id=71&sum=300'])
    expect(inputIn(document, '合计金额').value).toBe('300')
    expect(rows()).toHaveLength(1)
    expect(inputIn(rows()[0], '住宿费').value).toBe('300')

    // A stored place is plain text until it is tapped, then it turns into a region picker. The
    // body records this: Placez becomes false for the tapped end place, and Placeq stays true for
    // the untouched start place.
    inputIn(rows()[0], '出差结束地点').click()
    await flushPromises()
    expect(fieldIn(rows()[0], '出差结束地点').classList.contains('region-picker')).toBe(true)
    await tapButton('新增报销单')
    // A new row has no stored places, so both fields are pickers from the start and both of its
    // flags are sent as false.
    expect(rows()[1].querySelectorAll('.region-picker')).toHaveLength(2)
    await type(rows()[1], '市内交通费', '12.5', true)
    ;(rows()[1].querySelector('.travel-row-remove') as HTMLElement).click()
    await tapButton('新增报销单')
    await type(rows()[1], '市内交通费', '0.25', true)
    // The added row that was removed had never been stored, so the count stays at the one call
    // made for the stored row.
    expect(sent.filter((s) => s.path.startsWith('/internal/exptraveldetail/del'))).toHaveLength(1)
    await type(document, '备注', '补充说明')
    // The chosen project has the value 0, which must count as a real choice and not as an empty
    // reply.
    pickerReply.emit('itemConfirm', { data: JSON.stringify({ value: 0, label: '智慧园区平台建设', projectNo: 'XM2024001' }) })
    await flushPromises()
    expect(inputIn(document, '关联项目').value).toBe('智慧园区平台建设')

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapButton('提交申请')
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    const body = sent.find((s) => s.method === 'PUT')!.body as Record<string, unknown>
    const [kept] = STORED_CLAIM.travelDetailList.slice(1)
    expect(Object.keys(body)).toEqual([
      'id', 'reimbursementDate', 'reimbursement', 'createName', 'created', 'gmtCreate', 'deptId', 'isFinish', 'workDept', 'dutySign', 'userNames', 'userIds',
      'flag', 'evectionTask', 'evectionId', 'moneySum', 'receipts', 'remarks', 'projectNo', 'travelDetailList',
    ])
    // 300 for the kept row and 0.25 for the added one make 300.25. The flag is sent as the string
    // "0", although the claim was opened as rejected with "1".
    expect(body).toMatchObject({ flag: '0', moneySum: 300.25, remarks: '补充说明', projectNo: 'XM2024001', evectionId: 31 })
    // The added row has an empty id because the server has not stored it yet. Its num is 4
    // although it is the second of two rows, so num must not be read as the position in the list.
    expect(body.travelDetailList).toEqual([
      { ...kept, Placeq: true, Placez: false },
      expect.objectContaining({ id: '', num: 4, cityFare: '0.25', url: '[]', Placeq: false, Placez: false }),
    ])
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '申请已重新提交', icon: 'success', duration: 1000 }))
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('an amount typed and never left counts: the total is recomputed at resubmission', async () => {
    const { sent } = watchScreen()
    await open({ flag: '1', title: '被驳回(住宿超标)' })
    // A tapped button takes no focus on iOS: the lodging field is never left.
    await type(rows()[0], '住宿费', '500.55')
    // The typed amount is not in the total yet. Resubmission replaces the lodging of 600: 1260.5 -
    // 600 + 500.55 = 1161.05.
    expect(inputIn(document, '合计金额').value).toBe('1260.5')
    await tapButton('提交申请')
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    const body = sent.find((s) => s.method === 'PUT')!.body as { moneySum: unknown; travelDetailList: Array<Record<string, unknown>> }
    expect(body.travelDetailList[0].quarterage).toBe('500.55')
    expect(body.moneySum).toBe(1161.05)
    expect(inputIn(document, '合计金额').value).toBe('1161.05')
  })

  it('resubmission checks: every row removed is "请填写完整"; no project is "请填写报销关联项目"; a refusal enables the button', async () => {
    const { sent, toasts } = watchScreen()
    // The flag is given as a number here and must still open the correction form. The title has no
    // brackets, so the reason between them stays empty.
    await open({ flag: 1 as unknown as string, title: '被驳回' })
    expect(document.querySelector('.workflow-status')?.textContent).toBe('审批不通过(  )')
    ;(document.querySelector('.travel-project-clear') as HTMLElement).click()
    await tapButton('提交申请')
    expect(toasts.at(-1)).toEqual({ text: '请填写报销关联项目', icon: undefined, duration: 2000 })
    ;(rows()[0].querySelector('.travel-row-remove') as HTMLElement).click()
    ;(rows()[0].querySelector('.travel-row-remove') as HTMLElement).click()
    // The two removals are clicked without a wait between them; the flush lets their calls finish
    // before the next submission.
    await flushPromises()
    await tapButton('提交申请')
    // The project is still cleared at this point, so this message also shows that the check for
    // missing rows comes before the one for the project.
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)

    pickerReply.emit('itemConfirm', { data: JSON.stringify({ value: 0, label: 'P', projectNo: 'X' }) })
    await tapButton('新增报销单')
    // Lodging is the one field filled in, and the row still goes out: a resubmission does not ask
    // for complete rows as a new claim does.
    await type(rows()[0], '住宿费', '8', true)
    answer('put', '/internal/exptravel', { code: 1, msg: 'no' })
    await tapButton('提交申请')
    await flushPromises()
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(1)
    // After a refusal the button works again and the applicant stays on the screen, so the
    // corrections are not lost.
    expect((document.querySelector('.travel-submit') as HTMLButtonElement).disabled).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })

  it.each([['text instead of a record'], [{ ...STORED_CLAIM, travelDetailList: null }], [{ travelDetailList: [null, 'x'] }]])(
    'survives the answer %j in both modes',
    async (claim) => {
      watchScreen()
      await open({ flag: '1', title: '驳回(原因)' }, claim)
      // Entries that are no records are dropped instead of shown as blank rows, and the form stays
      // usable: a new row can still be added.
      expect(rows()).toHaveLength(0)
      await tapButton('新增报销单')
      expect(rows()).toHaveLength(1)
    },
  )
})
