/*
 * Fixes the text form of local times at each granularity, their ordering, the month lengths and
 * the strict reading back into a `Date`. Ordering and reading differ on purpose: a bound such as
 * "2010-00-00" can be compared but is no real date.
 */
import { describe, expect, it } from 'vitest'
import { currentText, daysOfMonth, formatUnits, parseDateText, splitUnits, timeOf } from './dateText'

/**
 * Months count from 0 here, so 1 is February; the single-digit units make missing padding visible.
 */
const at = new Date(2024, 1, 9, 7, 5, 3) // 9 Feb 2024, 07:05:03 local time

describe('value texts', () => {
  it.each([
    ['year', '2024'],
    ['month', '2024-02'],
    ['day', '2024-02-09'],
    ['hour', '2024-02-09 07'],
    ['minute', '2024-02-09 07:05'],
    ['second', '2024-02-09 07:05:03'],
  ])('at "%s" the current time reads %s, and splits back into its units', (fields, text) => {
    expect(currentText(fields, at)).toBe(text)
    expect(formatUnits(splitUnits(text))).toBe(text)
  })

  // Texts compare as fourteen digits: "2010-00-00" becomes 20100000000000, below 20100101000000
  // for 1 January.
  it('orders bounds with month and day "00" before any real date of their year', () => {
    expect(timeOf('2010-00-00 00:00:00')).toBeLessThan(timeOf('2010-01-01 00:00:00'))
    expect(timeOf('2010-00-00')).toBeLessThan(timeOf('2010-01-01'))
    expect(timeOf('2500-12-30 23:59:00')).toBeLessThan(timeOf('2500-12-30 23:59:01'))
    expect(timeOf('2024-02-09 07:05:03')).toBeGreaterThan(timeOf('2024-02-09 07:05:02'))
  })
})

describe('days of a month', () => {
  // 1900 divides by 100 but not by 400, so February has 28 days; 2000 divides by 400 and has 29.
  it.each([
    ['2023', '04', 30],
    ['2023', '06', 30],
    ['2023', '09', 30],
    ['2023', '11', 30],
    ['2023', '12', 31],
    ['1900', '02', 28],
    ['2000', '02', 29],
    ['2024', '02', 29],
    ['2023', '02', 28],
  ])('%s-%s has %i days', (year, month, last) => {
    const days = daysOfMonth(year, month)
    expect(days).toHaveLength(last)
    expect(days[0]).toBe('01')
    expect(days.at(-1)).toBe(String(last))
  })
})

describe('reading a date text by hand', () => {
  it('reads the blank-separated form as local time', () => {
    expect(parseDateText('2024-02-09 07:05:03')?.getTime()).toBe(at.getTime())
    expect(parseDateText('2024-02-09')?.getTime()).toBe(new Date(2024, 1, 9).getTime())
    // The `Date` constructor would turn year 99 into 1999, so this holds the separate year step in
    // place.
    expect(parseDateText('0099-03-01')?.getFullYear()).toBe(99)
  })

  it.each(['', '2023-02-29', '2010-00-00', '2024-13-01', '2024-01-01 24:00:00', '2024/01/01', null, 5])('gives null for %j', (text) => {
    expect(parseDateText(text)).toBeNull()
  })
})
