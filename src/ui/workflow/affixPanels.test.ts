/*
 * Drives the file and picture attachment panels through real clicks on a mounted host, with the
 * pickers and viewers mocked and the back-end answered by msw. A click leads from the panel to its
 * attachment composable, which uploads or deletes and then updates the list that the test reads
 * back. Gates hold chosen answers open, so a test can move rows, delete a picture or watch the
 * upload tracker while a request is still on its way. The mocks, the mounted wrapper and the
 * server's listeners are shared by the tests and cleared after each one; pick results and answers
 * must be queued before the click that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import * as files from '@/platform/files'
import * as documents from '@/platform/documents'
import * as camera from '@/platform/camera'
import { parseAffixList } from '@/rules/affixList'
import { useFileAffix } from './useFileAffix'
import { usePictureAffix, type PictureAffixConfig } from './usePictureAffix'
import { useUploads, type UploadsInFlight } from './uploadsInFlight'
import FileAffixPanel from './FileAffixPanel.vue'
import PictureAffixPanel from './PictureAffixPanel.vue'
import { deferred, signIn, watchScreen } from './testKit'

// The rest of the module stays real, so the path and download code behind the panels is exercised;
// only the picker and the picture viewer, which need a device or a user, are replaced.
vi.mock('@/platform/files', async (original) => ({
  ...(await original<object>()),
  pickFile: vi.fn(),
  previewPictures: vi.fn(),
}))
vi.mock('@/platform/documents', async (original) => ({ ...(await original<object>()), openDocument: vi.fn(async () => undefined) }))
// Replaces the whole module, unlike the two mocks above: `choosePictures` is the one export it has
// here.
vi.mock('@/platform/camera', () => ({ choosePictures: vi.fn() }))

let wrapper: VueWrapper | undefined
/** The tracker of the mounted host, which stands for its screen. */
let tracker: UploadsInFlight
beforeEach(() => signIn())
// Hosts are attached to `document.body` and the helpers search the whole document, so a host left
// mounted would offer its buttons to the next test. `mockReset` also drops queued results a test
// did not use up, while `mockClear` forgets the calls and leaves `openDocument` its resolving
// implementation.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.mocked(files.pickFile).mockReset()
  vi.mocked(documents.openDocument).mockClear()
  vi.mocked(files.previewPictures).mockClear()
  vi.mocked(camera.choosePictures).mockReset()
})

const file = (name: string) => new File(['x'], name, { type: 'application/pdf' })
/**
 * A selector that finds nothing makes this throw, so a missing button fails the test. The flush
 * settles pending promises but is no guarantee that a network answer has arrived, which is why the
 * tests follow it with `vi.waitFor`.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const buttonsNamed = (text: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)

/** Answers uploads in turn with the given bodies (none: the connection fails); each may wait for its gate. */
function uploads(path: string, answers: Array<{ body?: unknown; gate?: Promise<void> }>) {
  // The counter moves when a request arrives, before its gate is awaited. Answers are therefore
  // matched by order of arrival, even when a later request finishes first. Each expected request
  // needs an entry, as one beyond the list finds `undefined` and throws in the handler.
  let n = 0
  server.use(
    http.post(api(path), async () => {
      const a = answers[n++]
      if (a.gate) await a.gate
      // Tests for the presence of the key, not for its value: `{}` or `{ gate }` breaks the
      // connection, whereas an entry with a `body` is sent as JSON whatever it holds.
      return 'body' in a ? HttpResponse.json(a.body as never) : HttpResponse.error()
    }),
  )
}

