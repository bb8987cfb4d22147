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
/** At most this many (name, client) pairs are followed; names that are nobody's cannot grow the table further. */
export const FAILURE_TABLE_LIMIT = 10_000
/**
 * Failed logins an account takes from all clients together within a day before every try waits.
 * Above the ~105 a single client can spend in a day, so one guesser alone never holds the owner.
 */
export const ACCOUNT_FAILURES_ALLOWED = 150
/** Past its budget, a try at an account waits this long after the account's last failure. */
export const ACCOUNT_WAIT_MS = 15 * MINUTE_MS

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

const tableSize = () => db.loginFailures.trying.size + db.loginFailures.waiting.size

/** The failures of one (name, client) pair; forgotten ones are dropped on the way. */
function failuresOf(key: string, now: number): LoginFailures | undefined {
  const { trying, waiting } = db.loginFailures
  const f = trying.get(key) ?? waiting.get(key)
  if (!f || !expired(f, now)) return f
  trying.delete(key)
  waiting.delete(key)
  return undefined
}

function recordFailure(key: string, count: number, now: number): void {
  const { trying, waiting } = db.loginFailures
  // Re-inserted, so each map's order is the order of last failure.
  trying.delete(key)
  waiting.delete(key)
  ;(count < FAILED_LOGINS_ALLOWED ? trying : waiting).set(key, { count, waitUntil: now + waitAfter(count) })
}

/**
 * Drops the forgotten entries. Each map is in the order of last failure and a wait is at most
 * LONGEST_WAIT_MS, so past the first entry that cannot yet be forgotten none further can.
 */
function forgetExpired(now: number): void {
  for (const map of [db.loginFailures.trying, db.loginFailures.waiting]) {
    for (const [key, f] of map) {
      if (f.waitUntil - LONGEST_WAIT_MS + FAILURE_MEMORY_MS > now) break
      if (expired(f, now)) map.delete(key)
    }
  }
}

/**
 * Makes room for one more entry: the forgotten ones go, then the oldest that has not yet used its
 * free tries. One that has earned a wait is never evicted, or a flood of other names would free a
 * guesser; when only such entries are left there is no room (false).
 */
function makeRoom(now: number): boolean {
  if (tableSize() < FAILURE_TABLE_LIMIT) return true
  forgetExpired(now)
  if (tableSize() < FAILURE_TABLE_LIMIT) return true
  const oldest = db.loginFailures.trying.keys().next()
  if (oldest.done) return false
  db.loginFailures.trying.delete(oldest.value)
  return true
}

/** How long until the table has room again: until its oldest waiting entry is forgotten. */
function untilRoom(now: number): number {
  const oldest = db.loginFailures.waiting.values().next()
  return oldest.done ? MINUTE_MS : oldest.value.waitUntil + FAILURE_MEMORY_MS - now
}

/** How long a try at `user`'s account must still wait, from any client: 0 within its day's budget. */
function accountWait(user: User, now: number): number {
  const times = (db.accountFailures.get(user.id) ?? []).filter((t) => t > now - FAILURE_MEMORY_MS)
  db.accountFailures.set(user.id, times)
  if (times.length < ACCOUNT_FAILURES_ALLOWED) return 0
  return Math.max(0, times[times.length - 1] + ACCOUNT_WAIT_MS - now)
}

const waitRefusal = (ms: number) => ({ refusal: refused(tooManyFailures(Math.max(1, Math.ceil(ms / MINUTE_MS)))) })

/**
 * The user that `username` and `password` sign in from `client` (its address), or the refusal.
 * Failures count per name and client, so a stranger's guesses never hold up the owner elsewhere:
 * after the allowed ones each try waits, longer with every failure, and the refusal tells the wait.
 * An account also has a day's budget of failures from all clients together, past which every try
 * waits after the last failure; a try during any wait is refused unchecked, so the owner's right
 * password signs in once it ends.
 */
export function authenticate(username: string, password: string, client: string): { user: User } | { refusal: Envelope } {
  const now = Date.now()
  const key = failureKey(username, client)
  const failures = failuresOf(key, now)
  if (failures && failures.waitUntil > now) return waitRefusal(failures.waitUntil - now)
  const user = db.users.find((u) => u.username === username)
  const held = user ? accountWait(user, now) : 0
  if (held > 0) return waitRefusal(held)
  if (user && user.passwordHash === hashPassword(password, user.salt)) {
    db.loginFailures.trying.delete(key)
    db.loginFailures.waiting.delete(key)
    return { user }
  }
  // A name that is nobody's gets room only where some can be made. An account's own failures are
  // bounded by its budget, so they are always kept, even past the table's size.
  if (!failures && !makeRoom(now) && !user) return waitRefusal(untilRoom(now))
  recordFailure(key, (failures?.count ?? 0) + 1, now)
  if (user) db.accountFailures.set(user.id, [...(db.accountFailures.get(user.id) ?? []), now])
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
