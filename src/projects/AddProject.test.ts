/*
 * Drives the mounted project screen as a user does, by typing, picking and tapping, and checks
 * what it sends, toasts and opens. `opened` sets the dictionary answer and mounts the screen;
 * `fillRequired` then brings the form to a state that passes the required check, which tests
 * extend or spoil. `watchScreen` gives the requests as `sent` and the messages as `toasts`, and is
 * called before the steps it must see. Navigation and the file choice are mocked, while replies of
 * the pickers come in through `pickerReply`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { open, switchTab } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import { pickFile } from '@/platform/files'
import { api, http, HttpResponse, server } from '@/test/msw'
import { answer, heldUploads, signIn, watchScreen, screenMounter, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
import AddProject from './AddProject.vue'
import { DICTS, buttonByText, input, pickDate, pickOption, tap, text, type } from './projectTestKit'

// The rest of the navigator stays real; only the calls that would leave the screen, and the wait
// for them, are replaced.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  switchTab: vi.fn(async () => undefined),
  open: vi.fn(() => ({ channel: {} })),
  settled: vi.fn(async () => undefined),
}))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), pickFile: vi.fn() }))

const mountScreen = screenMounter()
const ROUTE = 'pages/home/projectManage/addProject'

beforeEach(async () => {
  vi.mocked(switchTab).mockClear()
  vi.mocked(open).mockClear()
  await signIn()
})

/**
 * The dictionary answer is set before mounting, so a request made while the screen mounts already
 * finds it.
 */
async function opened(dicts: unknown = DICTS) {
  answer('get', '/internal/project/proDic', dicts)
  return (await mountScreen(AddProject, { route: ROUTE })).wrapper
}

/** Fills every required field; the leader comes from the picker's reply. */
async function fillRequired(wrapper: Awaited<ReturnType<typeof opened>>) {
  await type('请输入项目名称', '新园区')
  // Options are picked by index, not by value: 1, 0 and 2 here become type '2', projectStage 1 and
  // projectStatus 2 in the body the first test expects.
  await pickOption(wrapper, '项目类型', 1)
  await pickOption(wrapper, '阶段', 0)
  await pickOption(wrapper, '状态', 2)
  // The reply is emitted without opening the picker, so the screen must already be mounted to hear
  // it.
  pickerReply.emit('projectLeader', { id: [{ name: '陈静', id: 1 }] })
  await pickDate(wrapper, 0, '2025-03-01')
  await pickDate(wrapper, 1, '2025-09-30')
  // Zero counts as filled in. This field is sent as `plan`; the progress text is what goes into
  // `percent`.
  await type('请输入百分比', '0')
}

