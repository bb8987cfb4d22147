/*
 * Mounts the project details screen and the grouped project list against staged HTTP answers, then
 * checks what appears, what is requested and what is sent. `opened` stages the three load answers
 * and mounts the details with a flag: "1" gives the editable form, while "2", "0" or none give
 * plain rows. Tests call `watchScreen` before mounting, so that its `sent` and `toasts` lists also
 * hold what happens during loading. Tab switches, screen opening, file picking and document
 * opening are mocks, checked by their calls. Saving is followed from the click on "修改" to the
 * recorded PUT body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchTab } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import { openDocument } from '@/platform/documents'
import { pickFile, previewPictures } from '@/platform/files'
import { answer, heldUploads, signIn, watchScreen, screenMounter, UPLOAD_STATES } from '@/ui/workflow/testKit'
import { api, http, HttpResponse, server } from '@/test/msw'
import ProjectDetails from './ProjectDetails.vue'
import LookProject from './LookProject.vue'
import { DICTS, buttonByText, input, pickDate, pickOption, tap, text } from './projectTestKit'

// Vitest hoists these mocks above the imports, so the screens receive the mocked functions too.
// Spreading the original keeps every other export real.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  switchTab: vi.fn(async () => undefined),
  open: vi.fn(() => ({ channel: {} })),
}))
// `pickFile` yields undefined until a test gives it a file, so each test that adds an attachment
// must set the result before clicking.
vi.mock('@/platform/files', async (original) => ({
  ...(await original<object>()),
  pickFile: vi.fn(),
  previewPictures: vi.fn(),
}))
vi.mock('@/platform/documents', async (original) => ({ ...(await original<object>()), openDocument: vi.fn(async () => undefined) }))

const mountScreen = screenMounter()
const ROUTE = 'pages/home/projectManage/projectDetails'
/**
 * The codes come in mixed types, the type as a number and the stage and status as texts, so labels
 * appear only if codes are compared loosely. The four attachments cover a document, a plain
 * picture, an unsupported format and an SVG, in the order the preview test indexes them.
 */
const RECORD = {
  id: 21,
  projectNo: 'XM2024001',
  projectName: '智慧园区',
  type: 2,
  projectStage: '1',
  projectStatus: '2',
  proManager: '王强',
  proManagerId: 2,
  deptId: 103,
  deptName: '技术部',
  startTime: '2024-03-01',
  endTime: '2025-06-30',
  plan: '60',
  percent: '试运行',
  projectSummary: '一体化平台',
  pactSum: '1280000',
  receiptSum: '640000',
  proAffixList: [
    { fileName: '方案.pdf', url: '/upload-store/a.pdf', format: 'pdf' },
    { fileName: '现场.jpg', url: '/upload-store/b.jpg', format: 'jpg' },
    { fileName: '压缩包.zip', url: '/upload-store/c.zip', format: 'zip' },
    { fileName: '图.svg', url: '/upload-store/d.svg', format: 'svg' },
  ],
}
const CHANGES = { code: 0, data: [{ projectChanges: [{ changeContent: '创建了项目' }, { changeContent: '改了名称' }] }] }

beforeEach(async () => {
  vi.mocked(switchTab).mockClear()
  await signIn()
})

/**
 * `record` and `changes` are whole answer bodies with their `code`, not just the `data`, so a test
 * can also stage a refused load. The PUT answer is not staged here; a test that saves must
 * register its own.
 */
async function opened(flag: string | undefined, record: unknown = { code: 0, data: [RECORD] }, changes: unknown = CHANGES) {
  answer('get', '/internal/project/projectMessage', record)
  answer('get', '/internal/project/projectChange', changes)
  answer('get', '/internal/project/proDic', DICTS)
  const query: Record<string, string> = { id: '21' }
  // An undefined flag is left out of the query altogether, so that case tests a missing key.
  if (flag !== undefined) query.flag = flag
  const screen = await mountScreen(ProjectDetails, { route: ROUTE, query })
  await flushPromises()
  return screen.wrapper
}

