// The back-end sends codes, types and flags as numbers or as texts of digits; they compare by value.

/**
 * The numeric value of a number or a digit text; anything else has none.
 * With `emptyIsZero` the empty text reads as 0 (notification types and flags).
 */
export function numericValue(v: unknown, emptyIsZero = false): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return emptyIsZero ? 0 : undefined
    if (!/^[-+]?\d+(\.\d+)?$/.test(t)) return undefined
    return Number(t)
  }
  return undefined
}

/** True when `v` has the numeric value `n`. A missing or non-numeric value matches nothing. */
export function sameValue(v: unknown, n: number, emptyIsZero = false): boolean {
  const x = numericValue(v, emptyIsZero)
  return x !== undefined && x === n
}

/** A plain record, or undefined for anything else (lists, texts, null). */
export function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** A list, or the empty list for anything else. */
export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** Text for display: null and undefined show as the empty text. */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A value as it travels in a query: null and undefined as the empty text, records and lists as JSON. */
export function queryText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}
