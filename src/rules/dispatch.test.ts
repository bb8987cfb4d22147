/*
 * Checks which route a tapped notification opens, for the to-do list and the finished list. Two
 * tables of type, flag, screen and query keys drive the main tests: each row becomes an expected
 * path, key order and set of values, and the real route is taken apart into the same shape, so one
 * comparison covers all three. Later cases cover empty, missing and odd fields, pairs that open
 * nothing, and the literal text of two encoded routes.
 */
import { describe, expect, it } from 'vitest'
import { finishTarget, pendingTarget } from './dispatch'
import { parseQuery } from '@/app/navigator/route'

// Written out independently of the tables in the code, so a wrong screen, key or order shows up.
const pending: Array<[type: number, flag: number, screen: string, keys: string]> = [
  [1, 0, 'leaveApproval', 'businessId index flag'],
  [1, 1, 'leaveResult', 'businessId title flag index'],
  [1, 3, 'leaveResult', 'businessId title index flag'],
  [1, 4, 'leaveApproval', 'businessId index flag'],
  [2, 0, 'goOutApproval', 'businessId index'],
  [2, 1, 'goOutResult', 'businessId title flag index'],
  [2, 3, 'oilCarApproval', 'businessId index'],
  [3, 0, 'reimbursementApproval', 'businessId index'],
  [3, 1, 'reimbursementResult', 'businessId title flag index'],
  [4, 0, 'collectApproval', 'businessId title flag index'],
  [4, 1, 'collectReject', 'businessId title flag index'],
  [4, 10, 'collectReject', 'businessId title flag index'],
  [4, 3, 'collectResult', 'businessId title flag index'],
  [4, 4, 'collectHR', 'businessId title flag index'],
  [4, 8, 'collectApproval', 'businessId title flag index'],
  [4, 9, 'collectOther', 'businessId title flag index'],
  [6, 0, 'returnOilApproval', 'businessId index'],
  [7, 0, 'sealApproval', 'businessId index'],
  [7, 1, 'sealResult', 'businessId index flag title'],
  [7, 3, 'startSeal', 'businessId index'],
  [8, 0, 'costApproval', 'businessId index'],
  [8, 1, 'costResult', 'businessId index flag title'],
  [18, 4, 'rechargeApproval', 'businessId index id'],
  [18, 1, 'rechargeResult', 'businessId index id title flag'],
  [20, 0, 'officialApproval', 'businessId index id'],
  [20, 1, 'officialResult', 'businessId index id title flag'],
  [22, 0, 'payApproval', 'businessId index id title flag'],
  [22, 1, 'payResult', 'businessId index id title flag'],
  [22, 3, 'payApproval', 'businessId index id title flag'],
  [23, 0, 'loanApproval', 'businessId index id'],
  [23, 1, 'loanResult', 'businessId index id title flag'],
]

/**
 * Finished items have no list position to send. The one row here that asks for `index`, (4, 5),
 * must therefore carry the record's own field.
 */
const finish: Array<[type: number, flag: number, screen: string, keys: string]> = [
  [1, 2, 'leaveResult', 'businessId title flag'],
  [1, 6, 'leaveResult', 'businessId title flag'],
  [2, 2, 'goOutResult', 'businessId title flag'],
  [2, 6, 'goOutResult', 'businessId title flag'],
  [3, 2, 'reimbursementResult', 'businessId title flag'],
  [4, 2, 'collectOther', 'businessId title flag'],
  [4, 5, 'collectReject', 'businessId title flag index'],
  [4, 7, 'goodSummary', 'businessId title flag'],
  [5, 2, 'oilCarResult', 'businessId'],
  [7, 2, 'sealResult', 'businessId title flag'],
  [7, 5, 'sealResult', 'businessId title flag'],
  [8, 2, 'costResult', 'businessId title flag'],
  [17, 2, 'goodsRemind', 'texts'],
  [18, 5, 'rechargeResult', 'title businessId flag'],
  [18, 2, 'rechargeResult', 'title businessId flag'],
  [20, 2, 'officialResult', 'title businessId flag'],
  [22, 2, 'payResult', 'title businessId flag'],
  [23, 2, 'loanResult', 'title businessId flag'],
]

// Values that break an unencoded query: "&", "=", "#", "%", "+", blanks and JSON.
const TITLE = '付款申请被驳回(金额 & 用途=不符 #3 100%+)'
/**
 * Left unencoded, the "&" inside the note would cut this value in two and add a stray key "b" to
 * the names that `split` collects, so the key order check fails as well as the value.
 */
const TEXTS = '[{"name":"A4纸","num":2,"note":"a&b=c#d"}]'

/**
 * The record's own `index` is 4 while the to-do tests pass position 1, so a route that took the
 * index from the wrong source would differ. `type` and `flag` are `unknown` to let the cases pass
 * texts, null and the empty text.
 */
function notification(type: unknown, flag: unknown) {
  return { id: 701, type, flag, businessId: 9001, title: TITLE, content: 'x', texts: TEXTS, index: 4 }
}

