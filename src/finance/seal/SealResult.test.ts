/*
 * Covers the two faces of the seal result screen: an approved application, shown read-only, and
 * one sent back, which can be corrected and resubmitted. The flag and title in the route query
 * select the face and supply the reason, while the stored record fills the fields. Cases queue
 * picture choices and upload answers through the test kit before they tap, then read the recorded
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back } from '@/app/navigator'
import * as camera from '@/platform/camera'
import { previewPictures } from '@/platform/files'
import SealResult from './SealResult.vue'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import { buttonNamed, choose, click, lastBody, STORED_SEAL, text, thumbs, type, uploadsStored } from './sealTestKit'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))
vi.mock('@/platform/camera', () => ({ choosePictures: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({ ...(await original<object>()), previewPictures: vi.fn() }))

const mountScreen = screenMounter()
/**
 * An approved variant of the stored record. Its filled director value accounts for the third
 * signature line that the approved view is expected to show.
 */
const DONE = { ...STORED_SEAL, director: '/files/sign/sunli.svg', isFinish: '1', isFlag: '1', currentName: '' }
async function open(query: Record<string, string>, record: object = STORED_SEAL) {
  answer('get', '/internal/expcachet/61', { code: 0, data: record })
  answer('put', '/internal/expcachet', { code: 0, data: 'ok' })
  answer('get', '/internal/expcachetaffix/deleteAffix', { code: 0, data: '删除成功' })
  await mountScreen(SealResult, { route: 'pages/news/sealResult', query: { businessId: '61', ...query } })
}

beforeEach(() => {
  vi.mocked(back).mockClear()
  // A reset, unlike a clear, also drops one-time results queued by choose, so a choice left unused
  // cannot reach the next case.
  vi.mocked(camera.choosePictures).mockReset()
})

describe('seal result', () => {
  it.each(['2', '5'])('flag %s shows the approved application read-only, pictures without preview', async (flag) => {
    await signIn()
    watchScreen()
    await open({ flag, title: '您的用章申请已审批通过' }, DONE)
    expect(document.querySelector('.workflow-status')?.textContent).toBe('审批通过')
    // Matching only the end of the address leaves the folder in front of the file name open.
    expect(document.querySelector('img.workflow-stamp')?.getAttribute('src')).toMatch(/shtg\.png$/)
    expect(text()).toContain('陈静的印章申请')
    expect([...document.querySelectorAll('.signature-label')].map((l) => l.textContent)).toEqual(['申请人签字:', '分管领导签字:', '主任签字:'])
    expect(buttonNamed('重新提交')).toBeUndefined()
    expect(thumbs()).toHaveLength(4)
    await click(document.querySelector('.picture-affix-thumb'))
    expect(previewPictures).not.toHaveBeenCalled()
    expect(document.querySelector('.picture-affix-add')).toBeNull()
  })

  it('sent back: add three, delete one of them and one stored; only the two added go back, with flag "0"', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    uploadsStored()
    // The reason contains brackets of its own. The whole text between the outer pair has to
    // survive, "用途(说明)不清"; stopping at the first closing bracket would lose "不清".
    await open({ flag: '1', index: '0', title: '印章申请被驳回(用途(说明)不清)' })
    expect(document.querySelector('.workflow-status')?.textContent).toBe('审批不通过( 用途(说明)不清 )')
    expect(document.querySelector('img.workflow-stamp')?.getAttribute('src')).toMatch(/shsb\.png$/)
    choose(3)
    await click(document.querySelector('.picture-affix-add'))
    // Uploads finish asynchronously, so the case waits until the four stored and three added
    // pictures are all there.
    await vi.waitFor(() => expect(thumbs()).toHaveLength(7))
    // Positions 0 to 3 are stored pictures and 4 to 6 added ones, so 5 is new-2.jpg. Taking it
    // first means position 0 is 1.jpg whether or not the first deletion has finished.
    await click(document.querySelectorAll('.picture-affix-delete')[5])
    await click(document.querySelectorAll('.picture-affix-delete')[0])
    await vi.waitFor(() => expect(toasts.filter((t) => t.text === '删除成功')).toHaveLength(2))
    // The base address only makes the relative path parseable; just the query parameters are read.
    const deletes = sent.filter((s) => s.path.startsWith('/internal/expcachetaffix/deleteAffix')).map((s) => new URL(s.path, 'http://x').searchParams)
    // An absent parameter reads as null. The added picture is deleted by its path alone, although
    // its upload was answered with id 102; the stored one goes by id and path.
    expect(deletes.map((q) => [q.get('id'), q.get('url')])).toEqual([
      [null, '/upload-store/new-2.jpg'],
      ['1', '/upload-store/1.jpg'],
    ])
    // An emptied purpose does not hold up the resubmission; it is sent as "".
    type('请输入印章用途', '')
    vi.useFakeTimers()
    await click(buttonNamed('重新提交'))
    const body = lastBody(sent, 'PUT', '/internal/expcachet')
    expect(Object.keys(body)).toEqual(['id', 'purpose', 'copies', 'user', 'type', 'created', 'createName', 'deptId', 'deptName', 'gmtCreate', 'isFlag', 'contractMoney', 'flag', 'affixList'])
    // The stored record has no isFlag, yet the key is sent, with "" as its value.
    expect(body).toMatchObject({ purpose: '', isFlag: '', contractMoney: '0.00', flag: '0' })
    // The stored pictures that remain are not sent again. Of the added ids 101 to 103, 102 was
    // deleted, which leaves two.
    expect(body.affixList).toEqual([
      { id: 101, url: '/upload-store/new-1.jpg' },
      { id: 103, url: '/upload-store/new-3.jpg' },
    ])
    expect(toasts.at(-1)).toEqual({ text: '申请已重新提交', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // A count has one to six digits and starts with 1 to 9: "0" and "01" fail on the first digit,
  // "1234567" on its length.
  it.each(['0', '01', '1234567'])('a correction to %j copies stops with a toast before any request', async (copies) => {
    await signIn()
    const { sent, toasts } = watchScreen()
    await open({ flag: '1', title: '驳回(份数不对)' }, STORED_SEAL)
    type('请输入盖章份数', copies)
    await click(buttonNamed('重新提交'))
    expect(toasts.at(-1)).toEqual({ text: '盖章份数须为1至999999的整数', icon: undefined, duration: 2000 })
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it('a resubmission without new pictures sends an empty list and the record’s isFlag; a refusal enables the button', async () => {
    await signIn()
    const { sent } = watchScreen()
    // A title without brackets yields an empty reason, so just the two spaces stand between the
    // brackets of the status. The flag "x" still opens the sent-back view.
    await open({ flag: 'x', title: '无括号' }, { ...STORED_SEAL, isFlag: '0' })
    expect(document.querySelector('.workflow-status')?.textContent).toBe('审批不通过(  )')
    answer('put', '/internal/expcachet', { code: 1, msg: 'no' })
    type('请输入盖章份数', '5')
    await click(buttonNamed('重新提交'))
    // The typed "5" replaces the stored "2", while isFlag is carried over from the record.
    expect(lastBody(sent, 'PUT', '/internal/expcachet')).toMatchObject({ copies: '5', isFlag: '0', flag: '0', affixList: [] })
    expect(buttonNamed('重新提交').disabled).toBe(false)
  })
})