describe('file attachment panel', () => {
  // One `affix` serves all the rows, so an upload has to remember which holder it belongs to. The
  // returned state is reactive, and removing a row from it renders the host again. Keying the
  // panels by `num` lets a row keep its own panel when one before it goes away.
  function mountRows(rows: Array<Record<string, unknown>>, editable = true) {
    const state = reactive({ rows })
    const Host = defineComponent({
      setup() {
        const affix = useFileAffix({ uploadPath: '/internal/expexpenses/upload', deletePath: '/internal/expexpensesaffix/deleteAffix' })
        return () => h('div', state.rows.map((row) => h(FileAffixPanel, { key: String(row.num), affix, holder: row, heading: '单据上传', editable })))
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
    return state
  }

  it('appends each upload to its own list by key, even when rows move while it is in flight', async () => {
    const { toasts } = watchScreen()
    const gate = deferred()
    uploads('/internal/expexpenses/upload', [{ body: { code: 0, data: '/upload-store/a.pdf' }, gate: gate.promise }, { body: { code: 0, data: '/upload-store/b.pdf' } }])
    const state = mountRows([{ num: 0, url: '[]' }, { num: 1, url: '[]' }])
    vi.mocked(files.pickFile).mockResolvedValueOnce(file('a.pdf')).mockResolvedValueOnce(file('b.pdf'))
    // The second row's upload takes the first answer and stays behind the gate.
    await click(buttonsNamed('添加附件')[1])
    // The row with `num` 1 now sits at index 0, so the next click at index 0 adds to the same list
    // as the waiting upload. An upload that remembered the index 1 would have no row left to write
    // to.
    state.rows.splice(0, 1)
    await flushPromises()
    await click(buttonsNamed('添加附件')[0])
    gate.release()
    await vi.waitFor(() => expect(parseAffixList(state.rows[0].url)).toHaveLength(2))
    // The order is that of the answers, not of the clicks: b.pdf was picked second but answered
    // first.
    expect(parseAffixList(state.rows[0].url)).toEqual([
      { fileName: 'b.pdf', fileUrl: '/upload-store/b.pdf' },
      { fileName: 'a.pdf', fileUrl: '/upload-store/a.pdf' },
    ])
    expect(toasts).toHaveLength(0)
  })

  it('settled() waits for every upload on its way, failed ones included, then resolves at once', async () => {
    watchScreen()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const [first, second] = [deferred(), deferred()]
    // The second entry has a gate but no body, so releasing it makes that upload fail.
    uploads('/internal/expexpenses/upload', [{ body: { code: 0, data: '/upload-store/a.pdf' }, gate: first.promise }, { gate: second.promise }])
    let affix!: ReturnType<typeof useFileAffix>
    const row = reactive({ url: '[]' })
    wrapper = mount(
      defineComponent({
        setup() {
          affix = useFileAffix({ uploadPath: '/internal/expexpenses/upload' })
          tracker = useUploads()
          return () => h(FileAffixPanel, { affix, holder: row, heading: '单据上传', editable: true })
        },
      }),
      { attachTo: document.body },
    )
    // With nothing on its way the promise must resolve by itself; if it did not, the test would
    // hang here until it timed out.
    await tracker.settled()
    vi.mocked(files.pickFile).mockResolvedValueOnce(file('a.pdf')).mockResolvedValueOnce(file('b.pdf'))
    await click(buttonsNamed('添加附件')[0])
    await click(buttonsNamed('添加附件')[0])
    let settled = false
    // `waiting` tells whether someone is waiting on `settled()`, not whether uploads are running,
    // hence two running and still false. It turns true after the call below and falls back once
    // the count reaches 0.
    expect(tracker.state).toMatchObject({ running: 2, waiting: false })
    void tracker.settled().then(() => (settled = true))
    // The failing upload ends first. It must lower the count from 2 to 1 without resolving
    // `settled()`, because the first upload is still held.
    second.release()
    await flushPromises()
    expect(settled).toBe(false)
    expect(tracker.state).toMatchObject({ running: 1, waiting: true })
    first.release()
    await vi.waitFor(() => expect(settled).toBe(true))
    expect(tracker.state).toMatchObject({ running: 0, waiting: false })
    expect(parseAffixList(row.url).map((e) => e.fileUrl)).toEqual(['/upload-store/a.pdf'])
  })

  it.each([
    ['refused', { code: 1, msg: '文件过大' }, '文件过大'],
    ['code 0 without a path', { code: 0, data: '' }, '附件上传失败'],
    ['not an envelope', 'oops', '操作失败'],
    ['unanswered', undefined, '附件上传失败'],
  ])('a %s upload adds nothing and says so', async (_name, body, message) => {
    const { toasts } = watchScreen()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The unanswered case passes `{}` instead of `{ body: undefined }`, since `uploads` looks for
    // the key to decide whether the connection fails.
    uploads('/internal/expexpenses/upload', [body === undefined ? {} : { body }])
    const state = mountRows([{ num: 0, url: '[]' }])
    vi.mocked(files.pickFile).mockResolvedValueOnce(file('a.pdf'))
    await click(buttonsNamed('添加附件')[0])
    // The panel's own text is the last one shown.
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe(message))
    expect(state.rows[0].url).toBe('[]')
  })

  it('deleting asks first: cancel keeps the entry, confirm sends the path and removes it', async () => {
    const stored = JSON.stringify([
      { fileName: 'a.pdf', fileUrl: '/upload-store/a.pdf' },
      { fileName: 'b&c.pdf', fileUrl: '/upload-store/b&c.pdf' },
    ])
    // The confirmation is answered with no at first, so the first tap must leave `sent` empty.
    const watch = watchScreen(false)
    server.use(http.get(api('/internal/expexpensesaffix/deleteAffix'), () => HttpResponse.json({ code: 0, data: '删除成功' })))
    const state = mountRows([{ num: 0, url: stored }])
    await click(buttonsNamed('删除')[1])
    expect(watch.confirms).toEqual(['确定是否删除附件'])
    expect(watch.sent).toHaveLength(0)

    vi.mocked((await import('@/app/feedback')).confirm).mockResolvedValue(true)
    await click(buttonsNamed('删除')[1])
    await vi.waitFor(() => expect(parseAffixList(state.rows[0].url)).toHaveLength(1))
    // The name contains an ampersand on purpose. Sent unencoded it would end the `url` parameter
    // after '/upload-store/b', and the back-end would be asked to delete a different path.
    expect(watch.sent.map((s) => s.path)).toEqual(['/internal/expexpensesaffix/deleteAffix?url=%2Fupload-store%2Fb%26c.pdf'])
    expect(watch.toasts.at(-1)).toEqual({ text: '删除成功', icon: 'success', duration: 1000 })
    expect(parseAffixList(state.rows[0].url)[0].fileName).toBe('a.pdf')
  })

  it('previews by an authenticated download; a path to another host, out of the store or with a query is never fetched', async () => {
    const headers: Array<string | null> = []
    server.use(
      http.get(api('/upload-store/a.pdf'), ({ request }) => {
        headers.push(request.headers.get('Authorization'))
        return new HttpResponse('pdf')
      }),
      http.get(api('/internal/assetcards/reNotify'), ({ request }) => {
        headers.push(request.headers.get('Authorization'))
        return HttpResponse.json({ code: 0 })
      }),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the first entry may be fetched. In the third, URL parsing reads `%2e%2e` as `..`, so
    // the path climbs out of the store and comes to '/internal/assetcards/reNotify'. That address
    // has a handler above which records the request, so a fetch through either of the last two
    // entries would show up in `headers`.
    const stored = JSON.stringify([
      { fileName: 'a.pdf', fileUrl: '/upload-store/a.pdf' },
      { fileName: 'evil.pdf', fileUrl: 'https://evil.example/steal' },
      { fileName: 'recharge.pdf', fileUrl: '/upload-store/%2e%2e/internal/assetcards/reNotify?cardNumber=1' },
      { fileName: 'call.pdf', fileUrl: '/internal/assetcards/reNotify?cardNumber=1' },
    ])
    mountRows([{ num: 0, url: stored }], false)
    expect(buttonsNamed('删除')).toHaveLength(0)
    await click(buttonsNamed('预览')[0])
    await vi.waitFor(() => expect(documents.openDocument).toHaveBeenCalledTimes(1))
    expect(headers).toEqual(['tok'])
    expect(vi.mocked(documents.openDocument).mock.calls[0][1]).toBe('a.pdf')
    // Takes the three remaining entries one after another; the counts below must stay at the
    // single download already made.
    for (const refused of buttonsNamed('预览').slice(1)) await click(refused)
    await flushPromises()
    expect(documents.openDocument).toHaveBeenCalledTimes(1)
    expect(headers).toEqual(['tok'])
  })

  it('three taps on "预览" give one download, under the loading indicator; names show without direction or control characters', async () => {
    watchScreen()
    const feedback = await import('@/app/feedback')
    const waiting = vi.spyOn(feedback, 'showWaiting')
    const done = vi.spyOn(feedback, 'hideWaiting')
    const gate = deferred()
    let downloads = 0
    server.use(
      http.get(api('/upload-store/a.txt'), async () => {
        downloads += 1
        await gate.promise
        return new HttpResponse('plain', { headers: { 'Content-Type': 'text/plain' } })
      }),
    )
    mountRows([{ num: 0, url: JSON.stringify([{ fileName: '发票\u202elmth.html\u0007', fileUrl: '/upload-store/a.txt' }]) }], false)
    expect(document.querySelector('.file-affix-name')?.textContent).toBe('发票lmth.html')
    // The gate keeps the first download open through all three taps, so the second and third meet
    // one that is still running.
    for (let i = 0; i < 3; i++) await click(buttonsNamed('预览')[0])
    expect(waiting).toHaveBeenCalledTimes(1)
    expect(waiting.mock.calls[0]).toEqual([])
    expect(done).not.toHaveBeenCalled()
    gate.release()
    await vi.waitFor(() => expect(documents.openDocument).toHaveBeenCalledTimes(1))
    expect(downloads).toBe(1)
    // The type comes from the answer's `Content-Type` header and has to survive into the blob
    // handed to the viewer.
    expect(vi.mocked(documents.openDocument).mock.calls[0][0].type).toBe('text/plain')
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    // Taps are ignored only while a download runs. The gate is already open, so this one goes
    // through and opens the document a second time.
    await click(buttonsNamed('预览')[0])
    await vi.waitFor(() => expect(documents.openDocument).toHaveBeenCalledTimes(2))
  })
})

describe('picture attachment panel', () => {
  const picture = (name: string) => ({ file: new Blob(['p'], { type: 'image/jpeg' }), name })

  // `config` is spread last and so overrides any of the defaults. The list is filled inside
  // `setup`, before the first render, and the returned function gives the test the composable
  // created there.
  function mountPictures(config: Partial<PictureAffixConfig> = {}, stored: unknown[] = []) {
    let affix!: ReturnType<typeof usePictureAffix>
    const Host = defineComponent({
      setup() {
        affix = usePictureAffix({ uploadPath: '/internal/expcachetaffix/upload', reply: 'record', deletePath: '/internal/expcachetaffix/deleteAffix', limit: 9, ...config })
        tracker = useUploads()
        affix.set(stored)
        return () => h(PictureAffixPanel, { affix, label: '上传证明:', editable: true })
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
    return () => affix
  }
  // Reduces each address to its path, so the expectations need no server name. `new URL` without a
  // base throws on a relative `src`, so the thumbnails must carry full addresses.
  const thumbs = () => [...document.querySelectorAll('.picture-affix-thumb')].map((i) => new URL(i.getAttribute('src')!).pathname)

  it('uploads every chosen picture at once; thumbnails appear as the answers arrive; a failed one adds nothing', async () => {
    const { toasts } = watchScreen()
    const first = deferred()
    uploads('/internal/expcachetaffix/upload', [
      { body: { code: 0, data: { id: 1, url: '/upload-store/1.jpg' } }, gate: first.promise },
      { body: { code: 0, data: { id: 2, url: '/upload-store/2.jpg' } } },
      { body: { code: 1, msg: '上传失败' } },
    ])
    vi.mocked(camera.choosePictures).mockResolvedValue([picture('1.jpg'), picture('2.jpg'), picture('3.jpg')])
    const affix = mountPictures()
    await click(document.querySelector('.picture-affix-add'))
    expect(camera.choosePictures).toHaveBeenCalledWith({ count: 9, source: 'any', compressed: undefined })
    // The second picture shows while the first is still held, which would be impossible if the
    // uploads ran one after another.
    await vi.waitFor(() => expect(thumbs()).toEqual(['/upload-store/2.jpg']))
    first.release()
    await vi.waitFor(() => expect(thumbs()).toEqual(['/upload-store/2.jpg', '/upload-store/1.jpg']))
    expect(affix().values()).toEqual([
      { id: 2, url: '/upload-store/2.jpg' },
      { id: 1, url: '/upload-store/1.jpg' },
    ])
    expect(toasts.at(-1)?.text).toBe('上传失败')
  })

  it('deletes without asking, at once, sending the address as shown; previews from the tapped picture', async () => {
    const { sent, toasts, confirms } = watchScreen()
    // The back-end refuses the deletion, yet the thumbnail is expected to stay away: the removal
    // does not wait for the answer and is not undone by it.
    server.use(http.get(api('/internal/expcachetaffix/deleteAffix'), () => HttpResponse.json({ code: 1, data: '删除失败' })))
    const affix = mountPictures({}, [
      { id: 1, url: '/upload-store/1.jpg' },
      { id: 2, url: '/upload-store/2.jpg' },
      { id: 3, url: 'https://elsewhere.example/3.jpg' },
    ])
    expect(thumbs()).toEqual(['/upload-store/1.jpg', '/upload-store/2.jpg'])
    await click(document.querySelectorAll('.picture-affix-thumb')[1])
    // The third entry lies on another host and is shown neither as a thumbnail nor in the viewer,
    // so the index 1 counts within the two shown pictures.
    expect(files.previewPictures).toHaveBeenCalledWith([api('/upload-store/1.jpg'), api('/upload-store/2.jpg')], 1)

    await click(document.querySelectorAll('.picture-affix-delete')[0])
    expect(confirms).toHaveLength(0)
    expect(thumbs()).toEqual(['/upload-store/2.jpg'])
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual({ text: '删除失败', icon: undefined, duration: 2000 }))
    expect(sent[0].path).toBe('/internal/expcachetaffix/deleteAffix?url=' + encodeURIComponent(api('/upload-store/1.jpg')))
    // `values()` still holds the entry that is not shown: three stored less one deleted leaves
    // two, though only one thumbnail remains.
    expect(affix().values()).toHaveLength(2)
  })

  it('a single-picture list uploads only the first chosen and replaces the one before; the camera alone when asked', async () => {
    watchScreen()
    // There is one answer for two chosen pictures, as only the first may be uploaded.
    uploads('/leave/upload', [{ body: { code: 0, data: '/upload-store/new.jpg' } }])
    vi.mocked(camera.choosePictures).mockResolvedValue([picture('a.jpg'), picture('b.jpg')])
    const affix = mountPictures({ uploadPath: '/leave/upload', reply: 'path', single: true, source: 'camera', limit: 6 }, ['/upload-store/old.jpg'])
    await click(document.querySelector('.picture-affix-add'))
    // `single` outweighs the limit of 6, so the camera is asked for one picture.
    expect(camera.choosePictures).toHaveBeenCalledWith({ count: 1, source: 'camera', compressed: undefined })
    await vi.waitFor(() => expect(affix().values()).toEqual(['/upload-store/new.jpg']))
  })

  it.each([
    ['the address as shown', {}, api('/upload-store/new.jpg')],
    ['the path', { deleteValue: 'path' as const }, '/upload-store/new.jpg'],
  ])('a picture shown at once and deleted while it uploads stays out of the list, and is deleted by %s once its answer comes', async (_case, config, deleted) => {
    const { sent } = watchScreen()
    const gate = deferred()
    uploads('/leave/upload', [{ body: { code: 0, data: '/upload-store/new.jpg' }, gate: gate.promise }])
    server.use(http.get(api('/internal/expcachetaffix/deleteAffix'), () => HttpResponse.json({ code: 0, data: '删除成功' })))
    vi.mocked(camera.choosePictures).mockResolvedValue([picture('a.jpg')])
    const affix = mountPictures({ uploadPath: '/leave/upload', reply: 'path', single: true, showAtOnce: true, ...config }, ['/upload-store/old.jpg'])
    void click(document.querySelector('.picture-affix-add'))
    // The stored picture and the one being uploaded stand side by side, even in a single-picture
    // list. The old one gives way only when the new upload has succeeded.
    await vi.waitFor(() => expect(document.querySelectorAll('.picture-affix-delete')).toHaveLength(2))
    await click(document.querySelectorAll('.picture-affix-delete')[1])
    const deletions = () => sent.filter((s) => s.path.startsWith('/internal/expcachetaffix/deleteAffix')).map((s) => s.path)
    // No deletion can be sent yet, because the stored path is known only from the upload's answer.
    // The filter is needed since `sent` may hold other requests as well.
    expect(deletions()).toEqual([])
    gate.release()
    await flushPromises()
    // The late answer must neither add the deleted picture nor replace the old one.
    await vi.waitFor(() => expect(affix().values()).toEqual(['/upload-store/old.jpg']))
    expect(document.querySelectorAll('.picture-affix-thumb')).toHaveLength(1)
    await vi.waitFor(() => expect(deletions()).toEqual(['/internal/expcachetaffix/deleteAffix?url=' + encodeURIComponent(deleted)]))
  })

  it('an upload with no answer is said and shows no thumbnail; settled() waits for the uploads on their way', async () => {
    const { toasts } = watchScreen()
    const gate = deferred()
    // A gate without a body: the upload hangs, then loses its connection when released.
    uploads('/leave/upload', [{ gate: gate.promise }])
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(camera.choosePictures).mockResolvedValue([picture('a.jpg')])
    mountPictures({ uploadPath: '/leave/upload', reply: 'path', showAtOnce: true })
    void click(document.querySelector('.picture-affix-add'))
    await vi.waitFor(() => expect(document.querySelectorAll('.picture-affix-thumb')).toHaveLength(1))
    let settled = false
    void tracker.settled().then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    gate.release()
    await vi.waitFor(() => expect(settled).toBe(true))
    // The thumbnail shown in advance is taken back when its upload fails, and the exact list below
    // allows one message for it.
    expect(document.querySelectorAll('.picture-affix-thumb')).toHaveLength(0)
    expect(toasts.map((t) => t.text)).toEqual(['图片上传失败'])
  })
})
