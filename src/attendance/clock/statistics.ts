// The attendance statistics: the card's figures and the statistics screen's fixed sample summary.
import { asRecord, asText } from '@/rules/value'

export interface StatisticsRow {
  name: string
  total: string
  /** A flagged (exceptional) category, its figure in red. */
  isEx: boolean
}

/** The summary's categories in order; the figures are samples, none of them from the back-end. */
export const TAB_DATA: readonly StatisticsRow[] = [
  { name: '平均工时', total: '8.2小时', isEx: false },
  { name: '出勤天数', total: '21天', isEx: false },
  { name: '出勤班次', total: '21次', isEx: false },
  { name: '休息天数', total: '9天', isEx: false },
  { name: '迟到', total: '1次', isEx: false },
  { name: '早退', total: '0次', isEx: false },
  { name: '缺卡', total: '2次', isEx: true },
  { name: '旷工', total: '0次', isEx: false },
  { name: '外勤', total: '3次', isEx: false },
  { name: '加班', total: '6小时', isEx: false },
]

export const SAMPLE_NAME = '张晓明'

export interface CardFigures {
  sign1: string
  sign2: string
  sign3: string
}

/** The three figures of the first element of `list`; empty while there is none. */
export function cardFigures(list: readonly unknown[]): CardFigures {
  const first = asRecord(list[0]) ?? {}
  return { sign1: asText(first.sign1), sign2: asText(first.sign2), sign3: asText(first.sign3) }
}

/** The calendar's fixed marked days and the range of days it accepts. */
export const MARKED_DAYS = ['2020-11-1', '2020-11-3', '2020-11-4', '2019-11-6']
export const CALENDAR_RANGE = { min: new Date(2020, 10, 1), max: new Date(2020, 11, 20) }

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

export function isMarkedDay(date: Date): boolean {
  return MARKED_DAYS.includes(dayKey(date))
}
