/*
 * Exercises the duration rules on date-time texts: picks are snapped into the working day, then
 * the resulting pair is counted as days or hours. Snapping and counting have separate tables, and
 * the helper pair joins the two steps in the order the screens use. Further suites cover the
 * holiday deduction, the total read from a holiday answer, and spans across clock changes.
 * Crossing or unreadable picks come back as a result with a reason, so they are compared like any
 * other value.
 */
import { describe, expect, it } from 'vitest'
import { calendarDays, holidayTotal, hourCount, snapEnd, snapStart, workingDays } from './workday'
import { machineZones, onMachineIn } from '@/test/zone'

const D = '2025-06-02'
const at = (t: string, day = D) => `${day} ${t}`

describe('snapping into the working day', () => {
  // Only the hour decides, so 13:45 moves back to 13:30 while 10:59:59 stays. A start has no upper
  // bound, so 18:00 is kept.
  it.each([
    ['08:30:00', '09:00:00'],
    ['00:00:00', '09:00:00'],
    ['09:15:20', '09:15:20'],
    ['10:59:59', '10:59:59'],
    ['11:05:00', '13:30:00'],
    ['13:45:00', '13:30:00'],
    ['14:00:00', '14:00:00'],
    ['18:00:00', '18:00:00'],
  ])('start %s → %s', (picked, snapped) => expect(snapStart(at(picked))).toBe(at(snapped)))

  // An end has no lower bound, so 08:00 stays. Hour 17 is not past the limit, so 17:40 survives
  // while 18:20 falls back to 17:00.
  it.each([
    ['08:00:00', '08:00:00'],
    ['11:00:00', '11:30:00'],
    ['13:59:59', '11:30:00'],
    ['17:40:00', '17:40:00'],
    ['18:20:00', '17:00:00'],
    ['23:59:59', '17:00:00'],
  ])('end %s → %s', (picked, snapped) => expect(snapEnd(at(picked))).toBe(at(snapped)))

  it('leaves a text that is no date-time alone', () => {
    expect(snapStart('')).toBe('')
    expect(snapEnd('2025-06-02')).toBe('2025-06-02')
  })
})

/** Counts a pick pair the way the screens do: snap both, then count. */
const pair = (start: string, end: string) => [snapStart(start), snapEnd(end)] as const

describe('counts over a snapped pair', () => {
  // 12:40 to 18:20 becomes 13:30 to 17:00, which is 210 minutes: three whole hours make half a
  // day, and the 30 minutes left make 3.5 hours.
  it.each([
    ['08:30 to 12:10', at('08:30:00'), at('12:10:00'), 0.5, 2.5],
    ['a full working day', at('09:00:00'), at('17:00:00'), 1, 8],
    ['afternoon to next morning', at('13:30:00'), at('11:30:00', '2025-06-03'), 1, undefined],
    ['three days', at('09:00:00'), at('17:00:00', '2025-06-04'), 3, undefined],
    ['12:40 to 18:20', at('12:40:00'), at('18:20:00'), 0.5, 3.5],
    ['half an hour', at('10:00:00'), at('10:30:00'), 0, 0.5],
    ['to 10:00', at('09:00:00'), at('10:00:00'), 0.5, 1],
    ['to 10:20', at('09:00:00'), at('10:20:00'), 0.5, 1.5],
    ['to 10:31', at('09:00:00'), at('10:31:00'), 0.5, 2],
    ['to 11:00 (end snaps to 11:30)', at('09:00:00'), at('11:00:00'), 0.5, 2.5],
    ['08:00 to 17:40', at('08:00:00'), at('17:40:00'), 1, 9],
  ])('%s: %s days, %s hours', (_name, start, end, days, hours) => {
    const [s, e] = pair(start, end)
    expect(calendarDays(s, e)).toEqual({ ok: true, value: days })
    if (hours !== undefined) expect(hourCount(s, e)).toMatchObject({ ok: true, value: hours })
  })

  it('the eight-hour message goes by whole hours: 08:00–17:40 rounds to 9 from 8 whole hours', () => {
    expect(hourCount(...pair(at('08:00:00'), at('17:40:00')))).toEqual({ ok: true, value: 9, wholeHours: 8 })
    // This pair is passed unsnapped, because snapEnd would pull 18:10 back to 17:00. Its 550
    // minutes are 9 whole hours and 10 minutes, hence 9.5.
    expect(hourCount(at('09:00:00'), at('18:10:00'))).toEqual({ ok: true, value: 9.5, wholeHours: 9 })
  })

  it('a start at 11:05 and an end at 13:10 on one day cross after snapping: no count', () => {
    const [s, e] = pair(at('11:05:00'), at('13:10:00'))
    for (const c of [calendarDays(s, e), workingDays(s, e, 0), hourCount(s, e)]) expect(c).toEqual({ ok: false, reason: 'negative' })
  })

  it('an empty end gives no count', () => {
    expect(calendarDays(at('09:00:00'), '')).toEqual({ ok: false, reason: 'unreadable' })
    expect(hourCount('', at('09:00:00'))).toEqual({ ok: false, reason: 'unreadable' })
  })

  it('hours across days count in full', () => {
    expect(hourCount(at('09:00:00'), at('10:00:00', '2025-06-03'))).toMatchObject({ value: 25, wholeHours: 25 })
  })
})

