/*
 * Pins the travel claim's rules by example: day counts, row editing with its running total, the
 * checks before sending, and the texts taken from a trip or a project reply. The plain functions
 * get literal input and are judged by their result. The row editor works on a holder object that
 * each test owns, so its effects are read straight from that object. Where an input breaks several
 * rules at once, the expected message also fixes the order of the checks.
 */
import { describe, expect, it, vi } from 'vitest'
import * as feedback from '@/app/feedback'
import { useClaimRows } from './claimRows'
import {
  applicationProblem,
  emptyRow,
  handover,
  INCOMPLETE,
  PROJECT_MISSING,
  projectChoice,
  RECEIPTS_MISSING,
  recountDays,
  resubmitProblem,
  TOTAL_MISSING,
} from './travelClaim'
import type { TravelClaimForm, TravelDetailRow } from './types'
import { AMOUNT_INVALID, TOTAL_TOO_LARGE } from '@/rules/money'
import { RECEIPTS_INVALID } from '@/rules/claims'
import { NEGATIVE_SPAN } from '@/rules/workday'

const row = (over: Partial<TravelDetailRow> = {}): TravelDetailRow => ({ ...emptyRow(0), ...over })

describe('day count of a row', () => {
  // The count follows half-day blocks, not elapsed hours: 10:00 to 15:00 is five hours and gives
  // 1, while 13:59 to 17:59 is four and gives 0.5. From 09:00, an end at 13:59:59 still earns only
  // the morning. 1 March 2025 is a Saturday, so the 3 shows that weekend days count too.
  it.each([
    ['2025-03-03 09:00:00', '2025-03-03 17:00:00', 1],
    ['2025-03-03 09:00:00', '2025-03-03 12:10:00', 0.5],
    ['2025-03-03 08:00:00', '2025-03-04 10:30:00', 1.5],
    ['2025-03-03 09:00:00', '2025-03-03 09:40:00', 0],
    ['2025-03-03 08:00:00', '2025-03-03 12:00:00', 0.5],
    ['2025-03-03 12:00:00', '2025-03-03 18:00:00', 0.5],
    ['2025-03-03 10:00:00', '2025-03-03 15:00:00', 1],
    ['2025-03-01 09:00:00', '2025-03-03 17:00:00', 3],
    ['2025-03-03 13:59:00', '2025-03-03 17:59:00', 0.5],
    ['2025-03-03 09:00:00', '2025-03-03 13:59:00', 0.5],
    ['2025-03-03 09:00:00', '2025-03-03 13:59:59', 0.5],
    ['2025-03-03 10:00:00', '2025-03-03 14:59:00', 0.5],
    ['2025-03-03 12:00:00', '2025-03-03 12:10:00', 0],
  ])('%s to %s counts %d', (start, end, days) => {
    // The old count of 2 differs from every expected value, so a pass proves that it was
    // overwritten. That matters for the 0 cases, which a truthiness test in recountDays would
    // skip.
    const r = row({ evectionDays: 2, evectionDateq: start, evectionDatez: end })
    expect(recountDays(r)).toBe(true)
    expect(r.evectionDays).toBe(days)
  })

  // One second is enough to be reversed, and so is a gap of exact whole days, which leaves no
  // remainder to notice. Compare 12:00 to 12:10 above, which runs forward and counts 0 instead.
  it.each([
    ['a reversed span with a remainder', '2025-03-05 15:00:00', '2025-03-03 10:00:00'],
    ['an end exactly one day before the start', '2025-03-04 10:00:00', '2025-03-03 10:00:00'],
    ['an end whole days before the start', '2025-03-05 10:00:00', '2025-03-03 10:00:00'],
    ['an end a second before the start', '2025-03-03 10:00:00', '2025-03-03 09:59:59'],
  ])('%s clears the old count', (_name, start, end) => {
    const r = row({ evectionDays: 2, evectionDateq: start, evectionDatez: end })
    expect(recountDays(r)).toBe(false)
    expect(r.evectionDays).toBe('')
  })

  // True here means "nothing to complain about", so the first of the two picks raises no message;
  // the count keeps the empty text from emptyRow.
  it('one date alone counts nothing', () => {
    const half = row({ evectionDateq: '2025-03-05 15:00:00' })
    expect(recountDays(half)).toBe(true)
    expect(half.evectionDays).toBe('')
  })
})

