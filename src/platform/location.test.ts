// The position with its street address: the plugin on phones, the geolocation API in a browser,
// both converted to GCJ-02; the address from the configured look-up, asked with nothing of ours.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { http, HttpResponse, server } from '@/test/msw'

const state = vi.hoisted(() => ({ native: false, plugin: vi.fn() }))
vi.mock('./native', () => ({
  // Read anew on each locate call, so one loaded module serves both the phone and the browser
  // tests.
  get isNative() {
    return state.native
  },
}))
// location.ts loads this plugin with a dynamic import inside nativeFix; the double covers that as
// well.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: state.plugin } }))

const GEOCODER = { url: 'https://geo.example/regeo', key: 'k-1', timeout: 4000 }
const { addressLine, addressOf, locate } = await import('./location')
const { configurePlatform } = await import('./config')

/** A GCJ-02 point and the WGS-84 fix a phone reports for it. */
const GCJ = { latitude: 30.2588, longitude: 120.1301 }
/**
 * gcoord takes and returns longitude first. The fix is worked backwards from the GCJ-02 point, so
 * locate's forward conversion must land on that point again; the tests compare to five decimals
 * because the round trip need not be exact.
 */
const [fixLng, fixLat] = gcoord.transform([GCJ.longitude, GCJ.latitude], gcoord.GCJ02, gcoord.WGS84)
const ANSWER = { status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', streetNumber: { street: '西溪路', number: '88号' } } } }

function browserFix(coords: { latitude: number; longitude: number } | null) {
  // Calls back at once with either a fix or an error, never both; null stands for a refused
  // position.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
    coords ? ok({ coords } as GeolocationPosition) : fail({ message: 'denied' } as GeolocationPositionError),
  )
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  return getCurrentPosition
}

/**
 * Collects the look-ups that reach the geocoder, so a test can inspect one or prove that none was
 * sent.
 */
let asked: Request[] = []
beforeEach(() => {
  asked = []
  // Set before each test, because one test below empties the address and the setting would
  // otherwise carry over.
  configurePlatform({ geocoder: GEOCODER })
  state.plugin.mockReset()
  server.use(
    http.get('https://geo.example/regeo', ({ request }) => {
      asked.push(request)
      return HttpResponse.json(ANSWER)
    }),
  )
})
afterEach(() => {
  state.native = false
})

describe('where the position comes from', () => {
  it('phones ask the plugin, never the browser API', async () => {
    state.native = true
    // The browser double would refuse, so a position can only have come from the plugin.
    const api = browserFix(null)
    state.plugin.mockResolvedValue({ coords: { latitude: fixLat, longitude: fixLng } })
    const p = await locate()
    expect(state.plugin).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true }))
    expect(api).not.toHaveBeenCalled()
    expect(p?.latitude).toBeCloseTo(GCJ.latitude, 5)
    expect(p?.longitude).toBeCloseTo(GCJ.longitude, 5)
  })

  it('browsers ask the geolocation API and convert it the same way', async () => {
    browserFix({ latitude: fixLat, longitude: fixLng })
    const p = await locate()
    expect(state.plugin).not.toHaveBeenCalled()
    expect(p?.latitude).toBeCloseTo(GCJ.latitude, 5)
    expect(addressLine(p!.address)).toBe('浙江省杭州市西湖区西溪路88号')
  })

  it.each([
    ['phone', true],
    ['browser', false],
  ])('a refused %s position is null, without a look-up', async (_where, native) => {
    state.native = native
    // Both sources refuse, so the result is null whichever of them the row selects.
    browserFix(null)
    state.plugin.mockRejectedValue(new Error('Location permission was denied'))
    expect(await locate()).toBeNull()
    // locate returns before reverseGeocode when there is no fix.
    expect(asked).toHaveLength(0)
  })
})

describe('the street address', () => {
  it('asks the configured service with its key and the GCJ-02 position, and no token', async () => {
    browserFix({ latitude: fixLat, longitude: fixLng })
    await locate()
    const url = new URL(asked[0].url)
    expect(url.searchParams.get('key')).toBe('k-1')
    // Longitude comes first and both numbers have six decimals, so 120.1301 is sent as 120.130100.
    expect(url.searchParams.get('location')).toBe('120.130100,30.258800')
    expect(asked[0].headers.get('authorization')).toBeNull()
  })

  it('stays empty without the setting, and asks nothing', async () => {
    // An empty address switches the look-up off even though the key is still set.
    configurePlatform({ geocoder: { ...GEOCODER, url: '' } })
    browserFix({ latitude: fixLat, longitude: fixLng })
    expect((await locate())?.address).toEqual({ province: '', city: '', district: '', street: '', streetNum: '' })
    expect(asked).toHaveLength(0)
  })

  it('stays empty, keeping the position, when the service fails', async () => {
    // This handler takes precedence over the one from beforeEach. Its network error makes fetch
    // reject; reverseGeocode catches that and returns empty parts, so the position survives.
    server.use(http.get('https://geo.example/regeo', () => HttpResponse.error()))
    browserFix({ latitude: fixLat, longitude: fixLng })
    const p = await locate()
    expect(p?.latitude).toBeCloseTo(GCJ.latitude, 5)
    expect(addressLine(p!.address)).toBe('')
  })

  // addressOf never looks at the status field: the refusal gives an empty line because it has no
  // regeocode record. Parts that are not text, such as the empty lists, count as absent one by
  // one, so the rest of the address is kept.
  it.each([
    ['the whole answer', ANSWER, '浙江省杭州市西湖区西溪路88号'],
    ['a city given as an empty list (a municipality)', { regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区', streetNumber: { street: '南京东路', number: [] } } } }, '上海市黄浦区南京东路'],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, ''],
    ['no street number record', { regeocode: { addressComponent: { province: '浙江省', streetNumber: 'x' } } }, '浙江省'],
    ['not a record', 'busy', ''],
    ['null', null, ''],
  ])('reads %s', (_case, body, line) => {
    expect(addressLine(addressOf(body))).toBe(line)
  })
})
