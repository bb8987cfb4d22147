// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { connect } from 'node:net'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './server'
import { apiKit } from './testKit'
import { recordsOf } from './db'
import { APPLY_KIND } from './goods'

const { app, login, session } = apiKit()

/** A value that throws when read as text the careless way. */
const HOSTILE = { toString: 1 }

describe('the stand-in answers every request with an envelope', () => {
  // Sent as JSON, `HOSTILE` arrives with its own `toString` that is no function, so
  // `String(value)` throws a TypeError. The last two bodies are raw text because `JSON.stringify`
  // could not write them: 1e999 parses to Infinity, the `__proto__` member is dropped by the body
  // parser, and the broken one reads as an empty record.
  it.each([
    ['POST', '/auth/login', { username: HOSTILE, password: HOSTILE }],
    ['PUT', '/internal/notify/status', { id: HOSTILE }],
    ['PUT', '/internal/project', { id: HOSTILE }],
    ['POST', '/internal/expbank/app/saveOrUpdate', { id: HOSTILE }],
    ['POST', '/internal/assetborrowdetail', { id: HOSTILE }],
    ['DELETE', '/internal/assetborrowaffix/deleteAffix', { id: HOSTILE, url: HOSTILE }],
    ['PUT', '/sys/user/updatePwd', { id: HOSTILE }],
    ['POST', '/internal/assetapply/deleteApply', { applyList: [{ masterId: 'first', id: HOSTILE }] }],
    ['PUT', '/internal/assetapply/audit', { id: 'first', status: 2, remarks: '好', applyList: [{ id: HOSTILE }] }],
    ['POST', '/internal/expexpenses', '{"expensesDetailList":[{"money":1e999}],"__proto__":{"isAdmin":true}}'],
    ['PUT', '/internal/expborrow', '{not json'],
  ])('%s %s with a malformed body', async (method, url, body) => {
    // "first" stands for the id of a stored application, so the lookup succeeds and the handler
    // goes on to the hostile value. The quotes are replaced too: `"masterId":"first"` becomes
    // `"masterId":42` for id 42.
    const first = String([...recordsOf(APPLY_KIND).keys()][0])
    const payload = typeof body === 'string' ? body : JSON.stringify(body).replaceAll('"first"', first)
    const res = await app().inject({
      method: method as 'GET',
      url,
      payload,
      headers: { authorization: await login('13800000002'), 'content-type': 'application/json' },
    })
    // Either success or refusal will do here; what counts is HTTP 200 with a numeric code and a
    // text message.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: expect.any(Number), msg: expect.any(String) })
  })

  it('tells every answer not to be sniffed and to send no referrer: API, files and the unknown', async () => {
    const token = await login('13800000001')
    // One url for each way of answering: a route, an unknown API path, a static file and the
    // plain-text 404.
    for (const url of ['/internal/notify/list', '/auth/nothing', '/files/policy/pelvo.htm', '/nowhere']) {
      const res = await app().inject({ method: 'GET', url, headers: { authorization: token } })
      expect(res.headers, url).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    }
  })
})

