// The rules of the two clock-in screens: the clock tick, the morning/afternoon threshold, the
// caption after a range test and the boxes of today's clock-ins.
import type { SessionUser } from '@/app/session'
import { asRecord, asText, sameValue } from '@/rules/value'
import { timeOf, toDateText, toDateTimeText } from '@/rules/dateText'

export const NOT_SIGNED = '未打卡'
export const SIGNED = '已打卡'
export const LOCATING = '系统正在定位中'
export const MORNING = '上班打卡'
export const AFTERNOON = '下班打卡'
export const FIELD_WORK = '外勤打卡'
export const IN_RANGE = '您已进入考勤范围'
export const OUT_OF_RANGE = '未进入考勤范围'

/** `signStatus`: in-site up to 11:30:00, in-site after it, field work hours 0–12, field work hours 13–23. */
export const SIGN_STATUS = { morning: 1, afternoon: 2, fieldMorning: 3, fieldAfternoon: 4 } as const

export interface ClockTick {
  /** hh:mm:ss under the caption. */
  time: string
  signTime: string
  /** Today's 11:30:00, the morning/afternoon threshold. */
  goTime: string
}

/** The morning/afternoon threshold of the day `day` ("YYYY-MM-DD…"). */
const thresholdOf = (day: string) => day.slice(0, 10) + ' 11:30:00'

export function clockTick(now: Date = new Date()): ClockTick {
  const signTime = toDateTimeText(now)
  return { time: signTime.slice(11), signTime, goTime: thresholdOf(toDateText(now)) }
}

/** -1, 0 or 1 as the date-time text lies before, at or after the threshold, to the second. */
export function againstThreshold(signTime: string, goTime: string): number {
  return Math.sign(timeOf(signTime) - timeOf(goTime))
}

/** The status of an in-site clock-in: afternoon only strictly after 11:30:00. */
export function inSiteStatus(signTime: string, goTime: string): 1 | 2 {
  return againstThreshold(signTime, goTime) > 0 ? SIGN_STATUS.afternoon : SIGN_STATUS.morning
}

/** The status of a field-work clock-in at the date-time text `signTime`: the morning's up to the hour 12. */
function fieldWorkStatus(signTime: string): 3 | 4 {
  return Number(signTime.slice(11, 13)) <= 12 ? SIGN_STATUS.fieldMorning : SIGN_STATUS.fieldAfternoon
}

/** The status of a clock-in at the date-time text `signTime`: field work by the hour 13, in-site by 11:30:00. */
export function statusAt(fieldWork: boolean, signTime: string): 1 | 2 | 3 | 4 {
  return fieldWork ? fieldWorkStatus(signTime) : inSiteStatus(signTime, thresholdOf(signTime))
}

/** The caption after a range test; at exactly 11:30:00 inside a site it keeps what it was. */
export function captionAfterTest(inside: boolean, tick: ClockTick, previous: string): string {
  if (!inside) return FIELD_WORK
  const side = againstThreshold(tick.signTime, tick.goTime)
  return side > 0 ? AFTERNOON : side < 0 ? MORNING : previous
}

/** The duplicate morning check: a recorded morning box and a tap before 11:30:00. */
export function isDuplicateMorning(morningBox: string, tick: ClockTick): boolean {
  return morningBox !== NOT_SIGNED && againstThreshold(tick.signTime, tick.goTime) < 0
}

export interface Boxes {
  goTo: string
  goOff: string
}

/** The two boxes from the `data` of "/attensign/isSign": "已打卡 " and the time, or "未打卡". */
export function boxesOf(data: unknown): Boxes {
  const rec = asRecord(data) ?? {}
  return {
    goTo: sameValue(rec.am, 1) ? `${SIGNED} ${asText(rec.startTime)}` : NOT_SIGNED,
    goOff: sameValue(rec.pm, 1) ? `${SIGNED} ${asText(rec.endTime)}` : NOT_SIGNED,
  }
}

export interface FieldWorkTick {
  /** The time in the clock bar, between blanks. */
  time: string
  signTime: string
  status: 3 | 4
}

/** The field-work tick: its threshold is the hour 13, not 11:30:00. */
export function fieldWorkTick(now: Date = new Date()): FieldWorkTick {
  const signTime = toDateTimeText(now)
  return { time: ` ${signTime.slice(11)} `, signTime, status: fieldWorkStatus(signTime) }
}

/** One clock-in as POST "/attensign" takes it, in the order sent; `url` only for field work. */
export interface AttensignRecord {
  name: unknown
  userId: unknown
  url?: string
  signTime: string
  status: number
  latitude: number | string
  location: string
  longitude: number | string
}

/** Where a clock-in is made: the position used and its street address. */
export interface ClockPlace {
  latitude: number | string
  location: string
  longitude: number | string
}

/** The in-site clock-in of a tap at `tick`: morning or afternoon by the 11:30:00 threshold. */
export function inSiteClockIn(user: SessionUser, tick: ClockTick, place: ClockPlace): AttensignRecord {
  return {
    name: user.name,
    userId: user.id,
    signTime: tick.signTime,
    status: inSiteStatus(tick.signTime, tick.goTime),
    latitude: place.latitude,
    location: place.location,
    longitude: place.longitude,
  }
}

/** The field-work clock-in with the uploaded photo's stored path, at the last tick. */
export function fieldWorkClockIn(
  user: SessionUser,
  url: string,
  tick: Pick<FieldWorkTick, 'signTime' | 'status'>,
  place: ClockPlace,
): AttensignRecord {
  return {
    name: user.name,
    userId: user.id,
    url,
    signTime: tick.signTime,
    status: tick.status,
    latitude: place.latitude,
    location: place.location,
    longitude: place.longitude,
  }
}
