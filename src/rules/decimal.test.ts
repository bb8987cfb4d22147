/*
 * Checks that decimal texts subtract exactly at their typed precision, and that unreadable
 * operands give undefined.
 */
import { describe, expect, it } from 'vitest'
import { decimalDifference, isDecimal } from './decimal'

describe('decimals at their typed precision', () => {
  it.each([
    ['600', '500', 100],
    ['600.1', '500.125', 99.975],
    ['100.125', '50.005', 50.12],
    ['0.3', '0.1', 0.2],
    ['12.', '.5', 11.5],
    ['500', '500.000', 0],
    ['400', '500.5', -100.5],
    ['123456.789', '123456.788', 0.001],
    ['-5', '1', undefined],
    ['1e3', '1', undefined],
    ['.', '1', undefined],
    ['', '1', undefined],
    ['1,5', '1', undefined],
  ])('%j minus %j is %j', (end, start, difference) => {
    // `toBe` allows no tolerance: plain floating-point 0.3 - 0.1 gives 0.19999999999999998 and
    // would fail the 0.2 case.
    expect(decimalDifference(end, start)).toBe(difference)
    expect(isDecimal(end) && isDecimal(start)).toBe(difference !== undefined)
  })
})
