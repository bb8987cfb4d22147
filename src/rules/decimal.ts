// Decimals taken as typed, with as many places as were typed (a mileage), and their exact difference:
// "100.125" and "50.005" differ by 50.12, never by 50.12000000000001.

/** Digits with an optional point: "12", "12.5", "12.", ".5", "0.125"; never "-1", ".", "1e3". */
const DECIMAL = /^(?=\.?\d)(\d*)(?:\.(\d*))?$/

/** A decimal as a whole number of its smallest typed unit. */
interface Scaled {
  units: bigint
  places: number
}

function scaled(v: unknown): Scaled | undefined {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = DECIMAL.exec(t)
  if (!m) return undefined
  const part = m[2] ?? ''
  return { units: BigInt((m[1] || '0') + part), places: part.length }
}

/** Whether `v` is a non-negative decimal of any precision. */
export function isDecimal(v: unknown): boolean {
  return scaled(v) !== undefined
}

/** `end` minus `start`, exact at the finer of the two typed precisions; undefined when either is no decimal. */
export function decimalDifference(end: unknown, start: unknown): number | undefined {
  const a = scaled(end)
  const b = scaled(start)
  if (!a || !b) return undefined
  const places = Math.max(a.places, b.places)
  const diff = a.units * 10n ** BigInt(places - a.places) - b.units * 10n ** BigInt(places - b.places)
  const digits = (diff < 0n ? -diff : diff).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const part = digits.slice(digits.length - places)
  return Number(`${diff < 0n ? '-' : ''}${whole}${places > 0 ? `.${part}` : ''}`)
}
