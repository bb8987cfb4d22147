// Money. Amounts are held as the typed decimal texts and added in integer fen, so a total is the
// exact decimal sum of what was typed (0.1 + 0.2 is 0.3, never 0.30000000000000004). The app and the
// stand-in both count with these rules, so they agree to the fen.

/**
 * A non-negative decimal with at most two places, taken as a decimal number reads it: "12", "0.5",
 * "3.25", "12." (12), ".5" (0.5); never "-1", ".", "1e3".
 */
const AMOUNT = /^(?=\.?\d)(\d{0,13})(?:\.(\d{0,2}))?$/

/** The toast of an amount that is no such decimal. */
export const AMOUNT_INVALID = '请输入正确的金额'

/** The whole and decimal digits of an amount, or null for anything that is no amount; a number reads as its shortest text. */
function amountDigits(v: unknown): RegExpExecArray | null {
  return AMOUNT.exec(typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '')
}

/** The amount in fen, or undefined for anything that is no amount. */
export function amountFen(v: unknown): number | undefined {
  const m = amountDigits(v)
  if (!m) return undefined
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * An amount as the plain decimal text it stands for ("12", "7.05", "0.5"): blanks, leading zeros and
 * trailing decimal zeros dropped, so " 12 " and "012.50" are stored as "12" and "12.5"; "" for a field
 * left empty; undefined for anything that is no amount.
 */
export function amountText(v: unknown): string | undefined {
  if (amountBlank(v)) return ''
  const m = amountDigits(v)
  if (!m) return undefined
  const whole = (m[1] || '0').replace(/^0+(?=\d)/, '')
  const part = (m[2] ?? '').replace(/0+$/, '')
  return part === '' ? whole : `${whole}.${part}`
}

/** A field left empty: missing, null or blank text. */
export function amountBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** Whether every one of `values` is either left empty or an amount. */
export function amountsValid(values: readonly unknown[]): boolean {
  return values.every((v) => amountBlank(v) || amountFen(v) !== undefined)
}

/** An amount that must be there; "0" is one. */
export function filledAmount(v: unknown): boolean {
  return amountFen(v) !== undefined
}

/** An amount that must be there and above 0 (a loan, a recharge). */
export function positiveAmount(v: unknown): boolean {
  return (amountFen(v) ?? 0) > 0
}

/** Fen back to yuan as a number; an integer over 100 is always the decimal it stands for (6027 → 60.27). */
export function fenToYuan(fen: number): number {
  return fen / 100
}

/**
 * The largest total a claim takes: 13 integer digits, as for any one amount. Up to it a total in
 * yuan is the exact decimal as a number; beyond it a double would round.
 */
const TOTAL_LIMIT_FEN = 10n ** 15n - 1n

/** The toast of a claim whose total goes beyond 13 integer digits. */
export const TOTAL_TOO_LARGE = '报销总金额过大'

/** The fen of every row's `fields`, empty or unreadable amounts counting as 0; exact at any size. */
function totalFen<R extends object>(rows: readonly R[] | null | undefined, fields: readonly (keyof R)[]): bigint {
  let fen = 0n
  for (const row of rows ?? []) {
    if (row === null || typeof row !== 'object') continue
    for (const f of fields) fen += BigInt(amountFen(row[f]) ?? 0)
  }
  return fen
}

/** The exact total over `rows`, in yuan, for every total within the limit (see `totalWithinLimit`). */
export function claimTotal<R extends object>(rows: readonly R[] | null | undefined, fields: readonly (keyof R)[]): number {
  return fenToYuan(Number(totalFen(rows, fields)))
}

/** Whether the total over `rows` has at most 13 integer digits, so that it is stored and shown exactly. */
export function totalWithinLimit<R extends object>(rows: readonly R[] | null | undefined, fields: readonly (keyof R)[]): boolean {
  return totalFen(rows, fields) <= TOTAL_LIMIT_FEN
}

/** Whether every row's `fields` are empty or amounts. */
export function rowsAmountsValid<R extends object>(rows: readonly R[] | null | undefined, fields: readonly (keyof R)[]): boolean {
  return (rows ?? []).every((row) => row === null || typeof row !== 'object' || amountsValid(fields.map((f) => row[f])))
}

/** True when a total is missing or zero (the empty text, null, 0, or an unreadable value). */
export function isEmptyTotal(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return !Number.isFinite(n) || n === 0
}
