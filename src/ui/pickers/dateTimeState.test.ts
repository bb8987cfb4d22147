/*
 * Checks the date-time picker's column logic without a component. `setUp` builds the columns from
 * bounds and a reference value, `moveColumn` and `positionAt` derive new states from that result,
 * and `selectedText` turns a state back into text for comparison. The current time is passed in as
 * `now`, so no clock needs faking. Several tests compare with `toBe`, because an ignored request
 * must return the very same object.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGES, moveColumn, positionAt, selectedText, setUp } from './dateTimeState'

const now = new Date(2024, 4, 31, 8, 30, 15) // 31 May 2024, 08:30:15
const SECOND = { start: '2010-00-00 00:00:00', end: '2500-12-30 23:59:00', fields: 'second' }
const DAY = { start: '2010-00-00', end: '2500-12-30', fields: 'day' }

describe('set-up', () => {
  // The row ending in 2020 has no value, so the current time, in 2024, is the reference that lies
  // past the end. An unknown granularity skips the length checks but not the bounds, which is why
  // the last row collects two messages.
  it.each([
    ['a value in date-time form at "day"', { ...DAY, value: '2024-05-31 08:00:00' }, [MESSAGES.valueForm]],
    ['a start in date-time form at "day"', { ...DAY, start: '2010-00-00 00:00:00', value: '' }, [MESSAGES.startForm]],
    ['an end in date form at "second"', { ...SECOND, end: '2500-12-30', value: '' }, [MESSAGES.endForm]],
    ['a value before the start', { ...SECOND, value: '2009-12-31 23:59:59' }, [MESSAGES.beforeStart]],
    ['a value after the end', { ...DAY, end: '2020-12-30', value: '' }, [MESSAGES.afterEnd]],
    ['an unknown granularity with a value before the start', { ...SECOND, fields: 'week', value: '2000-01-01 00:00:00' }, [MESSAGES.unknownFields, MESSAGES.beforeStart]],
  ])('%s disables the control with its message', (_, input, errors) => {
    const s = setUp(input, now)
    expect(s.failed).toBe(true)
    expect(s.errors).toEqual(errors)
    // Every failure returns the same stand-by columns, whatever the input was.
    expect(s.times).toEqual([['2019', '2020'], ['01', '02']])
    expect(s.timesIndex).toEqual([1, 1])
  })

  it('reports an unknown granularity and goes on with all six columns', () => {
    const s = setUp({ ...SECOND, fields: 'week', value: '' }, now)
    expect(s).toMatchObject({ failed: false, errors: [MESSAGES.unknownFields] })
    expect(selectedText(s)).toBe('2024-05-31 08:30:15')
  })

  it.each([
    ['year', { start: '2010', end: '2500' }, '2024', 1],
    ['month', { start: '2010-00', end: '2500-12' }, '2024-05', 2],
    ['day', { start: '2010-00-00', end: '2500-12-30' }, '2024-05-31', 3],
    ['hour', { start: '2010-00-00 00', end: '2500-12-30 23' }, '2024-05-31 08', 4],
    ['minute', { start: '2010-00-00 00:00', end: '2500-12-30 23:59' }, '2024-05-31 08:30', 5],
    ['second', { start: '2010-00-00 00:00:00', end: '2500-12-30 23:59:00' }, '2024-05-31 08:30:15', 6],
  ])('at "%s" without a value it starts at the current time cut to the granularity', (fields, bounds, text, columns) => {
    const s = setUp({ ...bounds, fields, value: '' }, now)
    expect(s.failed).toBe(false)
    expect(s.times).toHaveLength(columns)
    // Both end years count: 2500 - 2010 + 1 = 491.
    expect(s.times[0]).toHaveLength(491)
    expect(selectedText(s)).toBe(text)
  })

  it('starts at a given value', () => {
    expect(selectedText(setUp({ ...SECOND, value: '2012-02-29 23:00:59' }, now))).toBe('2012-02-29 23:00:59')
  })
})

describe('moving a column', () => {
  const at = (value: string) => setUp({ ...SECOND, value }, now)
  // Moves take positions, not values: with a first year of 2010, 2023 is position 13, and April is
  // position 3.
  const yearOf = (y: number) => y - 2010
  const monthOf = (m: number) => m - 1

  // The year rows cover the leap-year rule: 2100 divides by 100 but not by 400, so its February
  // has 28 days, while 2400 keeps day 29. Day 15 fits every month and must not move, and the hour
  // leaves the day column alone.
  it.each([
    ['day 31, month to April', '2024-05-31 08:00:00', 1, monthOf(4), '2024-04-30 08:00:00'],
    ['day 31, month to February of 2024', '2024-05-31 08:00:00', 1, monthOf(2), '2024-02-29 08:00:00'],
    ['29 February 2024, year to 2023', '2024-02-29 08:00:00', 0, yearOf(2023), '2023-02-28 08:00:00'],
    ['29 February 2024, year to 2100', '2024-02-29 08:00:00', 0, yearOf(2100), '2100-02-28 08:00:00'],
    ['29 February 2024, year to 2400', '2024-02-29 08:00:00', 0, yearOf(2400), '2400-02-29 08:00:00'],
    ['day 15, month to February', '2024-05-15 08:00:00', 1, monthOf(2), '2024-02-15 08:00:00'],
    ['the hour', '2024-05-31 08:00:00', 3, 23, '2024-05-31 23:00:00'],
  ])('%s', (_, value, column, position, text) => {
    expect(selectedText(moveColumn(at(value), column, position))).toBe(text)
  })

  it('rebuilds the day column for the selected year and month', () => {
    const s = moveColumn(at('2024-05-31 08:00:00'), 1, monthOf(2))
    expect(s.times[2]).toHaveLength(29)
    // The state already stands on February, so moving the year to 2100 must rebuild the days too.
    expect(moveColumn(s, 0, yearOf(1900 + 200)).times[2]).toHaveLength(28)
  })

  it('touches no other column at "month" granularity', () => {
    const s = setUp({ start: '2010-00', end: '2500-12', fields: 'month', value: '2024-05' }, now)
    const moved = moveColumn(s, 1, monthOf(2))
    // With only two columns there is no day list to rebuild, so the `times` array itself is
    // carried over.
    expect(moved.times).toBe(s.times)
    expect(selectedText(moved)).toBe('2024-02')
  })

  it('ignores positions outside the column', () => {
    const s = at('2024-05-31 08:00:00')
    // May's positions run from 0 to 30, so 31 is one past the end; likewise the six columns end at
    // 5.
    expect(moveColumn(s, 2, 31)).toBe(s)
    expect(moveColumn(s, 6, 0)).toBe(s)
  })
})

describe('opening at a value', () => {
  // Both tests can share this state, since `positionAt` returns a new one and replaces the lists
  // it changes.
  const s = setUp({ ...SECOND, value: '' }, now)

  it('positions every column on the value, its day column included', () => {
    const opened = positionAt(s, '2023-02-28 23:59:00')
    expect(selectedText(opened)).toBe('2023-02-28 23:59:00')
    // The day column is built for February 2023 before the day is looked up in it; the starting
    // state had May's 31 days.
    expect(opened.times[2]).toHaveLength(28)
  })

  // The first text has no time part for the six columns, 1999 lies before the first year, and
  // February 2024 ends at day 29.
  it.each(['2024-05-31', '1999-01-01 00:00:00', '2024-02-30 00:00:00'])('stays where it stands for %s, which the columns cannot show', (value) => {
    expect(positionAt(s, value)).toBe(s)
  })
})
