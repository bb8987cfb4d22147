// A balance that may have gone below 0: an amount of the money rule, with an optional leading minus.
import { amountFen } from './money'

/** The signed amount in fen, or undefined for anything that is no amount ("-", "--5", "- 5", "-1e3"). */
export function signedAmountFen(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  const negative = t.startsWith('-')
  const digits = negative ? t.slice(1) : t
  // The minus stands right before the digits.
  const fen = /^\d/.test(digits) ? amountFen(digits) : undefined
  return fen === undefined || !negative ? fen : -fen
}
