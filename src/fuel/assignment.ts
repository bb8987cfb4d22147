// The card and car assignment of a trip: which rows show for a travel mode, how a picker's reply
// becomes the choice, the checks of "确认" in order, and the body it sends; and the loan's return body.
import { asRecord, asText, numericValue, sameValue } from '@/rules/value'

/** "是" when the card-wanted code reads 1 ("1" and 1 alike), else "否". */
export function cardWantedText(oilcard: unknown): '是' | '否' {
  return sameValue(oilcard, 1) ? '是' : '否'
}

/** Whether a loan holds a card: one asked for, or the card an official car brings along (it is returned too). */
export function cardLent(record: { oilcard?: unknown; cardNumber?: unknown }): boolean {
  return sameValue(record.oilcard, 1) || asText(record.cardNumber) !== ''
}

/** The return of a lent card, as PUT "/internal/assetborrow" takes it. */
export function returnBody(card: { id?: unknown; cardNumber?: unknown; remaining?: unknown }): { id: unknown; cardNumber: unknown; remaining: unknown } {
  return { id: card.id, cardNumber: card.cardNumber, remaining: card.remaining }
}

export interface FleetChoice {
  plateNumber: string
  mileage: string
  /** The chosen car's own card. */
  carCard: string
  cardNumber: string
  balance: string
}

export const NO_CHOICE: FleetChoice = { plateNumber: '', mileage: '', carCard: '', cardNumber: '', balance: '' }

export interface RowsShown {
  car: boolean
  card: boolean
}

/** The rows when the trip arrives: the car rows for an official car, the card rows for a wanted card otherwise. */
export function rowsForTrip(mode: number | undefined, oilcard: unknown): RowsShown {
  return { car: mode === 1, card: mode !== 1 && sameValue(oilcard, 1) }
}

/** The rows after a tag tap: mode 0 shows the card rows when a card is wanted, any other mode the car rows. */
export function rowsForTag(value: number | undefined, oilcard: unknown): RowsShown {
  return value === 0 ? { car: false, card: sameValue(oilcard, 1) } : { car: true, card: false }
}

/** The current mode: a whole number, or none. */
export function modeOf(v: unknown): number | undefined {
  const n = numericValue(v)
  return n === undefined ? undefined : Math.trunc(n)
}

/** A field of a picker's reply entry as text; a missing one is empty. */
function entryText(entry: Record<string, unknown> | undefined, field: string): string {
  return asText(entry?.[field])
}

export function carReply(payload: unknown): Pick<FleetChoice, 'plateNumber' | 'mileage' | 'carCard'> {
  const e = asRecord(asRecord(payload)?.id)
  return { plateNumber: entryText(e, 'plateNumber'), mileage: entryText(e, 'mileage'), carCard: entryText(e, 'cardNumber') }
}

export function cardReply(payload: unknown): Pick<FleetChoice, 'cardNumber' | 'balance'> {
  const e = asRecord(asRecord(payload)?.id)
  return { cardNumber: entryText(e, 'cardNumber'), balance: entryText(e, 'balance') }
}

export const TRIP_FIELDS = ['createBy', 'createName', 'deptId', 'deptName', 'outTime', 'returnTime', 'outSite', 'reason', 'id'] as const

/**
 * The checks of "确认" in order and, when they pass, the body. Mode 0 lends no car; mode 1 lends the
 * chosen car's own card. Modes other than 0 and 1 require nothing and send what is chosen.
 */
export function assignment(
  trip: Record<string, unknown>,
  mode: number | undefined,
  choice: FleetChoice,
  opinion: string,
): { message: string } | { body: Record<string, unknown> } {
  if (opinion === '') return { message: '请填写审批意见' }
  const plateNumber = mode === 0 ? '' : choice.plateNumber
  const cardNumber = mode === 1 ? choice.carCard : choice.cardNumber
  if (mode === 0 && sameValue(trip.oilcard, 1) && cardNumber === '') return { message: '请选择油卡' }
  if (mode === 1 && plateNumber === '') return { message: '请选择公车' }
  const body: Record<string, unknown> = {}
  for (const f of TRIP_FIELDS) body[f] = trip[f]
  return { body: { ...body, cardNumber, plateNumber, modeUse: mode, remarks: opinion, oilcard: trip.oilcard } }
}
