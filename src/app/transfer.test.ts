import { describe, expect, it } from 'vitest'
import { api, http, HttpResponse, server } from '@/test/msw'
import { serverAddress, upload } from './transfer'
import { settings } from './settings'
import { store } from './session'

const base = settings.serverUrl

describe('server addresses', () => {
  it.each([
    ['/files/a.png', base + '/files/a.png'],
    ['files/a.png', base + '/files/a.png'],
    ['/upload-store/x y.png', base + '/upload-store/x%20y.png'],
    ['//evil.example/x', base + '//evil.example/x'],
    [base + '/files/b.pdf', base + '/files/b.pdf'],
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

describe('uploads', () => {
  it('sends one multipart field "file" with the raw token and parses the answer', async () => {
    await store.login({ token: 'tok-9' })
    let seen: { auth: string | null; fields: string[]; type: string | null } | undefined
    server.use(
      http.post(api('/leave/upload'), async ({ request }) => {
        const form = await request.formData()
        seen = { auth: request.headers.get('authorization'), fields: [...form.keys()], type: request.headers.get('content-type') }
        return new HttpResponse(JSON.stringify({ code: 0, data: '/upload-store/a.png' }))
      }),
    )
    const res = await upload('/leave/upload', new File(['x'], 'a.png', { type: 'image/png' }))
    expect(res?.body).toEqual({ code: 0, data: '/upload-store/a.png' })
    expect(seen).toMatchObject({ auth: 'tok-9', fields: ['file'] })
    expect(seen?.type).toMatch(/^multipart\/form-data/)
    await store.logout()
  })

  it('refuses to send the token outside the server', async () => {
    expect(await upload('http://evil.example/up', new Blob(['x']))).toBeNull()
  })
})