describe('project details, read-only', () => {
  it.each([['2'], ['0'], [undefined]])(
    'flag %s shows text rows, the labels, the change log and attachments; no edit controls',
    async (flag) => {
      const { sent } = watchScreen()
      await opened(flag)
      const t = text()
      // Three of these texts are looked up from codes: type 2 reads "运维服务", stage "1" reads "立项"
      // and status "2" reads "已完成".
      for (const shown of ['智慧园区', '运维服务', '立项', '已完成', '王强', '2024-03-01', '2025-06-30', '60', '项目变更记录', '方案.pdf'])
        expect(t).toContain(shown)
      expect(t).not.toContain('收款金额(元)')
      expect(buttonByText('修改')).toBeUndefined()
      expect(buttonByText('添加附件')).toBeUndefined()
      expect(document.querySelector('img[alt="选择负责人"]')).toBeNull()
      expect(sent.find((s) => s.path.startsWith('/internal/project/projectChange'))?.path).toBe('/internal/project/projectChange?id=21')
      // One thumbnail for four attachments: `affixKind` counts both the JPG and the SVG as
      // pictures, yet only one of them gets a thumbnail.
      expect(document.querySelectorAll('.project-affix-thumb')).toHaveLength(1)
    },
  )

  it('preview: documents and drawings are downloaded and opened, plain pictures shown, other formats do nothing', async () => {
    watchScreen()
    // Only the two files that are downloaded need an answer; the JPG is passed on by address and
    // the ZIP is not fetched.
    server.use(
      http.get(api('/upload-store/a.pdf'), () => HttpResponse.text('pdf')),
      http.get(api('/upload-store/d.svg'), () => HttpResponse.text('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    )
    await opened('2')
    const previews = [...document.querySelectorAll('.project-affix button')] as HTMLElement[]
    previews[0].click()
    // The document opens only after its download has finished, hence the wait. The picture below
    // is checked right after its click.
    await vi.waitFor(() => expect(openDocument).toHaveBeenCalledTimes(1))
    previews[1].click()
    expect(previewPictures).toHaveBeenCalledWith([api('/upload-store/b.jpg')])
    previews[2].click()
    // Flushing gives a wrongly started download the chance to show itself; the count staying at 1
    // then means the ZIP did nothing.
    await flushPromises()
    expect(openDocument).toHaveBeenCalledTimes(1)
    previews[3].click()
    await vi.waitFor(() => expect(openDocument).toHaveBeenCalledTimes(2))
    // The first index picks the second call, the second its second argument: the file name, not
    // the stored address.
    expect(vi.mocked(openDocument).mock.calls[1][1]).toBe('图.svg')
    expect(previewPictures).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['text where the list belongs', { code: 0, data: 'oops' }],
    ['null', { code: 1, data: null }],
  ])('a details answer of %s leaves the rows empty and asks for nothing more', async (_, body) => {
    const { sent } = watchScreen()
    await opened('1', body)
    // The exact list proves that the change log and dictionaries are requested only after a usable
    // record. Both have staged answers, so a stray request would be recorded here.
    expect(sent.map((s) => s.path)).toEqual(['/internal/project/projectMessage?id=21'])
    expect(text()).not.toContain('项目变更记录')
    expect(input('请输入项目名称').value).toBe('')
  })

  it('a change log without a first element hides the panel; a record matching no dictionary item shows empty labels', async () => {
    watchScreen()
    // Type 9 is in no dictionary and a null stage equals no code, so both labels stay empty. The
    // null attachment list must not break the screen either.
    await opened('2', { code: 0, data: [{ ...RECORD, type: 9, projectStage: null, proAffixList: null }] }, { code: 0, data: null })
    expect(text()).not.toContain('项目变更记录')
    expect(text()).not.toContain('运维服务')
    expect(text()).not.toContain('立项')
  })
})

describe('project details, editable', () => {
  it('saving untouched sends the loaded record with the dates at midnight and goes to the workbench', async () => {
    const { sent, toasts } = watchScreen()
    answer('put', '/internal/project', { code: 0, data: '修改成功' })
    await opened('1')
    expect(input('请输入项目名称').value).toBe('智慧园区')
    expect(input('请选择项目类型').value).toBe('运维服务')
    expect(input('请选择状态').value).toBe('已完成')
    expect(toasts).toEqual([])
    // Faked only after loading, and only `setTimeout`, so promises still settle by themselves
    // while the delayed tab switch is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    buttonByText('修改').click()
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '修改成功', icon: 'success', duration: 1000 }))
    const body = sent.find((s) => s.method === 'PUT')?.body as Record<string, unknown>
    // The attachments return under another name, `filePathArray`, and the codes keep the types
    // they were loaded with. The project number and the labels are not sent, and an extra field
    // would fail this comparison.
    expect(body).toEqual({
      deptId: 103,
      deptName: '技术部',
      startTime: '2024-03-01 00:00:00',
      endTime: '2025-06-30 00:00:00',
      filePathArray: RECORD.proAffixList,
      percent: '试运行',
      proManager: '王强',
      proManagerId: 2,
      projectName: '智慧园区',
      projectStage: '1',
      projectStatus: '2',
      projectSummary: '一体化平台',
      type: 2,
      id: 21,
      plan: '60',
      pactSum: '1280000',
      receiptSum: '640000',
    })
    // The switch to the workbench hangs on a timer, so the fake clock is moved by the toast's 1000
    // ms.
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it.each(UPLOAD_STATES)(
    'upload %s at "修改": the PUT waits and carries the loaded attachments and what the upload stored',
    async (state) => {
      const { sent } = watchScreen()
      answer('put', '/internal/project', { code: 0, data: '修改成功' })
      // Upload answers are held back until `settle`, which lets the test look at the screen while
      // saving is still waiting.
      const upload = heldUploads('/internal/proaffix/upload')
      await opened('1')
      if (state !== 'none') {
        vi.mocked(pickFile).mockResolvedValue(new File(['x'], '立项报告.pdf'))
        buttonByText('添加附件').click()
        await vi.waitFor(() => expect(text()).toContain('上传中'))
      }
      buttonByText('修改').click()
      await flushPromises()
      // A function, because the PUT is recorded later and `sent` must be searched anew at each
      // look.
      const edited = () => sent.find((s) => s.method === 'PUT')?.body as { filePathArray: unknown } | undefined
      if (state !== 'none') {
        expect(edited()).toBeUndefined()
        // The disabled button keeps a second click from sending the edit twice while the upload is
        // pending.
        expect(buttonByText('修改').disabled).toBe(true)
        upload.settle(state, { code: 0, data: { fileName: '立项报告.pdf', url: '/upload-store/report.pdf' } })
      }
      await vi.waitFor(() => expect(edited()).toBeDefined())
      // Only a stored upload adds an entry. In the other states the PUT still goes out, with just
      // the loaded attachments.
      const added = state === 'held, then stored' ? [{ fileName: '立项报告.pdf', url: '/upload-store/report.pdf' }] : []
      expect(edited()!.filePathArray).toEqual([...RECORD.proAffixList, ...added])
    },
  )

  it('a stored end not after its start is refused on loading and on "修改" until a later end is picked', async () => {
    const { sent, toasts } = watchScreen()
    // The server refuses the edit, so the end of the test can check that the button is usable
    // again after a failed save.
    answer('put', '/internal/project', { code: 1, msg: 'no' })
    // Start and end are both 2024-03-01, a span of 0 ms, and a span must be above zero.
    const wrapper = await opened('1', { code: 0, data: [{ ...RECORD, endTime: '2024-03-01' }] })
    expect(toasts).toEqual([{ text: '请正确选择时间段', icon: undefined, duration: 3000 }])
    buttonByText('修改').click()
    await flushPromises()
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
    // Index 1 is the end date and 0 the start. One day later makes the span positive, so the save
    // goes through.
    await pickDate(wrapper, 1, '2024-03-02')
    buttonByText('修改').click()
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    await flushPromises()
    expect(buttonByText('修改').disabled).toBe(false)
  })

  // The check reads the pair as it stands at saving, not a refusal remembered from loading:
  // 2024-02-01 to 2024-03-01 is 29 days, so the untouched end is now accepted.
  it('a stored pair corrected by an earlier start goes on "修改" without picking the end again', async () => {
    const { sent } = watchScreen()
    answer('put', '/internal/project', { code: 0, data: 'ok' })
    const wrapper = await opened('1', { code: 0, data: [{ ...RECORD, endTime: '2024-03-01' }] })
    await pickDate(wrapper, 0, '2024-02-01')
    buttonByText('修改').click()
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({ startTime: '2024-02-01 00:00:00', endTime: '2024-03-01 00:00:00' })
  })

  it('takes the leader and department replies, new attachments and changed options into the edit body', async () => {
    const { sent } = watchScreen()
    answer('put', '/internal/project', { code: 0, data: 'ok' })
    answer('post', '/internal/proaffix/upload', { code: 0, data: { fileName: '新.docx', url: '/upload-store/n.docx' } })
    const wrapper = await opened('1')
    await tap('img[alt="选择负责人"]')
    expect(input('请选择人员').value).toBe('王强')
    // The pickers are mocked away, so their replies are emitted by hand. The leader arrives as a
    // list under `id`, and its name and id must both replace the old ones.
    pickerReply.emit('projectLeader', { id: [{ name: '陈静', id: 1 }] })
    // A reply without a department clears the loaded one: 103 and its name become empty texts in
    // the body.
    pickerReply.emit('selectDept', { data: {} })
    // The first status has the number 0 as its value, which must be sent as 0 and not be taken for
    // a missing value.
    await pickOption(wrapper, '状态', 0)
    vi.mocked(pickFile).mockResolvedValue(new File(['x'], '新.docx'))
    buttonByText('添加附件').click()
    await vi.waitFor(() => expect(text()).toContain('新.docx'))
    buttonByText('修改').click()
    await vi.waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true))
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({
      proManager: '陈静',
      proManagerId: 1,
      deptId: '',
      deptName: '',
      projectStatus: 0,
      filePathArray: [...RECORD.proAffixList, { fileName: '新.docx', url: '/upload-store/n.docx' }],
    })
  })
})

