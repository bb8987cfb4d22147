// The travel claim's own rules: rows, day counts, totals, the trip hand-over, the form's checks,
// and the fields that each request sends.
import { parseProjectReply } from '@/rules/projectReply'
import type { SessionUser } from '@/app/session'
import { AMOUNT_INVALID, claimTotal, isEmptyTotal, rowsAmountsValid, TOTAL_TOO_LARGE, totalWithinLimit } from '@/rules/money'
import { INCOMPLETE, RECEIPTS_INVALID, receiptsValid, ROW_AMOUNTS, rowComplete, rowDays, rowReversed } from '@/rules/claims'
import { asList, asRecord, asText } from '@/rules/value'
import { NEGATIVE_SPAN } from '@/rules/workday'
import { pickFields, type BodyField } from '@/rules/workflow'
import { CLAIM_DECISION_SLOTS } from '../claimSlots'
import type { TravelClaimForm, TravelDetailRow, TripRecord } from './types'

export { INCOMPLETE, ROW_AMOUNTS }

/** The bounds of every row's date-time pickers. */
export const ROW_DATE_RANGE = { start: '2010-00-00 00:00:00', end: '2500-12-30 23:59:00' } as const

export const TOTAL_MISSING = '报销总金额不能为空'
export const RECEIPTS_MISSING = '请填写发票数量'
export const PROJECT_MISSING = '请填写报销关联项目'

/** The claim's fields that a decision sends after the slots and before `flag`; those after it follow. */
const DECISION_HEAD: readonly BodyField[] = ['id', 'reimbursementDate', 'reimbursement', 'deptId', 'isFinish', 'workDept', 'dutySign', 'created', 'gmtCreate', 'createName']
const DECISION_TAIL: readonly BodyField[] = ['userNames', 'userIds', 'evectionTask', 'evectionId', 'moneySum', 'receipts']

/** The fields a resubmission sends before `flag` "0"; the rest follow it. */
const RESUBMIT_HEAD: readonly BodyField[] = [
  'id',
  'reimbursementDate',
  'reimbursement',
  'createName',
  'created',
  'gmtCreate',
  'deptId',
  'isFinish',
  'workDept',
  'dutySign',
  'userNames',
  'userIds',
]
const RESUBMIT_TAIL = ['evectionTask', 'evectionId', 'moneySum', 'receipts', 'remarks', 'projectNo', 'travelDetailList'] as const

export function emptyRow(num: number): TravelDetailRow {
  return {
    num,
    evectionDateq: '',
    evectionDatez: '',
    evectionPlaceq: '',
    evectionPlacez: '',
    evectionDays: '',
    evectionNumber: '',
    carFare: '',
    cityFare: '',
    quarterage: '',
    foodAllowance: '',
    elseContent: '',
    elseFare: '',
    url: '[]',
  }
}

/**
 * The row's day count after a pick: the calendar-day count over its own snapped dates, without
 * holidays. A picked end before the start clears the count (false); a pair that snaps past itself
 * within one working break counts 0.
 */
export function recountDays(row: TravelDetailRow): boolean {
  const days = rowDays(row.evectionDateq, row.evectionDatez)
  if (days === 'reversed') {
    row.evectionDays = ''
    return false
  }
  if (days !== undefined) row.evectionDays = days
  return true
}

export function claimSum(rows: readonly TravelDetailRow[]): number {
  return claimTotal(rows, ROW_AMOUNTS)
}

/** The form's checks in order; the first failing one's message, or nothing. */
export function applicationProblem(rows: readonly TravelDetailRow[], form: TravelClaimForm): string | undefined {
  // A reversed row has lost its count: the span is what to correct, not a missing field.
  if (rows.some(rowReversed)) return NEGATIVE_SPAN
  if (!rows.every(rowComplete)) return INCOMPLETE
  if (!rowsAmountsValid(rows, ROW_AMOUNTS)) return AMOUNT_INVALID
  if (!totalWithinLimit(rows, ROW_AMOUNTS)) return TOTAL_TOO_LARGE
  if (isEmptyTotal(form.moneySum)) return TOTAL_MISSING
  if (form.receipts === '') return RECEIPTS_MISSING
  if (!receiptsValid(form.receipts)) return RECEIPTS_INVALID
  if (form.projectName === '') return PROJECT_MISSING
  return undefined
}

