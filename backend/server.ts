// The stand-in back-end: the API the app calls, the app's built files, the server's own files
// (privacy page, sound, signatures) and stored uploads, all on one origin. Every API answer is an
// envelope, whatever a request holds.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { actorOf } from './auth'
import { resetDb } from './seed'
import { SIGN_PREFIX, signatureFile } from './seed/signatures'
import { paramsOf } from './input'
import { notFound, refused, unauthorised } from './envelope'
import { registerRoutes } from './routes'
import { registerUploads, UPLOAD_LIMIT } from './uploads'
import { crossOrigin } from './cors'
import { contentPolicy } from '../src/app/contentPolicy'

// Not `new URL('.', import.meta.url)`: a browser-like test environment rewrites that form into a page address.
const here = dirname(fileURLToPath(import.meta.url))

/** Path prefixes of the API; every other path is a file. */
export const API_PREFIXES = ['/auth', '/internal', '/sys', '/pro', '/manage', '/site', '/attensign', '/attensignaffix', '/attendance', '/leave', '/evection', '/eveuser']
const OPEN_PATHS = new Set(['/auth/login'])

function isApi(url: string): boolean {
  const path = url.split('?')[0]
  return API_PREFIXES.some((p) => path === p || path.startsWith(p + '/'))
}

export interface ServerOptions {
  /** Folder of the built app to serve at "/"; nothing is served when absent. */
  appDir?: string
  /** Enables POST /__test/reset. */
  testHooks?: boolean
  logger?: boolean
  /** Origins allowed to call across origins; CORS_ORIGINS or the defaults when absent. */
  corsOrigins?: string[]
  /** Addresses (or ranges) of the reverse proxies whose X-Forwarded-For names the client; TRUST_PROXY when absent. */
  trustProxy?: string[]
}

/**
 * The proxies from TRUST_PROXY (comma-separated addresses or CIDR ranges); none when it is not set.
 * Without one the client is the connection's own address and X-Forwarded-For is ignored: anyone can
 * write it, and failed logins are counted by the address it names.
 */
export function trustedProxiesFromEnv(value = process.env.TRUST_PROXY): string[] {
  return (value ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
}

/**
 * Sent with every answer: nothing is read as another type than it declares, and no address of ours
 * (a server path, a record id in it) goes to another site as a referrer.
 */
const EVERY_ANSWER = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' }
/** The server's own files and stored uploads are read, never run: an HTML page among them gets no scripts and no origin. */
const FILE_POLICY = 'sandbox'
/** Whether the route that answers is one of files (told by the route, so an encoded path is no way round). */
const isFile = (req: FastifyRequest) => /^\/(files|upload-store)\//.test(req.routeOptions.url ?? '')

const UNREADABLE = '请求数据有误'
/** The most of a refused body that is read and dropped so its sender hears the answer; past it the connection closes. */
const DRAIN_LIMIT = 64 * 1024 * 1024

/** Reads and drops the rest of a body, up to `limit` bytes. */
function drain(body: IncomingMessage, limit: number): Promise<void> {
  return new Promise((done) => {
    let read = 0
    body.on('data', (chunk: Buffer) => {
      read += chunk.length
      if (read > limit) body.destroy()
    })
    body.once('end', done)
    body.once('close', done)
    body.resume()
  })
}

/** A request the router or the body reader could not take is refused like any other: with the envelope. */
async function refuseUnreadable(error: FastifyError, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
  if (status >= 500) req.log.error(error)
  // A client that sends the whole body before reading would meet a closed connection, not the answer.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && !req.raw.complete) {
    await drain(req.raw, DRAIN_LIMIT)
    // Read to its end, the body leaves nothing behind that the connection must be closed against.
    if (req.raw.complete) reply.removeHeader('connection')
  }
  reply.headers(EVERY_ANSWER)
  if (isApi(req.url)) return reply.code(200).send(refused(UNREADABLE))
  return reply.code(status).type('text/plain').send(status >= 500 ? 'Server error' : 'Bad request')
}

/**
 * Requests Node cannot parse (headers over its 16 KB, a broken request line) never reach the router:
 * they too get the envelope, written straight to the socket, which then closes. A reset one gets nothing.
 */
function refuseUnparsable(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return
  const body = JSON.stringify(refused(UNREADABLE))
  socket.end(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
      Object.entries(EVERY_ANSWER)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const cors = crossOrigin(options.corsOrigins)
  const proxies = options.trustProxy ?? trustedProxiesFromEnv()
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: proxies.length > 0 ? proxies : false,
    bodyLimit: 5 * 1024 * 1024,
    // A query may carry a typed text at its full length (the recharge opinion is a query value).
    http: { maxHeaderSize: 256 * 1024 },
    // The router's own refusals skip every hook, so they take the cross-origin headers here.
    frameworkErrors: async (error, req, reply) => {
      await cors(req, reply)
      return reply.sent ? reply : refuseUnreadable(error, req, reply)
    },
    clientErrorHandler: refuseUnparsable,
  })
  const uploadDir = mkdtempSync(join(tmpdir(), 'torvane-uploads-'))
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } })

  // JSON bodies may be empty or not JSON at all; such a body reads as an empty record. A "__proto__"
  // member is dropped, so no copy of a body can swap an object's prototype.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string, (key, value: unknown) => (key === '__proto__' ? undefined : value)))
    } catch {
      done(null, {})
    }
  })

  app.addHook('onRequest', cors)

  app.addHook('onSend', async (req, reply, payload) => {
    reply.headers(EVERY_ANSWER)
    if (isFile(req)) reply.header('Content-Security-Policy', FILE_POLICY)
    return payload
  })

  app.addHook('onRequest', async (req, reply) => {
    if (!isApi(req.url) || OPEN_PATHS.has(req.url.split('?')[0])) return
    const user = actorOf(req)
    if (!user) return reply.send(unauthorised())
    req.actor = user
  })

  // A request the routes could not read (a malformed or oversized body, a value of the wrong shape)
  // is refused with the envelope, never answered with HTTP 500.
  app.setErrorHandler(refuseUnreadable)

  if (options.testHooks) {
    app.post('/__test/reset', async () => {
      resetDb()
      return { code: 0 }
    })
  }

  registerRoutes(app)
  registerUploads(app, uploadDir)

  app.get(`${SIGN_PREFIX}:name`, async (req, reply) => {
    const file = signatureFile(paramsOf(req).name)
    if (!file) return reply.code(404).type('text/plain').send('Not found')
    return reply.type('image/svg+xml').send(await readFile(file))
  })
  await app.register(fastifyStatic, { root: resolve(here, 'public/files'), prefix: '/files/', decorateReply: false })
  if (options.appDir && existsSync(options.appDir)) {
    // The app's files also carry its page's policy as a header, in force before any of the page is read.
    const policy = contentPolicy(process.env.VITE_SERVER_URL, {
      geocoderUrl: process.env.VITE_REVERSE_GEOCODER_URL,
      tileUrl: process.env.VITE_MAP_TILE_URL,
      header: true,
    })
    app.addHook('onSend', async (req, reply, payload) => {
      if (!isApi(req.url) && !isFile(req)) reply.header('Content-Security-Policy', policy)
      return payload
    })
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/', decorateReply: false })
  }

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.send(notFound())
    return reply.code(404).type('text/plain').send('Not found')
  })
  return app
}
