// The duration of leave, trips and travel-claim rows, worked out on the phone from the picked start
// and end. The picks are first snapped into the working day (09:00–11:30, 13:30–17:00); the snapped
// pair serves the count only, the screens keep and send the picks as they were made.

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000

export const NEGATIVE_SPAN = '请正确选择时间段'
export const OVER_EIGHT_HOURS = '超过8小时请按天请假'
/** How long the rule's own messages show. */
export const RULE_MESSAGE_MS = 3000

const PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * A `dateTimeText` as its wall-clock reading in milliseconds; undefined when it is no such text.
 * The fields are read on a clock without summer time, so a span counts the hours its two texts
 * show and the phone and the stand-in agree in any time zone.
 */
function readTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = PATTERN.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const ms = Date.UTC(y, mo - 1, d, h, mi, s)
  return Number.isNaN(ms) ? undefined : ms
}

function hourOf(text: string): number {
  return Number(text.slice(11, 13))
}

function atTime(text: string, time: string): string {
  return `${text.slice(0, 10)} ${time}`
}

/** A start in the hours 11 to 13 moves to 13:30:00, one before 9 to 09:00:00; others stay. */
export function snapStart(text: string): string {
  if (readTime(text) === undefined) return text
  const h = hourOf(text)
  if (h >= 11 && h <= 13) return atTime(text, '13:30:00')
  if (h < 9) return atTime(text, '09:00:00')
  return text
}

/** An end in the hours 11 to 13 moves to 11:30:00, one after 17 to 17:00:00; others stay. */
export function snapEnd(text: string): string {
  if (readTime(text) === undefined) return text
  const h = hourOf(text)
  if (h >= 11 && h <= 13) return atTime(text, '11:30:00')
  if (h > 17) return atTime(text, '17:00:00')
  return text
}

/** A count: its value, or why there is none. */
export type Count = { ok: true; value: number } | { ok: false; reason: 'negative' | 'unreadable' }

interface Span {
  ms: number
  /** Whole days, rounded down. */
  days: number
  /** Whole hours left over after the whole days (0 to 23). */
  hours: number
}

function spanOf(start: string, end: string): Span | undefined {
  const a = readTime(start)
  const b = readTime(end)
  if (a === undefined || b === undefined) return undefined
  const ms = b - a
  const days = Math.floor(ms / DAY_MS)
  return { ms, days, hours: Math.floor((ms - days * DAY_MS) / HOUR_MS) }
}

/** Whole days plus half a day for 1 to 4 hours left over, a whole day for 5 or more. */
function withRemainder(days: number, hours: number): number {
  if (hours === 0) return days
  return hours <= 4 ? days + 0.5 : days + 1
}

function counted(start: string, end: string, count: (span: Span) => number): Count {
  const span = spanOf(start, end)
  if (!span) return { ok: false, reason: 'unreadable' }
  if (span.ms < 0) return { ok: false, reason: 'negative' }
  return { ok: true, value: count(span) }
}

/** Calendar days (`timeAll`) over a snapped pair. */
export function calendarDays(start: string, end: string): Count {
  return counted(start, end, (s) => withRemainder(s.days, s.hours))
}

/** Working days (`time`): the whole days less the reported holiday days, then the remainder. */
export function workingDays(start: string, end: string, holidayDays: number): Count {
  return counted(start, end, (s) => withRemainder(s.days - holidayDays, s.hours))
}

export type HourCount = { ok: true; value: number; wholeHours: number } | { ok: false; reason: 'negative' | 'unreadable' }

/**
 * Hours in half-hour steps (`hour`), with the whole hours before rounding (more than 8 of them earn
 * the "more than eight hours" message). A span of a day or more counts all its hours, so that leave
 * by the hour across days meets the eight-hour limit instead of looking short.
 */
export function hourCount(start: string, end: string): HourCount {
  const span = spanOf(start, end)
  if (!span) return { ok: false, reason: 'unreadable' }
  if (span.ms < 0) return { ok: false, reason: 'negative' }
  const minutes = Math.floor(span.ms / MINUTE_MS)
  const hours = Math.floor(minutes / 60)
  const rest = minutes - hours * 60
  const value = rest === 0 ? hours : rest <= 30 ? hours + 0.5 : hours + 1
  return { ok: true, value, wholeHours: hours }
}

/**
 * The holiday days of a "/internal/calendar/selCal" answer's `data`: the sum of its list's `num`s.
 * Undefined when the answer carries no list; an entry without a number counts nothing.
 */
export function holidayTotal(data: unknown): number | undefined {
  const inner = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).data : undefined
  if (!Array.isArray(inner)) return undefined
  let total = 0
  for (const entry of inner) {
    const num = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>).num : undefined
    const n = typeof num === 'number' ? num : typeof num === 'string' && num.trim() !== '' ? Number(num) : NaN
    if (Number.isFinite(n)) total += n
  }
  return total
}
