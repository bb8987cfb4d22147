// Claim totals. Amounts are held as the typed decimal texts; a total is their plain double-precision
// sum, never rounded, so what the approver sees is exactly what the applicant typed added up.

/** The value of one typed amount: empty, missing or unreadable counts as 0. */
export function amountValue(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string') return 0
  const t = v.trim()
  if (t === '') return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/**
 * The total over `rows` in their order: each row's `fields` are added up in the order given, and
 * that row sum is added to the running total (the order matters for the last bits of a double).
 */
export function claimTotal<R extends object>(rows: readonly R[] | null | undefined, fields: readonly (keyof R)[]): number {
  let total = 0
  for (const row of rows ?? []) {
    if (row === null || typeof row !== 'object') continue
    let rowSum = 0
    for (const f of fields) rowSum += amountValue(row[f])
    total += rowSum
  }
  return total
}

/** True when a total is missing or zero (the empty text, null, 0, or an unreadable value). */
export function isEmptyTotal(v: unknown): boolean {
  return amountValue(v) === 0
}
