/*
 * Pins which ASCII parentheses enclose a rejection reason and which titles yield the empty text
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { rejectionReason } from './rejectionReason'

describe('rejection reason from a title', () => {
  it.each([
    ['one reason at the end', '借款申请被驳回(金额有误)', '金额有误'],
    ['two parts: first "(" to last ")"', '驳回(a)(b)', 'a)(b'],
    ['no parentheses', '借款申请被驳回', ''],
    ['full-width brackets', '驳回（金额有误）', ''],
    ['empty pair', '驳回()', ''],
    ['empty pair before a real one', '()x(y)', ')x(y'],
    ['")" only before "("', '驳回)a(', ''],
    ['"(" without ")"', '驳回(金额', ''],
    ['reason holding "&" and blanks', '驳回( a & b )', ' a & b '],
    ['one character', '(x)', 'x'],
  ])('%s', (_name, title, reason) => {
    expect(rejectionReason(title)).toBe(reason)
  })

  // The type check returns before any string method runs, so even an object with a well-formed
  // title inside gives no reason.
  it.each([undefined, null, 12, { title: '(x)' }])('a title that is not text (%s) gives the empty reason', (title) => {
    expect(rejectionReason(title)).toBe('')
  })
})
