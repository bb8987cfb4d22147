import { describe, expect, it } from 'vitest'
import { amountValue, claimTotal, isEmptyTotal } from './money'

describe('amount values', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [{}, 0],
    [Number.NaN, 0],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['-2', -2],
    [7, 7],
  ])('%j reads as %d', (v, n) => {
    expect(amountValue(v)).toBe(n)
  })
})

describe('claim totals', () => {
  const FIVE = ['a', 'b', 'c', 'd', 'e'] as const
  type Row = Partial<Record<(typeof FIVE)[number], unknown>>

  it.each<[string, Row[], number]>([
    ['no rows', [], 0],
    ['all empty', [{ a: '', b: '', c: '', d: '', e: '' }], 0],
    ['missing fields count as 0', [{ a: '5' }, { e: '2.5' }], 7.5],
    ['0.1 + 0.2 stays unrounded', [{ a: '0.1', b: '0.2' }], 0.1 + 0.2],
    ['rows add their own sums first', [{ a: '0.1', b: '0.2' }, { a: '0.3' }], 0.1 + 0.2 + 0.3],
    ['numbers from the back-end', [{ a: 100, b: '20' }], 120],
  ])('%s', (_name, rows, total) => {
    expect(claimTotal(rows, FIVE)).toBe(total)
  })

  it('adds each row sum to the running total, not field after field across rows', () => {
    const rows: Row[] = [{ a: '0.1', b: '0.1' }, { a: '0.1', b: '3.3' }]
    expect(claimTotal(rows, FIVE)).toBe(3.6)
    expect(0.1 + 0.1 + 0.1 + 3.3).not.toBe(3.6)
  })

  it('survives a null list and junk rows', () => {
    expect(claimTotal(null, FIVE)).toBe(0)
    expect(claimTotal([null as unknown as Row, { a: '1' }], FIVE)).toBe(1)
  })

  it.each([
    ['', true],
    [0, true],
    ['0', true],
    [null, true],
    [0.3, false],
    ['12', false],
  ])('total %j is empty: %s', (v, empty) => {
    expect(isEmptyTotal(v)).toBe(empty)
  })
})
