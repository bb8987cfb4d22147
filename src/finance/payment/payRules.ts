// The payment kind's rules: its signature slots with their opinion fields, its attachment groups, the
// fields each request sends, the form's checks and the meeting's sentence.
import { parseProjectReply } from '@/rules/projectReply'
import type { SessionUser } from '@/app/session'
import { AMOUNT_INVALID, filledAmount } from '@/rules/money'
import { textLimit } from '@/rules/textLimits'
import { asList, asRecord, asText } from '@/rules/value'
import type { BodyField, SlotTable } from '@/rules/workflow'

/** Which step fills which slot and opinion field, in the order the approval screen shows them. */
export const PAY_SLOTS: SlotTable = [
  { slot: 'deptSign', label: '部门负责人:', step: '部门主管审批', opinion: 'deptIdea' },
  { slot: 'relatedSign', label: '办公室负责人:', step: '办公室主管审批', opinion: 'relatedIdea' },
  { slot: 'financingSign', label: '财务负责人:', step: '财务主管审批', opinion: 'financingIdea' },
  { slot: 'chargeSign', label: '部门分管负责人:', step: '科室分管领导审批', opinion: 'chargeIdea' },
  { slot: 'chargeFinancing', label: '财务分管负责人:', step: '财务分管领导审批', opinion: 'chargeFinIdea' },
  { slot: 'directorSign', label: '中心主任:', step: '主任审批', opinion: 'directorIdea' },
]

/** The approved result's signature lines: the applicant's, then five approvers (not the office head). */
export const RESULT_SIGNATURES = [
  { label: '经办人签字', field: 'operator' },
  { label: '部门负责人', field: 'deptSign' },
  { label: '部门分管负责人', field: 'chargeSign' },
  { label: '财务负责人', field: 'financingSign' },
  { label: '财务分管负责人', field: 'chargeFinancing' },
  { label: '单位负责人', field: 'directorSign' },
] as const

/** The record's fields that a decision sends back (slots, opinions, flag, opinion and groups are added). */
export const PAY_DECISION_FIELDS: readonly BodyField[] = ['deptId', 'deptName', 'id', 'gmtCreate', 'createName', 'created', 'dutySign', 'operator']

/** The fields a resubmission sends before `flag` "0". */
export const PAY_RESUBMIT_FIELDS: readonly BodyField[] = ['id', 'deptId', 'deptName', ['userName', 'createName'], 'userId', 'created', 'dutySign']

/** The fields a resubmission sends after `flag` "0"; the groups follow as they stand. */
export const PAY_RESUBMIT_AFTER_FLAG: readonly BodyField[] = ['operator', 'payAmount', 'payContent', 'projectNo', 'receiptUnit']

/** The result form's required fields, in the order they are checked. */
export const PAY_RESULT_REQUIRED = ['projectName', 'payAmount', 'payContent', 'receiptUnit'] as const

export const NO_ATTACHMENT = '请上传附件'
export const MEETING_MISSING = '请填写会议时间或期数'

/** The corrected amount's message when it is no amount; "0" is one. */
export function payAmountProblem(amount: unknown): string | undefined {
  return filledAmount(amount) ? undefined : AMOUNT_INVALID
}

/** The application's amount comes from a digits-only keypad: anything else typed or pasted is refused, never joined. */
export function typedPayMoneyProblem(amount: string): string | undefined {
  return /^\d+$/.test(amount) ? undefined : AMOUNT_INVALID
}

/** One attachment group: a "pay_type" item and its files as JSON text. */
export interface PayGroup {
  type: unknown
  label: string
  url: string
  [member: string]: unknown
}

/** One empty group per dictionary item, in answer order. */
export function groupsFromDictionary(items: unknown): PayGroup[] {
  return asList(items).flatMap((i) => {
    const item = asRecord(i)
    return item ? [{ url: '[]', type: item.value, label: asText(item.label) }] : []
  })
}

/** A stored record's groups; anything that is not a list of groups reads as none. */
export function groupsOf(value: unknown): PayGroup[] {
  return asList(value).filter((g): g is PayGroup => asRecord(g) !== undefined)
}

/** True when there are groups and every one of them is still empty. */
export function lacksAttachments(groups: readonly PayGroup[]): boolean {
  return groups.length > 0 && groups.every((g) => g.url === '[]')
}

/** The groups as a request carries them. */
export function groupsBody(groups: readonly PayGroup[]): Array<{ url: unknown; type: unknown; label: unknown }> {
  return groups.map((g) => ({ url: g.url, type: g.type, label: g.label }))
}

/** The project of a picker reply; undefined for an empty or unreadable reply. */
export function projectOfReply(data: unknown): { projectNo: string; projectName: string } | undefined {
  const choice = parseProjectReply(data)
  return choice && { projectNo: asText(choice.projectNo), projectName: choice.label }
}

export interface PaymentForm {
  payee: string
  payContent: string
  payMoney: string
  projectNo: string
  projectName: string
}

export function paymentComplete(form: PaymentForm): boolean {
  return form.payContent !== '' && form.payMoney !== '' && form.payee !== '' && form.projectName !== ''
}

/** A new payment: the applicant from the session, the form as entered, the signature and the groups. */
export function paymentApplication(user: SessionUser, form: PaymentForm, signName: string, groups: readonly PayGroup[]) {
  return {
    deptId: user.deptId,
    deptName: user.deptName,
    created: user.id,
    createName: user.name,
    dutySign: user.dutySign,
    operator: signName,
    payAmount: form.payMoney,
    payContent: form.payContent,
    projectNo: form.projectNo,
    receiptUnit: form.payee,
    payAffixes: groupsBody(groups),
  }
}

/** The meeting's decision as one sentence; the issue carries no "第". */
export function meetOpinion(year: string, issue: string): string {
  return `经${year}年${issue}期行政办公会研究决定同意支付`
}

/** What the year and the issue boxes each hold, so that the sentence never goes beyond its bound. */
export const MEETING_BOX_LIMIT = Math.floor((textLimit('meetOpinion') - meetOpinion('', '').length) / 2)

/** The meeting step's body: the sentence, the payment it belongs to and the to-do item it answers. */
export function meetingBody(record: Record<string, unknown>, meeting: { year: string; num: string }, notifyId: unknown) {
  return { meetOpinion: meetOpinion(meeting.year, meeting.num), created: record.created, id: record.id, notifyId }
}
