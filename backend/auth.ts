// Sessions of the stand-in: a random token per login, the acting user taken from it on every call.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { db, userById, type User } from './db'

declare module 'fastify' {
  interface FastifyRequest {
    actor?: User
  }
}

export function issueToken(user: User): string {
  const token = randomBytes(24).toString('base64url')
  db.tokens.set(token, user.id)
  return token
}

export function revokeToken(token: string): void {
  db.tokens.delete(token)
}

export function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h : ''
}

/** The user whose token the request carries, if the token is known. */
export function actorOf(req: FastifyRequest): User | undefined {
  const id = db.tokens.get(tokenOf(req))
  return id === undefined ? undefined : userById(id)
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
