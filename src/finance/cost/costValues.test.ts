/*
 * Runs `valuesProblem` over a table of claim rows and payment figures and compares its answer with
 * the expected message, where undefined means nothing is wrong. The base row is valid, so a
 * refused case fails on the one value it changes.
 */
import { describe, expect, it } from 'vitest'
import { valuesProblem } from './cost'

const row = (money: string, receipts = '1') => ({ money, receipts })

describe('values of an expense claim, as the back-end checks them', () => {
  // The total is judged after adding up: 9999999999999.98 + 0.01 gives 9999999999999.99, still 13
  // integer digits, while 9999999999999.99 + 0.01 reaches 10000000000000.00 and is refused.
  it.each<[string, Array<Record<string, unknown>>, Record<string, unknown>, string | undefined]>([
    ['amounts and counts', [row('12.5'), row(' 3 ', '007')], { payMoney: '15.5', cash: '' }, undefined],
    ['a row amount of 0, as the form only asks it is filled', [row('0'), row('0.00')], { cash: '0' }, undefined],
    ['a row amount of "12." and ".5", read as decimals', [row('12.'), row('.5')], {}, undefined],
    ['a row amount of "1.005"', [row('1.005')], {}, '请输入正确的金额'],
    ['a row amount of "18,600.50"', [row('18,600.50')], {}, '请输入正确的金额'],
    ['a row amount of "-5"', [row('-5')], {}, '请输入正确的金额'],
    ['a payment figure of "1e3"', [row('5')], { cash: '1e3' }, '请输入正确的金额'],
    ['13 integer digits in all', [row('9999999999999.98'), row('0.01')], {}, undefined],
    ['a total beyond 13 integer digits', [row('9999999999999.99'), row('0.01')], {}, '报销总金额过大'],
    ['20 × 9999999999999.99', Array.from({ length: 20 }, () => row('9999999999999.99')), {}, '报销总金额过大'],
    ['a receipts count of "-3"', [row('5', '-3')], {}, '请输入正确的单据张数'],
    ['a receipts count of "1.5"', [row('5', '1.5')], {}, '请输入正确的单据张数'],
  ])('%s', (_name, rows, figures, message) => {
    expect(valuesProblem(rows, figures)).toBe(message)
  })
})
