// Sessions of the stand-in: a random token per login, the acting user taken from it on every call.
// A token ends at sign-out, at a password change (but the changer's own), after a week unused or a
// month in all, and when its user logs in again from the same device; failed logins are limited per
// user name and client address, and per account.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { db, hashPassword, userById, type LoginFailures, type User } from './db'
import { refused, serverError, type Envelope } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    actor?: User
  }
}

export const IDLE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000
/** However often it is used, a token ends this long after its login. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000
export const FAILED_LOGINS_ALLOWED = 5
const MINUTE_MS = 60 * 1000
/** The waits after the allowed failures: 1, 2, 4, 8 minutes, then 15 for every further one. */
export const LONGEST_WAIT_MS = 15 * MINUTE_MS
/** A failure is forgotten this long after its wait has passed without another one. */
export const FAILURE_MEMORY_MS = 24 * 60 * 60 * 1000
/** At most this many (name, client) pairs are followed; unknown names cannot grow the table further. */
export const FAILURE_TABLE_LIMIT = 10_000

export const tooManyFailures = (minutes: number) => `登录失败次数过多,请${minutes}分钟后再试`

/** The login's device identifiers as one text; "" when it names none (a browser sends them empty). */
export function deviceOf(fields: { mobileCode: string; mobileCo: string; mobileC: string }): string {
  const ids = [fields.mobileCode, fields.mobileCo, fields.mobileC]
  return ids.some(Boolean) ? JSON.stringify(ids) : ''
}

/**
 * A new session for `user` on `device`. The app keeps one session per device, so a login from a
 * named device ends that user's earlier tokens of that device: the forced re-logins that send no
 * logout leave nothing live behind. The device ids are the client's own claim, so they never end
 * another user's session. A login naming no device cannot be told from another and ends nothing.
 */
export function issueToken(user: User, device = ''): string {
  if (device) for (const [token, session] of db.tokens) if (session.device === device && session.userId === user.id) db.tokens.delete(token)
  const token = randomBytes(24).toString('base64url')
  const now = Date.now()
  db.tokens.set(token, { userId: user.id, issuedAt: now, lastSeen: now, device })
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

/**
 * The user whose live token the request carries; using a token keeps it alive, but an idle one or
 * one past its lifetime has ended.
 */
export function actorOf(req: FastifyRequest): User | undefined {
  const token = tokenOf(req)
  const session = db.tokens.get(token)
  if (!session) return undefined
  const now = Date.now()
  if (now - session.lastSeen > IDLE_LIMIT_MS || now - session.issuedAt > SESSION_LIFETIME_MS) {
    db.tokens.delete(token)
    return undefined
  }
  session.lastSeen = now
  return userById(session.userId)
}

function waitAfter(failures: number): number {
  if (failures < FAILED_LOGINS_ALLOWED) return 0
  return Math.min(MINUTE_MS * 2 ** (failures - FAILED_LOGINS_ALLOWED), LONGEST_WAIT_MS)
}

// Keyed by a digest of the name, so a long typed name costs no more room than a short one.
function failureKey(username: string, client: string): string {
  return createHash('sha256').update(username).digest('base64url') + ' ' + client
}

function expired(f: LoginFailures, now: number): boolean {
  return now >= f.waitUntil + FAILURE_MEMORY_MS
}

/** Makes room for one more entry: the forgotten ones go, then the oldest that has not yet earned a wait. */
function makeRoom(now: number): void {
  const table = db.loginFailures
  if (table.size < FAILURE_TABLE_LIMIT) return
  for (const [key, f] of table) if (expired(f, now)) table.delete(key)
  if (table.size < FAILURE_TABLE_LIMIT) return
  let victim: string | undefined
  for (const [key, f] of table) {
    if (f.count < FAILED_LOGINS_ALLOWED) {
      victim = key
      break
    }
  }
  table.delete(victim ?? table.keys().next().value!)
}

/**
 * The user that `username` and `password` sign in from `client` (its address), or the refusal.
 * Failures count per name and client, so a stranger's guesses never hold up the owner elsewhere:
 * after the allowed ones each try waits, longer with every failure, and the refusal tells the wait.
 */
export function authenticate(username: string, password: string, client: string): { user: User } | { refusal: Envelope } {
  const now = Date.now()
  const key = failureKey(username, client)
  let failures = db.loginFailures.get(key)
  if (failures && expired(failures, now)) {
    db.loginFailures.delete(key)
    failures = undefined
  }
  if (failures && failures.waitUntil > now) return { refusal: refused(tooManyFailures(Math.ceil((failures.waitUntil - now) / MINUTE_MS))) }
  const user = db.users.find((u) => u.username === username)
  if (user && user.passwordHash === hashPassword(password, user.salt)) {
    db.loginFailures.delete(key)
    return { user }
  }
  const count = (failures?.count ?? 0) + 1
  // Re-inserted, so the table's order is the order of last failure.
  if (failures) db.loginFailures.delete(key)
  else makeRoom(now)
  db.loginFailures.set(key, { count, waitUntil: now + waitAfter(count) })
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
