/*
 * Mounts the picture panel in a small host component and lets one upload end without a picture, in
 * four ways. The host exposes the pictures and the uploads in flight, so a case can wait for the
 * upload to settle before it checks thumbnails and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import * as camera from '@/platform/camera'
import PictureAffixPanel from '@/ui/workflow/PictureAffixPanel.vue'
import { signIn, watchScreen } from '@/ui/workflow/testKit'
import { useUploads, type UploadsInFlight } from '@/ui/workflow/uploadsInFlight'
import { useSealPictures } from './sealWorkflow'

vi.mock('@/platform/camera', () => ({ choosePictures: vi.fn() }))

let wrapper: VueWrapper | undefined
beforeEach(() => signIn())
afterEach(() => {
  // The host is attached to the document body, so it has to go before the next case searches the
  // page.
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
})

describe('seal pictures, an upload that brings no picture', () => {
  // The last column lists the toasts expected: the server's reason, a general text when it gives
  // none, and nothing otherwise.
  it.each([
    ['refused with a reason', { code: 1, msg: '不支持的文件类型' }, ['不支持的文件类型']],
    ['refused without one', { code: 1 }, ['操作失败']],
    ['stored nothing', { code: 0, data: null }, []],
    ['got no answer', undefined, []],
  ])('%s: adds no thumbnail; only the upload itself says a refusal, the panel adds no text', async (_case, body, said) => {
    const { toasts, sent } = watchScreen()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // HttpResponse.error() stands for a failed connection, not for an answer with an error status.
    server.use(http.post(api('/internal/expcachetaffix/upload'), () => (body === undefined ? HttpResponse.error() : HttpResponse.json(body as never))))
    vi.mocked(camera.choosePictures).mockResolvedValue([{ file: new Blob(['p'], { type: 'image/jpeg' }), name: 'a.jpg' }])
    let affix!: ReturnType<typeof useSealPictures>
    let uploads!: UploadsInFlight
    // Both composables are called inside setup, which mount runs synchronously, so affix and
    // uploads are set once it returns.
    const Host = defineComponent({
      setup() {
        affix = useSealPictures()
        uploads = useUploads()
        return () => h(PictureAffixPanel, { affix, label: '上传证明:', editable: true })
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
    ;(document.querySelector('.picture-affix-add') as HTMLElement).click()
    await vi.waitFor(() => expect(camera.choosePictures).toHaveBeenCalled())
    await flushPromises()
    // Waiting for the chooser and flushing first gives the upload time to start; settled could
    // otherwise find nothing in flight.
    await uploads.settled()
    await flushPromises()
    // One request proves that the upload was really tried.
    expect(sent.filter((r) => r.path === '/internal/expcachetaffix/upload')).toHaveLength(1)
    expect(document.querySelectorAll('.picture-affix-thumb')).toHaveLength(0)
    expect(toasts.map((t) => t.text)).toEqual(said)
  })
})
