// The loan kind: its signature slots, the fields each request sends, and the form's checks.
import type { SessionUser } from '@/app/session'
import { AMOUNT_INVALID, positiveAmount } from '@/rules/money'
import { NEGATIVE_SPAN } from '@/rules/workday'
import type { BodyField, SlotTable } from '@/rules/workflow'
import type { LoanApplication } from '../types'

/** Which workflow step fills which slot, in the order the screens show them. */
export const LOAN_SLOTS: SlotTable = [
  { slot: 'deptSign', label: '部门负责人:', step: '部门主管审批' },
  { slot: 'chargeSign', label: '部门分管负责人:', step: '部门分管领导审批' },
  { slot: 'financingSign', label: '财务负责人:', step: '财务主管审批' },
  { slot: 'chargeFinancing', label: '财务分管负责人:', step: '财务分管领导审批' },
  { slot: 'superviseSign', label: '监管负责人:', step: '监督人审批' },
  { slot: 'directorSign', label: '单位负责人:', step: '主任审批' },
]

/** The record's fields that an approver's decision sends back (the slots, flag and opinion are added). */
export const LOAN_DECISION_FIELDS: readonly BodyField[] = [
  'deptId',
  'deptName',
  'amount',
  'purpose',
  'borrowTime',
  'repayTime',
  'id',
  'gmtCreate',
  'createName',
  'created',
  'dutySign',
  'userSign',
]

/** The fields a resubmission sends, in order, before `flag` "0"; `userName` is the record's `createName`. */
export const LOAN_RESUBMIT_FIELDS: readonly BodyField[] = [
  'id',
  'deptId',
  'deptName',
  ['userName', 'createName'],
  'userId',
  'created',
  'dutySign',
  'amount',
  'borrowTime',
  'repayTime',
  'purpose',
  'userSign',
]

export const LOAN_REQUIRED = ['amount', 'borrowTime', 'repayTime', 'purpose'] as const

/** The bounds of both date pickers. */
export const LOAN_DATE_RANGE = { start: '2010-00-00', end: '2500-12-30' } as const

export interface LoanForm {
  amount: string
  borrowTime: string
  repayTime: string
  purpose: string
}

export function loanFormComplete(form: LoanForm): boolean {
  return LOAN_REQUIRED.every((f) => form[f] !== '')
}

/**
 * The first check a filled loan fails, as its message: a repayment date before the loan date
 * (both are day texts, which compare as dates), then an amount that is no amount above 0.
 */
export function loanProblem(record: { amount?: unknown; borrowTime?: unknown; repayTime?: unknown }): string | undefined {
  const { borrowTime, repayTime } = record
  if (typeof borrowTime === 'string' && typeof repayTime === 'string' && repayTime < borrowTime) return NEGATIVE_SPAN
  return positiveAmount(record.amount) ? undefined : AMOUNT_INVALID
}

/** A new application: the applicant from the session, the form as entered, the signature. */
export function loanApplication(user: SessionUser, form: LoanForm, signName: string): LoanApplication {
  return {
    deptId: user.deptId,
    deptName: user.deptName,
    userName: user.name,
    userId: user.id,
    created: user.id,
    dutySign: user.dutySign,
    amount: form.amount,
    borrowTime: form.borrowTime,
    repayTime: form.repayTime,
    purpose: form.purpose,
    userSign: signName,
  }
}
