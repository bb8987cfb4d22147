// The rules of claim rows that the phone and the stand-in both apply, so that neither sends or
// stores what the other refuses: a travel row's day count and completeness, and receipt counts.
import { asText, numericValue } from './value'
import { calendarDays, snapEnd, snapStart } from './workday'

export const INCOMPLETE = '请填写完整'
export const DAYS_MISMATCH = '出差天数与出差时间不符'
export const RECEIPTS_INVALID = '请输入正确的单据张数'

/** The five costs of a travel row. */
export const ROW_AMOUNTS = ['carFare', 'cityFare', 'quarterage', 'foodAllowance', 'elseFare'] as const

type Row = Record<string, unknown>

/**
 * The day count of a travel row's two picks: calendar days over the snapped pair, 0 for a pair
 * that snaps past itself within one working break; 'reversed' when the end comes before the start;
 * undefined while a pick is missing or unreadable.
 */
export function rowDays(start: unknown, end: unknown): number | 'reversed' | undefined {
  const a = asText(start)
  const b = asText(end)
  if (a === '' || b === '') return undefined
  const picked = calendarDays(a, b)
  if (!picked.ok) return picked.reason === 'negative' ? 'reversed' : undefined
  const snapped = calendarDays(snapStart(a), snapEnd(b))
  return snapped.ok ? snapped.value : 0
}

/** Whether the row's end comes before its start, or its count is below 0. */
export function rowReversed(row: Row): boolean {
  return rowDays(row.evectionDateq, row.evectionDatez) === 'reversed' || (numericValue(row.evectionDays) ?? 0) < 0
}

/** Whether the row's count is the one its own picks give; a row without both picks has none. */
export function rowCountAgrees(row: Row): boolean {
  const days = rowDays(row.evectionDateq, row.evectionDatez)
  if (days === undefined) return asText(row.evectionDays) === ''
  return numericValue(row.evectionDays) === days
}

const filled = (v: unknown) => asText(v) !== ''

/** A row a new claim may send: both dates, a day count other than 0, travellers, places, an attachment. */
export function rowComplete(row: Row): boolean {
  const days = numericValue(row.evectionDays)
  return (
    typeof rowDays(row.evectionDateq, row.evectionDatez) === 'number' &&
    days !== undefined &&
    days !== 0 &&
    filled(row.evectionNumber) &&
    filled(row.evectionPlaceq) &&
    filled(row.evectionPlacez) &&
    asText(row.url) !== '[]' &&
    filled(row.url)
  )
}

/** A receipts count: whole digits ("0", "3", "007"), blanks around them allowed; never "-3" or "1.5". */
export function receiptsValid(v: unknown): boolean {
  return /^\d+$/.test(asText(v).trim())
}
