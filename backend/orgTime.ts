// The organisation's own clock: the stand-in's time read in the organisation's time zone, a setting
// (ORG_TIME_ZONE, default Asia/Shanghai), whatever zone the machine it runs on keeps.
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
