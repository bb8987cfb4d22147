// The expense claim: its detail rows, document types, total, and the fields each
// request sends. Pure rules; the screens and composables hold the state.
import { AMOUNT_INVALID, amountsValid, claimTotal, filledAmount, TOTAL_TOO_LARGE, totalWithinLimit } from '@/rules/money'
import { RECEIPTS_INVALID, receiptsValid } from '@/rules/claims'
import { parseAffixList } from '@/rules/affixList'
import { parseProjectReply } from '@/rules/projectReply'
import { asRecord, asText, numericValue } from '@/rules/value'
import type { SessionUser } from '@/app/session'
import { pickFields, type BodyField } from '@/rules/workflow'
import { CLAIM_DECISION_SLOTS } from '../claimSlots'

/** One expense item of a claim; rows the back-end returns also carry their `id`. */
export interface ExpenseDetailRow {
  id?: unknown
  num: number
  purpose: string
  money: string
  receipts: string
  /** 0 "议题", 1 "合同", 2 "发票". */
  type: number | string
  /** JSON text of the row's attachment list. */
  url: string
  [member: string]: unknown
}

/** The document types in the order of their tags; a type's value is its position. */
export const DOCUMENT_TYPES = [
  { name: '议题', value: 0 },
  { name: '合同', value: 1 },
  { name: '发票', value: 2 },
] as const

/** The read-only name of a stored type: "议题" for 0, "合同" for 1, "发票" for anything else. */
export function documentTypeName(type: unknown): string {
  const v = numericValue(type)
  return v === 0 ? '议题' : v === 1 ? '合同' : '发票'
}

/** Whether a row's tag at `position` is the highlighted one. */
export function isTypeChosen(row: { type: unknown }, position: number): boolean {
  return numericValue(row.type) === position
}

export function emptyRow(num: number): ExpenseDetailRow {
  return { num, purpose: '', money: '', receipts: '', url: '[]', type: 0 }
}

/** The claim total: the exact sum of every row's amount, an empty amount counting as 0. */
export function rowsTotal(rows: readonly Record<string, unknown>[]): number {
  return claimTotal(rows, ['money'])
}

const filled = (v: unknown) => asText(v) !== ''

/** The payment figures that hold amounts (the cashier is a name). */
const FIGURE_AMOUNTS = ['borrowMoney', 'returnMoney', 'payMoney', 'cash', 'transferAccounts'] as const

/**
 * The message when a row's amount is no amount ("0" is one), a typed payment figure no amount, the total
 * beyond 13 integer digits, or a row's receipts no whole count; the back-end refuses each of them.
 */
export function valuesProblem(rows: readonly Record<string, unknown>[], figures: Record<string, unknown>): string | undefined {
  const amounts = rows.every((r) => filledAmount(r.money)) && amountsValid(FIGURE_AMOUNTS.map((f) => figures[f]))
  if (!amounts) return AMOUNT_INVALID
  if (!totalWithinLimit(rows, ['money'])) return TOTAL_TOO_LARGE
  return rows.every((r) => receiptsValid(r.receipts)) ? undefined : RECEIPTS_INVALID
}

/** Every row has its purpose, amount and receipts count (and, when asked, an attachment). */
export function rowsComplete(rows: readonly Record<string, unknown>[], withAttachment: boolean): boolean {
  return rows.every(
    (r) => filled(r.purpose) && filled(r.money) && filled(r.receipts) && (!withAttachment || parseAffixList(r.url).length > 0),
  )
}

/** The rows of a loaded claim that are records; anything else in the list is dropped. */
export function loadedRows(list: unknown): ExpenseDetailRow[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((r) => {
    const row = asRecord(r)
    if (!row) return []
    return [{ ...row, url: typeof row.url === 'string' ? row.url : '[]' } as ExpenseDetailRow]
  })
}

