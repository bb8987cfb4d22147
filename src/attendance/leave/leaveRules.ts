// The kinds of leave and their rules: which count a kind runs, which balance it draws on, which
// proof it needs, the checks of an application (in order) and the bodies the screens send.
import type { SessionUser } from '@/app/session'
import type { BodyField } from '@/rules/workflow'
import { asList, asRecord, asText, numericValue } from '@/rules/value'
import { calendarDays, NEGATIVE_SPAN, snapEnd, snapStart } from '@/rules/workday'

export const PERSONAL = 5
export const SICK = 6
export const PUBLIC_HOLIDAY = 7
export const MARRIAGE = 9
export const MATERNITY = 10
export const PATERNITY = 11
export const NURSING = 12
export const BEREAVEMENT = 13

/** The duration before a count has succeeded. */
export const NO_DURATION = '请假时长'
/** A nursing leave is always two hours. */
export const NURSING_HOURS = '2'
export const RELATIONS = ['父母', '配偶', '子女'] as const
export const UNITS = ['天', '小时'] as const

/** The balance each balance kind draws on. */
export const BALANCE_FIELDS: Readonly<Record<number, string>> = {
  [PUBLIC_HOLIDAY]: 'publicVacation',
  [MARRIAGE]: 'marriedVacation',
  [MATERNITY]: 'produceVacation',
  [PATERNITY]: 'doulaVacation',
  14: 'daysOff',
}

/** The kind's value as a whole number (NaN for none). */
export function kindValue(v: unknown): number {
  const n = numericValue(v)
  return n === undefined ? NaN : Math.trunc(n)
}

export const isBalanceKind = (type: number) => type in BALANCE_FIELDS
/** Kinds whose application needs a proof picture. */
export const needsProof = (type: number) => [MARRIAGE, MATERNITY, PATERNITY, NURSING].includes(type)
/** Kinds taken in days or hours, as the user chooses. */
export const hasUnitChoice = (type: number) => type === PERSONAL || type === SICK

export type CountName = 'hour' | 'timeAll' | 'time'

/** The count a kind runs in its unit; none for nursing leave, whose duration is fixed. */
export function countFor(type: number, unit: number): CountName | undefined {
  if (type === NURSING) return undefined
  if (unit === 1) return 'hour'
  if ([MARRIAGE, MATERNITY, PATERNITY, BEREAVEMENT].includes(type)) return 'timeAll'
  return 'time'
}

/** The hint under a kind on the leave screen, by its label. */
export function kindHint(label: string): string {
  if (label === '哺乳假') return '按小时请假'
  if (label === '事假' || label === '病假') return '按小时/天请假'
  return '按天请假'
}

/** The label of the kind with the value `type` among `kinds`; empty when it is not among them. */
export function kindLabel(kinds: ReadonlyArray<{ name: string; value: unknown }>, type: unknown): string {
  const n = numericValue(type)
  return kinds.find((k) => n !== undefined && numericValue(k.value) === n)?.name ?? ''
}

/** The first `attenProve` of a record read back (a list), or of an object where one came. */
export function firstProof(record: Record<string, unknown>): Record<string, unknown> | undefined {
  const p = record.attenProve
  return asRecord(asList(p)[0]) ?? asRecord(p)
}

/** The stored paths of a registered hospital proof (the record's `url` as a JSON list of paths). */
export function hospitalProofPaths(url: unknown): string[] {
  if (typeof url !== 'string') return []
  try {
    const list: unknown = JSON.parse(url)
    return asList<unknown>(list).filter((p): p is string => typeof p === 'string' && p !== '')
  } catch {
    return []
  }
}

/** What the leave form and the correction form hold. */
export interface LeaveFields {
  type: number
  startTime: string
  endTime: string
  leavetime: number | string
  unit: number
  phone: string
  reason: string
  balance: unknown
  relation: string
  workTime: string
  entryTime: string
  marryTime: string
  preProduction: string
  birthTime: string
  kidName: string
  /** Stored path of the proof picture. */
  url: string
  /** Id of the earlier proof record this application takes over. */
  id: unknown
}

