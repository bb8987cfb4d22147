// The app's date texts: one to six zero-padded units of local time, "YYYY-MM-DD hh:mm:ss" at the
// finest. They are read by hand, never by Date.parse: some phone browsers reject the blank-separated
// form, and bounds such as "2010-00-00" hold a month and day "00" that no date has.

export const GRANULARITIES = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const
export type Granularity = (typeof GRANULARITIES)[number]

/** The length of a value text at each granularity; a text's length tells its granularity. */
export const TEXT_LENGTH: Record<Granularity, number> = { year: 4, month: 7, day: 10, hour: 13, minute: 16, second: 19 }

export type TimeUnits = Record<Granularity, string>

export function isGranularity(v: unknown): v is Granularity {
  return typeof v === 'string' && (GRANULARITIES as readonly string[]).includes(v)
}

/** How many units a granularity has; an unknown one counts as all six. */
export function unitCount(fields: string): number {
  return isGranularity(fields) ? GRANULARITIES.indexOf(fields) + 1 : GRANULARITIES.length
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The local time as six unit texts, keyed in order from year to second. */
export function currentTime(date: Date = new Date()): TimeUnits {
  return {
    year: pad(date.getFullYear(), 4),
    month: pad(date.getMonth() + 1),
    day: pad(date.getDate()),
    hour: pad(date.getHours()),
    minute: pad(date.getMinutes()),
    second: pad(date.getSeconds()),
  }
}

/** Joins one to six unit texts: date units by "-", time units by ":", one blank between. */
export function formatUnits(units: readonly string[]): string {
  const date = units.slice(0, 3).join('-')
  const time = units.slice(3).join(':')
  return time ? `${date} ${time}` : date
}

/** The unit texts of a value text, in order. */
export function splitUnits(text: string): string[] {
  return text === '' ? [] : text.split(/[- :]/)
}

/** The current time cut to a granularity, as a value text. */
export function currentText(fields: string, date: Date = new Date()): string {
  const units = currentTime(date)
  return formatUnits(GRANULARITIES.slice(0, unitCount(fields)).map((g) => units[g]))
}

/**
 * A number that orders value texts in time: their digits, padded to fourteen. It also orders
 * bounds with a month or day "00", and texts of different granularities by their common units.
 */
export function timeOf(text: string): number {
  return Number(text.replace(/\D/g, '').slice(0, 14).padEnd(14, '0'))
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** The day column of a month: "01" to its last day by the Gregorian calendar. */
export function daysOfMonth(year: string, month: string): string[] {
  const m = Number(month)
  const y = Number(year)
  const last = m === 2 ? (isLeapYear(y) ? 29 : 28) : [4, 6, 9, 11].includes(m) ? 30 : 31
  return Array.from({ length: last }, (_, i) => pad(i + 1))
}

function range(from: number, to: number, width = 2): string[] {
  const list: string[] = []
  for (let n = from; n <= to; n++) list.push(pad(n, width))
  return list
}

export interface ColumnSpec {
  startYear: string
  endYear: string
  /** Year and month whose days fill the day column. */
  year: string
  month: string
  fields: string
}

/** The picker columns, year first, as many as the granularity has units. */
export function buildColumns(spec: ColumnSpec): string[][] {
  const from = Number(spec.startYear)
  const to = Number(spec.endYear)
  const all = [
    Number.isInteger(from) && Number.isInteger(to) ? range(from, to, 4) : [],
    range(1, 12),
    daysOfMonth(spec.year, spec.month),
    range(0, 23),
    range(0, 59),
    range(0, 59),
  ]
  return all.slice(0, unitCount(spec.fields))
}

/** The position of each unit in its column; -1 where the column lacks it. */
export function positionsOf(units: readonly string[], columns: readonly string[][]): number[] {
  return columns.map((column, i) => column.indexOf(units[i]))
}

/**
 * The local time a value text names, read by hand; null when it is not a real date or time.
 * Missing units count from the start of the period ("2024-05" is 1 May 2024, 00:00:00).
 */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?: (\d{2})(?::(\d{2})(?::(\d{2}))?)?)?)?)?$/.exec(text.trim())
  if (!m) return null
  const [y, mo = 1, d = 1, h = 0, mi = 0, s = 0] = m.slice(1).map((u) => (u === undefined ? undefined : Number(u)))
  if (mo < 1 || mo > 12 || d < 1 || d > daysOfMonth(String(y), String(mo)).length) return null
  if (h > 23 || mi > 59 || s > 59) return null
  // setFullYear keeps the years 0 to 99 from being read as 1900 to 1999.
  const date = new Date(2000, mo - 1, d, h, mi, s)
  date.setFullYear(y as number)
  return date
}

/** "YYYY-MM-DD hh:mm:ss" of a local time. */
export function toDateTimeText(date: Date): string {
  return currentText('second', date)
}

/** "YYYY-MM-DD" of a local time. */
export function toDateText(date: Date): string {
  return currentText('day', date)
}
