/*
 * Drives the mounted field-work screen along its chain: take a photo, upload it, then send a
 * clock-in that carries the stored path, and go back to the clock-in screen. The `open` helper
 * fixes the time and the position before it mounts; each test then sets what the camera and the
 * server give before it clicks. A clock-in needs both a stored photo and a position, and several
 * tests break the chain at just one of these. The map is a double renewed for each test, so what
 * is shown on it is read from its recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { replace } from '@/app/navigator'
import { locate, type Position } from '@/platform/location'
import { playSound } from '@/platform/audio'
import { choosePictures } from '@/platform/camera'
import { previewPictures } from '@/platform/files'
import { createMap, type MapView } from '@/platform/map'
import { answer, deferred, signIn, watchScreen, screenMounter, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
import { api, http, HttpResponse, server } from '@/test/msw'
import Outworker from './Outworker.vue'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), replace: vi.fn(async () => undefined) }))
vi.mock('@/platform/location', async (original) => ({ ...(await original<object>()), locate: vi.fn() }))
vi.mock('@/platform/audio', () => ({ playSound: vi.fn() }))
vi.mock('@/platform/camera', () => ({ choosePictures: vi.fn() }))
vi.mock('@/platform/files', () => ({ previewPictures: vi.fn() }))
vi.mock('@/platform/map', () => ({ createMap: vi.fn() }))

const mountScreen = screenMounter()
const ROUTE = 'pages/home/checkWork/attendance/outworker'
/**
 * The district is empty, so the expected address runs from the city straight on to the street and
 * its number.
 */
const HERE: Position = { latitude: 30.2588, longitude: 120.1301, address: { province: '浙江省', city: '杭州市', district: '', street: '文三路', streetNum: '90号' } }
const picture = (name: string) => ({ file: new File(['x'], name, { type: 'image/jpeg' }), name })

let map: { setCentre: ReturnType<typeof vi.fn>; setMarkers: ReturnType<typeof vi.fn>; setPolygons: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }

const text = () => document.body.textContent ?? ''
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

async function open(time: string, position: Position | null = HERE) {
  // Timers are faked along with Date because the screen leaves only after a delay.
  // `shouldAdvanceTime` lets the fake clock move on with real time, so short waits still end
  // without a step by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true })
  vi.setSystemTime(new Date(`2024-03-05T${time}`))
  vi.mocked(locate).mockResolvedValue(position)
  const watch = watchScreen()
  await mountScreen(Outworker, { route: ROUTE })
  await flushPromises()
  return watch
}

beforeEach(async () => {
  // The tests assert that a call has not happened yet or read the first recorded call, so calls
  // left from an earlier test would mislead them.
  vi.mocked(replace).mockClear()
  vi.mocked(playSound).mockClear()
  vi.mocked(previewPictures).mockClear()
  map = { setCentre: vi.fn(), setMarkers: vi.fn(), setPolygons: vi.fn(), destroy: vi.fn() }
  vi.mocked(createMap).mockResolvedValue(map as unknown as MapView)
  await signIn()
})

