// The platform choice of the network client: the native plugin inside the phone package, fetch in a
// browser. The plugin is replaced by a double; the browser side is answered by MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, http as mock, HttpResponse, server } from '@/test/msw'

/**
 * vi.mock calls are lifted above the other statements, so the state their factories read comes
 * from vi.hoisted, which is lifted as well. The starting values describe a browser.
 */
const platform = vi.hoisted(() => ({ native: false, name: 'web', request: vi.fn() }))
vi.mock('./native', () => ({
  // A getter, not a fixed value: http.ts looks at isNative inside every call, so a test can switch
  // roads by setting platform.native, without loading the module again.
  get isNative() {
    return platform.native
  },
}))
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: platform.request }, Capacitor: { getPlatform: () => platform.name } }))

const { fetchBlob, getElsewhere, NoAnswer, sendFile, sendText } = await import('./http')

/**
 * The spy has no implementation of its own, so calls still reach fetch unless a test gives it an
 * answer.
 */
const fetchSpy = () => vi.spyOn(globalThis, 'fetch')

beforeEach(() => {
  // Clears recorded calls as well as queued answers, so mock.calls[0] is the current test's first
  // request.
  platform.request.mockReset()
})
// Runs after a failed test too; fake timers or a phone setting left behind would change the tests
// that follow.
afterEach(() => {
  platform.native = false
  platform.name = 'web'
  vi.useRealTimers()
})

