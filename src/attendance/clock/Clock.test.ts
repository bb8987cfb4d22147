/*
 * Drives the mounted clock-in screen by clicking its button and reads the outcome from the page,
 * the recorded requests and the toasts. The `open` helper fixes the time, the position and the two
 * answers the screen loads at its start, and mounts only then, because the screen asks for them as
 * it opens. A test registers the answer to a clock-in afterwards, before it taps. Most cases turn
 * on three inputs: the time around 11:30, whether the position lies in a site, and what is already
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { replace } from '@/app/navigator'
import { locate, type Position } from '@/platform/location'
import { playSound } from '@/platform/audio'
import { answer, deferred, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import Clock from './Clock.vue'

vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), replace: vi.fn(async () => undefined) }))
vi.mock('@/platform/location', async (original) => ({ ...(await original<object>()), locate: vi.fn() }))
vi.mock('@/platform/audio', () => ({ playSound: vi.fn() }))

const mountScreen = screenMounter()
const ROUTE = 'pages/home/checkWork/attendance/clock'
/**
 * A rectangle from 120.152 to 120.158 in longitude and 30.271 to 30.277 in latitude. INSIDE
 * (120.1551, 30.2741) lies within both ranges; OUTSIDE keeps the longitude and moves to latitude
 * 30.29, beyond the northern edge.
 */
const SITE = [
  { longitude: 120.152, latitude: 30.271 },
  { longitude: 120.158, latitude: 30.271 },
  { longitude: 120.158, latitude: 30.277 },
  { longitude: 120.152, latitude: 30.277 },
]
/**
 * The street parts are empty, so the address text expected on the screen and in the request ends
 * with the district.
 */
const INSIDE: Position = { latitude: 30.2741, longitude: 120.1551, address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '', streetNum: '' } }
const OUTSIDE: Position = { ...INSIDE, latitude: 30.29 }
const NONE = { am: 0, pm: 0 }

/**
 * These are functions, not stored values, because the page changes between one assertion and the
 * next.
 */
const text = () => document.body.textContent ?? ''
const caption = () => document.querySelector('.clock-caption')?.textContent
const boxes = () => [...document.querySelectorAll('.clock-box-state')].map((b) => b.textContent)
async function tap() {
  ;(document.querySelector('.clock-button') as HTMLElement).click()
  // Lets the promises started by the click settle before the test looks at the page.
  await flushPromises()
}

async function open(options: { time: string; position?: Position | null; sites?: unknown; signState?: unknown }) {
  // Only Date is faked: the screen sees one fixed time, while timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`2024-03-05T${options.time}`))
  // null is a meaningful value here, a failed positioning, so only undefined may fall back to
  // INSIDE; `??` would swallow the null.
  vi.mocked(locate).mockResolvedValue(options.position === undefined ? INSIDE : options.position)
  answer('get', '/site/longLatByUser', options.sites ?? { code: 0, data: [SITE] })
  answer('get', '/attensign/isSign', options.signState ?? { code: 0, data: NONE })
  const watch = watchScreen()
  const mounted = await mountScreen(Clock, { route: ROUTE })
  await flushPromises()
  return { ...watch, mounted }
}

beforeEach(async () => {
  vi.mocked(replace).mockClear()
  vi.mocked(playSound).mockClear()
  await signIn()
})

