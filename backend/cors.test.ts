// @vitest-environment node
// Cross-origin answers: the listed origins get in, preflights pass before the token check, others get nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'
import { corsOriginsFromEnv, DEFAULT_CORS_ORIGINS } from './cors'

const APP = 'http://localhost:4173'
let server: FastifyInstance
beforeAll(async () => void (server = await buildServer({ corsOrigins: [APP, 'capacitor://localhost'] })))
afterAll(() => server.close())

/**
 * The request-method header is what makes this a preflight for `crossOrigin`: an OPTIONS request
 * without it gets the origin header but not the 204 answer.
 */
const preflight = (origin: string, url = '/internal/notify/list') =>
  server.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' } })

describe('cross-origin answers', () => {
  it.each([
    [APP, '/internal/notify/list'],
    ['capacitor://localhost', '/attensignaffix/upload'],
    [APP, '/geo/regeo'],
  ])('a preflight from %s to %s is allowed without a token', async (origin, url) => {
    const res = await preflight(origin, url)
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/)
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
  })

  // `null` is here as text, the value browsers send for an opaque origin such as a sandboxed
  // frame. `crossOrigin` looks up the whole string, so it needs no special case.
  it.each(['http://evil.example', 'http://localhost:4174', 'null'])('nothing is allowed for %s', async (origin) => {
    const pre = await preflight(origin)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    // An ordinary request is tried as well, because the browser withholds an answer by the missing
    // header, not by the server's status; hence the status is not checked.
    const res = await server.inject({ method: 'POST', url: '/auth/login', headers: { origin }, payload: { username: '13800000001', password: '123456' } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('lets a listed origin read an answer, the refusal of a missing token included', async () => {
    // No token is sent. The origin header has to be on the refusal too, or the page would see a
    // failed request instead of the 401 in the body.
    const res = await server.inject({ method: 'GET', url: '/internal/notify/list', headers: { origin: APP } })
    expect(res.headers['access-control-allow-origin']).toBe(APP)
    expect(res.json()).toMatchObject({ status: 401 })
  })

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost:5173', true],
    ['http://localhost', false],
  ])("by default the phones' web views and the development server are let in: %s %s", async (origin, allowed) => {
    // An explicit `undefined` selects the parameter's default, so `CORS_ORIGINS` is read from the
    // environment; the built-in list applies when that variable is unset in the test process.
    const standIn = await buildServer({ corsOrigins: corsOriginsFromEnv(undefined) })
    const res = await standIn.inject({ method: 'OPTIONS', url: '/internal/notify/list', headers: { origin, 'access-control-request-method': 'GET' } })
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    // `afterAll` closes the shared server only, so each case closes the one it built.
    await standIn.close()
  })

  it.each([
    [undefined, DEFAULT_CORS_ORIGINS],
    ['', []],
    ['http://a.example, capacitor://localhost/ ,', ['http://a.example', 'capacitor://localhost']],
  ])('CORS_ORIGINS=%j lists %j', (value, expected) => {
    // In the last row the split gives three pieces: the first is kept, the second is trimmed and
    // loses its trailing slash, and the blank third is filtered out.
    expect(corsOriginsFromEnv(value)).toEqual(expected)
  })
})