describe('inside the phone package', () => {
  beforeEach(() => {
    platform.native = true
  })

  it('sends requests through the native client, with the time-out and the address as built', async () => {
    const spy = fetchSpy()
    // The answer's data is an object because the native client parses JSON itself; asText must
    // turn it back into the text expected below.
    platform.request.mockResolvedValue({ status: 200, data: { code: 0, data: [1] }, headers: {}, url: '' })
    // %26 is an already encoded "&". A second encoding would make it %2526, so the address must
    // reach the plugin unchanged and with shouldEncodeUrlParams off.
    const url = api('/t?name=a%26b')
    const res = await sendText({ url, method: 'post', headers: { Authorization: 'tok' }, body: '{"a":1}', timeout: 4000 })
    expect(res).toEqual({ status: 200, text: '{"code":0,"data":[1]}' })
    expect(platform.request).toHaveBeenCalledWith(
      expect.objectContaining({ url, method: 'POST', headers: { Authorization: 'tok' }, data: '{"a":1}', connectTimeout: 4000, readTimeout: 4000, shouldEncodeUrlParams: false }),
    )
    expect(spy).not.toHaveBeenCalled()
  })

  it('sends no body with a GET, and hands text answers over as they are', async () => {
    // A 404 is still an answer: the promise resolves with its status, and only a missing answer
    // rejects.
    platform.request.mockResolvedValue({ status: 404, data: 'Not found', headers: {}, url: '' })
    // No method is given, so it counts as GET, and hasBody drops the "{}" before the call is
    // built.
    expect(await sendText({ url: api('/t'), body: '{}', timeout: 4000 })).toEqual({ status: 404, text: 'Not found' })
    expect(platform.request.mock.calls[0][0].data).toBeUndefined()
  })

  it('uploads one multipart field "file" with the bytes, the name, the type and the header', async () => {
    platform.request.mockResolvedValue({ status: 200, data: '{"code":0}', headers: {}, url: '' })
    // blobToBase64 reads the blob as a data URL and strips the prefix up to the comma, which
    // leaves exactly btoa('hi').
    const res = await sendFile({ url: api('/leave/upload'), headers: { Authorization: 'tok' }, timeout: 8000 }, new Blob(['hi'], { type: 'image/png' }), 'a.png')
    expect(res.text).toBe('{"code":0}')
    const sent = platform.request.mock.calls[0][0]
    expect(sent).toMatchObject({ method: 'POST', dataType: 'formData', headers: { Authorization: 'tok', 'Content-Type': 'multipart/form-data' } })
    expect(sent.data).toEqual([{ key: 'file', type: 'base64File', value: btoa('hi'), fileName: 'a.png', contentType: 'image/png' }])
  })

  it('keeps a picked name from reaching outside its part header', async () => {
    platform.request.mockResolvedValue({ status: 200, data: '', headers: {}, url: '' })
    // Quote, carriage return and line feed each become "_", which gives the three in a row; the
    // later quote gives the fourth. Colon, semicolon and equals sign stay, since they cannot end
    // the quoted name.
    await sendFile({ url: api('/up'), timeout: 8000 }, new Blob(['x']), 'a.png"\r\nContent-Disposition: form-data; name="other')
    expect(platform.request.mock.calls[0][0].data[0].fileName).toBe('a.png___Content-Disposition: form-data; name=_other')
  })

  // What each plugin puts on the wire for the name it is handed: Android's keeps each character's
  // low byte, iOS's writes UTF-8.
  const wire: Record<string, (name: string) => number[]> = {
    // Models the loss of high bits: 合 is U+5408 and would shrink to the single byte 08. headerName
    // hands over its UTF-8 bytes E5 90 88 as three characters instead, and each survives the mask.
    android: (name) => Array.from(name, (c) => c.charCodeAt(0) & 0xff),
    ios: (name) => [...new TextEncoder().encode(name)],
  }
  // The rows with quotes also pin the order of steps: quotes are replaced first, then the cleaned
  // name is encoded for the platform.
  it.each([
    ['android', '合同.pdf', '合同.pdf'],
    ['ios', '合同.pdf', '合同.pdf'],
    ['android', '报价"终版".docx', '报价_终版_.docx'],
    ['ios', '报价"终版".docx', '报价_终版_.docx'],
  ])('on %s the name %j reaches the wire as the UTF-8 of %j', async (name, picked, sent) => {
    // headerName asks for the platform during the call, so the name has to be set before sendFile.
    platform.name = name
    platform.request.mockResolvedValue({ status: 200, data: '', headers: {}, url: '' })
    await sendFile({ url: api('/up'), timeout: 8000 }, new Blob(['x']), picked)
    // Compares wire bytes rather than the strings handed over, because those strings differ
    // between the two platforms while the bytes must not.
    expect(wire[name](platform.request.mock.calls[0][0].data[0].fileName)).toEqual([...new TextEncoder().encode(sent)])
  })

  it('downloads the bytes the native client hands over in base64, with the header', async () => {
    // The last character stands for byte FF, which is never valid in UTF-8, so any detour through
    // text decoding would show. The header name is capitalised, while headerOf is asked for it in
    // lower case.
    platform.request.mockResolvedValue({ status: 200, data: btoa('%PDF\u00ff'), headers: { 'Content-Type': 'application/pdf' }, url: '' })
    const res = await fetchBlob({ url: api('/files/a.pdf'), headers: { Authorization: 'tok' }, timeout: 60000 })
    expect(platform.request.mock.calls[0][0]).toMatchObject({ method: 'GET', responseType: 'blob', headers: { Authorization: 'tok' } })
    expect(res.blob.type).toBe('application/pdf')
    expect([...new Uint8Array(await res.blob.arrayBuffer())]).toEqual([0x25, 0x50, 0x44, 0x46, 0xff])
  })

  it('sends nothing of ours to another server', async () => {
    platform.request.mockResolvedValue({ status: 200, data: { data: { color: 'red' } }, headers: {}, url: '' })
    // Without a limit there is no HEAD: the first recorded request is already the GET.
    await getElsewhere('https://elsewhere.example/c', 4000)
    expect(platform.request.mock.calls[0][0]).toMatchObject({ url: 'https://elsewhere.example/c', method: 'GET', headers: {}, disableRedirects: true })
  })

  // nativeElsewhere never asks which phone it runs on, so both names must lead to the same
  // requests.
  describe.each(['android', 'ios'])('another server under a limit, on %s', (name) => {
    const URL_ = 'https://codes.example/asset/7'
    beforeEach(() => {
      platform.name = name
    })
    /** The native answers in turn: HEAD first, then GET. */
    const answers = (...list: Array<{ status: number; headers?: Record<string, string>; data?: unknown }>) =>
      list.forEach((a) => platform.request.mockResolvedValueOnce({ headers: {}, data: '', url: '', ...a }))
    const methods = () => platform.request.mock.calls.map((c) => c[0].method)

    it('follows no redirect: a 3xx is handed back and nothing more is asked', async () => {
      // The redirect's text is an empty string, not null, because null is kept for bodies over the
      // limit.
      answers({ status: 302, headers: { Location: 'https://other.example/x' } })
      expect(await getElsewhere(URL_, 4000, 64)).toEqual({ status: 302, text: '', url: URL_ })
      expect(methods()).toEqual(['HEAD'])
      expect(platform.request.mock.calls[0][0]).toMatchObject({ url: URL_, headers: {}, disableRedirects: true })
    })

    // With a limit of 64, a length of 65 is refused outright. A missing length reads as 0 and
    // would pass that comparison, so the code separately demands either a numeric length or
    // "bytes" among the accepted ranges.
    it.each([
      ['announces a length over the limit', { 'Content-Length': '65' }],
      ['announces no length and takes no byte ranges', {}],
      ['announces no length and names no ranges it takes', { 'Accept-Ranges': 'none' }],
    ])('never fetches an answer that %s', async (_case, headers) => {
      // Only the HEAD has an answer queued; a GET sent by mistake would still be recorded and show
      // up in methods().
      answers({ status: 200, headers })
      expect((await getElsewhere(URL_, 4000, 64)).text).toBeNull()
      expect(methods()).toEqual(['HEAD'])
    })

    // 11 is the byte length of the JSON body used below. The lower-case names here and the
    // capitalised ones above must both be found.
    const within = { 'content-length': '11' }
    const ranges = { 'accept-ranges': 'bytes' }
    // Each null row trips the limit of 64 differently: an announced 100, 65 bytes counted in the
    // body itself, a range total of 100000, and a total of 65 although only 11 bytes came.
    it.each([
      ['within the limit', within, { status: 200, headers: within, data: '{"data":{}}' }, '{"data":{}}'],
      ['whose GET announces more than its HEAD did', within, { status: 200, headers: { 'content-length': '100' }, data: '{"data":{}}' }, null],
      ['whose GET sends more than its HEAD announced', within, { status: 200, data: 'x'.repeat(65) }, null],
      ['without a length, in one range', ranges, { status: 206, headers: { 'content-range': 'bytes 0-10/11' }, data: '{"data":{}}' }, '{"data":{}}'],
      ['without a length, whose range is cut at the limit', ranges, { status: 206, headers: { 'content-range': 'bytes 0-64/100000' }, data: 'x'.repeat(65) }, null],
      ['without a length, whose range names a longer whole', ranges, { status: 206, headers: { 'content-range': 'bytes 0-10/65' }, data: 'x'.repeat(11) }, null],
    ])('reads an answer %s only as the limit allows, asking for no more than one byte past it', async (_case, head, get, text) => {
      answers({ status: 200, headers: head }, get)
      expect((await getElsewhere(URL_, 4000, 64)).text).toBe(text)
      expect(methods()).toEqual(['HEAD', 'GET'])
      // Every entry of mock.calls is an argument list, so the inner brackets take the options
      // object out of each.
      const [[headCall], [getCall]] = platform.request.mock.calls
      expect(headCall).toMatchObject({ url: URL_, headers: {}, disableRedirects: true })
      // Range ends are inclusive: 0-64 asks for 65 bytes, one more than allowed, which is enough
      // to tell a body over the limit from one that just fits.
      expect(getCall).toMatchObject({ url: URL_, headers: { Range: 'bytes=0-64' }, disableRedirects: true })
    })
  })

  // The two rows take different ways to NoAnswer: the first loses the race against the timer, the
  // second is caught and wrapped by withTimeout.
  it.each([
    ['no answer within the time-out', () => new Promise(() => undefined)],
    ['a refused connection', () => Promise.reject(new Error('connection refused'))],
  ])('rejects on %s', async (_case, answer) => {
    // Has to come before sendText, which sets its timer at once; a timer set on the real clock
    // would not move with the fake one.
    vi.useFakeTimers()
    platform.request.mockImplementation(answer)
    const sent = sendText({ url: api('/t'), timeout: 4000 })
    // The handler is attached before the clock moves; otherwise the rejection would happen with
    // nobody listening and be reported as unhandled.
    const caught = sent.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(4000)
    expect(await caught).toBeInstanceOf(NoAnswer)
  })
})