describe('field-work screen', () => {
  // The status changes at 13:00:00 itself: one second earlier gives 3, the full hour gives 4. On
  // the clock-in screen the boundary second still belongs to the earlier half.
  it.each([
    ['12:59:59', 3],
    ['13:00:00', 4],
  ])('at %s: photo uploaded once, then the clock-in with status %s, and the clock-in screen 1000 ms later', async (time, status) => {
    const { sent, toasts } = await open(time)
    expect(text()).toContain('浙江省杭州市文三路90号')
    expect(document.querySelector('.outworker-time')?.textContent).toBe(` ${time} `)
    expect(map.setMarkers).toHaveBeenLastCalledWith([{ latitude: 30.2588, longitude: 120.1301, iconPath: 'static/image/location.png' }])
    expect(map.setCentre).toHaveBeenLastCalledWith({ latitude: 30.2588, longitude: 120.1301 })
    // Two pictures come back from one use of the camera. They must cause a single upload request,
    // while the preview opened from the thumbnail still gets both.
    vi.mocked(choosePictures).mockResolvedValue([picture('a.jpg'), picture('b.jpg')])
    answer('post', '/attensignaffix/upload', { code: 0, data: '/upload-store/a.jpg' })
    await click('.outworker-camera')
    expect(choosePictures).toHaveBeenCalledWith(expect.objectContaining({ count: 6, source: 'camera' }))
    expect(sent.filter((s) => s.path === '/attensignaffix/upload')).toHaveLength(1)
    await click('.outworker-thumb')
    expect(vi.mocked(previewPictures).mock.calls[0][0]).toHaveLength(2)
    answer('post', '/attensign', { code: 0, data: 9 })
    await click('.outworker-bar')
    // `url` is the path the upload answered, not the picture's name or its local address.
    expect(sent.find((s) => s.path === '/attensign')?.body).toEqual({
      name: '王强',
      userId: 2,
      url: '/upload-store/a.jpg',
      signTime: `2024-03-05 ${time}`,
      status,
      latitude: 30.2588,
      location: '浙江省杭州市文三路90号',
      longitude: 120.1301,
    })
    expect(toasts).toContainEqual({ text: '打卡成功', icon: undefined, duration: 1000 })
    expect(playSound).toHaveBeenCalled()
    // The fake clock also follows real time here, so only "not yet" and "after the second" are exact.
    expect(replace).not.toHaveBeenCalled()
    // Real time that has already passed only brings the change of screen nearer, so a full 1000 ms
    // step is sure to reach it.
    vi.advanceTimersByTime(1000)
    expect(replace).toHaveBeenCalledWith('/pages/home/checkWork/attendance/clock')
  })

  it.each([
    ['no photo at all', null],
    ['a refused upload', { code: 1, msg: '上传失败' }],
    ['an upload without a path', { code: 0, data: null }],
    ['an upload answering text', 'oops'],
  ])('%s: the tap asks for the photo and sends nothing', async (_n, uploadAnswer) => {
    const { sent, toasts } = await open('09:00:00')
    // null marks the row that never opens the camera. The other rows take a photo whose upload
    // yields no path; it must not appear as a thumbnail, or the user would believe it was stored.
    if (uploadAnswer !== null) {
      vi.mocked(choosePictures).mockResolvedValue([picture('a.jpg')])
      answer('post', '/attensignaffix/upload', uploadAnswer)
      await click('.outworker-camera')
      expect(document.querySelector('.outworker-thumb')).toBeNull()
    }
    await click('.outworker-bar')
    expect(toasts.at(-1)).toEqual({ text: '外勤打卡请拍照', icon: undefined, duration: 2000 })
    expect(sent.some((s) => s.path === '/attensign')).toBe(false)
  })

  // Pairs each upload state with both cases, without and with an earlier photo. `as const` keeps
  // each pair a tuple, so the two parameters of the test keep their own types.
  it.each(UPLOAD_STATES.flatMap((state) => [[state, 'no earlier photo'] as const, [state, 'an earlier photo'] as const]))(
    'photo upload %s, with %s: the tap waits, then sends the photo stored and shows its capture, or asks for one',
    async (state, earlier) => {
      const { sent, toasts } = await open('09:00:00')
      answer('post', '/attensign', { code: 0, data: 9 })
      // Holds the answer of the upload under test, so that the tap on the bar falls while the
      // upload is still under way.
      const gate = deferred()
      let n = 0
      server.use(
        http.post(api('/attensignaffix/upload'), async () => {
          // `n` counts the uploads. With an earlier photo, request 0 is answered at once with
          // old.jpg and request 1 waits at the gate; without one, request 0 already waits there.
          if (n++ === 0 && earlier === 'an earlier photo') return HttpResponse.json({ code: 0, data: '/upload-store/old.jpg' })
          await gate.promise
          return HttpResponse.json(state === 'held, then stored' ? { code: 0, data: '/upload-store/new.jpg' } : UPLOAD_REFUSAL)
        }),
      )
      const thumb = () => document.querySelector('.outworker-thumb img')?.getAttribute('src')
      let before: string | null | undefined
      if (earlier === 'an earlier photo') {
        vi.mocked(choosePictures).mockResolvedValueOnce([picture('old.jpg')])
        await click('.outworker-camera')
        before = thumb()
        // The thumbnail shows the local capture under a `blob:` address, so comparing `src` later
        // tells whether the old or the new capture is on the screen.
        expect(before).toMatch(/^blob:/)
      }
      if (state !== 'none') {
        vi.mocked(choosePictures).mockResolvedValueOnce([picture('new.jpg')])
        await click('.outworker-camera')
      }
      await click('.outworker-bar')
      const clockIn = () => sent.find((s) => s.path === '/attensign')?.body as { url: string } | undefined
      if (state !== 'none') {
        // While the upload is pending the tap sends nothing and the bar shows it is busy. Sending
        // at once would file the earlier photo, or none, although a newer one is on its way.
        expect(clockIn()).toBeUndefined()
        expect(document.querySelector('.outworker-bar .van-loading')).not.toBeNull()
        gate.release()
      }
      // The new path if it was stored, otherwise the earlier one, otherwise nothing. For example,
      // a refused upload after an earlier photo files /upload-store/old.jpg and keeps the old
      // thumbnail.
      const filed = state === 'held, then stored' ? '/upload-store/new.jpg' : earlier === 'an earlier photo' ? '/upload-store/old.jpg' : ''
      if (filed === '') {
        // The toast comes only after the released upload has been answered and handled, so it is
        // polled for instead of being expected at once.
        await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe('外勤打卡请拍照'))
        expect(clockIn()).toBeUndefined()
        return expect(thumb()).toBeUndefined()
      }
      await vi.waitFor(() => expect(clockIn()).toBeDefined())
      expect(clockIn()!.url).toBe(filed)
      // The thumbnail is the capture whose photo was sent.
      if (state === 'held, then stored') expect(thumb()).not.toBe(before)
      else expect(thumb()).toBe(before)
    },
  )

  it('positioning failed: the toast, default centre without a marker, and no clock-in without a position', async () => {
    const { sent, toasts } = await open('09:00:00', null)
    expect(toasts).toContainEqual({ text: '注意：网络连接不可用', icon: undefined, duration: 3000 })
    expect(text()).toContain('系统正在定位中')
    expect(createMap).toHaveBeenCalledWith(expect.anything(), { centre: { latitude: 30.2741, longitude: 120.1551 }, zoom: 17 })
    // The default centre is only somewhere to point the map; a marker there would pass it off as
    // the user's own position.
    expect(map.setMarkers).toHaveBeenLastCalledWith([])
    // The photo is stored here, so the missing position is the only thing left that can stop the
    // clock-in.
    vi.mocked(choosePictures).mockResolvedValue([picture('a.jpg')])
    answer('post', '/attensignaffix/upload', { code: 0, data: '/upload-store/a.jpg' })
    await click('.outworker-camera')
    await click('.outworker-bar')
    expect(toasts.at(-1)?.text).toBe('检查定位是否已开启')
    expect(sent.some((s) => s.path === '/attensign')).toBe(false)
  })

  it('a refused clock-in keeps the screen; the user can tap again', async () => {
    const { sent } = await open('09:00:00')
    vi.mocked(choosePictures).mockResolvedValue([picture('a.jpg')])
    answer('post', '/attensignaffix/upload', { code: 0, data: '/upload-store/a.jpg' })
    await click('.outworker-camera')
    answer('post', '/attensign', { code: 1, msg: '外勤打卡请拍照' })
    await click('.outworker-bar')
    await click('.outworker-bar')
    // Goes well past the 1000 ms after which a successful clock-in leaves, which shows that a
    // refusal has not scheduled the change of screen.
    vi.advanceTimersByTime(2000)
    expect(sent.filter((s) => s.path === '/attensign')).toHaveLength(2)
    expect(replace).not.toHaveBeenCalled()
    // The stored photo outlives the refusal, which is how the second tap could be sent without
    // another picture.
    expect(document.querySelector('.outworker-thumb')).not.toBeNull()
  })
})
