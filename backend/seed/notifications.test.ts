// @vitest-environment node
// The seeded notification lists as the app reads them: every routed pair is there to be opened, each leads somewhere,
// the stock alert carries the list its screen reads, and each user reaches only their own items.
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { finishDispatch, pendingDispatch } from '../../src/rules/dispatchTables'
import { approvedTitle, loanKind, PROOF_OUTCOME_TITLES } from '../workflow'
import { costKind } from '../routes/cost'
import { leaveKind } from '../routes/leave'
import { officialKind } from '../routes/official'
import { paymentKind } from '../routes/payment'
import { sealKind } from '../routes/seal'
import { travelKind } from '../routes/travel'
import { tripKind } from '../routes/trip'

/**
 * Checks the seeded notifications through the API: each test logs in by mobile number, fetches
 * that account's three lists and compares them with the dispatch tables, the workflow's titles or
 * the record an item opens. Items are compared by a "type,flag" text, since seeded types are texts
 * and flags are numbers. The lists are fetched again after a change, because an earlier answer is
 * only a snapshot.
 */
type Item = Record<string, unknown>
type Lists = { auditList: Item[]; notifyList: Item[]; finishList: Item[] }

const { login: tokenOf, call } = apiKit()

async function lists(token: string): Promise<Lists> {
  return (await call(token, 'GET', '/internal/notify/list')).data as Lists
}

/**
 * `Number` on both parts makes '17' and 17 the same, so type '17' with flag 2 gives "17,2", the
 * form the dispatch pairs are written in below.
 */
const pairOf = (n: Item) => `${Number(n.type)},${Number(n.flag)}`

describe('seeded notifications', () => {
  it('hold every pair of both tables, only pairs that open a screen, and a stock alert of {key, value}', async () => {
    const { auditList, finishList } = await lists(await tokenOf('13800000001'))
    const todo = new Set(auditList.map(pairOf))
    const done = new Set(finishList.map(pairOf))
    // First direction: each routed pair must occur in the seed. The message names the missing
    // pair, which a bare set comparison would not.
    for (const e of pendingDispatch) for (const [t, f] of e.pairs) expect(todo, `to-do ${t},${f}`).toContain(`${t},${f}`)
    for (const e of finishDispatch) for (const [t, f] of e.pairs) expect(done, `finished ${t},${f}`).toContain(`${t},${f}`)
    const routed = new Set(finishDispatch.flatMap((e) => e.pairs.map(([t, f]) => `${t},${f}`)))
    const routedTodo = new Set(pendingDispatch.flatMap((e) => e.pairs.map(([t, f]) => `${t},${f}`)))
    // Second direction: a seeded pair that no table routes would open nothing. Comparing the
    // leftovers with an empty array makes a failure print them.
    expect([...done].filter((p) => !routed.has(p))).toEqual([])
    expect([...todo].filter((p) => !routedTodo.has(p))).toEqual([])

    const alert = finishList.find((n) => pairOf(n) === '17,2')
    // `texts` is a JSON text. Without a 17,2 item this would parse "undefined", which throws and
    // so fails the test too.
    const entries = JSON.parse(String(alert?.texts)) as unknown[]
    expect(entries.length).toBeGreaterThan(0)
    // Sorting makes the order of the properties irrelevant; an extra or missing one still fails.
    for (const e of entries) expect(Object.keys(e as object).sort()).toEqual(['key', 'value'])
  })

  it('mark read and remove only the caller’s own items; notices cannot be removed', async () => {
    const [mine, theirs] = [await tokenOf('13800000001'), await tokenOf('13800000002')]
    const own = await lists(mine)
    const other = await lists(theirs)
    expect(own.finishList[0]).not.toHaveProperty('userId')

    // Code 1 is the refusal and 0 the success. The same request is sent with both tokens, so only
    // ownership differs.
    expect((await call(theirs, 'PUT', '/internal/notify/status', { id: own.finishList[0].id, isTrue: false })).code).toBe(1)
    expect((await call(mine, 'PUT', '/internal/notify/status', { id: own.finishList[0].id, isTrue: false })).code).toBe(0)
    // The first finished item is seeded with `isTrue: true`, so false here shows that the owner's
    // call took effect.
    expect((await lists(mine)).finishList[0].isTrue).toBe(false)

    expect((await call(mine, 'GET', `/internal/notify/read?id=${other.auditList[0].id}`)).code).toBe(1)
    // A notice is refused even to its owner, while the owner's to-do on the next line is accepted
    // and leaves the list.
    expect((await call(mine, 'GET', `/internal/notify/read?id=${own.notifyList[0].id}`)).code).toBe(1)
    expect((await call(mine, 'GET', `/internal/notify/read?id=${own.auditList[0].id}`)).code).toBe(0)
    const after = await lists(mine)
    expect(after.auditList.map((n) => n.id)).not.toContain(own.auditList[0].id)
    expect(after.notifyList).toHaveLength(own.notifyList.length)
    expect((await lists(theirs)).auditList).toHaveLength(other.auditList.length)
  })

  // Each row is a pair and its expected title: flag 2 for eight workflow kinds, then the two
  // outcomes that do not follow that pattern.
  it.each([
    ...[loanKind, costKind, leaveKind, officialKind, paymentKind, sealKind, travelKind, tripKind].map((k) => [`${k.notifyType},2`, approvedTitle(k.label)]),
    [`${sealKind.notifyType},5`, approvedTitle(sealKind.label)],
    ['1,6', PROOF_OUTCOME_TITLES[6]],
  ])('the finished item %s is headlined "%s", as the stand-in headlines that outcome', async (pair, title) => {
    for (const mobile of ['13800000001', '13800000004', '13800000008']) {
      const { finishList } = await lists(await tokenOf(mobile))
      // Comparing the whole array checks the title and also that the account has exactly one item
      // of the pair.
      expect(finishList.filter((n) => pairOf(n) === pair).map((n) => n.title), mobile).toEqual([title])
    }
  })

  it('the seeded finished leave of a confirmed proof reads as the stand-in writes it, and opens an approved sick leave', async () => {
    for (const mobile of ['13800000001', '13800000004', '13800000008']) {
      const token = await tokenOf(mobile)
      const [item] = (await lists(token)).finishList.filter((n) => pairOf(n) === '1,6')
      expect(item.title, mobile).toBe(PROOF_OUTCOME_TITLES[6])
      expect((await call(token, 'GET', `/leave/${String(item.businessId)}`)).data, mobile).toMatchObject({ type: '6', isFinish: '1' })
    }
  })

  it.each(['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006', '13800000007', '13800000008'])(
    'the finished requisition of %s opens a monthly summary that shows goods',
    async (mobile) => {
      const token = await tokenOf(mobile)
      // The seed gives every account two 4,7 items, its own department's and then one for
      // department 103. Destructuring takes the first, so for user 8 the summary is department
      // 104's.
      const [item] = (await lists(token)).finishList.filter((n) => pairOf(n) === '4,7')
      const rows = (await call(token, 'GET', `/internal/assetapply/applySta?deptId=${String(item.businessId)}`)).data as Item[]
      // The 物品合计 row is the total, so it is left out when checking that real goods are listed; it
      // must come last.
      expect(rows.filter((r) => r.commodity !== '物品合计').length).toBeGreaterThan(0)
      expect(rows.at(-1)).toMatchObject({ commodity: '物品合计' })
      expect(Number(rows.at(-1)!.quantity)).toBeGreaterThan(0)
    },
  )
})
