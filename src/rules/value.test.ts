/*
 * Checks that loosely typed values compare by number and narrow to records or lists, with misfits
 * giving false, undefined or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { asList, asRecord, numericValue, sameValue } from './value'

describe('value comparison', () => {
  it.each([
    [400, 400, true],
    ['400', 400, true],
    [' 401 ', 401, true],
    ['', 0, false],
    [0, 0, true],
    [undefined, 0, false],
    [null, 0, false],
    ['abc', 0, false],
    ['4a', 4, false],
    [true, 1, false],
    [NaN, 0, false],
  ])('%j equals %j: %s', (v, n, expected) => {
    expect(sameValue(v, n)).toBe(expected)
  })

  it('reads digit texts as numbers and rejects the rest', () => {
    expect(numericValue('23')).toBe(23)
    expect(numericValue({})).toBeUndefined()
    expect(numericValue('', true)).toBe(0)
    // The third argument makes this match; without it the empty text has no numeric value, as the
    // ['', 0, false] row shows.
    expect(sameValue('', 0, true)).toBe(true)
  })

  it('narrows odd bodies safely', () => {
    expect(asRecord([1])).toBeUndefined()
    expect(asRecord(null)).toBeUndefined()
    expect(asList(null)).toEqual([])
    expect(asList('x')).toEqual([])
  })
})