export function emptyFields(type: number, phone = ''): LeaveFields {
  return {
    type,
    startTime: '',
    endTime: '',
    leavetime: NO_DURATION,
    unit: 0,
    phone,
    reason: '',
    balance: '',
    relation: '',
    workTime: '',
    entryTime: '',
    marryTime: '',
    preProduction: '',
    birthTime: '',
    kidName: '',
    url: '',
    id: '',
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A nursing leave ends two hours after it starts; empty while no start is picked. */
export function nursingEnd(startTime: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(startTime)
  if (!m) return ''
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  // Two hours on the wall clock, whatever summer time the phone's zone keeps.
  const t = new Date(Date.UTC(y, mo - 1, d, h + 2, mi, s))
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

/** Nursing leave: the fixed duration and its end, settled before any check. */
export function settleNursing(f: LeaveFields): void {
  if (f.type !== NURSING) return
  f.leavetime = NURSING_HOURS
  f.endTime = nursingEnd(f.startTime)
}

const whole = (v: unknown) => Math.trunc(Number(asText(v)) || 0)

/** Whether both times are picked and, snapped as the count takes them, the end comes before the start. */
export function spanReversed(startTime: string, endTime: string): boolean {
  if (startTime === '' || endTime === '') return false
  const span = calendarDays(snapStart(startTime), snapEnd(endTime))
  return !span.ok && span.reason === 'negative'
}

/**
 * The first failing check of an application, as its message; undefined when it may go. A new
 * application (`form`) also needs both times and a nursing leave's birth date; a resubmission
 * (`resubmit`) has its stored times.
 */
export function leaveProblem(f: LeaveFields, variant: 'form' | 'resubmit'): string | undefined {
  const t = f.type
  if (f.phone === '' || (variant === 'form' && (f.startTime === '' || f.endTime === ''))) return '请填写完整'
  // The times are compared again here: a count of an earlier pair never goes with a reversed one.
  if (t !== NURSING && spanReversed(f.startTime, f.endTime)) return NEGATIVE_SPAN
  const duration = numericValue(f.leavetime)
  if (duration === undefined || duration <= 0) return '请假时间错误'
  if (hasUnitChoice(t) && f.unit === 1 && duration >= 8) return '超过8小时请按天请假'
  if (isBalanceKind(t)) {
    if (numericValue(f.balance) === 0) return '请假余额不足'
    if (whole(f.balance) < Math.trunc(duration)) return '请假时长大于假期余额'
  }
  if (t === BEREAVEMENT && Math.trunc(duration) > 3) return '丧假请假不能超过三天'
  if (variant === 'form' && t === NURSING && f.birthTime === '') return '请填写出生日期'
  if (t === BEREAVEMENT && f.relation === '') return '请选择亲属关系'
  if (needsProof(t) && f.url === '') return '请上传证明'
  return undefined
}

/** The proof sub-record as an application sends it. */
export function proofOf(f: LeaveFields, id: unknown): Record<string, unknown> {
  return {
    id,
    relation: f.relation,
    preProduction: f.preProduction,
    birthTime: f.birthTime,
    kidName: f.kidName,
    url: f.url,
    entryTime: f.entryTime,
    firstTime: f.workTime,
    marryTime: f.marryTime,
  }
}

/** The duration as sent: the count's number, or the nursing text "2". */
function daysOf(f: LeaveFields): unknown {
  return f.type === NURSING ? NURSING_HOURS : f.leavetime
}

/** The body of POST "/leave". */
export function applicationBody(user: SessionUser, f: LeaveFields): Record<string, unknown> {
  return {
    deptId: user.deptId,
    deptName: user.deptName,
    dutySign: user.dutySign,
    name: user.name,
    duty: user.duty,
    userId: user.id,
    phone: f.phone,
    reason: f.reason,
    startTime: f.startTime,
    endTime: f.endTime,
    days: daysOf(f),
    unitFlag: hasUnitChoice(f.type) ? f.unit : 0,
    type: f.type,
    url: JSON.stringify([
      { id: f.id, relation: f.relation, preProduction: f.preProduction, birthTime: f.birthTime, kidName: f.kidName, url: f.url },
    ]),
    attenProve: proofOf(f, f.id),
  }
}

/** The applicant's fields, as the record holds them. */
const APPLICANT_FIELDS: readonly BodyField[] = ['deptId', 'deptName', 'duty', 'dutySign', 'name', 'userId']
/** What the back-end keeps and every decision or resubmission echoes. */
const KEPT_FIELDS: readonly BodyField[] = [
  'createBy',
  'createName',
  'createDate',
  'formfillingTime',
  'isFinish',
  'id',
  ['workTime', 'WorkTime'],
]

/** The record's fields that a resubmission sends back as they were read. */
export const LEAVE_RESUBMIT_FIELDS: readonly BodyField[] = [...APPLICANT_FIELDS, 'type', ...KEPT_FIELDS]

/** What a resubmission adds from the correction form. */
export function resubmissionFields(f: LeaveFields, record: Record<string, unknown>): Record<string, unknown> {
  return {
    phone: f.phone,
    reason: f.reason,
    startTime: f.startTime,
    endTime: f.endTime,
    days: daysOf(f),
    unitFlag: f.unit,
    attenProve: proofOf(f, firstProof(record)?.id ?? ''),
  }
}

/** The record's fields that an approver's decision sends back (the flag and opinion are added). */
export const LEAVE_DECISION_FIELDS: readonly BodyField[] = [
  ...APPLICANT_FIELDS,
  'phone',
  'reason',
  'startTime',
  'endTime',
  'days',
  'unitFlag',
  'type',
  ...KEPT_FIELDS,
]

/** The body of a proof decision: 6 keeps the sick leave, 5 turns it into personal leave. */
export function proofDecisionBody(record: Record<string, unknown>, type: 5 | 6): Record<string, unknown> {
  return {
    startTime: record.startTime,
    endTime: record.endTime,
    type,
    id: record.id,
    createBy: record.createBy,
    createDate: record.createDate,
  }
}
