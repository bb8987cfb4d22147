// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from '../../backend/server'
import { contentPolicy } from './contentPolicy'

/**
 * Turns the policy text into a map from directive to its sources: "img-src 'self' data:" becomes
 * `img-src` with `'self'` and `data:`. An absent directive reads as undefined, which the tests use
 * to show it was not sent.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the page policy', () => {
  it('scripts only from the app; pictures, requests and the privacy page from the app and the server', () => {
    // The port is part of an origin, so it must survive into the sources. The lists are compared
    // whole, so an added source fails the test as well as a lost one.
    const p = directives(contentPolicy('https://oa.example.com:8443'))
    expect(p['script-src']).toEqual(["'self'"])
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(p['object-src']).toEqual(["'none'"])
    expect(p['base-uri']).toEqual(["'self'"])
    expect(p['form-action']).toEqual(["'self'"])
    // A meta tag cannot carry it; only the header does.
    expect(p['frame-ancestors']).toBeUndefined()
    for (const d of ['connect-src', 'frame-src', 'media-src']) expect(p[d]).toEqual(["'self'", 'https://oa.example.com:8443'])
    expect(p['img-src']).toEqual(["'self'", 'https://oa.example.com:8443', 'data:', 'blob:'])
    expect(p['default-src']).toEqual(["'self'"])
  })

  it('a missing or unusable base URL leaves the app itself; only development adds its reload socket', () => {
    // The four fail in different ways: two are empty, `javascript:` parses but is not http or
    // https, and the last does not parse. Each must leave `'self'` alone.
    for (const url of [undefined, '', 'javascript:alert(1)', 'not a url']) expect(directives(contentPolicy(url))['connect-src']).toEqual(["'self'"])
    expect(directives(contentPolicy(undefined, { dev: true }))['connect-src']).toEqual(["'self'", 'ws:', 'wss:'])
  })

  // Each row sets one address and leaves the other empty. Placeholders in the path do not touch
  // the origin, but one in the first host label turns that label into `*`, as in the third row.
  it.each([
    ['https://restapi.example.cn/v3/geocode/regeo', '', 'connect-src', 'https://restapi.example.cn'],
    ['', 'https://tiles.example.cn/{z}/{x}/{y}.png', 'img-src', 'https://tiles.example.cn'],
    ['', 'https://webrd0{s}.maps.example.cn/tile?x={x}&y={y}&z={z}', 'img-src', 'https://*.maps.example.cn'],
  ])('the address service %s and the tiles %s are allowed where the app uses them', (geocoderUrl, tileUrl, directive, origin) => {
    const p = directives(contentPolicy('https://oa.example.com', { geocoderUrl, tileUrl }))
    expect(p[directive]).toContain(origin)
    expect(p['script-src']).toEqual(["'self'"])
  })

  it('the page has no inline script the policy would stop', () => {
    const page = readFileSync(resolve('index.html'), 'utf8')
    // Each script becomes a pair, whether it has `src` and its trimmed body, so the page must hold
    // exactly one script, external and empty. The path is resolved from the working directory, so
    // the tests must run at the project root.
    expect([...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].map(([, attrs, body]) => [/\bsrc=/.test(attrs), body.trim()])).toEqual([[true, '']])
    // Handler attributes such as `onclick=` count as inline script too, and `script-src 'self'`
    // would block them.
    expect(page).not.toMatch(/\son[a-z]+=/i)
  })
})

describe('the stand-in', () => {
  // A temporary folder with a minimal page stands for the built app, so the test needs no build
  // first.
  const appDir = mkdtempSync(join(tmpdir(), 'torvane-app-'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>t</title>')
  // Kept as a promise because a describe body cannot wait; the test and the clean-up both await
  // this same server.
  const server = buildServer({ appDir })
  afterAll(async () => (await server).close())

  it("sends the policy with the app's files, with no page allowed to frame them, and not with the API", async () => {
    const app = await server
    const page = await app.inject({ method: 'GET', url: '/' })
    const sent = String(page.headers['content-security-policy'])
    // The expected text is built from the same environment settings, so the check holds whether or
    // not they are set.
    expect(sent).toBe(
      contentPolicy(process.env.VITE_SERVER_URL, {
        geocoderUrl: process.env.VITE_REVERSE_GEOCODER_URL,
        tileUrl: process.env.VITE_MAP_TILE_URL,
        header: true,
      }),
    )
    expect(directives(sent)['frame-ancestors']).toEqual(["'none'"])
    expect(directives(sent)['form-action']).toEqual(["'self'"])
    // Only the header matters here, so the empty login may well be refused.
    const api = await app.inject({ method: 'POST', url: '/auth/login', payload: {} })
    expect(api.headers['content-security-policy']).toBeUndefined()
  })
})
