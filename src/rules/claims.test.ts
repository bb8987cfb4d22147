/*
 * Checks the travel-row rules and the receipts count on plain records. A row's typed count is
 * compared with the one its two dates give, and reversal is tried through the dates and through
 * the count. Completeness starts from a row that passes.
 */
import { describe, expect, it } from 'vitest'
import { receiptsValid, rowComplete, rowCountAgrees, rowReversed } from './claims'

const DATES = { evectionDateq: '2025-03-03 09:00:00', evectionDatez: '2025-03-04 17:00:00' }

describe('travel rows as both sides check them', () => {
  // 3 to 4 March covers two calendar days, so 2 agrees as number or text. The 40-minute trip gives
  // 0, a real count and not a missing one. A date without its time yields no day count, and then
  // only an empty count agrees.
  it.each([
    [{ ...DATES, evectionDays: 2 }, true],
    [{ ...DATES, evectionDays: '2' }, true],
    [{ ...DATES, evectionDays: 99 }, false],
    [{ ...DATES, evectionDays: '' }, false],
    [{ evectionDateq: '2025-03-03 09:00:00', evectionDatez: '2025-03-03 09:40:00', evectionDays: 0 }, true],
    [{ evectionDateq: '', evectionDatez: '', evectionDays: '' }, true],
    [{ evectionDateq: '', evectionDatez: '', evectionDays: 3 }, false],
    [{ evectionDateq: '2025-03-03', evectionDatez: '2025-03-04 17:00:00', evectionDays: 2 }, false],
  ])('%j: the count agrees with the dates: %s', (row, agrees) => {
    expect(rowCountAgrees(row)).toBe(agrees)
  })

  // Swapped dates are reversed even while the count is empty; an unreadable count without dates is
  // not taken as below 0.
  it.each([
    [{ ...DATES, evectionDays: 2 }, false],
    [{ ...DATES, evectionDays: -1 }, true],
    [{ evectionDateq: DATES.evectionDatez, evectionDatez: DATES.evectionDateq, evectionDays: '' }, true],
    [{ evectionDays: 'x' }, false],
  ])('%j is reversed: %s', (row, reversed) => {
    expect(rowReversed(row)).toBe(reversed)
  })

  it('a complete row has readable dates, a count other than 0, travellers, places and a receipt', () => {
    const row = { ...DATES, evectionDays: 2, evectionNumber: '1', evectionPlaceq: 'a', evectionPlacez: 'b', url: '[{"fileName":"a","fileUrl":"/a"}]' }
    expect(rowComplete(row)).toBe(true)
    // Each override spoils one field of the passing row, and the message names it when the
    // expectation fails.
    for (const over of [{ url: '[]' }, { evectionDays: 0 }, { evectionDateq: '2025-03-03' }, { evectionNumber: '' }, { evectionPlacez: null }])
      expect(rowComplete({ ...row, ...over }), JSON.stringify(over)).toBe(false)
  })
})

describe('receipts counts', () => {
  it.each([
    ['3', true],
    [' 2 ', true],
    ['007', true],
    ['0', true],
    [4, true],
    ['-3', false],
    ['1.5', false],
    ['1e2', false],
    ['', false],
    [null, false],
  ])('%j is a count: %s', (v, valid) => {
    expect(receiptsValid(v)).toBe(valid)
  })
})
