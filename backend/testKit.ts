// The stand-in as the API tests use it: one server per test file, a fresh seed before each test,
// and requests sent as a logged-in user, the way the app sends them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'
import { resetDb } from './seed'
import { db, recordsOf } from './db'
import { PROJECT } from './seed/projects'
import type { SessionUser } from '@/app/session'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface Answer {
  code: number
  msg: string
  data?: unknown
}

export function apiKit() {
  let server: FastifyInstance | undefined
  beforeAll(async () => void (server = await buildServer()))
  afterAll(() => server?.close())
  beforeEach(() => resetDb())

  const app = (): FastifyInstance => {
    if (!server) throw new Error('the stand-in starts in beforeAll')
    return server
  }

  /** Logs `mobile` in with the seeded password and answers the token. */
  async function login(mobile: string): Promise<string> {
    const res = await app().inject({ method: 'POST', url: '/auth/login', payload: { username: mobile, password: '123456' } })
    return (res.json() as { data: { token: string } }).data.token
  }

  /** Logs `mobile` in and answers the token with the signed-in user's record. */
  async function session(mobile: string): Promise<{ token: string; user: SessionUser & { id: number; name: string; url: string } }> {
    const res = await app().inject({ method: 'POST', url: '/auth/login', payload: { username: mobile, password: '123456' } })
    const data = (res.json() as { data: { token: string; user: { user: SessionUser & { id: number; name: string; url: string } } } }).data
    return { token: data.token, user: data.user.user }
  }

  /** Sends one request with `token` and answers the envelope. */
  async function call(token: string, method: Method, url: string, payload?: unknown): Promise<Answer> {
    const res = await app().inject({ method, url, headers: { authorization: token }, payload: payload as never })
    return res.json() as Answer
  }

  /** Logs `mobile` in afresh and sends one request as them. */
  async function callAs(mobile: string, method: Method, url: string, payload?: unknown): Promise<Answer> {
    return call(await login(mobile), method, url, payload)
  }

  /** Uploads one file as the app does (multipart, field "file", the token) and answers the envelope. */
  async function upload(token: string, url: string, fileName: string, bytes: Buffer): Promise<Answer> {
    const boundary = 'torvane-test-boundary'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`
    const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const headers = { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` }
    return (await app().inject({ method: 'POST', url, payload, headers })).json() as Answer
  }

  /** Uploads a small file as `token` through `endpoint` (a picture when the name says so, else a PDF) and answers its stored path. */
  async function stored(token: string, endpoint: string, fileName = 'r.pdf'): Promise<string> {
    const picture = /\.(jpe?g|png)$/i.test(fileName)
    const bytes = picture ? Buffer.from('ffd8ffe0000000', 'hex') : Buffer.from('%PDF-1.7\n')
    const answer = await upload(token, endpoint, fileName, bytes)
    const data = answer.data as string | { url: string }
    if (answer.code !== 0) throw new Error(`the upload to ${endpoint} was refused: ${answer.msg}`)
    return typeof data === 'string' ? data : data.url
  }

  /** Decides as the approval screens do: loads the record first, then sends the decision. */
  async function decide(token: string, resource: string, body: object): Promise<Answer> {
    await call(token, 'GET', `${resource}/${String((body as { id?: unknown }).id)}`)
    return call(token, 'PUT', resource, body)
  }

  return { app, login, session, call, callAs, upload, stored, decide }
}

/** The number of a seeded project of the department, as the project picker offers it to its members. */
export function projectOf(deptId: unknown): string {
  return String([...recordsOf(PROJECT, db).values()].find((p) => String(p.deptId) === String(deptId))?.projectNo ?? '')
}