/** The correction's checks: the rows' spans and amounts, the claim's total and receipts, then the project. */
export function resubmitProblem(claim: Record<string, unknown>): string | undefined {
  const rows = loadedRows(claim.travelDetailList)
  if (rows.some(rowReversed)) return NEGATIVE_SPAN
  if (!rowsAmountsValid(rows, ROW_AMOUNTS)) return AMOUNT_INVALID
  if (!totalWithinLimit(rows, ROW_AMOUNTS)) return TOTAL_TOO_LARGE
  if (isEmptyTotal(claim.moneySum) || asText(claim.receipts) === '') return INCOMPLETE
  if (!receiptsValid(claim.receipts)) return RECEIPTS_INVALID
  if (asText(claim.projectName) === '') return PROJECT_MISSING
  return undefined
}

/** What the form takes from the chosen trip: task, project and its travellers joined by "、". */
export function handover(trip: TripRecord): Pick<TravelClaimForm, 'evectionId' | 'evectionTask' | 'projectName' | 'projectNo' | 'userNames' | 'userIds'> {
  const people = asList(trip.eveUsers).map((p) => asRecord(p) ?? {})
  return {
    evectionId: trip.id,
    evectionTask: asText(trip.reason),
    projectName: asText(trip.projectName),
    projectNo: trip.projectNo ?? '',
    userNames: people.map((p) => asText(p.name)).join('、'),
    userIds: people.map((p) => asText(p.userId)).join('、'),
  }
}

/** The project picker's reply: a chosen project, or nothing for an empty or unreadable reply. */
export function projectChoice(data: unknown): { projectNo: unknown; projectName: string } | undefined {
  const choice = parseProjectReply(data)
  return choice && { projectNo: choice.projectNo ?? '', projectName: choice.label }
}

/** The body of a new claim: the applicant from the session at this moment, the form, the rows. */
export function applicationBody(user: SessionUser, form: TravelClaimForm, rows: readonly TravelDetailRow[]): Record<string, unknown> {
  return {
    deptId: user.deptId,
    workDept: user.deptName,
    created: user.id,
    createName: user.name,
    dutySign: user.dutySign,
    userIds: form.userIds,
    userNames: form.userNames,
    signName: form.signName,
    evectionId: form.evectionId,
    moneySum: form.moneySum,
    receipts: form.receipts,
    evectionTask: form.evectionTask,
    projectNo: form.projectNo,
    projectName: form.projectName,
    travelDetailList: rows,
    remarks: form.remarks,
  }
}

/**
 * A decision's body, in order: the screen's slots, the claim's identity, the decision, the claim's
 * trip and amounts, the opinion as `auditIdea`, then the claim's own remark and rows, unchanged.
 */
export function decisionBody(record: Record<string, unknown>, slots: Record<string, unknown>, opinion: string, flag: 0 | 1): Record<string, unknown> {
  return {
    ...pickFields(slots, CLAIM_DECISION_SLOTS),
    ...pickFields(record, DECISION_HEAD),
    flag,
    ...pickFields(record, DECISION_TAIL),
    auditIdea: opinion,
    ...pickFields(record, ['remarks', 'travelDetailList']),
  }
}

/** A resubmission's body, from the claim as edited: its identity, `flag` "0", then the trip, amounts, project and rows. */
export function resubmitBody(claim: Record<string, unknown>): Record<string, unknown> {
  return { ...pickFields(claim, RESUBMIT_HEAD), flag: '0', ...pickFields(claim, RESUBMIT_TAIL) }
}

/** A loaded claim's rows, with their stored places shown as text; anything that is no row is dropped. */
export function loadedRows(list: unknown): TravelDetailRow[] {
  return asList(list)
    .filter((r) => asRecord(r) !== undefined)
    .map((r) => ({ ...(r as TravelDetailRow), Placeq: true, Placez: true }))
}

/** A line of an amount shows when its value is present: not empty, not null, not the number 0. */
export function amountShown(v: unknown): boolean {
  return v !== 0 && asText(v) !== ''
}
