/*
 * Mounts the seal application screen with its route's type and drives it as a user would: typing,
 * choosing pictures, tapping the submit button and switching tabs. Navigation and the camera are
 * replaced by mocks, while requests get prepared answers and are recorded, so the tests compare
 * what was sent with what the screen and its toasts show. Sign-in and the watcher come before
 * mounting, because the screen may prompt or send as soon as it opens. The cases run from entry
 * checks through uploads, submission and deletion to the records tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchTab } from '@/app/navigator'
import * as camera from '@/platform/camera'
import { api, http, HttpResponse, server } from '@/test/msw'
import OfficialSeal from './OfficialSeal.vue'
import {
  answer,
  deferred,
  heldUploads,
  signIn,
  SIGNATURE,
  watchScreen,
  screenMounter,
  UPLOAD_REFUSAL,
  UPLOAD_STATES,
} from '@/ui/workflow/testKit'
import { buttonNamed, choose, click, lastBody, text, thumbs, type, uploadsStored } from './sealTestKit'

// The real navigator stays in place except for switchTab, which resolves without leaving the
// screen so that its target can be asserted.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), switchTab: vi.fn(async () => undefined) }))
vi.mock('@/platform/camera', () => ({ choosePictures: vi.fn() }))

const mountScreen = screenMounter()
const ROUTE = 'pages/home/sealManage/officialSeal'
const open = (type: string) => mountScreen(OfficialSeal, { route: ROUTE, query: { type } })
/**
 * Position 0 is the form and position 1 the records list.
 */
const tab = (position: number) => click(document.querySelectorAll('.van-tab')[position])

beforeEach(() => {
  // Clearing forgets the calls but keeps the resolving implementation; the reset below also drops
  // picture results that an earlier test had set.
  vi.mocked(switchTab).mockClear()
  vi.mocked(camera.choosePictures).mockReset()
})

