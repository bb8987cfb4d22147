// Sessions of the stand-in: a random token per login, the acting user taken from it on every call.
// A token ends at sign-out, at a password change (but the changer's own) and after a week unused;
// failed logins are limited per user name.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { db, hashPassword, userById, type User } from './db'
import { refused, serverError, type Envelope } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    actor?: User
  }
}

export const IDLE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000
export const FAILED_LOGINS_ALLOWED = 5
export const FAILED_LOGIN_WINDOW_MS = 15 * 60 * 1000
export const TOO_MANY_FAILURES = '登录失败次数过多,请15分钟后再试'

export function issueToken(user: User): string {
  const token = randomBytes(24).toString('base64url')
  db.tokens.set(token, { userId: user.id, lastSeen: Date.now() })
  return token
}

export function revokeToken(token: string): void {
  db.tokens.delete(token)
}

/** Ends every session of `user` but the one of `keep`. */
export function endOtherSessions(user: User, keep: string): void {
  for (const [token, session] of db.tokens) if (session.userId === user.id && token !== keep) db.tokens.delete(token)
}

export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h : ''
}

/** The user whose live token the request carries; using a token keeps it alive, an idle one has ended. */
export function actorOf(req: FastifyRequest): User | undefined {
  const token = tokenOf(req)
  const session = db.tokens.get(token)
  if (!session) return undefined
  const now = Date.now()
  if (now - session.lastSeen > IDLE_LIMIT_MS) {
    db.tokens.delete(token)
    return undefined
  }
  session.lastSeen = now
  return userById(session.userId)
}

/**
 * The user that `username` and `password` sign in, or the refusal. After the allowed failures
 * within the window, the name is locked for a window, even for the right password.
 */
export function authenticate(username: string, password: string): { user: User } | { refusal: Envelope } {
  const now = Date.now()
  const record = db.loginFailures.get(username) ?? { times: [], lockedUntil: 0 }
  if (record.lockedUntil > now) return { refusal: refused(TOO_MANY_FAILURES) }
  const user = db.users.find((u) => u.username === username)
  if (user && user.passwordHash === hashPassword(password, user.salt)) {
    db.loginFailures.delete(username)
    return { user }
  }
  const times = [...record.times.filter((t) => now - t < FAILED_LOGIN_WINDOW_MS), now]
  const locked = times.length >= FAILED_LOGINS_ALLOWED
  db.loginFailures.set(username, { times: locked ? [] : times, lockedUntil: locked ? now + FAILED_LOGIN_WINDOW_MS : 0 })
  return { refusal: serverError('用户名或密码错误') }
}

/** The session user as the app receives it at login. */
export function sessionUserOf(u: User) {
  return {
    id: u.id,
    name: u.name,
    deptId: u.deptId,
    deptName: u.deptName,
    url: u.url,
    dutySign: u.dutySign,
    offFlag: u.offFlag,
    gender: u.gender,
    mobile: u.mobile,
    duty: u.duty,
    username: u.username,
  }
}

/** The acting user of an API call; the server has already refused calls without a known token. */
export function actor(req: FastifyRequest): User {
  return req.actor as User
}
