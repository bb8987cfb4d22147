// Cross-origin answers for the app served from elsewhere: the Vite development server, the phone
// package's web view, or a second origin in the browser tests. Only the listed origins are let in;
// the token travels in a header, so no credentials (cookies) are allowed.
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Capacitor's web-view origins on iOS and Android (its pages come over https there), and the development server. */
export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost:5173']

/** The origins from CORS_ORIGINS (comma-separated), or the defaults when it is not set. */
export function corsOriginsFromEnv(value = process.env.CORS_ORIGINS): string[] {
  if (value === undefined) return DEFAULT_CORS_ORIGINS
  return value
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

/**
 * The cross-origin headers for a listed origin, and the answer to its preflight. Run on every request,
 * and on those the router refuses before any hook.
 */
export function crossOrigin(origins: readonly string[] = corsOriginsFromEnv()) {
  const allowed = new Set(origins)
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const origin = req.headers.origin
    reply.header('Vary', 'Origin')
    if (typeof origin !== 'string' || !allowed.has(origin)) return
    reply.header('Access-Control-Allow-Origin', origin)
    reply.header('Access-Control-Expose-Headers', 'Content-Disposition, Content-Type')
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      reply.header('Access-Control-Max-Age', '600')
      await reply.code(204).send()
    }
  }
}