describe('rows of a claim', () => {
  // The hand-made first row has number 0 and the counter starts at 0, so the two added rows get 1
  // and 2. After number 1 is removed the counter still moves on to 3, which leaves 0, 2, 3.
  it('numbers keep their gaps; removal shifts positions, recomputes the total and reports the row', () => {
    const holder = { travelDetailList: [emptyRow(0)] as TravelDetailRow[], moneySum: '' as unknown }
    const removed: Array<[unknown, number]> = []
    const ops = useClaimRows(() => holder, { removed: (r, total) => removed.push([r.num, total]) })
    ops.addInner()
    ops.addInner()
    holder.travelDetailList[0].carFare = '0.1'
    holder.travelDetailList[1].carFare = '5'
    holder.travelDetailList[2].cityFare = '0.2'
    ops.total()
    expect(holder.moneySum).toBe(5.3)
    ops.remove(1)
    ops.addInner()
    expect(holder.travelDetailList.map((r) => r.num)).toEqual([0, 2, 3])
    // Exact equality is intended: adding 0.1 and 0.2 as plain doubles gives 0.30000000000000004,
    // so claimSum must not let that error through.
    expect(holder.moneySum).toBe(0.3)
    expect(removed).toEqual([[1, 0.3]])
    // Position 1 now holds the row numbered 2. The picks must go by current position, not by
    // number.
    ops.startChange('2025-03-03 09:00:00', 1)
    ops.endChange('2025-03-03 17:00:00', 1)
    ops.handleGetRegion('浙江省 杭州市 西湖区', 1)
    expect(holder.travelDetailList[1]).toMatchObject({ num: 2, evectionDays: 1, evectionPlaceq: '浙江省 杭州市 西湖区' })
    expect(holder.travelDetailList[0].evectionDays).toBe('')
  })

  it.each([
    ['end moved before the start', 'end', '2025-03-02 17:00:00'],
    ['end exactly one day before the start', 'end', '2025-03-02 09:00:00'],
    ['start moved after the end', 'start', '2025-03-05 09:00:00'],
  ])('a pick giving a %s clears the count and says so', (_name, which, picked) => {
    const shown: string[] = []
    // Every case points the mock at its own array, so messages from an earlier case cannot leak
    // into this one.
    vi.spyOn(feedback, 'toast').mockImplementation((text) => void shown.push(text))
    const holder = { travelDetailList: [emptyRow(0)] as TravelDetailRow[], moneySum: '' as unknown }
    const ops = useClaimRows(() => holder)
    ops.startChange('2025-03-03 09:00:00', 0)
    ops.endChange('2025-03-04 17:00:00', 0)
    // A valid count has to exist first; otherwise the empty text below would prove nothing about
    // clearing.
    expect(holder.travelDetailList[0].evectionDays).toBe(2)
    if (which === 'end') ops.endChange(picked, 0)
    else ops.startChange(picked, 0)
    expect(holder.travelDetailList[0].evectionDays).toBe('')
    // Exactly one message after three picks: the lone start and the valid pair stayed silent. The
    // text is written out so that a change of wording shows here.
    expect(shown).toEqual(['请正确选择时间段'])
  })

  // The first access swaps the junk for an empty list. Removing at position 3 takes nothing out,
  // yet still recomputes the total, hence the 0.
  it('a holder without a list gets one; positions beyond the list change nothing', () => {
    const holder: Record<string, unknown> = { travelDetailList: 'junk' }
    const ops = useClaimRows(() => holder)
    ops.startChange('2025-03-03 09:00:00', 4)
    ops.remove(3)
    expect(holder).toEqual({ travelDetailList: [], moneySum: 0 })
  })
})

