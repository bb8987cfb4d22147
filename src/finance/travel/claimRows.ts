// The detail rows of a claim being filled or corrected: adding, removing, picking dates and places,
// typing, and the total. Rows are addressed by their position, which shifts after a removal.
import { toast } from '@/app/feedback'
import { asText } from '@/rules/value'
import { NEGATIVE_SPAN, RULE_MESSAGE_MS } from '@/rules/workday'
import { claimSum, emptyRow, recountDays } from './travelClaim'
import type { TravelDetailRow } from './types'

/** Whatever holds the rows and the total: the new claim's form, or the loaded claim. */
export interface ClaimHolder {
  travelDetailList?: unknown
  moneySum?: unknown
  [member: string]: unknown
}

type RowField = Exclude<keyof TravelDetailRow & string, 'num' | 'id' | 'Placeq' | 'Placez'>

export interface ClaimRowsOptions {
  /** Extra fields of every added row (the correction: an empty `id`, places shown as pickers). */
  added?: () => Partial<TravelDetailRow>
  /** Runs after a row left the list, with the new total. */
  removed?: (row: TravelDetailRow, total: number) => void
}

export function useClaimRows(holder: () => ClaimHolder, options: ClaimRowsOptions = {}) {
  let counter = 0
  // Stable keys, so that each row's pickers stay with their row when positions shift.
  const keys = new WeakMap<object, number>()
  let nextKey = 0

  function rows(): TravelDetailRow[] {
    const h = holder()
    if (!Array.isArray(h.travelDetailList)) h.travelDetailList = []
    return h.travelDetailList as TravelDetailRow[]
  }

  function keyOf(row: TravelDetailRow): number {
    let k = keys.get(row)
    if (k === undefined) keys.set(row, (k = nextKey++))
    return k
  }

  function setCounter(n: number): void {
    counter = n
  }

  function total(): void {
    holder().moneySum = claimSum(rows())
  }

  function addInner(): void {
    counter += 1
    rows().push({ ...emptyRow(counter), ...options.added?.() })
  }

  function remove(position: number): void {
    const [row] = rows().splice(position, 1)
    total()
    if (row) options.removed?.(row, claimSum(rows()))
  }

  function pickDate(field: 'evectionDateq' | 'evectionDatez') {
    return (text: string, position: number) => {
      const row = rows()[position]
      if (!row) return
      row[field] = text
      if (!recountDays(row)) toast(NEGATIVE_SPAN, { duration: RULE_MESSAGE_MS })
    }
  }

  function pickPlace(field: 'evectionPlaceq' | 'evectionPlacez') {
    return (address: string, position: number) => {
      const row = rows()[position]
      if (row) row[field] = address
    }
  }

  /** A tap on a stored place: the region picker takes its place from now on. */
  function choosePlace(mark: 'Placeq' | 'Placez', position: number): void {
    const row = rows()[position]
    if (row) row[mark] = false
  }

  function set(row: TravelDetailRow, field: RowField, value: unknown): void {
    row[field] = asText(value)
  }

  return {
    rows,
    keyOf,
    setCounter,
    total,
    addInner,
    remove,
    startChange: pickDate('evectionDateq'),
    endChange: pickDate('evectionDatez'),
    handleGetRegion: pickPlace('evectionPlaceq'),
    GetRegion: pickPlace('evectionPlacez'),
    choosePlace,
    set,
  }
}

export type ClaimRows = ReturnType<typeof useClaimRows>
