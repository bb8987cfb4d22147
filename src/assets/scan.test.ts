/*
 * Checks the way from a scanned text to the opened screen: which texts count as a web address,
 * which colour is read out of an answer, what fetchColor refuses, and what scanAndOpen shows and
 * opens. The navigator, the feedback and the scanner are spies, while answers come from the mock
 * server, a stubbed fetch or a spied client. A refusal reaches the caller as a plain undefined, so
 * the tests tell the reasons apart by the console warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server, http, HttpResponse } from '@/test/msw'

// Spreads the real module and replaces just the named function, so other code that imports the
// navigator still finds its remaining exports.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), open: vi.fn(() => ({ channel: {} })) }))
vi.mock('@/app/feedback', async (original) => ({ ...(await original<object>()), showWaiting: vi.fn(), hideWaiting: vi.fn() }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))

const { open } = await import('@/app/navigator')
const { hideWaiting, showWaiting } = await import('@/app/feedback')
const { ANSWER_LIMIT, VALUE_LIMIT, colorOf, fetchColor, scanAndOpen, scannedAddress } = await import('./scan')
const { scanCode } = await import('@/platform/scanner')

const SCANNED = 'http://codes.example/asset/7'

describe('the scanned address', () => {
  // The rows fail at two different points: a path or plain words make `new URL` throw, as there is
  // no base, while `javascript:` and `file:` parse well and are turned away by their protocol. The
  // padded address passes because the text is trimmed first.
  it.each([
    [SCANNED, true],
    ['https://codes.example/a?b=1', true],
    ['  http://codes.example/x  ', true],
    ['资产编号 42', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/internal/asset/7', false],
    ['', false],
  ])('%j is fetched: %s', (text, fetched) => {
    expect(scannedAddress(text) !== null).toBe(fetched)
  })
})

describe('the colour of an answer', () => {
  // Two kinds of lack are kept apart: undefined when `data` is no record, so nothing opens, and ""
  // when `data` is a record without a usable colour, which scanAndOpen still opens with. The
  // answer's own `code` plays no part, as the row with code 1 shows.
  it.each<[unknown, string | undefined]>([
    [{ code: 0, data: { color: 'abc' } }, 'abc'],
    [{ code: 1, data: { color: 'red' } }, 'red'],
    [{ data: { color: 7 } }, '7'],
    [{ data: {} }, ''],
    [{ data: { color: null } }, ''],
    [{ data: { color: { a: 1 } } }, ''],
    [{ data: null }, undefined],
    [{ data: 'color' }, undefined],
    [{ data: [{ color: 'x' }] }, undefined],
    ['text', undefined],
    [null, undefined],
    [[], undefined],
  ])('%j → %j', (body, color) => {
    expect(colorOf(body)).toBe(color)
  })
})

describe('fetching the scanned address', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('sends a bare GET with no token and reads the colour whatever the status', async () => {
    const seen: Request[] = []
    server.use(
      http.get(SCANNED, ({ request }) => {
        seen.push(request)
        // Status 500 and code 400 together show that neither stops the reading; fetchColor turns
        // an answer away by status only from 300 to 399.
        return HttpResponse.json({ code: 400, data: { color: 'a&b=c d' } }, { status: 500 })
      }),
    )
    expect(await fetchColor(SCANNED)).toBe('a&b=c d')
    expect(seen).toHaveLength(1)
    expect(seen[0].headers.get('authorization')).toBeNull()
    expect(seen[0].method).toBe('GET')
  })

  it.each([
    ['an answer that is no JSON', () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } })],
    ['a network failure', () => HttpResponse.error()],
  ])('opens nothing after %s and only logs it', async (_, answer) => {
    server.use(http.get(SCANNED, answer))
    expect(await fetchColor(SCANNED)).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it('reads an answer up to its limit and carries a value up to its own; anything larger opens nothing', async () => {
    const padded = (color: string, bytes: number) => {
      const body = JSON.stringify({ data: { color }, pad: '' })
      // The body is first measured with an empty pad, then filled with the missing bytes. Each "x"
      // is one byte in UTF-8, so the result is exactly `bytes` long; string length would miscount
      // the Chinese characters.
      return body.replace('"pad":""', `"pad":"${'x'.repeat(bytes - new TextEncoder().encode(body).byteLength)}"`)
    }
    // With a limit of 2048 this is 512 characters of three bytes (1536) plus 256 pairs of "ab"
    // (512): exactly 2048 bytes in only 1024 characters, so a check by string length would not
    // pass for one by bytes.
    const fits = '色'.repeat(VALUE_LIMIT / 4) + 'ab'.repeat(VALUE_LIMIT / 8)
    const answers = [padded(fits, ANSWER_LIMIT), padded('red', ANSWER_LIMIT + 1), JSON.stringify({ data: { color: fits + 'x' } })]
    // Each request takes the next answer, so the array's order must match the three calls below: a
    // body at the limit, one a byte over it, and a small body whose colour is a byte too long.
    server.use(http.get(SCANNED, () => new HttpResponse(answers.shift(), { headers: { 'content-type': 'application/json' } })))
    expect(await fetchColor(SCANNED)).toBe(fits)
    expect(await fetchColor(SCANNED)).toBeUndefined()
    expect(warn).toHaveBeenLastCalledWith('scan: the answer is too large')
    expect(await fetchColor(SCANNED)).toBeUndefined()
    expect(warn).toHaveBeenLastCalledWith('scan: the value is too large')
  })

  it('follows a move on the same host, refuses one to another host', async () => {
    const moved = (to: string) => Object.assign(new Response(JSON.stringify({ data: { color: 'c' } })), { redirected: true, url: to }) as Response
    const sent: RequestInit[] = []
    const fetched = vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(init)
      // The first answer comes from another path on the scanned host and is accepted; the second
      // names a different host and is refused.
      return moved(sent.length === 1 ? 'http://codes.example/elsewhere' : 'http://other.example/asset/7')
    })
    vi.stubGlobal('fetch', fetched)
    expect(await fetchColor(SCANNED)).toBe('c')
    expect(await fetchColor(SCANNED)).toBeUndefined()
    expect(warn).toHaveBeenLastCalledWith('scan: the address moved to another host')
    // Redirects are left to fetch to follow, which is why the host can be compared only once the
    // answer is in.
    expect(sent.map((i) => [i.credentials, i.redirect])).toEqual([
      ['omit', 'follow'],
      ['omit', 'follow'],
    ])
    vi.unstubAllGlobals()
  })

  it('opens nothing for a redirect it was handed unfollowed', async () => {
    const client = await import('@/platform/http')
    // The host matches and the body holds a valid colour, so only the status check can refuse this
    // answer.
    vi.spyOn(client, 'getElsewhere').mockResolvedValueOnce({ status: 302, text: JSON.stringify({ data: { color: 'c' } }), url: SCANNED })
    expect(await fetchColor(SCANNED)).toBeUndefined()
    expect(warn).toHaveBeenLastCalledWith('scan: the address redirects')
  })

  it('does not fetch plain words', async () => {
    expect(await fetchColor('资产 42')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('scan: the code holds no http(s) address')
  })
})

describe('scan and open', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Only the timeouts are faked, so a test can step through the 2000 ms by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())

  it('shows "识别中..." for 2000 ms after a cancelled scan and opens nothing', async () => {
    // null stands for a cancelled scan. scanAndOpen shows the waiting text and starts its timer
    // before it tests for null, so the text appears and goes away although nothing is fetched.
    vi.mocked(scanCode).mockResolvedValue(null)
    await scanAndOpen('/pages/home/qcManage/detail')
    expect(showWaiting).toHaveBeenCalledWith('识别中...')
    expect(hideWaiting).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(hideWaiting).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens the result with the colour as strData', async () => {
    server.use(http.get(SCANNED, () => HttpResponse.json({ data: { color: 'abc' } })))
    vi.mocked(scanCode).mockResolvedValue(SCANNED)
    await scanAndOpen('/pages/home/qcManage/detail')
    expect(open).toHaveBeenCalledWith('/pages/home/qcManage/detail', { strData: 'abc' })
  })

  it('opens nothing for an answer without a data object', async () => {
    server.use(http.get(SCANNED, () => HttpResponse.json({ code: 0, data: null })))
    vi.mocked(scanCode).mockResolvedValue(SCANNED)
    await scanAndOpen('/pages/home/assetManage/asset/detail')
    expect(open).not.toHaveBeenCalled()
    expect(showWaiting).toHaveBeenCalledWith('识别中...')
  })
})