describe('project creation form', () => {
  it('sends the create body after the checks, toasts the answer and switches to the workbench', async () => {
    const { sent, toasts } = watchScreen()
    answer('post', '/internal/project', { code: 0, data: '新增成功' })
    answer('post', '/internal/proaffix/upload', { code: 0, data: { fileName: '合同.pdf', url: '/upload-store/a.pdf' } })
    const wrapper = await opened()
    // The form is still empty here, so the required check refuses it before anything is sent.
    await tap('.add-project-submit button')
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })

    await fillRequired(wrapper)
    await type('请输入合同总金额', '1000.5')
    await type('请输入进展情况', '已立项')
    vi.mocked(pickFile).mockResolvedValue(new File(['x'], '合同.pdf'))
    buttonByText('添加附件').click()
    // The file's line shows that the attachment is in the form before the submit below.
    await vi.waitFor(() => expect(text()).toContain('合同.pdf'))

    // Faked only now, after the form is filled, so that the delay following the success can be run
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('.add-project-submit button')
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '新增成功', icon: 'success', duration: 1000 }))
    // Picked days are sent with midnight added, amounts stay text as typed, and optional fields
    // left alone go as empty texts.
    expect(sent.find((s) => s.method === 'POST' && s.path === '/internal/project')?.body).toEqual({
      deptId: '',
      deptName: '',
      startTime: '2025-03-01 00:00:00',
      endTime: '2025-09-30 00:00:00',
      filePathArray: [{ fileName: '合同.pdf', url: '/upload-store/a.pdf' }],
      percent: '已立项',
      proManager: '陈静',
      proManagerId: 1,
      projectName: '新园区',
      projectStage: 1,
      projectStatus: 2,
      projectSummary: '',
      type: '2',
      plan: '0',
      pactSum: '1000.5',
      receiptSum: '',
    })
    // The button stays disabled after a success, so a second tap cannot create the project twice.
    expect(buttonByText('新增').disabled).toBe(true)
    // Runs the 1000 ms that the success toast lasts; by then the tab switch must have been asked
    // for.
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it('an end on or before the start is refused when picked and on "新增"; so is a start moved after the end', async () => {
    const { sent, toasts } = watchScreen()
    const wrapper = await opened()
    await fillRequired(wrapper)
    // The same day as the start: the end must be strictly later, so equal dates are refused as
    // well.
    await pickDate(wrapper, 1, '2025-03-01')
    expect(toasts.at(-1)).toEqual({ text: '请正确选择时间段', icon: undefined, duration: 3000 })
    toasts.length = 0
    await tap('.add-project-submit button')
    // The whole list is compared, so the refusal must be the one and only message of this tap.
    expect(toasts).toEqual([{ text: '请正确选择时间段', icon: undefined, duration: 3000 }])
    // One day after the start is enough. The list is emptied afterwards, so the next toast can
    // only come from moving the start.
    await pickDate(wrapper, 1, '2025-03-02')
    toasts.length = 0
    await pickDate(wrapper, 0, '2026-01-01')
    expect(toasts).toEqual([{ text: '请正确选择时间段', icon: undefined, duration: 3000 }])
    await tap('.add-project-submit button')
    expect(toasts.at(-1)?.text).toBe('请正确选择时间段')
    expect(sent.some((s) => s.method === 'POST')).toBe(false)
    // Correcting the start alone is enough.
    answer('post', '/internal/project', { code: 0, data: 'ok' })
    // The end is still 2025-03-02, so putting the start back to 2025-03-01 makes the order valid
    // again.
    await pickDate(wrapper, 0, '2025-03-01')
    await tap('.add-project-submit button')
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'POST')).toBe(true))
  })

  it('an end picked before any start shows nothing and skips the order check', async () => {
    const { toasts } = watchScreen()
    const wrapper = await opened()
    // With no start there is nothing to compare with, so even a day long past brings no message.
    await pickDate(wrapper, 1, '2020-01-01')
    expect(toasts).toEqual([])
  })

  it('leader: emptied as the picker opens, set by the last entry, kept by an empty reply, emptied by the clear icon', async () => {
    const { sent, toasts } = watchScreen()
    // A refused creation keeps the form open, so the same screen can go on to the clear icon
    // below.
    answer('post', '/internal/project', { code: 1, msg: 'no' })
    const wrapper = await opened()
    await fillRequired(wrapper)
    await tap('img[alt="选择负责人"]')
    expect(open).toHaveBeenCalledWith('/pages/home/projectManage/projectLeader')
    // The name set by `fillRequired` is gone as soon as the picker opens, before any reply.
    expect((input('请选择人员') as HTMLInputElement).value).toBe('')
    // Of two entries the last one wins, so 周杰 with id 6 is expected, not 王强.
    pickerReply.emit('projectLeader', {
      id: [
        { name: '王强', id: 2 },
        { name: '周杰', id: 6 },
      ],
    })
    // An empty reply must not wipe the leader just set.
    pickerReply.emit('projectLeader', { id: [] })
    // The department's reply carries one object in `data`, not a list in `id` as the leader's
    // does.
    pickerReply.emit('selectDept', { data: { name: '技术部', id: 103 } })
    await flushPromises()
    expect((input('请选择人员') as HTMLInputElement).value).toBe('周杰')
    await tap('.add-project-submit button')
    await flushPromises()
    expect(sent.find((s) => s.method === 'POST')?.body).toMatchObject({
      proManager: '周杰',
      proManagerId: 6,
      deptId: 103,
      deptName: '技术部',
    })
    // A refusal enables the button again.
    expect(buttonByText('新增').disabled).toBe(false)
    // Clearing takes away a required value, so the next tap fails the required check and sends
    // nothing.
    await tap('img[alt="清除负责人"]')
    await tap('.add-project-submit button')
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    expect(switchTab).not.toHaveBeenCalled()
  })

  // A refusal is toasted with the server's own `msg`; a request that fails on the network has
  // none, so a fixed text is shown.
  it.each([
    ['refused', () => answer('post', '/internal/proaffix/upload', { code: 1, msg: '上传失败' }), '上传失败'],
    ['unanswered', () => server.use(http.post(api('/internal/proaffix/upload'), () => HttpResponse.error())), '附件上传失败'],
  ])('an upload %s adds no line and says so', async (_name, arrange, said) => {
    const { toasts } = watchScreen()
    arrange()
    await opened()
    vi.mocked(pickFile).mockResolvedValue(new File(['x'], 'a.txt'))
    buttonByText('添加附件').click()
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe(said))
    expect(text()).not.toContain('a.txt')
  })

  // The states cover no upload at all, and one still running at the tap that is then stored or
  // refused.
  it.each(UPLOAD_STATES)('upload %s at "新增": the POST waits, spinning, and carries what the upload stored', async (state) => {
    const { sent, toasts } = watchScreen()
    answer('post', '/internal/project', { code: 0, data: '新增成功' })
    // Holds the upload's answer back until `settle`, so the tap surely falls while it is running.
    const upload = heldUploads('/internal/proaffix/upload')
    const wrapper = await opened()
    await fillRequired(wrapper)
    if (state !== 'none') {
      vi.mocked(pickFile).mockResolvedValue(new File(['x'], '立项报告.pdf'))
      buttonByText('添加附件').click()
      await vi.waitFor(() => expect(text()).toContain('上传中'))
    }
    await tap('.add-project-submit button')
    // Looks the creation up afresh at each call; undefined means that it has not been sent yet.
    const created = () =>
      sent.find((s) => s.method === 'POST' && s.path === '/internal/project')?.body as { filePathArray: unknown } | undefined
    if (state !== 'none') {
      expect(created()).toBeUndefined()
      expect(buttonByText('新增').disabled).toBe(true)
      expect(document.querySelector('.add-project-submit .van-button--loading')).not.toBeNull()
      upload.settle(state, { code: 0, data: { fileName: '立项报告.pdf', url: '/upload-store/report.pdf' } })
    }
    await vi.waitFor(() => expect(created()).toBeDefined())
    // Only a stored upload is listed. A refused one leaves the list empty but does not stop the
    // creation.
    expect(created()!.filePathArray).toEqual(
      state === 'held, then stored' ? [{ fileName: '立项报告.pdf', url: '/upload-store/report.pdf' }] : [],
    )
    // A refusal is said by its own reason before the creation's success.
    expect(toasts.map((t) => t.text)).toEqual(state === 'held, then refused' ? [UPLOAD_REFUSAL.msg, '新增成功'] : ['新增成功'])
  })

  // The answer's `data` is text, so there are no options to pick: type, stage and status stay
  // unset although `fillRequired` ran, and the required check refuses.
  it('a dictionary answer without a list leaves the pickers empty, so "新增" always refuses', async () => {
    const { sent, toasts } = watchScreen()
    const wrapper = await opened({ code: 0, data: 'none' })
    await fillRequired(wrapper)
    await tap('.add-project-submit button')
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    expect(sent.some((s) => s.method === 'POST')).toBe(false)
  })
})