describe('working days', () => {
  // Friday 09:00 to Monday 17:00 is 3 days and 8 hours: 3 less 2 holidays leaves 1, and the 8
  // hours add a whole day, giving 2.
  it.each([
    ['Friday to Monday, 2 holiday days', at('09:00:00', '2025-06-06'), at('17:00:00', '2025-06-09'), 2, 2],
    ['no holidays equals calendar days', at('09:00:00'), at('17:00:00', '2025-06-04'), 0, 3],
    ['half a holiday day', at('09:00:00'), at('17:00:00', '2025-06-04'), 0.5, 2.5],
  ])('%s', (_name, start, end, holidays, days) => {
    expect(workingDays(start, end, holidays)).toEqual({ ok: true, value: days })
  })

  // An empty list totals 0, while an answer without a list gives undefined, so callers can tell no
  // holidays from no answer.
  it.each([
    [{ data: [{ num: 1 }, { num: '0.5' }, { num: 'x' }, {}] }, 1.5],
    [{ data: [] }, 0],
    [{ data: null }, undefined],
    [[{ num: 1 }], undefined],
    ['text', undefined],
    [null, undefined],
  ])('the holiday answer %j totals %s', (data, total) => expect(holidayTotal(data)).toBe(total))
})

describe('counting on a machine in any zone', () => {
  // New York's summer time starts on 8 March 2026 and ends on 1 November; Shanghai keeps none.
  it.each(machineZones)('counts the hours the texts show, on a machine in %s', (zone) => {
    onMachineIn(zone)
    // The texts show 49 hours, so 2 days and 1 hour give 2.5. Elapsed time in New York would be 48
    // hours and give 2.
    expect(calendarDays('2026-03-07 09:00:00', '2026-03-09 10:00:00')).toEqual({ ok: true, value: 2.5 })
    expect(calendarDays('2026-10-31 09:00:00', '2026-11-02 09:00:00')).toEqual({ ok: true, value: 2 })
    expect(hourCount('2026-03-08 01:30:00', '2026-03-08 03:30:00')).toMatchObject({ ok: true, value: 2 })
    expect(hourCount('2026-11-01 00:30:00', '2026-11-01 02:30:00')).toMatchObject({ ok: true, value: 2 })
    // 02:30 does not exist in New York that night. Read as plain clock fields it still lies 30
    // minutes before 03:00, so the span stays negative.
    expect(calendarDays('2026-03-08 03:00:00', '2026-03-08 02:30:00')).toEqual({ ok: false, reason: 'negative' })
  })
})
