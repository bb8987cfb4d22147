// Reading what the app sends: bodies and queries may hold anything, and reading them never throws.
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

/** A plain value as text; anything else (records, lists, endless numbers) reads as "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : ''
}

/** A text or a finite number as text; anything else, booleans too, reads as "" (a stored field's own reading). */
export function plain(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
