// The organisation's own clock: the stand-in's time read in the organisation's time zone, a setting
// (ORG_TIME_ZONE, default Asia/Shanghai), whatever zone the machine it runs on keeps. Every stamp
// the stand-in writes and every day, month or year it tests is read here, as "YYYY-MM-DD HH:mm:ss"
// wall-clock text, so that texts compare as they sort.
import { isLeapYear } from '../src/rules/dateText'

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

/** The configured zone; one the runtime does not know falls back to the default. */
export function orgTimeZone(): string {
  const zone = process.env.ORG_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
    return zone
  } catch {
    return DEFAULT_TIME_ZONE
  }
}

/** `at` (default now) as the organisation's local date and time, "YYYY-MM-DD HH:mm:ss". */
export function orgNow(at: Date = new Date()): string {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone: orgTimeZone(),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  const part = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]))
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`
}

/** The organisation's date of `at` (default now), "YYYY-MM-DD". */
export function orgToday(at: Date = new Date()): string {
  return orgNow(at).slice(0, 10)
}

/** The organisation's month of `at` (default now), "YYYY-MM". */
function orgMonth(at: Date = new Date()): string {
  return orgNow(at).slice(0, 7)
}

/** Whether a stamp the stand-in wrote ("YYYY-MM-DD HH:mm:ss") falls in the organisation's month of `at`. */
export function inOrgMonth(stamp: unknown, at: Date = new Date()): boolean {
  return typeof stamp === 'string' && stamp.startsWith(orgMonth(at))
}

/**
 * Whether a stamp the stand-in wrote lies within the year before `at` (default now) on the
 * organisation's clock: after the same wall-clock moment a year earlier (29 February falls back to
 * the 28th). Texts that are no stamp lie outside.
 */
export function inOrgYearBefore(stamp: unknown, at: Date = new Date()): boolean {
  if (typeof stamp !== 'string' || !/^\d{4}-\d{2}-\d{2}( |$)/.test(stamp)) return false
  const now = orgNow(at)
  const year = Number(now.slice(0, 4)) - 1
  const monthDay = now.slice(5, 10) === '02-29' && !isLeapYear(year) ? '02-28' : now.slice(5, 10)
  const yearAgo = `${String(year).padStart(4, '0')}-${monthDay}${now.slice(10)}`
  return stamp > yearAgo
}