/** A payment figure is shown when it holds something other than the empty text, null or 0. */
export function figureShown(v: unknown): boolean {
  return asText(v) !== '' && v !== 0
}

/** The bare heading "付讫记录" shows only while cash, cash cheque and transfer are all the empty text. */
export function paidHeadingShown(record: Record<string, unknown>): boolean {
  return ['cash', 'cashCheque', 'transferAccounts'].every((f) => record[f] === '')
}

/** A project picker reply: its number and name, or nothing for an empty or unreadable reply. */
export function projectChoice(data: unknown): { projectNo: unknown; label: string } | undefined {
  const choice = parseProjectReply(data)
  return choice && { projectNo: choice.projectNo ?? '', label: choice.label }
}

/** The claim's fields that a decision sends after the slots, before the opinion and the flag. */
export const COST_DECISION_FIELDS: readonly BodyField[] = [
  'dutySign',
  'returnMoney',
  'borrowMoney',
  'payMoney',
  'transferAccounts',
  'cash',
  'cashCheque',
  'moneySum',
  'cashier',
  'expensesDetailList',
  'id',
  'created',
  'createName',
  'deptId',
  'workDept',
  'gmtCreate',
]

/** The claim's fields that a resubmission sends after the applicant's and `flag` "0". */
export const COST_RESUBMIT_FIELDS: readonly BodyField[] = [
  'id',
  'created',
  'createName',
  'returnMoney',
  'borrowMoney',
  'payMoney',
  'transferAccounts',
  'cash',
  'cashCheque',
  'moneySum',
  'cashier',
  'expensesDetailList',
  'projectNo',
]

/** The payment figures that the form and the correction form edit, with their texts. */
export const COST_FIGURES = [
  { field: 'borrowMoney', label: '借支金额', placeholder: '请输入借支金额' },
  { field: 'returnMoney', label: '归还金额', placeholder: '请输入归还金额' },
  { field: 'payMoney', label: '支付金额', placeholder: '请输入支付金额' },
] as const

export const COST_PAID = [
  { field: 'cash', label: '现\u3000\u3000金', placeholder: '请输入现金金额' },
  { field: 'transferAccounts', label: '网银转账', placeholder: '请输入转账金额' },
] as const

/** The applicant as a claim names them, from the session at this moment. */
function claimant(user: SessionUser): Record<string, unknown> {
  return { deptId: user.deptId, workDept: user.deptName, reimbursement: user.name, dutySign: user.dutySign }
}

/** The body of a new claim: the applicant, the figures, the total, the rows and the project. */
export function applicationBody(
  user: SessionUser,
  form: { figures: Record<string, unknown>; total: unknown; rows: readonly ExpenseDetailRow[]; projectNo: unknown },
): Record<string, unknown> {
  const f = form.figures
  return {
    ...claimant(user),
    returnMoney: f.returnMoney,
    borrowMoney: f.borrowMoney,
    payMoney: f.payMoney,
    transferAccounts: f.transferAccounts,
    cash: f.cash,
    cashCheque: '',
    moneySum: form.total,
    cashier: f.cashier,
    expensesDetailList: form.rows,
    projectNo: form.projectNo,
  }
}

/** A decision's body, in order: the screen's slots, the claim as loaded, the opinion as `auditIdea`, then the decision. */
export function decisionBody(record: Record<string, unknown>, slots: Record<string, unknown>, opinion: string, flag: 0 | 1): Record<string, unknown> {
  return { ...pickFields(slots, CLAIM_DECISION_SLOTS), ...pickFields(record, COST_DECISION_FIELDS), auditIdea: opinion, flag }
}

/** A resubmission's body, in order: the applicant as the session names them now, `flag` "0", then the claim as corrected. */
export function resubmitBody(user: SessionUser, record: Record<string, unknown>): Record<string, unknown> {
  return { ...claimant(user), flag: '0', ...pickFields(record, COST_RESUBMIT_FIELDS) }
}