describe('faults below the routes are refused with the envelope too', () => {
  const UNREADABLE = { code: 1, msg: '请求数据有误' }

  // %ff and %c0%ae do not decode as UTF-8, and 400 digits exceed Fastify's default limit of 100
  // characters for a path parameter, so no route handler sees these requests.
  it.each([
    ['a byte that is no UTF-8', '/leave/%ff'],
    ['an overlong dot', '/internal/expborrow/%c0%ae'],
    ['a 400-digit id', '/leave/' + '7'.repeat(400)],
  ])('%s in the path', async (_what, url) => {
    const res = await app().inject({ method: 'GET', url, headers: { authorization: await login('13800000001') } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(UNREADABLE)
    // The `onSend` hook does not run for the router's own refusals, so this header has to come
    // from `refuseUnreadable` itself.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // The wrapping adds 14 bytes to the 5,242,880 of text, which puts the body just over
  // `bodyLimit`.
  it('a JSON body over 5 MiB', async () => {
    const res = await app().inject({
      method: 'PUT',
      url: '/internal/expborrow',
      headers: { authorization: await login('13800000001'), 'content-type': 'application/json' },
      payload: '{"remarks":"' + 'x'.repeat(5 * 1024 * 1024) + '"}',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(UNREADABLE)
  })

  // `inject` skips Node's HTTP parser and the connection, so the header size limit,
  // `clientErrorHandler` and connection reuse can only be tested here.
  describe('over a real socket', () => {
    async function listening(): Promise<number> {
      // Port 0 lets the system pick a free port, read back below.
      await app().listen({ port: 0, host: '127.0.0.1' })
      return (app().server.address() as { port: number }).port
    }

    /** Writes one raw request whole, as a client that reads only afterwards, and answers all it got back. */
    function rawExchange(port: number, head: string, body = Buffer.alloc(0)): Promise<string> {
      return new Promise((resolve) => {
        const socket = connect(port, '127.0.0.1')
        let got = ''
        socket.on('data', (d) => (got += d.toString()))
        // Resolving on an error makes a dropped connection show up as a failed status comparison
        // instead of a test that hangs.
        socket.on('error', () => resolve('connection failed: ' + got))
        socket.on('end', () => resolve(got))
        socket.write(head)
        // Ends only the sending side; the answer can still arrive, and the promise resolves when
        // the server ends its own side.
        socket.end(body)
      })
    }

    const status = (answer: string) => answer.split('\r\n')[0]
    const body = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown

    it('a query over 256 KB, a 400-digit id and a body over 5 MiB all answer the envelope; a long typed text in a query does not', async () => {
      const token = await login('13800000001')
      const port = await listening()
      // `Connection: close` makes the server end the connection after answering, which is what
      // lets `rawExchange` resolve.
      const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${token}\r\nConnection: close\r\n\r\n`
      // The query of 263,168 characters passes the 262,144-byte header limit, so
      // `refuseUnparsable` writes that answer to the socket. The other two paths are parsed and
      // then refused by the router, yet the client must see the same envelope.
      for (const path of ['/internal/notify/list?q=' + 'a'.repeat(257 * 1024), '/leave/' + '7'.repeat(400), '/leave/%ff']) {
        const answer = await rawExchange(port, get(path))
        expect(status(answer), path.slice(0, 30)).toBe('HTTP/1.1 200 OK')
        expect(body(answer)).toEqual(UNREADABLE)
      }
      // The refused body is read to its end, so the client that sends it all hears the answer, and the
      // connection carries on with the request behind it.
      const big = Buffer.alloc(6 * 1024 * 1024, 'x')
      // No `Connection: close` here, as a second request follows on the same connection. At 6 MiB
      // the body is over the 5 MiB limit but well under `DRAIN_LIMIT`, so it is read to its end.
      const put = `PUT /internal/expborrow HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${token}\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n`
      // The lookahead splits before each status line without consuming it, so both pieces still
      // start with one.
      const answers = (await rawExchange(port, put, Buffer.concat([big, Buffer.from(get('/internal/notify/list'))]))).split(/(?=HTTP\/1\.1 )/)
      expect(answers.map(status)).toEqual(['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK'])
      expect(body(answers[0])).toEqual(UNREADABLE)
      // Code 0 shows that the dropped body was consumed exactly, leaving the next request
      // readable.
      expect(body(answers[1])).toMatchObject({ code: 0 })
      // A query holding a typed text at its full length still reaches its route.
      const search = encodeURIComponent('陈'.repeat(20_000))
      const searched = await rawExchange(port, get(`/internal/perpersonnel/addressList?name=${search}`))
      expect(body(searched)).toMatchObject({ code: 0, data: [] })
    })
  })
})

describe('the headers of the app, the API and the served files', () => {
  let served: FastifyInstance
  // The folder must exist before `buildServer` runs, which otherwise registers neither the app's
  // files nor the hook that sends the page policy.
  const appDir = mkdtempSync(join(tmpdir(), 'torvane-app-'))
  beforeAll(async () => {
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Torvane</title>')
    served = await buildServer({ appDir })
  })
  afterAll(async () => {
    // The server is closed first, so it no longer serves from the folder when that is removed.
    await served.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  const headersOf = async (url: string, authorization?: string) =>
    (await served.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} })).headers

  // Files must carry exactly `sandbox`, not the page's policy, and an undefined policy means the
  // header must be absent.
  it.each([
    ['the app', '/', /^default-src 'self'/],
    ['an API answer', '/internal/notify/list', undefined],
    ['the privacy page', '/files/policy/pelvo.htm', /^sandbox$/],
    ['the clock-in sound', `/files/app/voice/${encodeURIComponent('打卡提醒音-女生.wav')}`, /^sandbox$/],
  ])('%s', async (_what, url, policy) => {
    const token = (await served.inject({ method: 'POST', url: '/auth/login', payload: { username: '13800000001', password: '123456' } })).json().data.token
    const headers = await headersOf(url, token)
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    if (policy) expect(headers['content-security-policy']).toMatch(policy)
    else expect(headers['content-security-policy']).toBeUndefined()
  })

  it("a seeded signature loads only at the unguessable path its user's record gives", async () => {
    // The session may come from another server instance: the drawn names live in module-level
    // maps, which servers in one process share.
    const { user } = await session('13800000002')
    // 18 random bytes make 24 base64url characters without padding.
    expect(user.url).toMatch(/^\/files\/sign\/[A-Za-z0-9_-]{24}\.svg$/)
    // Sent without a token, as an `<img>` would load it.
    const picture = await served.inject({ method: 'GET', url: user.url })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers).toMatchObject({ 'content-type': 'image/svg+xml', 'content-security-policy': 'sandbox', 'referrer-policy': 'no-referrer' })
    expect(picture.body).toContain('王强')
    // Only drawn names are in the lookup map, so a readable name, an empty one or an encoded path
    // upward finds no file. The pictures also lie outside the static root, so the static handler
    // cannot serve them either.
    for (const guess of ['/files/sign/wangqiang.svg', '/files/sign/wangqiang', '/files/sign/', '/files/sign/..%2fpolicy%2fpelvo.htm']) {
      expect((await served.inject({ method: 'GET', url: guess })).statusCode, guess).toBe(404)
    }
  })
})
