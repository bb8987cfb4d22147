/*
 * Checks that the session and the remembered login survive a round trip through the secure store,
 * and that stored values of the wrong shape are read as absent. Tests write through the session
 * functions or straight into the store, then call `restoreSession` to reload the memory copy that
 * the getters return.
 */
import { describe, expect, it, vi } from 'vitest'
import { secureStore } from '@/platform/secureStore'
import { rememberedUser, rememberUser, restoreSession, sessionRecord, sessionToken, sessionUser, sessionWritten, store } from './session'

describe('session store', () => {
  it('keeps the whole login answer under "data" and the credentials under "user", only in the secure store', async () => {
    const lines: unknown[] = []
    for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => void lines.push(a))
    const answer = { token: 'secret-token', user: { user: { id: 5, name: '孙立', url: '' } }, extra: 1 }
    await rememberUser({ username: '13800000005', password: 'pa55word' })
    await store.login(answer)
    await sessionWritten()
    expect(JSON.parse((await secureStore.get('data'))!)).toEqual(answer)
    expect(JSON.parse((await secureStore.get('user'))!)).toEqual({ username: '13800000005', password: 'pa55word' })
    expect(localStorage.length).toBe(0)

    // Replaces the values in memory with the stored ones, so the checks below no longer see what
    // `login` left there.
    await restoreSession()
    expect(sessionRecord()).toEqual(answer)
    expect(sessionUser()).toMatchObject({ id: 5, name: '孙立' })
    expect(sessionToken()).toBe('secret-token')
    expect(rememberedUser()).toEqual({ username: '13800000005', password: 'pa55word' })

    await store.logout()
    await restoreSession()
    expect(sessionRecord()).toBeNull()
    expect(sessionUser()).toEqual({})
    // Logging out removes only the "data" entry, so the login form's remembered name and password
    // stay.
    expect(rememberedUser()).not.toBeNull()
    expect(JSON.stringify(lines)).not.toMatch(/secret-token|pa55word/)
  })

  it('reads an odd stored record safely', async () => {
    // Both texts are valid JSON, so parsing succeeds and the shape checks must reject them: a
    // string is no record, and `username` is a number.
    await secureStore.set('data', '"just text"')
    await secureStore.set('user', '{"username":1}')
    await restoreSession()
    expect(sessionRecord()).toBeNull()
    expect(sessionUser()).toEqual({})
    expect(rememberedUser()).toBeNull()
    await store.login({ token: 't', user: 'not a record' })
    expect(sessionUser()).toEqual({})
    await store.logout()
  })
})
