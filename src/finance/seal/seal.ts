// The seal kind: its types, signature slots, the fields each request sends, and what the screens show.
import type { SessionUser } from '@/app/session'
import { asText, sameValue } from '@/rules/value'
import { pickFields, type BodyField, type SlotTable } from '@/rules/workflow'
import { AMOUNT_INVALID, amountsValid } from '@/rules/money'

/** The seal types by the record's `type`. */
export const SEAL_TYPES: Readonly<Record<string, string>> = { '0': '公章', '1': '主任章', '2': '法人章' }

/** The form's name of a type; nothing for a type that is none of the three. */
export function sealTypeName(type: unknown): string {
  const t = asText(type)
  return Object.hasOwn(SEAL_TYPES, t) ? SEAL_TYPES[t] : ''
}

/** The records list names any type other than "0" and "1" the legal representative's seal. */
export function listedTypeName(type: unknown): string {
  return sameValue(type, 0) ? '公章' : sameValue(type, 1) ? '主任章' : '法人章'
}

/** A listed application is still being processed while `isFinish` is "0". */
export function sealInProgress(record: Record<string, unknown>): boolean {
  return sameValue(record.isFinish, 0)
}

/** Whether the contract amount line shows: not for an empty amount nor the number 0 ("0.00" shows). */
export function showsContractMoney(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value) && value !== 0)
}

/** The approver's slot is chosen by the current step's key. */
export const SEAL_SLOTS: SlotTable = [
  { slot: 'supervised', label: '分管领导签字:', step: 'leaderSection' },
  { slot: 'director', label: '主任签字:', step: 'directorSection' },
  { slot: 'director', label: '主任签字:', step: 'directorApply' },
]

/** The record's fields a decision sends back, before the slots, `flag`, `remarks` and `affixList`. */
export const SEAL_DECISION_FIELDS: readonly BodyField[] = ['id', 'purpose', 'copies', 'user', 'type', 'dutySign', 'created', 'createName', 'deptId', 'deptName', 'gmtCreate']

/** The record's fields the keeper's completion sends, before `isFlag`. */
export const SEAL_COMPLETE_FIELDS: readonly BodyField[] = ['id', 'purpose', 'copies', 'user', 'type', 'created', 'createName', 'deptId', 'deptName', 'gmtCreate']

/** The keeper's completion: the listed fields and whether the use is reported upward. */
export function completionBody(record: Record<string, unknown>, reported: boolean) {
  return { ...pickFields(record, SEAL_COMPLETE_FIELDS), isFlag: reported ? '1' : '0' }
}

/** The fields a resubmission sends, in order, before `flag` "0" and the added pictures; `isFlag` always, "" when the record has none. */
export const SEAL_RESUBMIT_FIELDS: readonly BodyField[] = [...SEAL_COMPLETE_FIELDS, ['isFlag', 'isFlag', ''], 'contractMoney']

/** A count of copies as typed: digits, 1 to 999999, without a leading zero. */
const COPIES = /^[1-9]\d{0,5}$/
export const COPIES_INVALID = '盖章份数须为1至999999的整数'

/** The copies, once typed, are a count the form and the server take alike; an empty one is the completeness check's. */
export function copiesProblem(copies: unknown): string | undefined {
  const typed = asText(copies)
  return typed === '' || COPIES.test(typed) ? undefined : COPIES_INVALID
}

/** The contract amount is optional, but once typed it is an amount (no "-", "." or "1e3"). */
export function contractMoneyProblem(record: { contractMoney?: unknown }): string | undefined {
  return amountsValid([record.contractMoney]) ? undefined : AMOUNT_INVALID
}

export interface SealForm {
  purpose: string
  num: string
  contractMoney: string
}

/** A new application: the form as entered, the applicant's signature and department, the pictures. */
export function sealApplication(user: SessionUser, type: string, form: SealForm, signName: string, affixList: unknown[]) {
  return {
    purpose: form.purpose,
    copies: form.num,
    user: signName,
    type,
    deptId: user.deptId,
    deptName: user.deptName,
    affixList,
    contractMoney: form.contractMoney,
  }
}
