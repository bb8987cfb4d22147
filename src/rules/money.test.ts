/*
 * Checks the money rules from a single typed field up to the total of a claim. The first group
 * fixes which texts are amounts, how they are stored, and how the checks differ on empty and zero
 * fields. The second adds up rows of fields and compares both the number and its text, so a binary
 * rounding error would show.
 */
import { describe, expect, it } from 'vitest'
import { amountFen, amountsValid, amountText, claimTotal, filledAmount, isEmptyTotal, positiveAmount, rowsAmountsValid, totalWithinLimit } from './money'

describe('amounts in fen', () => {
  // The sum 0.1 + 0.2 reads as 0.30000000000000004, which has too many decimals, and is refused
  // instead of rounded. The last case has 14 integer digits, one more than an amount may have.
  it.each([
    ['12.5', 1250],
    [' 3 ', 300],
    ['0.1', 10],
    ['19.99', 1999],
    ['0', 0],
    ['007.05', 705],
    [7, 700],
    [0.3, 30],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    [Number.NaN, undefined],
    ['abc', undefined],
    ['-', undefined],
    ['-2', undefined],
    ['.', undefined],
    ['.5', 50],
    ['12.', 1200],
    ['18600.5', 1860050],
    ['18,600.50', undefined],
    ['1e3', undefined],
    ['1e309', undefined],
    ['Infinity', undefined],
    ['0.005', undefined],
    ['1,5', undefined],
    [0.1 + 0.2, undefined],
    ['99999999999999', undefined],
  ])('%j is %j fen', (v, fen) => {
    expect(amountFen(v)).toBe(fen)
  })

  // An empty field gives '' and an unreadable one undefined, so callers can tell them apart.
  // '012.50' loses its leading and trailing zero; in '0.0' the last whole zero stays, leaving '0'.
  it.each([
    [' 12 ', '12'],
    ['007', '7'],
    ['007.05', '7.05'],
    ['012.50', '12.5'],
    ['0.0', '0'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['0', '0'],
    ['100', '100'],
    [19.9, '19.9'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    ['-3', undefined],
    ['1e3', undefined],
    ['0.005', undefined],
  ])('%j is kept as %j', (v, text) => {
    expect(amountText(v)).toBe(text)
  })

  it.each([
    [['', null, undefined, '5', '0.25'], true],
    [['5', '-'], false],
    [['.'], false],
    [['1e3'], false],
    [[' '], true],
  ])('fields %j are valid: %s', (values, valid) => {
    expect(amountsValid(values)).toBe(valid)
  })

  // Zero and unreadable values fail alike here, because an unreadable one counts as 0 fen.
  it.each([
    ['100', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['-5000', false],
    ['NaN', false],
    ['abc', false],
    ['1e309', false],
    ['0.005', false],
  ])('%j is an amount above 0: %s', (v, positive) => {
    expect(positiveAmount(v)).toBe(positive)
  })

  // Unlike `positiveAmount` this accepts zero, and unlike `amountsValid` it refuses an empty
  // field.
  it.each([
    ['0', true],
    ['12.', true],
    ['18600.5', true],
    ['', false],
    ['  ', false],
    ['1.005', false],
    ['18,600.50', false],
  ])('%j is a filled amount: %s', (v, filled) => {
    expect(filledAmount(v)).toBe(filled)
  })
})

describe('claim totals', () => {
  // `as const` keeps the letters as literal types, so the list fits the keys of `Row` that the
  // functions ask for.
  const FIVE = ['a', 'b', 'c', 'd', 'e'] as const
  type Row = Partial<Record<(typeof FIVE)[number], unknown>>

  // In the fifth case the fen are 10 + 20 + 3 × 1999 = 6027, shown as 60.27. An unreadable field
  // such as '-100' adds nothing, so that total stays 10.
  it.each<[string, Row[], number, string]>([
    ['no rows', [], 0, '0'],
    ['all empty', [{ a: '', b: '', c: '', d: '', e: '' }], 0, '0'],
    ['missing fields count as 0', [{ a: '5' }, { e: '2.5' }], 7.5, '7.5'],
    ['0.1 + 0.2', [{ a: '0.1', b: '0.2' }], 0.3, '0.3'],
    ['0.1 + 0.2 + 3 × 19.99', [{ a: '0.1', b: '0.2' }, { a: '19.99' }, { a: '19.99' }, { c: '19.99' }], 60.27, '60.27'],
    ['1.1 + 2.2', [{ a: '1.1' }, { b: '2.2' }], 3.3, '3.3'],
    ['0.1 + 0.1 + 0.1 + 3.3', [{ a: '0.1', b: '0.1' }, { a: '0.1', b: '3.3' }], 3.6, '3.6'],
    ['numbers from the back-end', [{ a: 100, b: '20' }], 120, '120'],
    ['1e3 is no amount', [{ a: '1e3', b: '1' }], 1, '1'],
    ['"-" and "." are no amounts', [{ a: '-', b: '.' }, { a: '-100', b: '10' }], 10, '10'],
  ])('%s', (_name, rows, total, shown) => {
    expect(claimTotal(rows, FIVE)).toBe(total)
    expect(String(claimTotal(rows, FIVE))).toBe(shown)
  })

  // The total silently skips what it cannot read, so this separate check is what reports '1e3' or
  // '-' in a row.
  it.each<[Row[], boolean]>([
    [[{ a: '0.1', b: '' }, { e: '19.99' }], true],
    [[{ a: '1e3' }], false],
    [[{ a: '5' }, { b: '-' }], false],
    [[{ c: '.' }], false],
    [[{ d: '0.005' }], false],
  ])('rows %j hold only amounts: %s', (rows, valid) => {
    expect(rowsAmountsValid(rows, FIVE)).toBe(valid)
  })

  const many = (n: number, a: string): Row[] => Array.from({ length: n }, () => ({ a }))
  // The limit is 10^15 − 1 fen, which is 9999999999999.99; one more fen fails. The last case comes
  // to about 2 × 10^16 fen, above 2^53, where adding plain numbers could lose single fen.
  it.each<[string, Row[], boolean, string]>([
    ['one amount of 13 integer digits', many(1, '9999999999999.99'), true, '9999999999999.99'],
    ['20 amounts up to 13 integer digits', many(20, '499999999999.99'), true, '9999999999999.8'],
    ['the last fen within', [{ a: '9999999999999.98', b: '0.01' }], true, '9999999999999.99'],
    ['one fen beyond', [{ a: '9999999999999.99', b: '0.01' }], false, ''],
    ['20 × 9999999999999.99, beyond 2^53 fen', many(20, '9999999999999.99'), false, ''],
  ])('%s: within the limit %s, summed exactly', (_name, rows, within, shown) => {
    expect(totalWithinLimit(rows, FIVE)).toBe(within)
    // Beyond the limit the yuan number may be rounded, so no text is compared.
    if (within) expect(String(claimTotal(rows, FIVE))).toBe(shown)
  })

  it('survives a null list and junk rows', () => {
    expect(claimTotal(null, FIVE)).toBe(0)
    // The cast gets a null row past the type check; it is skipped and the next row still counts.
    expect(claimTotal([null as unknown as Row, { a: '1' }], FIVE)).toBe(1)
    expect(rowsAmountsValid(null, FIVE)).toBe(true)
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
