// The trip kind: its duration, travellers, yes/no readings, the checks of the application and the
// resubmission, and the bodies they send.
import type { UserRef } from '@/app/pickerReply'
import type { SessionUser } from '@/app/session'
import type { BodyField } from '@/rules/workflow'
import { asList, asRecord, asText, numericValue, sameValue } from '@/rules/value'
import { calendarDays, NEGATIVE_SPAN, snapEnd, snapStart } from '@/rules/workday'
import type { EveUser, TripApplication } from './types'

/** `days` on a fresh application form, until a count has succeeded. */
export const DAYS_UNSET = '外出时长'
export const INCOMPLETE = '请填写完整'
/** Both date-time pickers of the trip screens. */
export const TRIP_TIME_RANGE = { start: '2010-00-00 00:00:00', end: '2500-12-30 23:59:00' } as const

/** The duration pair of a form: the picks snapped by the working-day rule. */
export interface SnappedPair {
  start: string
  end: string
}

/**
 * Stores a snapped pick and counts the calendar days once both ends are set. Answers the new count,
 * `negative` for a reversed span (the caller shows the message), or undefined when there is no count.
 */
export function pickTime(pair: SnappedPair, which: 'start' | 'end', text: string): number | 'negative' | undefined {
  if (which === 'start') pair.start = snapStart(text)
  else pair.end = snapEnd(text)
  if (!pair.start || !pair.end) return undefined
  const count = calendarDays(pair.start, pair.end)
  if (count.ok) return count.value
  return count.reason === 'negative' ? 'negative' : undefined
}

/** Whether the pair, once both ends are set, runs backwards. */
export function reversed(pair: SnappedPair): boolean {
  if (!pair.start || !pair.end) return false
  const count = calendarDays(pair.start, pair.end)
  return !count.ok && count.reason === 'negative'
}

/** A duration that counts: a number above 0 (as number or text). */
export function hasDuration(days: unknown): boolean {
  const n = numericValue(days)
  return n !== undefined && n !== 0
}

export interface Travellers {
  userIds: unknown[]
  userNames: string[]
  /** The names joined by "、". */
  outPeople: string
}

/** The travellers a trip lists, in order. */
export function travellersOf(eveUsers: unknown): Travellers {
  const entries = asList(eveUsers).flatMap((e) => {
    const r = asRecord(e)
    return r ? [r as EveUser] : []
  })
  const userNames = entries.map((e) => asText(e.name))
  return { userIds: entries.map((e) => e.userId), userNames, outPeople: userNames.join('、') }
}

/** The first traveller entry of a trip, if any. */
export function firstTraveller(eveUsers: unknown): EveUser | undefined {
  return asRecord(asList(eveUsers)[0]) as EveUser | undefined
}

export interface ColleagueChoice {
  text: string
  userIds: unknown[]
  userNames: string[]
}

function idsAndNames(list: readonly UserRef[]): Pick<ColleagueChoice, 'userIds' | 'userNames'> {
  return { userIds: list.map((u) => u.id), userNames: list.map((u) => asText(u.name)) }
}

/** The application form's reading of a colleague reply: one name alone, otherwise each name followed by "、". */
export function applicationColleagues(list: readonly UserRef[]): ColleagueChoice {
  const text = list.length === 1 ? asText(list[0].name) : list.map((u) => asText(u.name) + '、').join('')
  return { text, ...idsAndNames(list) }
}

/** The result form's reading: up to two names joined by "、", more as the first two, "等", the count and "人". */
export function resultColleagues(list: readonly UserRef[]): ColleagueChoice {
  const names = list.map((u) => asText(u.name))
  const text = names.length <= 2 ? names.join('、') : `${names.slice(0, 2).join('、')}等${names.length}人`
  return { text, ...idsAndNames(list) }
}

/** The approval screen's yes/no: "是" for any present non-empty value. */
export function presentYesNo(v: unknown): '是' | '否' {
  return asText(v) !== '' ? '是' : '否'
}

/** The result screen's yes/no: "是" when the value reads as a number other than 0. */
export function numericYesNo(v: unknown): '是' | '否' {
  const n = numericValue(v)
  return n !== undefined && Math.trunc(n) !== 0 ? '是' : '否'
}

/** Zero as a number or text, or empty: the approval screen hides the row. */
export function zeroOrEmpty(v: unknown): boolean {
  return asText(v) === '' || sameValue(v, 0)
}

/** Ways of travel that need a driver: 0 (rented car) and 1 (official car). */
export function needsDriver(mode: unknown): boolean {
  return sameValue(mode, 0) || sameValue(mode, 1)
}

/** A label that shows the fuel card switch and the driver on the result form. */
export const carLabel = (label: string) => label === '租车' || label === '公车'