/**
 * Picks from `values` just the keys the row lists, so a surplus or absent key in the route fails.
 * The names are kept as a list too, because `toEqual` ignores the order of object keys. For (2, 0)
 * this gives names businessId, index and the query { businessId: '9001', index: '1' }.
 */
function expected(screen: string, keys: string, values: Record<string, string>) {
  const names = keys.split(' ')
  return { path: 'pages/news/' + screen, names, query: Object.fromEntries(names.map((k) => [k, values[k]])) }
}

/**
 * The names are cut from the still encoded text, where a "&" or "=" can be nothing but a
 * separator; the values come decoded from `parseQuery`. The check for undefined stands first so
 * that a pair without a match fails there and not on the `split` call.
 */
function split(route: string | undefined) {
  expect(route).toBeDefined()
  const [path, search] = route!.split('?')
  return { path, names: search.split('&').map((p) => p.split('=')[0]), query: parseQuery(search) }
}

describe('notification dispatch', () => {
  // Query values are text, so the numeric ids of the record are expected as '9001' and '701'.
  const common = { businessId: '9001', title: TITLE, id: '701', texts: TEXTS }

  it.each(pending)('to-do (%i, %i) opens %s with %s', (type, flag, screen, keys) => {
    // '1' is the position handed to `pendingTarget` below, not the 4 held by the record.
    const values = { ...common, flag: String(flag), index: '1' }
    expect(split(pendingTarget(notification(type, flag), 1))).toEqual(expected(screen, keys, values))
    // Digit texts compare by value exactly like numbers.
    expect(split(pendingTarget(notification(String(type), String(flag)), 1))).toEqual(expected(screen, keys, values))
  })

  it.each(finish)('finished (%i, %i) opens %s with %s', (type, flag, screen, keys) => {
    // Here '4' is the record's own `index`, since `finishTarget` takes no position.
    const values = { ...common, flag: String(flag), index: '4' }
    expect(split(finishTarget(notification(type, flag)))).toEqual(expected(screen, keys, values))
    expect(split(finishTarget(notification(String(type), String(flag))))).toEqual(expected(screen, keys, values))
  })

  it('reads the empty flag as 0 and lets a missing one match nothing', () => {
    // The empty flag counts as 0, so this is the pair (1, 0).
    expect(split(pendingTarget(notification(1, ''), 0)).path).toBe('pages/news/leaveApproval')
    expect(split(finishTarget(notification(' 17 ', 2))).path).toBe('pages/news/goodsRemind')
    // Taking the key out by destructuring leaves a record without any `flag`, which must not be
    // read as 0 the way the empty text is.
    const { flag: _f, ...noFlag } = notification(1, 0)
    expect(pendingTarget(noFlag, 0)).toBeUndefined()
    expect(pendingTarget(notification(1, null), 0)).toBeUndefined()
    expect(finishTarget({ ...notification(17, 2), type: undefined })).toBeUndefined()
  })

  // Several pairs belong to the other list: (1, 2), (4, 5) and (17, 2) open a screen as finished
  // items, (1, 0), (4, 3) and (22, 3) as to-do items. They show that the two tables are not mixed.
  // '1a' must not be cut down to 1.
  it.each([
    ['to-do', 5, 0],
    ['to-do', 17, 2],
    ['to-do', 1, 2],
    ['to-do', 4, 5],
    ['to-do', 99, 0],
    ['to-do', '1a', 0],
    ['finished', 4, 3],
    ['finished', 1, 0],
    ['finished', 22, 3],
    ['finished', 5, 0],
    ['finished', 17, 'x'],
  ])('a %s item of (%s, %s) opens nothing', (list, type, flag) => {
    const route = list === 'to-do' ? pendingTarget(notification(type, flag), 0) : finishTarget(notification(type, flag))
    expect(route).toBeUndefined()
  })

  it('survives bodies that are not records and fields of odd forms', () => {
    expect(pendingTarget(null, 0)).toBeUndefined()
    expect(finishTarget('text')).toBeUndefined()
    expect(finishTarget([1, 2])).toBeUndefined()
    // Null and missing fields still send their key with an empty value, so the screen gets its
    // full list of keys; an object is sent as its JSON text.
    const route = pendingTarget({ type: 22, flag: 3, businessId: null, title: { a: 1 } }, 2)
    expect(route).toBe('pages/news/payApproval?businessId=&index=2&id=&title=%7B%22a%22%3A1%7D&flag=3')
  })

  it('builds the second to-do item of (22, 3) in order with the title whole', () => {
    // The raw route is compared because decoding would hide how it was encoded: a blank has to be
    // %20 and the title's own "&" has to be %26.
    const route = pendingTarget({ id: 88, type: 22, flag: 3, businessId: 12, title: '会议 & 意见' }, 1)
    expect(route).toBe('pages/news/payApproval?businessId=12&index=1&id=88&title=%E4%BC%9A%E8%AE%AE%20%26%20%E6%84%8F%E8%A7%81&flag=3')
  })
})
