// The agreement tests' kit: the stand-in as the API tests use it, signed in as a demo user with the
// session user the app keeps, and requests that must be taken.
import { expect } from 'vitest'
import { apiKit, type Answer, type Method } from '../testKit'
import { seedUsers } from '../seed/people'
import type { SessionUser } from '@/app/session'

export interface Session {
  token: string
  user: SessionUser & { id: number; name: string }
}

export function agreementKit() {
  const kit = apiKit()

  /** Signs the demo user in as the app does and keeps the session user its login answered. */
  const signIn = (userId: number): Promise<Session> => kit.session(seedUsers.find((u) => u.id === userId)!.username)

  /** Sends as `s` and expects the stand-in to take it. */
  async function taken(s: Session, method: Method, url: string, payload?: unknown): Promise<Answer> {
    const answer = await kit.call(s.token, method, url, payload)
    expect(answer, `${method} ${url}`).toMatchObject({ code: 0 })
    return answer
  }

  return { ...kit, signIn, taken }
}
