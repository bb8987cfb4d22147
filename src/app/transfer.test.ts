/*
 * Checks which paths and record ids count as the server's own, then what really goes over the wire
 * with the session token. The address, path and id tables call pure functions and send nothing.
 * The tests that expect a request log in first, so that the session holds a token, register
 * handlers on the mock server and log out at the end. What those handlers record proves what was
 * sent, while a refusal shows as null.
 */
import { describe, expect, it, vi } from 'vitest'
import { api, http, HttpResponse, server } from '@/test/msw'
import { download, idSegment, isSafePath, recordPath, serverAddress, upload } from './transfer'
import { settings } from './settings'
import { store } from './session'

/**
 * Expected addresses are built from the same setting that `serverAddress` reads, so they follow it
 * when it changes.
 */
const base = settings.serverUrl

describe('server addresses', () => {
  // Accepted paths come back as `url.href`, hence the %20 and the UTF-8 escapes. A `javascript:`
  // text has a scheme but no "//" part to strip, so it is checked whole and fails for want of a
  // leading "/".
  it.each([
    ['/files/a.png', base + '/files/a.png'],
    ['files/a.png', null],
    ['/upload-store/x y.png', base + '/upload-store/x%20y.png'],
    ['/files/app/voice/提醒音.wav', base + '/files/app/voice/%E6%8F%90%E9%86%92%E9%9F%B3.wav'],
    ['//evil.example/x', null],
    [base + '/files/b.pdf', base + '/files/b.pdf'],
    [base + '/upload-store/%2e%2e/internal/x', null],
    ['http://localhost:3000\\..\\internal\\assetcards\\reNotify', null],
    [base + '/files/a.png?name=a\\b', null],
    ['http://evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (path, expected) => {
    expect(serverAddress(path)).toBe(expected)
  })
})

describe('the stored-file path check', () => {
  // Only a whole segment "." or ".." is refused, so "a..b.pdf" and ".hidden" pass, and text after
  // "?" is not looked at. "%252e" decodes once to "%2e", which the second check catches;
  // "%E0%A4%A" makes the decoder throw, which counts as false.
  it.each([
    ['/upload-store/a.pdf', true],
    ['/upload-store/2026/12/发票 1.pdf', true],
    ['/upload-store/a%20b.pdf', true],
    ['/upload-store/a..b.pdf', true],
    ['/upload-store/.hidden', true],
    ['/internal/x?url=/../y', true],
    ['upload-store/a.pdf', false],
    ['//evil.example/a.pdf', false],
    ['/\\evil.example/a.pdf', false],
    ['/upload-store/../internal/x', false],
    ['/upload-store/./a.pdf', false],
    ['/upload-store/..', false],
    ['/upload-store/%2e%2e/internal/assetcards/reNotify', false],
    ['/upload-store/%2E%2E/internal/x', false],
    ['/upload-store/.%2e/internal/x', false],
    ['/upload-store/%2e/a.pdf', false],
    ['/upload-store/%252e%252e/internal/x', false],
    ['/upload-store/..%2finternal/x', false],
    ['/upload-store/a%2Fb.pdf', false],
    ['/upload-store/..%5cinternal', false],
    ['/upload-store/a\\b.pdf', false],
    ['/upload-store/a%00.pdf', false],
    ['/upload-store/%E0%A4%A.pdf', false],
    ['', false],
  ])('%j → %j', (path, safe) => {
    expect(isSafePath(path)).toBe(safe)
  })

  it('record ids go into a path only when they are ids', () => {
    expect([7, '42', 'a1-B_2', ' 9 '].map(idSegment)).toEqual(['7', '42', 'a1-B_2', '9'])
    // `['1']` is refused although it would print as "1": only numbers and strings are considered.
    expect(['..', '.', '', '1/2', '1%2f2', '7?x=1', '../../auth', -1, 1.5, NaN, null, undefined, {}, ['1']].map(idSegment)).toEqual(
      Array(14).fill(null),
    )
    expect(recordPath('/internal/expexpenses/currentTask/', 12)).toBe('/internal/expexpenses/currentTask/12')
    expect(recordPath('/internal/expexpenses', '..')).toBe('')
    // The empty path carries the refusal on: `serverAddress` turns it into null, so a bad id never
    // yields an address.
    expect(serverAddress(recordPath('/internal/expexpenses', '..'))).toBeNull()
  })
})

describe('downloads', () => {
  it('fetch only a stored file: no path out of the store, no query, nothing elsewhere', async () => {
    await store.login({ token: 'tok-3' })
    const reached: string[] = []
    server.use(
      http.get(api('/upload-store/a.pdf'), ({ request }) => {
        reached.push(request.headers.get('authorization') ?? '')
        return new HttpResponse('pdf')
      }),
      http.get(api('/internal/assetcards/reNotify'), () => {
        reached.push('reNotify')
        return HttpResponse.json({ code: 0 })
      }),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Each path fails for a different reason: an encoded ".." segment, a query, and a foreign
    // origin.
    for (const refused of ['/upload-store/%2e%2e/internal/assetcards/reNotify', '/internal/assetcards/reNotify?cardNumber=1', 'http://evil.example/a.pdf'])
      expect(await download(refused)).toBeNull()
    expect(await (await download('/upload-store/a.pdf'))?.text()).toBe('pdf')
    expect(reached).toEqual(['tok-3'])
    await store.logout()
  })
})

describe('uploads', () => {
  it('sends one multipart field "file" with the raw token and parses the answer', async () => {
    await store.login({ token: 'tok-9' })
    let seen: { auth: string | null; fields: string[]; type: string | null } | undefined
    server.use(
      http.post(api('/leave/upload'), async ({ request }) => {
        const form = await request.formData()
        seen = { auth: request.headers.get('authorization'), fields: [...form.keys()], type: request.headers.get('content-type') }
        // The envelope goes out as plain text, since `upload` parses the answer's text itself.
        return new HttpResponse(JSON.stringify({ code: 0, data: '/upload-store/a.png' }))
      }),
    )
    const res = await upload('/leave/upload', new File(['x'], 'a.png', { type: 'image/png' }))
    expect(res?.body).toEqual({ code: 0, data: '/upload-store/a.png' })
    expect(seen).toMatchObject({ auth: 'tok-9', fields: ['file'] })
    // Only the start is compared, because a generated boundary follows the type.
    expect(seen?.type).toMatch(/^multipart\/form-data/)
    await store.logout()
  })

  it('refuses to send the token outside the server', async () => {
    expect(await upload('http://evil.example/up', new Blob(['x']))).toBeNull()
  })
})
