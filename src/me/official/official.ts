// Regularisation rules without Vue: the choice lists, the applicant's lines, the application body,
// and each approval stage's checks and body (each stage sends only its own fields).
import { asRecord, asText, numericValue, sameValue } from '@/rules/value'
import type { SlotTable } from '@/rules/workflow'
import { sexText } from '../personnel'

export type OfficialRecord = Record<string, unknown>

export interface Choice {
  value: number
  label: string
}

/** "考核意见", the department head's assessment. */
export const CONTRACT_CHOICES: readonly Choice[] = [
  { value: 0, label: '提前签订合同' },
  { value: 1, label: '按期签订合同' },
  { value: 2, label: '延期签订合同' },
  { value: 3, label: '其他' },
]
/** The assessment chosen until the head picks another: on schedule, which needs no explanation. */
export const ON_SCHEDULE = 1

/** "试用期到岗情况", the office's attendance. */
export const ATTENDANCE_CHOICES: readonly Choice[] = [
  { value: 0, label: '全勤' },
  { value: 1, label: '请假' },
  { value: 2, label: '其他' },
]
export const FULL_ATTENDANCE = 0
export const ON_LEAVE = 1
export const OTHER_ATTENDANCE = 2
/** No attendance chosen yet: a value outside the list. */
export const NO_ATTENDANCE = 8

const EXPLAIN_PLACEHOLDERS: Record<number, string> = { 0: '请输入提前签订合同说明', 2: '请输入延期签订合同说明', 3: '请输入其他情况说明' }

export function explainPlaceholder(contractStatus: number): string {
  return EXPLAIN_PLACEHOLDERS[contractStatus] ?? ''
}

/** The assessment's label; a value outside the list reads as `other` ("其他" on the approval, empty on the result). */
export function contractLabel(value: unknown, other: string): string {
  const n = numericValue(value)
  return CONTRACT_CHOICES.find((c) => c.value === n)?.label ?? other
}

/** True while the assessment needs its explanation shown (anything but on schedule, also none). */
export function needsExplanation(value: unknown): boolean {
  return !sameValue(value, ON_SCHEDULE)
}

/** The stage a record's `dutySign` names: "0" the head's assessment, "1" the office's confirmation. */
export function stageOf(dutySign: unknown): '0' | '1' | null {
  if (sameValue(dutySign, 0)) return '0'
  if (sameValue(dutySign, 1)) return '1'
  return null
}

/** The two steps of the chain and the slot that each one's signature fills. */
export const OFFICIAL_SLOTS: SlotTable = [
  { step: '部门主管审批', slot: 'officesSgin', label: '个人签字' },
  { step: '办公室确认', slot: 'oaSgin', label: '个人签字' },
]

/** The office's attendance line on the result: "全勤", "请假3天" or "其他:" and the circumstances. */
export function attendanceText(record: OfficialRecord): string {
  if (sameValue(record.attendanceFlag, FULL_ATTENDANCE)) return '全勤'
  if (sameValue(record.attendanceFlag, ON_LEAVE)) return `请假${asText(record.days)}天`
  // The office sends the circumstances as `other`; a record that keeps them as `others` shows those.
  return `其他:${asText(record.other) || asText(record.others)}`
}

export interface Line {
  label: string
  value: string
}

/** The applicant's read-only lines, as every regularisation screen shows them. */
export function applicantLines(name: unknown, sex: string, r: Record<string, unknown>): Line[] {
  return [
    { label: '姓名', value: asText(name) },
    { label: '性别', value: sex },
    { label: '出生年月日', value: asText(r.birthday) },
    { label: '毕业学校', value: asText(r.graduationSchool) },
    { label: '学历', value: asText(r.education) },
    { label: '专业', value: asText(r.major) },
    { label: '所属部门', value: asText(r.deptName) },
    { label: '职称证、资格证', value: asText(r.credentials) },
  ]
}