describe('project list tab', () => {
  const listTab = () => tap('.van-tab:nth-child(2)')
  const rows = () => [...document.querySelectorAll('.add-project-list .van-cell')].map((c) => c.textContent?.trim())
  const overlay = () => document.querySelector('.add-project-overlay')

  it('loads on every selection; rows open the details editable; the form keeps its content', async () => {
    const { sent } = watchScreen()
    answer('get', '/internal/project/projectList', {
      code: 0,
      data: [
        { id: 7, name: '甲' },
        { id: 8, name: '乙&丙' },
      ],
    })
    await opened()
    // Typed before leaving the form's tab, to be found again after switching back and forth.
    await type('请输入项目名称', '半填')
    await listTab()
    expect(rows()).toEqual(['甲', '乙&丙'])
    expect(overlay()).toBeNull()
    await tap('.add-project-list .van-cell:nth-child(2)')
    // The second row must pass its own id, 8, together with the flag for editing.
    expect(open).toHaveBeenCalledWith('pages/home/projectManage/projectDetails', { id: 8, flag: 1 })
    await tap('.van-tab:nth-child(1)')
    await listTab()
    // The list tab was selected twice, so two requests show that the rows are not kept from the
    // first.
    expect(sent.filter((s) => s.path === '/internal/project/projectList')).toHaveLength(2)
    expect(input('请输入项目名称').value).toBe('半填')
  })

  // The last column tells whether the overlay is gone. The placeholder row removes it although no
  // row is drawn, so the overlay does not simply follow the number of visible rows.
  it.each([
    ['a placeholder row "string" shows no rows and no overlay', { code: 0, data: [{ id: 'string', name: 'string' }] }, true],
    ['an empty list keeps the overlay', { code: 0, data: [] }, false],
    ['text where the list belongs keeps the overlay', { code: 0, data: 'x' }, false],
    ['null keeps the overlay', { code: 1, data: null }, false],
  ])('%s', async (_, body, hidden) => {
    watchScreen()
    answer('get', '/internal/project/projectList', body)
    await opened()
    await listTab()
    expect(rows()).toEqual([])
    expect(overlay() === null).toBe(hidden)
  })
})
