/*
 * Runs the pure seal rules against tables of values, mixing strings, numbers and missing values
 * because record fields may come as any of these.
 */
import { describe, expect, it } from 'vitest'
import { COPIES_INVALID, copiesProblem, listedTypeName, sealInProgress, sealTypeName, showsContractMoney } from './seal'

describe('seal rules', () => {
  it.each([
    ['0', '公章', '公章'],
    [1, '主任章', '主任章'],
    ['2', '法人章', '法人章'],
    ['3', '', '法人章'],
    [null, '', '法人章'],
  ])('type %s: the form shows "%s", the records list "%s"', (type, form, listed) => {
    expect(sealTypeName(type)).toBe(form)
    expect(listedTypeName(type)).toBe(listed)
  })

  // The kind of value matters: the number 0 hides the line, while the string "0" is non-empty and
  // shows it.
  it.each([
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['0.00', true],
    ['0', true],
    [1200, true],
  ])('contract amount %j shows: %s', (value, shown) => {
    expect(showsContractMoney(value)).toBe(shown)
  })

  // An empty count is no problem here, since completeness is checked elsewhere; " 2" fails because
  // nothing is trimmed.
  it.each([
    ['1', undefined],
    ['2', undefined],
    [3, undefined],
    ['999999', undefined],
    ['', undefined],
    ['0', COPIES_INVALID],
    ['01', COPIES_INVALID],
    ['1234567', COPIES_INVALID],
    ['1.5', COPIES_INVALID],
    ['-1', COPIES_INVALID],
    [' 2', COPIES_INVALID],
  ])('copies %j: %s', (copies, problem) => {
    expect(copiesProblem(copies)).toBe(problem)
  })

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [null, false],
  ])('isFinish %j is in progress: %s', (isFinish, pending) => {
    expect(sealInProgress({ isFinish })).toBe(pending)
  })
})