export interface ApplicationForm {
  outTime: string
  returnTime: string
  days: unknown
  /** The chosen mode's value; 100 while none is chosen. */
  traffic: unknown
  driver: string
  region: string
  reasons: string
  /** The stay switch. */
  stay: boolean
  stayDay: string
  /** The fuel card switch ("oilcard"). */
  oilSwitch: boolean
  userIds: unknown[]
  userNames: string[]
  item: string
  projectNo: unknown
}

export const NO_MODE = 100

/** The application's checks in order: a message, or nothing when it may be sent. */
export function applicationProblem(form: ApplicationForm, pair: SnappedPair): string | undefined {
  if ([form.outTime, form.returnTime, form.reasons, form.region, form.item].some((v) => v === '')) return INCOMPLETE
  // A reversed span keeps the previous count, which does not belong to the times sent.
  if (reversed(pair)) return NEGATIVE_SPAN
  if (!hasDuration(form.days)) return '外出时间不能为零'
  if (sameValue(form.traffic, NO_MODE)) return '请选择外出方式'
  if (needsDriver(form.traffic) && form.driver === '') return '请填写驾驶人员'
  if (form.stay && form.stayDay === '') return '请填写住宿天数'
  return undefined
}

/** "1" for the official car, or for the rented car with the switch on. */
export function applicationOilcard(form: ApplicationForm): '0' | '1' {
  return sameValue(form.traffic, 1) || (sameValue(form.traffic, 0) && form.oilSwitch) ? '1' : '0'
}

export function tripApplication(user: SessionUser, form: ApplicationForm): TripApplication {
  return {
    deptId: user.deptId,
    deptName: user.deptName,
    dutySign: user.dutySign,
    reason: form.reasons,
    outTime: form.outTime,
    returnTime: form.returnTime,
    days: form.days,
    userIds: form.userIds,
    userNames: form.userNames,
    outSite: form.region,
    isStay: form.stay ? '1' : '0',
    modeUse: form.traffic,
    employ: form.driver,
    stayTime: '',
    stayDay: form.stayDay,
    oilcard: applicationOilcard(form),
    projectNo: form.projectNo,
  }
}

/** The trip's fields that an approver's decision sends (the travellers, flag and opinion are added). */
export const TRIP_DECISION_FIELDS: readonly BodyField[] = [
  'deptId',
  'deptName',
  'dutySign',
  'reason',
  'outTime',
  'returnTime',
  'days',
  'userIds',
  'userNames',
  'outSite',
  'createBy',
  'createName',
  'createDate',
  'isFinish',
  'isStay',
  'oilcard',
  'employ',
  'modeUse',
  'stayTime',
  'id',
]

/** The result form's own state beside the trip record it edits. */
export interface CorrectionForm {
  traffic: unknown
  /** The fuel card switch and the driver field show. */
  useOil: boolean
  /** The fuel card switch. */
  oilCard: boolean
  /** The stay switch. */
  yes: boolean
  userIds: unknown[]
  userNames: string[]
}

/** The resubmission's checks in order: a message, or nothing. */
export function correctionProblem(record: Record<string, unknown>, form: CorrectionForm, pair: SnappedPair): string | undefined {
  if (asText(record.reason) === '' || asText(record.outSite) === '') return INCOMPLETE
  if (needsDriver(form.traffic) && asText(record.employ) === '') return '请填写驾驶人员'
  if (form.yes && asText(record.stayDay) === '') return '请填写住宿天数'
  if (reversed(pair)) return NEGATIVE_SPAN
  if (!hasDuration(record.days)) return '出差时间不能为零'
  return undefined
}

/**
 * The fields the resubmission sends from the loaded trip, before `flag` "0". `id` only holds its
 * place in the body: its value comes from the traveller list (`correctionBody`).
 */
export const TRIP_RESUBMIT_FIELDS: readonly BodyField[] = ['deptId', 'deptName', 'dutySign', 'isFinish', 'id', 'createBy', 'createName', 'createDate']

/** The edited part of the resubmission, after `flag` "0". */
export function correctionBody(record: Record<string, unknown>, form: CorrectionForm): Record<string, unknown> {
  const driving = needsDriver(form.traffic)
  // The trip's own id where the traveller list does not carry it.
  const evectionId = firstTraveller(record.eveUsers)?.evectionId
  return {
    id: evectionId === undefined || evectionId === null || evectionId === '' ? record.id : evectionId,
    reason: record.reason,
    outTime: record.outTime,
    returnTime: record.returnTime,
    days: record.days,
    userIds: form.userIds,
    userNames: form.userNames,
    outSite: record.outSite,
    isStay: form.yes ? '1' : '0',
    modeUse: form.traffic,
    oilcard: driving && form.useOil && form.oilCard ? '1' : '0',
    employ: driving ? asText(record.employ) : '',
    stayTime: asText(record.stayTime),
    stayDay: asText(record.stayDay),
    projectNo: record.projectNo,
  }
}
