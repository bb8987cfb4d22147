// Reading what the app sends: bodies and queries may hold anything.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

export function bodyOf(req: FastifyRequest): Fields {
  const b = req.body
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Fields) : {}
}

export function queryOf(req: FastifyRequest): Fields {
  const q = req.query
  return q !== null && typeof q === 'object' ? (q as Fields) : {}
}

export function paramsOf(req: FastifyRequest): Record<string, string> {
  return (req.params ?? {}) as Record<string, string>
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}