describe('clock-in screen', () => {
  // The boundary from both sides: 11:30:00 itself still counts as the morning (status 1), and one
  // second later gives status 2.
  it.each([
    ['11:29:59', 1, ['已打卡', '未打卡']],
    ['11:30:00', 1, ['已打卡', '未打卡']],
    ['11:30:01', 2, ['未打卡', '已打卡']],
  ])('inside a site a tap at %s sends status %s and marks its box', async (time, status, marked) => {
    const { sent, toasts } = await open({ time })
    expect(text()).toContain('您已进入考勤范围')
    expect(text()).toContain('浙江省杭州市西湖区')
    const refresh = deferred()
    answer('post', '/attensign', { code: 0, data: 1 })
    // The reloaded sign state is held back, so the first look at the boxes sees only what the tap
    // itself marked. After the release the morning box also carries the recorded time, 08:58:01.
    answer('get', '/attensign/isSign', { code: 0, data: { am: 1, startTime: '08:58:01', pm: status === 2 ? 1 : 0, endTime: '11:30:01' } }, refresh.promise)
    await tap()
    const post = sent.find((s) => s.method === 'POST')
    expect(post?.path).toBe('/attensign')
    expect(post?.body).toEqual({ name: '王强', userId: 2, signTime: `2024-03-05 ${time}`, status, latitude: 30.2741, location: '浙江省杭州市西湖区', longitude: 120.1551 })
    expect(toasts).toContainEqual({ text: '打卡成功', icon: undefined, duration: 1000 })
    expect(playSound).toHaveBeenCalledWith(expect.stringMatching(/\/files\/app\/voice\/.+\.wav$/))
    expect(caption()).toBe('下班打卡')
    expect(boxes()).toEqual(marked)
    refresh.release()
    await flushPromises()
    expect(boxes()[0]).toBe('已打卡 08:58:01')
  })

  it('with the morning recorded, a tap before 11:30:00 is refused, also outside; an afternoon tap sends again and again', async () => {
    const recorded = { code: 0, data: { am: 1, startTime: '08:58:01', pm: 0 } }
    // The recorded morning is tested before the range: at this position the tap would otherwise
    // lead to field work through `replace`.
    let watch = await open({ time: '10:00:00', position: OUTSIDE, signState: recorded })
    await tap()
    expect(watch.toasts.map((t) => t.text)).toEqual(['上班已打卡，请勿重复打卡'])
    expect(replace).not.toHaveBeenCalled()
    // The helpers search the whole document, so the first screen has to go before the second is
    // mounted.
    watch.mounted.unmount()
    watch = await open({ time: '14:00:00', signState: recorded })
    answer('post', '/attensign', { code: 0 })
    await tap()
    await tap()
    // Both taps are sent with status 2: unlike the morning, an afternoon already clocked does not
    // block another one.
    expect(watch.sent.filter((s) => s.method === 'POST').map((s) => (s.body as { status: number }).status)).toEqual([2, 2])
  })

  it('outside every site offers field work: red range line, "重新定位 ", and the tap replaces the screen', async () => {
    const { sent } = await open({ time: '09:00:00', position: OUTSIDE })
    expect(caption()).toBe('外勤打卡')
    expect(document.querySelector('.clock-button-field')).not.toBeNull()
    expect(document.querySelector('.clock-range-out')?.textContent).toContain('未进入考勤范围')
    await tap()
    expect(replace).toHaveBeenCalledWith('/pages/home/checkWork/attendance/outworker')
    expect(sent.some((s) => s.method === 'POST')).toBe(false)
    // `replace` is a double, so the screen is still mounted after the tap. A new positioning from
    // inside the site must turn it back to the ordinary clock-in without reopening it.
    vi.mocked(locate).mockResolvedValue(INSIDE)
    ;(document.querySelector('.clock-relocate') as HTMLElement).click()
    await flushPromises()
    expect(text()).toContain('您已进入考勤范围')
    expect(caption()).toBe('上班打卡')
    expect(document.querySelector('.clock-relocate')).toBeNull()
  })

  it('without a position: the positioning toast, and a tap asks for positioning', async () => {
    const { sent, toasts } = await open({ time: '09:00:00', position: null })
    expect(toasts).toContainEqual({ text: '注意：检查网络或是否开启定位', icon: undefined, duration: 3000 })
    // A missing position is not reported as being out of range, and so does not lead to field work
    // either.
    expect(document.querySelector('.clock-range')?.textContent).toBe('系统正在定位中')
    await tap()
    expect(toasts.at(-1)?.text).toBe('检查定位是否已开启')
    expect(sent.some((s) => s.method === 'POST')).toBe(false)
  })

  it('holds a position that arrives before the sites until they answer', async () => {
    // Set up by hand instead of through `open`, because the sites must stay unanswered until the
    // test releases them.
    const sites = deferred()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-05T12:00:00'))
    vi.mocked(locate).mockResolvedValue(INSIDE)
    answer('get', '/site/longLatByUser', { code: 0, data: [SITE] }, sites.promise)
    answer('get', '/attensign/isSign', { code: 0, data: NONE })
    const { toasts } = watchScreen()
    await mountScreen(Clock, { route: ROUTE })
    await flushPromises()
    // At 12:00 a position inside the site gives the afternoon caption, as seen after the release.
    // Until the sites answer, the screen keeps its first caption and treats a tap as one without a
    // position, so nobody is sent to field work too early.
    expect(caption()).toBe('上班打卡')
    expect(text()).not.toContain('未进入考勤范围')
    await tap()
    expect(toasts.at(-1)?.text).toBe('检查定位是否已开启')
    sites.release()
    await flushPromises()
    expect(text()).toContain('您已进入考勤范围')
    expect(caption()).toBe('下班打卡')
  })

  it('a refused clock-in changes nothing on the screen', async () => {
    const { toasts } = await open({ time: '09:00:00' })
    // The refusal stands in the body's `code`. The caption, the boxes, the success toast and the
    // sound all depend on it.
    answer('post', '/attensign', { code: 1, msg: '未进入考勤范围' })
    await tap()
    expect(caption()).toBe('上班打卡')
    expect(boxes()).toEqual(['未打卡', '未打卡'])
    expect(toasts.some((t) => t.text === '打卡成功')).toBe(false)
    expect(playSound).not.toHaveBeenCalled()
  })

  // Each row spoils both starting answers in the same manner. Without usable sites even INSIDE
  // lies in no range, hence the field-work caption, and an unreadable sign state leaves both boxes
  // unmarked.
  it.each([
    ['text in place of the lists', { code: 0, data: 'none' }, { code: 0, data: 'none' }],
    ['null lists', { code: 0, data: null }, { code: 0, data: null }],
    ['refusals', { code: 1, msg: 'x' }, { code: 1, msg: 'x' }],
    ['bodies that are not records', 'oops', [1, 2]],
  ])('survives %s: no site means field work, the boxes stay', async (_n, sites, signState) => {
    await open({ time: '09:00:00', sites, signState })
    expect(boxes()).toEqual(['未打卡', '未打卡'])
    expect(caption()).toBe('外勤打卡')
  })
})