const PERSONNEL_KEYS = ['name', 'sex', 'birthday', 'graduationSchool', 'education', 'major', 'deptId', 'deptName', 'credentials', 'userId'] as const
/** The personnel fields the application shows and sends, each as it arrived (numbers stay numbers). */
export type PersonnelFields = Record<(typeof PERSONNEL_KEYS)[number], string | number>

/** Any answer as personnel fields; a missing or odd value reads as the empty text. */
export function personnelFields(v: unknown): PersonnelFields {
  const r = asRecord(v) ?? {}
  const kept = (x: unknown) => (typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)) ? x : '')
  return Object.fromEntries(PERSONNEL_KEYS.map((k) => [k, kept(r[k])])) as PersonnelFields
}

export function personnelLines(p: PersonnelFields): Line[] {
  return applicantLines(p.name, sexText(asText(p.sex)), p)
}

export const INCOMPLETE = '请填写完整'

/** The application as the back-end receives it. */
export function applicationBody(p: PersonnelFields, form: { years: string; appraisement: string }, user: { url: string; dutySign: unknown }) {
  return {
    birthday: p.birthday,
    credentials: p.credentials,
    deptId: p.deptId,
    deptName: p.deptName,
    userId: p.userId,
    education: p.education,
    graduationSchool: p.graduationSchool,
    major: p.major,
    userName: p.name,
    sex: sexText(asText(p.sex)),
    selfAuthenticate: form.appraisement,
    workYear: form.years,
    selfSgin: user.url,
    dutySign: user.dutySign,
  }
}

/** What the approver has entered; the record is the loaded application. */
export interface StageForm {
  record: OfficialRecord
  /** The approver's own `dutySign`. */
  dutySign: unknown
  slots: { officesSgin: string; oaSgin: string }
  appraisement: string
  contractStatus: number
  explain: string
  dept: string
  arrivalTime: string
  attendanceFlag: number
  days: string
  other: string
  remarks: string
}

/** The slot each stage's decision needs signed: the head's for the assessment, the office's for the confirmation. */
export const STAGE_SLOTS = { '0': 'officesSgin', '1': 'oaSgin' } as const

/** The assessment's own checks, after the opinion and before the signature: a message, or none. */
export function assessmentProblem(f: StageForm): string | undefined {
  if (f.appraisement === '' || f.dept === '') return INCOMPLETE
  if (f.contractStatus !== ON_SCHEDULE && f.explain === '') return '请填写情况说明'
  return undefined
}

/** The confirmation's own checks, after the opinion and before the signature: a message, or none. */
export function confirmationProblem(f: StageForm): string | undefined {
  const chosen = ATTENDANCE_CHOICES.some((c) => c.value === f.attendanceFlag)
  if (f.arrivalTime === '' || !chosen) return INCOMPLETE
  if (f.attendanceFlag === OTHER_ATTENDANCE && f.other === '') return '请填写其他情况说明'
  if (f.attendanceFlag === ON_LEAVE && f.days === '') return '请填写请假天数'
  return undefined
}

export function assessmentBody(f: StageForm, flag: 0 | 1) {
  return {
    id: f.record.id,
    created: f.record.userId,
    gmtCreate: f.record.gmtCreate,
    dutySign: f.dutySign,
    contractStatus: f.contractStatus,
    explainCase: f.explain,
    staffCase: f.appraisement,
    officesSgin: f.slots.officesSgin,
    deptDuty: f.dept,
    remarks: f.remarks,
    flag,
  }
}

export function confirmationBody(f: StageForm, flag: 0 | 1) {
  return {
    id: f.record.id,
    gmtCreate: f.record.gmtCreate,
    created: f.record.userId,
    attendanceFlag: f.attendanceFlag,
    workTime: f.arrivalTime,
    other: f.other,
    days: f.days,
    oaSgin: f.slots.oaSgin,
    remarks: f.remarks,
    flag,
  }
}

/** The years and the self-assessment of a resubmission; an absent value counts as empty. */
export function resubmissionComplete(record: OfficialRecord): boolean {
  return asText(record.workYear) !== '' && asText(record.selfAuthenticate) !== ''
}
