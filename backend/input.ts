// Reading what the app sends: bodies and queries may hold anything, and reading them never throws.
// What no route may take is refused before any route runs (`registerInputChecks`): texts longer than their
// field allows, and dates that name no day of the calendar. Only date fields are read as dates: an opinion
// or a search may well read "2026-02-30".
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { refused } from './envelope'
import { textLimit } from '../src/rules/textLimits'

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

const DATE_SHAPE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** Whether a text shaped as a date or date-time names a real day and time ("2026-02-30" does not). */
function realDate(m: RegExpExecArray): boolean {
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0))
  const day = new Date(Date.UTC(y, mo - 1, d))
  const sameDay = day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
  return mo >= 1 && d >= 1 && sameDay && h < 24 && mi < 60 && s < 60
}

/** A real day as "YYYY-MM-DD". */
export function isDate(v: unknown): v is string {
  const m = typeof v === 'string' && v.length === 10 ? DATE_SHAPE.exec(v) : null
  return m !== null && realDate(m)
}

/** A real moment as "YYYY-MM-DD HH:mm:ss". */
export function isDateTime(v: unknown): v is string {
  const m = typeof v === 'string' && v.length === 19 && v[10] === ' ' ? DATE_SHAPE.exec(v) : null
  return m !== null && realDate(m)
}

/** The fields that hold a day or a moment, in bodies and queries. */
const DATE_FIELDS = new Set([
  'startTime', 'endTime', 'outTime', 'returnTime', 'evectionDateq', 'evectionDatez', 'borrowTime', 'repayTime', 'signTime',
  'birthTime', 'birthday', 'marryTime', 'preProduction', 'workTime', 'WorkTime', 'entryTime', 'partyTime', 'firstTime', 'officialTime',
  'formfillingTime', 'arrivalTime', 'goTime', 'stayTime', 'createDate', 'gmtCreate', 'reimbursementDate', 'dayMinTime', 'dayMaxTime',
])

export const TOO_LONG = '内容过长'
export const NO_SUCH_DATE = '日期无效'

/** Whether `v` holds more than `limit` characters, counted as the boxes count them (a character outside the BMP is one). */
function longerThan(v: string, limit: number): boolean {
  if (v.length <= limit) return false
  let count = 0
  for (const _ of v) if (++count > limit) return true
  return false
}

/** The first thing of a body or query that no route takes: a text too long for its field, or an impossible date. */
export function inputProblem(value: unknown): string | undefined {
  // Walked without recursion: a body may nest as deep as its size allows.
  const open: Array<[field: string, value: unknown]> = [['', value]]
  for (let next = open.pop(); next; next = open.pop()) {
    const [field, v] = next
    if (typeof v === 'string') {
      if (longerThan(v, textLimit(field))) return TOO_LONG
      const date = DATE_FIELDS.has(field) && v.length <= 19 ? DATE_SHAPE.exec(v) : null
      if (date && !realDate(date)) return NO_SUCH_DATE
    } else if (Array.isArray(v)) {
      for (const item of v) open.push([field, item])
    } else if (v !== null && typeof v === 'object') {
      for (const [k, item] of Object.entries(v)) open.push([k, item])
    }
  }
  return undefined
}

/** Routes whose query is only a search: their route answers a search of any length, finding nothing for a long one. */
const SEARCHES = new Set(['/internal/perpersonnel/addressList'])

/** Refuses, before any route reads it, a request whose body or query holds what `inputProblem` names. */
export function registerInputChecks(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const search = SEARCHES.has(req.routeOptions.url ?? '')
    const problem = inputProblem(req.body) ?? (search ? undefined : inputProblem(req.query))
    if (problem) return reply.send(refused(problem))
  })
}