describe('grouped project list', () => {
  it('one panel per group in answer order; a project opens read-only', async () => {
    watchScreen()
    answer('get', '/internal/project/selPro', {
      code: 0,
      data: [
        { key: '技术部', value: [{ id: 5, projectName: '甲' }] },
        { key: '空组', value: [] },
      ],
    })
    const { open } = await import('@/app/navigator')
    await mountScreen(LookProject, { route: 'pages/home/projectManage/lookProject' })
    // A group without projects keeps its panel.
    expect([...document.querySelectorAll('.van-collapse-item__title')].map((t) => t.textContent?.trim())).toEqual(['技术部', '空组'])
    expect(document.querySelector('.look-project-overlay')).toBeNull()
    await tap('.van-collapse-item__title')
    // The panel title is itself a clickable cell, so it is excluded to reach the project row,
    // which is there once the panel has been opened.
    await tap('.van-collapse-item .van-cell.van-cell--clickable:not(.van-collapse-item__title)')
    expect(open).toHaveBeenCalledWith('pages/home/projectManage/projectDetails', { id: 5, flag: 2 })
  })

  // An empty list, a malformed one and a refused load all leave the loading overlay in place.
  it.each([[{ code: 0, data: [] }], [{ code: 0, data: 'x' }], [{ code: 1, data: null }]])(
    'keeps "加载中" over an empty screen for %j',
    async (body) => {
      watchScreen()
      answer('get', '/internal/project/selPro', body)
      await mountScreen(LookProject, { route: 'pages/home/projectManage/lookProject' })
      expect(document.querySelector('.look-project-overlay')?.textContent).toContain('加载中')
      expect(document.querySelectorAll('.van-collapse-item')).toHaveLength(0)
    },
  )
})