describe('in a browser', () => {
  it('uses fetch and never the native client', async () => {
    // Stays undefined unless the upload handler runs, so the check on it also proves that the
    // request arrived.
    let seen: { auth: string | null; fields: string[] } | undefined
    server.use(
      mock.get(api('/t'), ({ request }) => HttpResponse.text(`auth=${request.headers.get('authorization')}`)),
      mock.post(api('/up'), async ({ request }) => {
        seen = { auth: request.headers.get('authorization'), fields: [...(await request.formData()).keys()] }
        return HttpResponse.text('ok')
      }),
    )
    expect(await sendText({ url: api('/t'), headers: { Authorization: 'tok' }, timeout: 4000 })).toEqual({ status: 200, text: 'auth=tok' })
    await sendFile({ url: api('/up'), headers: { Authorization: 'tok' }, timeout: 8000 }, new Blob(['x']), 'x.bin')
    expect(seen).toEqual({ auth: 'tok', fields: ['file'] })
    expect(platform.request).not.toHaveBeenCalled()
  })

  it('asks another server without credentials or referrer', async () => {
    // Here the spy answers by itself, so the options given to fetch can be read from its recorded
    // call.
    const spy = fetchSpy().mockResolvedValue(new Response('{}'))
    await getElsewhere('https://elsewhere.example/c', 4000)
    expect(spy.mock.calls[0][1]).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' })
    expect(spy.mock.calls[0][1]?.headers).toBeUndefined()
  })
})
