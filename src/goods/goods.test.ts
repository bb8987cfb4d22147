/*
 * Runs the goods rules and the select tree helpers on plain records, with no screen mounted and no
 * request sent. Raw answers go through the readers first, then stepped quantities and marks decide
 * which items a request carries, and the title functions turn the same groups into text. Some
 * functions change the record they are given, so later expectations build on earlier calls within
 * one test. Ids and quantities appear both as numbers and as text, because the rules must accept
 * either.
 */
import { describe, expect, it } from 'vitest'
import { alertEntriesOf, assignmentItems, assignmentTitle, copyItem, FIELDS, groupsOf, lessQuantity, markedForDeletion, moreQuantity, purchaseTitle, requestedArticles, reviewItems, takerText } from './goods'
import { articleText, itemsOfMarkedGroups, markedItems, treeNodeOf, toggleItem } from '@/ui/selectTree'

describe('goods rules', () => {
  // The item has no `userId`, `color` and so on, yet `copyItem` writes a key for each listed
  // field, leaving undefined where the item has none. That is why the keys equal the whole receipt
  // list.
  it('copies only the fields a request carries, in order, never the mark', () => {
    const item = { id: 1, masterId: 9, commodity: 'A4纸', checked: true, secret: 'x', status: '2', unit: '包' }
    const copy = copyItem(item, FIELDS.receipt)
    expect(Object.keys(copy)).toEqual([...FIELDS.receipt])
    expect(copy).not.toHaveProperty('checked')
  })

  it('reads malformed answers as empty or skips what is not a record', () => {
    expect(groupsOf(null)).toEqual([])
    expect(groupsOf('text')).toEqual([])
    // A record whose `value` is not a list stays as a group with no items; null and bare text are
    // dropped.
    expect(groupsOf([null, { key: 'A', value: 'x' }, 'y'])).toEqual([{ key: 'A', value: [] }])
    expect(alertEntriesOf(undefined)).toEqual([])
    // Valid JSON that is not a list also yields nothing, and a 0 further down must survive as the
    // text "0" instead of turning blank.
    expect(alertEntriesOf('{"key":1}')).toEqual([])
    expect(alertEntriesOf('not json')).toEqual([])
    expect(alertEntriesOf('[{"key":"A4纸","value":0},{"key":"笔","value":3}]')).toEqual([{ key: 'A4纸', value: '0' }, { key: '笔', value: '3' }])
  })

  it.each([
    [{ model: 'HP', commodity: '硒鼓', color: '黑' }, 'HP 硒鼓(黑)'],
    [{ model: '', commodity: '订书钉', color: '' }, '订书钉'],
    [{ commodity: '笔', color: '红' }, '笔(红)'],
  ])('article text of %o is %s', (item, text) => expect(articleText(item)).toBe(text))

  it('steps quantities with their floors and asks for catalogue articles not at 0', () => {
    const a = { commodity: 'A', quantity: 0 }
    // With floor 0, max(0, 0 - 1) stays 0. The two steps up then make it 2, the quantity the
    // request below carries.
    lessQuantity(a, 0)
    expect(a.quantity).toBe(0)
    moreQuantity(a)
    moreQuantity(a)
    const b = { commodity: 'B', quantity: '1' }
    // The text "1" is read as a number first: max(1, 1 - 1) gives the number 1.
    lessQuantity(b, 1)
    expect(b.quantity).toBe(1)
    const list = requestedArticles([{ commodity: 'C', children: [a, { commodity: 'Z', quantity: 0 }] }])
    expect(list).toEqual([{ color: undefined, commodity: 'A', unit: undefined, unitPrice: undefined, model: undefined, quantity: 2, parentId: undefined, categoryName: undefined, useObject: 0 }])
  })

  // Each pass of the title loop replaces the previous one, so the second item's 3 and applicant
  // win. The purchase title takes the group's `aQuantity`, 4, and only the unit from the last
  // item.
  it('builds the assignment and purchase titles, the last item deciding the assignment', () => {
    const g = { key: '风扇', value: [{ quantity: 1, unit: '台', userName: '甲' }, { quantity: 3, unit: '台', userName: '乙' }], aQuantity: 4, sQuantity: 0 }
    expect(assignmentTitle(g)).toBe('风扇\u3000\u3000数量:3台\u3000\u3000申请人:乙')
    expect(purchaseTitle(g)).toBe('风扇' + ' '.repeat(11) + '数量:4台')
  })

  it('hands on only items with stock, with their inventory as quantity; the review sends only received items', () => {
    const groups = [{ key: 'k', value: [{ commodity: 'a', quantity: 5, inventory: 0 }, { commodity: 'b', quantity: 5, inventory: '2', useObject: '1' }] }]
    // Item b asks for 5 but has 2 in stock, so "2" is sent, and its `useObject` of "1" is
    // overridden by 0.
    expect(assignmentItems(groups)).toEqual([expect.objectContaining({ commodity: 'b', quantity: '2', useObject: 0 })])
    const received = [{ key: 'k', value: [{ id: 1, status: '3' }, { id: 2, status: '2' }] }]
    expect(reviewItems(received).map((i) => i.id)).toEqual([1])
    expect(takerText({ useObject: '1', userName: 'x' })).toBe('领用人:本部门')
    expect(takerText({ useObject: 0, userName: '周杰' })).toBe('领用人:周杰')
  })

  it('gathers marks across blocks and groups in order', () => {
    const rows = [
      { name: '', time: '', currentName: '', value: [{ id: 1, masterId: 7, checked: true }, { id: 2, masterId: 7 }] },
      { name: '', time: '', currentName: '', value: [{ id: 3, masterId: 8, checked: true }] },
    ]
    expect(markedForDeletion(rows)).toEqual([{ masterId: 7, id: 1 }, { masterId: 8, id: 3 }])
    const nodes = [treeNodeOf({ key: 'A', value: [{ id: 1 }, { id: 2 }] }, true), treeNodeOf({ key: 'B', value: [{ id: 3 }] }, false)]
    // The marks are set in reverse order, yet the items come back in tree order. Marking items
    // leaves the groups' own marks alone here: only A, created marked, hands over its items,
    // including the unmarked 1.
    toggleItem(nodes, 1, 0)
    toggleItem(nodes, 0, 1)
    expect(markedItems(nodes).map((i) => i.id)).toEqual([2, 3])
    expect(itemsOfMarkedGroups(nodes).map((i) => i.id)).toEqual([1, 2])
  })
})