describe('checks of a new claim', () => {
  // Passes every row check, so each case below spoils only what it names. Its fares are all empty,
  // which is allowed.
  const complete = row({
    evectionDateq: '2025-03-03 09:00:00',
    evectionDatez: '2025-03-03 17:00:00',
    evectionDays: 1,
    evectionNumber: '2',
    evectionPlaceq: 'a',
    evectionPlacez: 'b',
    url: '[{"fileName":"a.pdf","fileUrl":"/s/a"}]',
  })
  // The total of 12 matches no fare: applicationProblem tests whether a total is present, not
  // whether it agrees with the rows.
  const form: TravelClaimForm = {
    evectionId: 9,
    evectionTask: 't',
    userNames: '',
    userIds: '',
    projectNo: 'X',
    projectName: 'P',
    moneySum: 12,
    receipts: '3',
    remarks: '',
    signName: '',
  }

  // Cases with two faults fix the order: a missing place beats a total of 0, and a total of 0
  // beats empty receipts. A reversed row whose count was cleared reports its span, not a missing
  // field. For the limit, 9999999999999.99 plus 0.01 makes 10000000000000, one digit too many,
  // although each fare passes alone.
  it.each<[string, TravelDetailRow[], Partial<TravelClaimForm>, string | undefined]>([
    ['complete', [complete], {}, undefined],
    ['no attachment', [{ ...complete, url: '[]' }], {}, INCOMPLETE],
    ['day count 0', [{ ...complete, evectionDays: 0 }], {}, INCOMPLETE],
    ['negative day count', [{ ...complete, evectionDays: -2 }], {}, NEGATIVE_SPAN],
    ['end before start', [{ ...complete, evectionDateq: '2025-03-04 09:00:00' }], {}, NEGATIVE_SPAN],
    ['end before start, its count cleared', [{ ...complete, evectionDateq: '2025-03-04 09:00:00', evectionDays: '' }], {}, NEGATIVE_SPAN],
    ['a fare of "-"', [{ ...complete, carFare: '-' }], {}, AMOUNT_INVALID],
    ['a fare of "."', [{ ...complete, quarterage: '.' }], {}, AMOUNT_INVALID],
    ['a fare of "1e3"', [{ ...complete, elseFare: '1e3' }], {}, AMOUNT_INVALID],
    ['a fare with three places', [{ ...complete, foodAllowance: '0.005' }], {}, AMOUNT_INVALID],
    ['a total beyond 13 integer digits', [{ ...complete, carFare: '9999999999999.99' }, { ...complete, elseFare: '0.01' }], {}, TOTAL_TOO_LARGE],
    ['no travellers typed', [{ ...complete, evectionNumber: '' }], {}, INCOMPLETE],
    ['rows before total', [{ ...complete, evectionPlacez: '' }], { moneySum: 0 }, INCOMPLETE],
    ['total empty', [complete], { moneySum: '' }, TOTAL_MISSING],
    ['total 0 before receipts', [complete], { moneySum: 0, receipts: '' }, TOTAL_MISSING],
    ['receipts', [complete], { receipts: '' }, RECEIPTS_MISSING],
    ['receipts that are no whole count', [complete], { receipts: '1.5' }, RECEIPTS_INVALID],
    ['a fare of "12.", read as 12', [{ ...complete, carFare: '12.' }], {}, undefined],
    ['project', [complete], { projectName: '' }, PROJECT_MISSING],
  ])('%s', (_name, rows, over, message) => {
    expect(applicationProblem(rows, { ...form, ...over })).toBe(message)
  })

  // Corrections are checked more loosely: rows without dates or places pass, and a missing total
  // or missing receipts both answer INCOMPLETE. An empty claim has no rows to fail, so it stops at
  // the total.
  it.each([
    [{ moneySum: 3, receipts: '1', projectName: 'P' }, undefined],
    [{ moneySum: 0, receipts: '1', projectName: 'P' }, INCOMPLETE],
    [{ moneySum: 3, receipts: '', projectName: '' }, INCOMPLETE],
    [{ moneySum: 3, receipts: '1', projectName: '' }, PROJECT_MISSING],
    [{ moneySum: 3, receipts: '-2', projectName: 'P' }, RECEIPTS_INVALID],
    [{}, INCOMPLETE],
    [{ moneySum: 3, receipts: '1', projectName: 'P', travelDetailList: [{ carFare: '-100' }] }, AMOUNT_INVALID],
    [{ moneySum: 3, receipts: '1', projectName: 'P', travelDetailList: Array(20).fill({ quarterage: '9999999999999.99' }) }, TOTAL_TOO_LARGE],
    [{ moneySum: 3, receipts: '1', projectName: 'P', travelDetailList: [{ evectionDays: -1 }] }, NEGATIVE_SPAN],
    [
      { moneySum: 3, receipts: '1', projectName: 'P', travelDetailList: [{ evectionDateq: '2025-03-04 09:00:00', evectionDatez: '2025-03-03 09:00:00' }] },
      NEGATIVE_SPAN,
    ],
  ])('correction %j gives %s', (claim, message) => {
    expect(resubmitProblem(claim)).toBe(message)
  })
})

describe('trip hand-over and project reply', () => {
  // Names and ids must keep the same order, since position alone links them. Null travellers read
  // as an empty list, which joins to empty text.
  it('joins the travellers in order; a trip without any gives empty texts', () => {
    const trip = { id: 5, reason: '巡检', projectNo: 'X1', projectName: '项目', eveUsers: [{ name: '陈静', userId: 1 }, { name: '周杰', userId: 6 }] }
    expect(handover(trip)).toEqual({ evectionId: 5, evectionTask: '巡检', projectName: '项目', projectNo: 'X1', userNames: '陈静、周杰', userIds: '1、6' })
    expect(handover({ id: 6, eveUsers: null })).toMatchObject({ userNames: '', userIds: '', evectionTask: '', projectName: '' })
  })

  // A project whose value is 0 is still a choice. "[1]" is valid JSON but no project, so it counts
  // as no choice, like unreadable text.
  it.each([
    ['{"value":0,"label":"园区","projectNo":"XM1"}', { projectNo: 'XM1', projectName: '园区' }],
    ['', undefined],
    ['not json', undefined],
    ['[1]', undefined],
    [undefined, undefined],
  ])('reply %j', (data, choice) => {
    expect(projectChoice(data)).toEqual(choice)
  })
})
