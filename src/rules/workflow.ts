// Pure rules shared by the approval, result and records screens of every application kind.
import { asRecord, asText, sameValue } from './value'

/** One workflow step of a record kind and the signature slot that its approver fills. */
export interface SlotDef {
  /** The record field holding the signature picture's server path. */
  slot: string
  /** The line's label on the approval screen. */
  label: string
  /** The step's `currentName` (or `currentId`) in the current-task answer. */
  step: string
  /** The record field that keeps this step's own opinion, for kinds that keep one per step (payment). */
  opinion?: string
}
export type SlotTable = readonly SlotDef[]

/** The slot that the approver of `step` fills; none for a step outside the table. */
export function slotOfStep(table: SlotTable, step: unknown): string | undefined {
  if (typeof step !== 'string' || step === '') return undefined
  return table.find((d) => d.step === step)?.slot
}

/** Each slot of the table as the record holds it; a slot the record lacks starts as the empty text. */
export function copySlots(table: SlotTable, record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const { slot } of table) out[slot] = record[slot] === undefined ? '' : record[slot]
  return out
}

/** The table's per-step opinion fields as the record holds them (the empty text where it lacks one). */
export function copyOpinions(table: SlotTable, record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const { opinion } of table) if (opinion) out[opinion] = record[opinion] === undefined ? '' : record[opinion]
  return out
}

/** The opinion field of `step`, for kinds that keep one per step; none for a step outside the table. */
export function opinionOfStep(table: SlotTable, step: unknown): string | undefined {
  if (typeof step !== 'string' || step === '') return undefined
  return table.find((d) => d.step === step)?.opinion
}

/** The step named by a current-task answer's `data`, or the empty text. */
export function currentStep(data: unknown, key: 'currentName' | 'currentId'): string {
  return asText(asRecord(data)?.[key])
}

export type ResultMode = 'approved' | 'rejected' | 'proof'
export type ModeTest = (flag: unknown) => ResultMode

/** How each result screen reads the notification's `flag` (a number or a digit text). */
export const modeTests = {
  /** 1 is a rejection, anything else approved (trip, claims, loan, payment). */
  rejectedOnOne: (flag) => (sameValue(flag, 1) ? 'rejected' : 'approved'),
  /** 2 is approved, anything else a rejection (regularisation). */
  approvedOnTwo: (flag) => (sameValue(flag, 2) ? 'approved' : 'rejected'),
  /** 2 or 5 approved, anything else a rejection (seal). */
  approvedOnTwoOrFive: (flag) => (sameValue(flag, 2) || sameValue(flag, 5) ? 'approved' : 'rejected'),
  /** 1 rejected, 2 or 6 approved, anything else the proof step (leave). */
  leave: (flag) => (sameValue(flag, 1) ? 'rejected' : sameValue(flag, 2) || sameValue(flag, 6) ? 'approved' : 'proof'),
} satisfies Record<string, ModeTest>

/**
 * A required field counts as missing when it holds the empty text or the number 0 (how the
 * back-end's forms have always judged it), and when the record lacks it or holds null.
 */
export function isMissing(value: unknown): boolean {
  return value === '' || value === 0 || value === null || value === undefined
}

/** The first of `fields` that is missing in `record`, if any. */
export function firstMissing(record: Record<string, unknown>, fields: readonly string[]): string | undefined {
  return fields.find((f) => isMissing(record[f]))
}

/**
 * A field of a body: taken under its own name, or [name sent, field read], or [name sent, field
 * read, value sent when the record lacks the field].
 */
export type BodyField = string | readonly [sent: string, read: string] | readonly [sent: string, read: string, absent: unknown]

/** The listed fields of `record`, in order; fields the record lacks are left out unless they name a value for that. */
export function pickFields(record: Record<string, unknown>, fields: readonly BodyField[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of fields) {
    const [sent, read, ...absent] = typeof f === 'string' ? [f, f] : f
    if (record[read] !== undefined) out[sent] = record[read]
    else if (absent.length > 0) out[sent] = absent[0]
  }
  return out
}

/** True while a listed application is still in its workflow (`currentName` non-empty). */
export function inProgress(record: Record<string, unknown>): boolean {
  return asText(record.currentName) !== ''
}
