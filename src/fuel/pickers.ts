// The car and card pickers: one ticked row becomes the reply entry when "确定" is tapped.
import { asText } from '@/rules/value'

export interface PickerKind {
  /** The row's text. */
  text: string
  /** The fields of the reply entry for a ticked row. */
  fields: readonly string[]
  /** The entry when "确定" finds nothing ticked. */
  empty: Record<string, string>
}

export const CAR_PICKER: PickerKind = { text: 'plateNumber', fields: ['plateNumber', 'mileage', 'cardNumber'], empty: { plateNumber: '', mileage: '' } }
export const CARD_PICKER: PickerKind = { text: 'cardNumber', fields: ['cardNumber', 'balance'], empty: { cardNumber: '', balance: '' } }

/** The entry for the ticked values in the group's order: a later one replaces an earlier one. */
export function replyEntry(kind: PickerKind, rows: readonly Record<string, unknown>[], ticked: readonly unknown[]): Record<string, unknown> {
  let entry: Record<string, unknown> = { ...kind.empty }
  if (ticked.length === 0) return entry
  for (const value of ticked) {
    const row = rows.find((r) => asText(r.id) === asText(value) && asText(value) !== '')
    if (row) entry = Object.fromEntries(kind.fields.map((f) => [f, row[f]]))
  }
  return entry
}