describe('seal application form', () => {
  // An unknown type such as "7" leaves the name empty and does not borrow another seal's name.
  it.each([
    ['0', '公章'],
    ['1', '主任章'],
    ['2', '法人章'],
    ['7', ''],
  ])('type %s shows "印章类型:%s"', async (t, name) => {
    await signIn()
    watchScreen()
    await open(t)
    // Whitespace is stripped because the cell's title and value are separate elements, and the
    // layout between them is not under test.
    expect(document.querySelector('.van-cell')?.textContent?.replace(/\s/g, '')).toBe('印章类型:' + name)
  })

  it('checks purpose and copies first, then the signature; nothing is sent', async () => {
    await signIn(null)
    const { sent, toasts } = watchScreen()
    await open('0')
    const prompt = document.querySelector('.sign-prompt') as HTMLElement
    expect(prompt.textContent).toContain('请先设置个人电子签名')
    await click(prompt.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() => expect(prompt.style.display).toBe('none'))
    // Copies and signature are both missing now, so the toast that follows proves the entries are
    // checked before the signature.
    type('请输入使用目的', '签订合同')
    await click(buttonNamed('提交'))
    expect(toasts).toEqual([{ text: '请填写完整', icon: undefined, duration: 2000 }])
    type('请输入份数', '2')
    await click(buttonNamed('提交'))
    // With the entries complete, the missing signature reopens the prompt, and the toast count
    // stays at one.
    expect(prompt.style.display).not.toBe('none')
    expect(toasts).toHaveLength(1)
    expect(sent).toHaveLength(0)
  })

  // "0" is below the range, "01" has a leading zero, and "1234567" is above 999999.
  it.each(['0', '01', '1234567'])('copies of %j stop with a toast before any request', async (copies) => {
    await signIn()
    const { sent, toasts } = watchScreen()
    await open('0')
    type('请输入使用目的', '合同盖章')
    type('请输入份数', copies)
    await click(buttonNamed('提交'))
    expect(toasts.at(-1)).toEqual({ text: '盖章份数须为1至999999的整数', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.path === '/internal/expcachet')).toHaveLength(0)
  })

  // Purpose and copies are valid here, so the amount alone can stop the submission; "0.005" is a
  // number but still refused.
  it.each(['-', '.', '-100', '0.005'])('a contract amount of %j stops with a toast before any request', async (money) => {
    await signIn()
    const { sent, toasts } = watchScreen()
    await open('2')
    type('请输入使用目的', '合同盖章')
    type('请输入份数', '2')
    type('请输入金额', money)
    await click(buttonNamed('提交'))
    expect(toasts.at(-1)).toEqual({ text: '请输入正确的金额', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.path === '/internal/expcachet')).toHaveLength(0)
  })

  it('two choices of 9 pictures send 18, a refused upload adds none; the answer is shown and the workbench follows', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    // The fourth upload is refused, so the first choice stores 8 of 9; the second adds 10, which
    // makes the 18 thumbnails awaited below.
    uploadsStored([4])
    answer('post', '/internal/expcachet', { code: 0, data: '申请成功' })
    await open('2')
    choose(9)
    await click(document.querySelector('.picture-affix-add'))
    expect(camera.choosePictures).toHaveBeenCalledWith({ count: 9, source: 'any', compressed: undefined })
    choose(10, 9)
    await click(document.querySelector('.picture-affix-add'))
    await vi.waitFor(() => expect(thumbs()).toHaveLength(18))
    // The second choice is offered 9 again, although pictures are already there: the count limits
    // one choice and not the whole list.
    expect(vi.mocked(camera.choosePictures).mock.calls[1][0].count).toBe(9)
    // The refused upload's reason is said; no success text.
    expect(toasts.map((t) => t.text)).not.toContain('申请成功')
    // The camera sits beside "上传证明:", the note under it, the pictures below the note.
    const follows = (a: Element | null, b: Element | null) => Boolean(a!.compareDocumentPosition(b!) & Node.DOCUMENT_POSITION_FOLLOWING)
    const note = [...document.querySelectorAll('p')].find((p) => p.textContent === '注:若印章用途为合同盖章,请填写合同金额!') ?? null
    // The FOLLOWING bit is set when the second element comes later in the document, so these two
    // checks fix the order camera, note, pictures.
    expect(follows(document.querySelector('.picture-affix-add'), note)).toBe(true)
    expect(follows(note, document.querySelector('.picture-affix-thumb'))).toBe(true)

    type('请输入使用目的', '银行开户')
    type('请输入份数', '3')
    // The fake clock has to start before the tap, so that the delay before leaving is scheduled on
    // it and can be advanced by hand.
    vi.useFakeTimers()
    await click(buttonNamed('提交'))
    const body = lastBody(sent, 'POST', '/internal/expcachet')
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['purpose', 'copies', 'user', 'type', 'deptId', 'deptName', 'affixList', 'contractMoney'])
    // The amount was left blank and goes out as empty text, so it is optional even for type "2";
    // copies stays the text that was typed.
    expect(body).toMatchObject({
      purpose: '银行开户',
      copies: '3',
      user: SIGNATURE,
      type: '2',
      deptId: 103,
      deptName: '技术部',
      contractMoney: '',
    })
    expect(body.affixList).toHaveLength(18)
    expect(body.affixList).not.toContainEqual(expect.objectContaining({ url: '/upload-store/new-4.jpg' }))
    expect(toasts.at(-1)).toEqual({ text: '申请成功', icon: 'success', duration: 1000 })
    // The button stays disabled after success, which keeps a second application from being sent
    // during the second before the screen changes.
    expect(buttonNamed('提交').disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it('a picture still uploading at "提交" goes with the application once it has arrived', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    const { promise, release } = deferred()
    server.use(
      http.post(api('/internal/expcachetaffix/upload'), async () => {
        await promise
        return HttpResponse.json({ code: 0, data: { id: 101, url: '/upload-store/late.jpg' } })
      }),
    )
    answer('post', '/internal/expcachet', { code: 0, data: '申请成功' })
    await open('0')
    choose(1)
    // The tap is not awaited, since the upload it starts stays open until release().
    void click(document.querySelector('.picture-affix-add'))
    await flushPromises()
    type('请输入使用目的', '银行开户')
    type('请输入份数', '1')
    await click(buttonNamed('提交'))
    // The submission has been accepted but is waiting: nothing is posted yet, and the disabled
    // button blocks another tap.
    expect(sent.some((s) => s.method === 'POST' && s.path === '/internal/expcachet')).toBe(false)
    expect(buttonNamed('提交').disabled).toBe(true)
    release()
    await vi.waitFor(() => expect(lastBody(sent, 'POST', '/internal/expcachet')).toBeDefined())
    // The late picture is in the body, so the list is read after the wait and not at the moment of
    // the tap.
    expect(lastBody(sent, 'POST', '/internal/expcachet').affixList).toEqual([{ id: 101, url: '/upload-store/late.jpg' }])
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('申请成功'))
  })

  // With "none" no picture is chosen and the application goes without waiting; in the held states
  // it must wait for the upload to settle, whichever way it ends.
  it.each(UPLOAD_STATES)('upload %s at "提交": the application waits, spinning, and sends the pictures stored', async (state) => {
    await signIn()
    const { sent, toasts } = watchScreen()
    const upload = heldUploads('/internal/expcachetaffix/upload')
    answer('post', '/internal/expcachet', { code: 0, data: '申请成功' })
    await open('0')
    type('请输入使用目的', '银行开户')
    type('请输入份数', '1')
    if (state !== 'none') {
      choose(1)
      void click(document.querySelector('.picture-affix-add'))
      await flushPromises()
    }
    await click(buttonNamed('提交'))
    const application = () => lastBody(sent, 'POST', '/internal/expcachet')
    if (state !== 'none') {
      expect(application()).toBeUndefined()
      expect(buttonNamed('提交').classList).toContain('van-button--loading')
      upload.settle(state, { code: 0, data: { id: 101, url: '/upload-store/late.jpg' } })
    }
    await vi.waitFor(() => expect(application()).toBeDefined())
    // A refused upload does not block the application, which then goes with an empty list.
    expect(application().affixList).toEqual(state === 'held, then stored' ? [{ id: 101, url: '/upload-store/late.jpg' }] : [])
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('申请成功'))
    // The whole toast list is compared: the refusal is said once, before the success text, and a
    // stored picture adds no toast of its own.
    expect(toasts.map((t) => t.text)).toEqual(state === 'held, then refused' ? [UPLOAD_REFUSAL.msg, '申请成功'] : ['申请成功'])
  })

  it('a refused application enables "提交" again', async () => {
    await signIn()
    watchScreen()
    answer('post', '/internal/expcachet', { code: 1, msg: 'no' })
    await open('0')
    type('请输入使用目的', 'x')
    type('请输入份数', '1')
    await click(buttonNamed('提交'))
    // A refusal must free the button again, or the user could not retry without reopening the
    // screen.
    expect(buttonNamed('提交').disabled).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('deleting a picture asks nothing, sends its full address and drops it whatever the answer', async () => {
    await signIn()
    const { sent, toasts, confirms } = watchScreen()
    uploadsStored()
    // The deletion is refused on purpose, to show that the thumbnail goes anyway.
    answer('get', '/internal/expcachetaffix/deleteAffix', { code: 1, data: '删除失败' })
    answer('post', '/internal/expcachet', { code: 0, data: 'ok' })
    await open('0')
    choose(2)
    await click(document.querySelector('.picture-affix-add'))
    await vi.waitFor(() => expect(thumbs()).toHaveLength(2))
    // The address is read before the deletion, because thumbs() afterwards returns just the
    // remaining picture.
    const gone = thumbs()[0]
    await click(document.querySelectorAll('.picture-affix-delete')[0])
    expect(confirms).toHaveLength(0)
    expect(thumbs()).toHaveLength(1)
    // The panel's own text replaces the request client's.
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '删除失败', icon: undefined, duration: 2000 }))
    // The recorded path includes the query, hence the prefix match. The address is encoded so that
    // its own colon and slashes stay inside the one parameter.
    expect(sent.find((s) => s.path.startsWith('/internal/expcachetaffix/deleteAffix'))?.path).toBe(
      '/internal/expcachetaffix/deleteAffix?url=' + encodeURIComponent(api(gone)),
    )
    type('请输入使用目的', 'x')
    type('请输入份数', '1')
    await click(buttonNamed('提交'))
    // The body must match the screen: the dropped picture is not sent although the server refused
    // to delete it.
    expect((lastBody(sent, 'POST', '/internal/expcachet').affixList as unknown[]).map((p) => (p as { url: string }).url)).toEqual([
      thumbs()[0],
    ])
  })

  it('the records tab asks for its type each time; rows show the type, state and "撤销"', async () => {
    await signIn()
    const { sent } = watchScreen()
    answer('get', '/internal/expcachet/listByUser', {
      code: 0,
      data: [
        {
          id: 1,
          type: '2',
          createName: '陈静',
          gmtCreate: '2026-12-01 09:00:00',
          purpose: '开户',
          copies: '1',
          isFinish: '0',
          currentName: '主任审批',
        },
        { id: 2, type: '9', createName: '陈静', purpose: '证明', copies: '2', isFinish: '1', currentName: '主任审批' },
        'not a record',
      ],
    })
    await open('2')
    // Opening the records, going back and opening them again gives two identical requests, so the
    // list is not kept between visits.
    await tab(1)
    await tab(0)
    await tab(1)
    expect(sent.filter((s) => s.path.startsWith('/internal/expcachet/listByUser')).map((s) => s.path)).toEqual([
      '/internal/expcachet/listByUser?type=2',
      '/internal/expcachet/listByUser?type=2',
    ])
    const rows = [...document.querySelectorAll('.record-row')]
    // Three entries were answered; the bare text is skipped without breaking the list.
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('陈静提交的印章申请')
    expect(rows[0].textContent).toContain('印章类型:法人章')
    // An unfinished record names its current step and can be withdrawn. The finished one below
    // still carries a currentName, but shows success and no withdrawal.
    expect(rows[0].textContent).toContain('主任审批正在处理中')
    expect(rows[0].textContent).toContain('撤销')
    expect(rows[1].textContent).toContain('申请成功')
    expect(rows[1].textContent).not.toContain('撤销')
    // This record's own type is "9", yet the row shows the name for "2": the label follows the
    // type the screen was opened with.
    expect(rows[1].textContent).toContain('印章类型:法人章')
    await flushPromises()
    expect(text()).not.toContain('暂无印章申请')
  })
})
