// @vitest-environment node
// The requisition chain through the API: each step is taken only by the holder of its to-do and
// sends the next one; the stock goes down with an alert; rejections come back and can be resent.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { db } from '../db'
import { resetDb } from '../seed'
import { finishDispatch } from '../../src/rules/dispatchTables'

/**
 * One server serves all tests of the file. Only the data is reset between them, so a test must not
 * change the instance itself.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
/**
 * Ids of the notifications the seed brings, so that a test can tell its own to-dos from those that
 * were there before it started.
 */
let seeded = new Set<number>()
// The order matters: the ids are collected after the reset. Taken before it, the set would
// describe the data the previous test left behind, and `fresh()` would mix seeded items with new
// ones.
beforeEach(() => {
  resetDb()
  seeded = new Set(db.notifications.map((n) => n.id))
})

const CHENJING = '13800000001'
const WANGQIANG = '13800000002' // 技术部 head: department audit
const LIUYANG = '13800000003'
const ZHAOMIN = '13800000004' // leader audit
const ZHOUJIE = '13800000006' // collector
const LINA = '13800000007' // stock keeper
const HEMIN = '13800000008'

type Row = Record<string, unknown>
type Group = { key: string; value: Row[]; aQuantity?: number; sQuantity?: number }

/**
 * Logs in anew for each request, so a test switches persons just by passing another number and no
 * token outlives a reset. It returns the parsed body and drops the HTTP status; a refusal is
 * therefore read from `code`, where 0 means accepted.
 */
async function call(mobile: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  const token = (await app.inject({ method: 'POST', url: '/auth/login', payload: { username: mobile, password: '123456' } })).json().data.token
  const res = await app.inject({ method, url, headers: { authorization: token }, payload })
  return res.json() as { code: number; msg: string; data?: unknown }
}

/**
 * Reads the server's own `db`, which works because `inject` runs in the same process. It filters
 * at the time of the call, so call it again after each step instead of keeping the result.
 */
const fresh = () => db.notifications.filter((n) => !seeded.has(n.id))
/**
 * An undefined result is meaningful: the tests take it as proof that the to-do was closed. `flag`
 * goes through Number because it may be stored as text. With several matches the first in `db`
 * order is returned.
 */
const todoOf = (userId: number, flag: number) => fresh().find((n) => n.userId === userId && n.list === 'audit' && Number(n.flag) === flag)
/**
 * Drops the grouping and keeps the order of groups and rows, on which the assertions about item
 * order depend.
 */
const items = (groups: unknown) => (groups as Group[]).flatMap((g) => g.value)

/**
 * Starts from the row the server itself offers and adds what the applicant would fill in. A name
 * the catalogue lacks does not fail here: spreading undefined gives an object with just `quantity`
 * and `useObject`, and the failure shows up later in the request.
 */
async function catalogueItem(commodity: string, quantity: number) {
  const cats = (await call(CHENJING, 'GET', '/internal/assetapplydic/applydics')).data as Array<{ children: Row[] }>
  const a = cats.flatMap((c) => c.children).find((x) => x.commodity === commodity)!
  return { ...a, quantity, useObject: 0 }
}

/**
 * Files 2 of A4纸 and 1 of 记号笔 and finds the new requisition's id through the auditor's to-do, not
 * through the answer to the POST. Call it while user 2 has no other fresh to-do with flag 0, as
 * the lookup takes the first one it meets.
 */
async function applied(): Promise<number> {
  const applyList = [await catalogueItem('A4纸', 2), await catalogueItem('记号笔', 1)]
  expect((await call(CHENJING, 'POST', '/internal/assetapply', { applyList, isDict: '0' })).code).toBe(0)
  return Number(todoOf(2, 0)!.businessId)
}

describe('goods requisition chain', () => {
  it('runs from the department audit to the review, each step by its holder only', async () => {
    const id = await applied()
    const submitted = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    expect(submitted.map((i) => [i.commodity, i.status, i.unitPrice])).toEqual([['A4纸', '1', '25.00'], ['记号笔', '1', '4.50']])

    // `steppedId` names the collector, here user 6, who later receives the goods. Status 2 is the
    // approving value; a rejection sends 0.
    const audit = { applyList: submitted, id, status: 2, remarks: '同意', steppedId: '6' }
    // Both refused attempts come before the valid one on purpose. The same body is accepted two
    // lines further down, which shows that neither a stranger's try nor an approval without a
    // collector used up the to-do.
    expect((await call(HEMIN, 'PUT', '/internal/assetapply/audit', audit)).code).not.toBe(0)
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { ...audit, steppedId: '' })).code).not.toBe(0)
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', audit)).code).toBe(0)
    expect(todoOf(2, 0)).toBeUndefined()

    // The leader's view needs `flag=2` beside `status=2`. The collector asks with the same status
    // but without the flag and gets a different set of items.
    const atLeader = items((await call(ZHAOMIN, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2&flag=2`)).data)
    expect(todoOf(4, 8)).toBeDefined()
    expect((await call(ZHAOMIN, 'PUT', '/internal/assetapply/leaderAudit', { applyList: atLeader, id, status: 2, flag: 0, remarks: '同意' })).code).toBe(0)
    expect(todoOf(7, 4)?.title).toBe('物品领用申请待库管备货')

    const purchase = (await call(LINA, 'GET', '/internal/assetapply/listBypurchase')).data as Group[]
    // Group keys begin with the commodity name but hold more, hence the prefix match. `sQuantity`
    // is 2 because `applied()` asked for 2 of this paper; `aQuantity` is checked for its type
    // alone, so the seed may change it.
    expect(purchase.find((g) => g.key.startsWith('A4纸'))).toMatchObject({ aQuantity: expect.any(Number), sQuantity: 2 })
    expect((await call(LINA, 'PUT', '/internal/assetapply/sendNotify', { id, flag: '4' })).code).toBe(0)
    const alert = fresh().find((n) => Number(n.type) === 17)
    // `texts` holds JSON as a string and has to be parsed first. If no alert was sent,
    // `String(undefined)` is not valid JSON and the parse throws, so a missing alert fails the
    // test too. Other entries may stand beside the expected one.
    expect(JSON.parse(String(alert?.texts))).toContainEqual({ key: 'A4纸', value: 0 })

    const ready = items((await call(ZHOUJIE, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2`)).data)
    // The applicant is not the collector named in the audit, so her attempt to receive the goods
    // has to fail even though the requisition is her own.
    expect((await call(CHENJING, 'PUT', '/internal/assetapply', { applyList: ready, id, status: 3 })).code).not.toBe(0)
    // The collector takes just the first item, A4纸. This splits the requisition: the keeper then
    // sees '3' for the paper and '2' for the marker, so each item carries a status of its own.
    expect((await call(ZHOUJIE, 'PUT', '/internal/assetapply', { applyList: ready.slice(0, 1), id, status: 3 })).code).toBe(0)
    const atKeeper = items((await call(LINA, 'GET', `/internal/assetapply/listByStatus?masterId=${id}`)).data)
    expect(atKeeper.map((i) => i.status)).toEqual(['3', '2'])
    expect((await call(LINA, 'PUT', '/internal/assetapply/sure', { applyList: atKeeper.filter((i) => i.status === '3'), id, status: 4 })).code).toBe(0)
    // One item is through the review and the other not yet collected, so the applicant must not be
    // told that the requisition is finished. The finished notice may come only after the second
    // round below.
    expect(fresh().some((n) => n.userId === 1 && n.list === 'finish')).toBe(false)
    expect((await call(ZHOUJIE, 'PUT', '/internal/assetapply', { applyList: ready.slice(1), id, status: 3 })).code).toBe(0)
    // The paper was reviewed in the first round, so the filter on '3' leaves the marker as the
    // only row to send.
    const last = items((await call(LINA, 'GET', `/internal/assetapply/listByStatus?masterId=${id}`)).data).filter((i) => i.status === '3')
    expect((await call(LINA, 'PUT', '/internal/assetapply/sure', { applyList: last, id, status: 4 })).code).toBe(0)
    const done = fresh().find((n) => n.userId === 1 && n.list === 'finish')!
    // `businessId` is 103 here, a department id and not the requisition's id. The finished item
    // leads to the department's monthly summary, which the request for `deptId=103` below opens.
    expect(done).toMatchObject({ flag: 7, businessId: 103, title: '您的物品领用已完成' })
    // Ties the notification to the front end's table: its type and flag must form a pair there
    // that opens the summary screen. Changing either number on one side alone breaks this line.
    expect(finishDispatch.find((e) => e.pairs.some(([t, f]) => t === Number(done.type) && f === done.flag))?.screen).toBe('goodSummary')
    const summary = (await call(CHENJING, 'GET', '/internal/assetapply/applySta?deptId=103')).data as Row[]
    expect(summary.find((r) => r.commodity === 'A4纸 70g')).toBeDefined()
  })

  // Covers a leader who approves one item of two. The requisition then stands at two places of the
  // chain at once, and each list must show just the part that belongs to its reader.
  it('offers the collector only the prepared items while others still wait for the leader', async () => {
    const id = await applied()
    const submitted = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: submitted, id, status: 2, remarks: '同意', steppedId: '6' })).code).toBe(0)
    const atLeader = items((await call(ZHAOMIN, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2&flag=2`)).data)
    const paper = atLeader.filter((i) => i.commodity === 'A4纸')
    expect((await call(ZHAOMIN, 'PUT', '/internal/assetapply/leaderAudit', { applyList: paper, id, status: 2, flag: 0, remarks: '同意' })).code).toBe(0)
    // Approval alone is not enough: until `sendNotify` reports the goods as prepared, this list
    // stays empty, although the paper is already past the leader.
    const beforeReady = items((await call(LINA, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2`)).data)
    expect(beforeReady).toEqual([])
    expect((await call(LINA, 'PUT', '/internal/assetapply/sendNotify', { id, flag: '4' })).code).toBe(0)
    const ready = items((await call(ZHOUJIE, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2`)).data)
    expect(ready.map((i) => i.commodity)).toEqual(['A4纸'])
    // The same status as in the collector's request, but with `flag=2` it returns the item still
    // undecided. The keeper's step must not have moved it along with the paper.
    const stillAtLeader = items((await call(ZHAOMIN, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2&flag=2`)).data)
    expect(stillAtLeader.map((i) => i.commodity)).toEqual(['记号笔'])
  })

  // The applicant can change a department rejection. She gets a to-do with flag 1, edits the
  // quantities and sends the same requisition again under its old id.
  it('sends a department rejection back for resubmission with new quantities', async () => {
    const id = await applied()
    const submitted = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: submitted, id, status: 0, remarks: '数量过多', steppedId: '' })).code).toBe(0)
    // The remark of the rejection becomes part of the title in brackets, and the list below
    // repeats it on each rejected item.
    expect(todoOf(1, 1)?.title).toBe('物品领用申请被驳回(数量过多)')
    const rejected = items((await call(CHENJING, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&userId=1&status=0`)).data)
    expect(rejected.map((i) => i.remarks)).toEqual(['数量过多', '数量过多'])
    // Sets both quantities to 1. The paper was applied for with 2, so the [1, 1] read by the
    // department later proves that the edited value was stored and not the first one.
    const body = { applyList: rejected.map((i) => ({ ...i, quantity: 1 })), id }
    expect((await call(HEMIN, 'PUT', '/internal/assetapply/updateByUser', body)).code).not.toBe(0)
    // A quantity of 0 is refused, and the refusal must leave the items rejected, since the valid
    // body is sent right after it.
    expect((await call(CHENJING, 'PUT', '/internal/assetapply/updateByUser', { ...body, applyList: [{ ...rejected[0], quantity: 0 }] })).code).not.toBe(0)
    expect((await call(CHENJING, 'PUT', '/internal/assetapply/updateByUser', body)).code).toBe(0)
    const again = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    expect(again.map((i) => i.quantity)).toEqual([1, 1])
    // Exactly one open to-do for the department head: a resubmission must neither leave an old one
    // beside the new one nor create one per item.
    expect(fresh().filter((n) => n.userId === 2 && Number(n.flag) === 0 && n.list === 'audit')).toHaveLength(1)
  })

  /** A requisition of A4纸 and 记号笔 whose 记号笔 the department rejected and whose A4纸 the leader rejected. */
  async function mixedRejection(): Promise<number> {
    const id = await applied()
    const submitted = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    const [paper, marker] = [submitted.filter((i) => i.commodity === 'A4纸'), submitted.filter((i) => i.commodity === '记号笔')]
    // The two audits cover one item each. After the first, the head's right to decide must still
    // hold for the remaining item, otherwise the approval on the next line would be refused.
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: marker, id, status: 0, remarks: '暂缓', steppedId: '' })).code).toBe(0)
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: paper, id, status: 2, remarks: '同意', steppedId: '6' })).code).toBe(0)
    // A leader's rejection is status 0 with flag 1, an approval status 2 with flag 0. The rows
    // sent come from the department's listing and so still carry the status they had there.
    expect((await call(ZHAOMIN, 'PUT', '/internal/assetapply/leaderAudit', { applyList: paper, id, status: 0, flag: 1, remarks: '不批' })).code).toBe(0)
    return id
  }

  it('a leader rejection is final: no step named, its to-do done once the applicant has read it', async () => {
    const id = await mixedRejection()
    const step = async () => ((await call(CHENJING, 'GET', '/internal/assetapply/userApply')).data as Row[]).find((r) => r.id === id)?.currentName
    // The department's rejection can still be corrected, so the requisition waits for the
    // applicant even though the leader's part of it is closed.
    expect(await step()).toBe('申请人修改')
    // Must be checked before the list is read, because that GET is what closes the item with flag
    // 10.
    expect(todoOf(1, 10)).toBeDefined()
    const rejected = items((await call(CHENJING, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&userId=1&status=0`)).data)
    expect(rejected.map((i) => i.commodity).sort()).toEqual(['A4纸', '记号笔'])
    expect(todoOf(1, 10)).toBeUndefined()
    // Reading closes the notice of the final rejection only. The to-do with flag 1 asks for an
    // action, so it stays until the items are resent or deleted.
    expect(todoOf(1, 1)).toBeDefined()
  })

  // Each row gives the items sent, the expected answer and the items that must remain rejected
  // afterwards. In the first row one item could be resent and one could not, and the whole request
  // has to fail.
  it.each([
    ['the department’s and the leader’s rejections together', ['A4纸', '记号笔'], { code: 1, msg: 'A4纸 70g已被分管领导驳回,不能重新提交,请先在领用记录中删除' }, ['A4纸', '记号笔']],
    ['the leader’s rejection alone', ['A4纸'], { code: 1, msg: 'A4纸 70g已被分管领导驳回,不能重新提交,请先在领用记录中删除' }, ['A4纸', '记号笔']],
    ['the department’s rejection alone', ['记号笔'], { code: 0 }, ['A4纸']],
  ])('a resubmission of %s is taken whole or not at all', async (_case, sent, answer, stillRejected) => {
    const id = await mixedRejection()
    const rejected = items((await call(CHENJING, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&userId=1&status=0`)).data)
    // 3 differs from both quantities first applied for, 2 and 1. Any 3 found among the items left
    // behind would thus reveal a request that was refused but partly written.
    const applyList = rejected.filter((i) => sent.includes(String(i.commodity))).map((i) => ({ ...i, quantity: 3 }))
    expect(await call(CHENJING, 'PUT', '/internal/assetapply/updateByUser', { applyList, id })).toMatchObject(answer)
    const left = items((await call(CHENJING, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&userId=1&status=0`)).data)
    expect(left.map((i) => i.commodity).sort()).toEqual(stillRejected)
    expect(left.every((i) => i.quantity !== 3)).toBe(true)
    const resent = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    // Accepted, the department sees the marker with its new quantity 3; refused, it sees nothing
    // at all, not even the item that could have been resent by itself.
    expect(resent.map((i) => [i.commodity, i.quantity])).toEqual(answer.code === 0 ? [['记号笔', 3]] : [])
    expect(todoOf(1, 1) !== undefined).toBe(answer.code !== 0)
  })

  it('once the leader’s rejections are deleted in the records tab, the rest is sent again and runs to its end', async () => {
    const id = await mixedRejection()
    const own = ((await call(CHENJING, 'GET', '/internal/assetapply/userApply')).data as Row[]).find((r) => r.id === id)!
    // Deletion takes pairs of requisition id and item id, so single items can be removed while the
    // requisition lives on with the rest.
    const paper = (own.value as Row[]).filter((i) => i.commodity === 'A4纸').map((i) => ({ masterId: i.masterId, id: i.id }))
    expect((await call(CHENJING, 'POST', '/internal/assetapply/deleteApply', { applyList: paper })).code).toBe(0)
    // With the paper deleted, this list holds only the marker, and the resubmission that was
    // refused while both were sent can now go through whole.
    const rejected = items((await call(CHENJING, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&userId=1&status=0`)).data)
    expect((await call(CHENJING, 'PUT', '/internal/assetapply/updateByUser', { applyList: rejected, id })).code).toBe(0)
    const again = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    expect(again.map((i) => i.commodity)).toEqual(['记号笔'])
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: again, id, status: 2, remarks: '同意', steppedId: '6' })).code).toBe(0)
    const atLeader = items((await call(ZHAOMIN, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2&flag=2`)).data)
    expect((await call(ZHAOMIN, 'PUT', '/internal/assetapply/leaderAudit', { applyList: atLeader, id, status: 0, flag: 1, remarks: '不批' })).code).toBe(0)
    // Now the leader has rejected the last remaining item as well. Nothing is left to correct, so
    // the step name is empty, unlike the 申请人修改 shown while a department rejection was open.
    expect(((await call(CHENJING, 'GET', '/internal/assetapply/userApply')).data as Row[]).find((r) => r.id === id)?.currentName).toBe('')
  })

  /** Takes the listed approved items of `id` through the keeper, the collector and the review. */
  async function takeToTheEnd(id: number) {
    // Needs the department's approval to have been given already. It works from the leader's
    // current list, so a second call for the same `id` moves just the items that reached the
    // leader since the first.
    const atLeader = items((await call(ZHAOMIN, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2&flag=2`)).data)
    expect((await call(ZHAOMIN, 'PUT', '/internal/assetapply/leaderAudit', { applyList: atLeader, id, status: 2, flag: 0, remarks: '同意' })).code).toBe(0)
    expect((await call(LINA, 'PUT', '/internal/assetapply/sendNotify', { id, flag: '4' })).code).toBe(0)
    const ready = items((await call(ZHOUJIE, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2`)).data)
    expect((await call(ZHOUJIE, 'PUT', '/internal/assetapply', { applyList: ready, id, status: 3 })).code).toBe(0)
    // Sends only items in status '3' to the review, so what an earlier round has already completed
    // is not reviewed a second time.
    const received = items((await call(LINA, 'GET', `/internal/assetapply/listByStatus?masterId=${id}`)).data).filter((i) => i.status === '3')
    expect((await call(LINA, 'PUT', '/internal/assetapply/sure', { applyList: received, id, status: 4 })).code).toBe(0)
  }
  // Returns all matches instead of the first, because the tests must notice a notice sent twice as
  // well as one that is missing.
  const doneItems = () => fresh().filter((n) => n.userId === 1 && n.list === 'finish' && n.title === '您的物品领用已完成')

  it.each([
    ['sent again and taken to its end', 'resend'],
    ['deleted in the records tab', 'delete'],
  ])('“您的物品领用已完成” waits while a rejected item may come back, and comes once when it is %s', async (_case, road) => {
    const id = await applied()
    const submitted = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    const [paper, marker] = [submitted.filter((i) => i.commodity === 'A4纸'), submitted.filter((i) => i.commodity === '记号笔')]
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: marker, id, status: 0, remarks: '暂缓', steppedId: '' })).code).toBe(0)
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: paper, id, status: 2, remarks: '同意', steppedId: '6' })).code).toBe(0)
    await takeToTheEnd(id)
    // The paper is reviewed, but the department's rejection of the marker can still be corrected,
    // so the requisition does not count as finished yet.
    expect(doneItems()).toHaveLength(0)
    if (road === 'resend') {
      const rejected = items((await call(CHENJING, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&userId=1&status=0`)).data)
      expect((await call(CHENJING, 'PUT', '/internal/assetapply/updateByUser', { applyList: rejected, id })).code).toBe(0)
      const again = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
      expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: again, id, status: 2, remarks: '同意', steppedId: '6' })).code).toBe(0)
      await takeToTheEnd(id)
    } else {
      // No step follows this deletion, so it must itself notice that everything left is done and
      // send the notice. The item ids come from the listing read before the rejection and still
      // hold.
      expect((await call(CHENJING, 'POST', '/internal/assetapply/deleteApply', { applyList: marker.map((i) => ({ masterId: id, id: i.id })) })).code).toBe(0)
    }
    expect(doneItems()).toHaveLength(1)
    // An item that went through the review can no longer be deleted, and the refused attempt must
    // not trigger the notice again.
    expect((await call(CHENJING, 'POST', '/internal/assetapply/deleteApply', { applyList: paper.map((i) => ({ masterId: id, id: i.id })) })).code).not.toBe(0)
    expect(doneItems()).toHaveLength(1)
  })

  it('refuses what the catalogue does not hold, a second roll of paper, other items without a stored photo, and strangers', async () => {
    const paper = await catalogueItem('卷纸', 1)
    // An empty text means no restriction applies. Once a roll has been applied for, the same
    // request returns some text instead.
    expect((await call(CHENJING, 'GET', '/internal/assetapply/restrict?userId=1')).data).toBe('')
    // One row with quantity 2 breaks the monthly limit by itself, before anything has been taken
    // this month.
    expect((await call(CHENJING, 'POST', '/internal/assetapply', { applyList: [{ ...paper, quantity: 2 }], isDict: '0' })).code).not.toBe(0)
    expect((await call(CHENJING, 'POST', '/internal/assetapply', { applyList: [paper], isDict: '0' })).code).toBe(0)
    expect((await call(CHENJING, 'GET', '/internal/assetapply/restrict?userId=1')).data).not.toBe('')
    expect((await call(CHENJING, 'POST', '/internal/assetapply', { applyList: [{ ...paper, commodity: '金条' }], isDict: '0' })).code).not.toBe(0)
    // An item from outside the catalogue, sent with `isDict` '1'. Its picture address points to
    // another host, so it names no photo stored by this back-end.
    const other = { id: 0, commodity: '风扇', model: '', color: '', unit: '台', quantity: '1', useObject: '0', url: 'http://elsewhere.invalid/x.png', photo: '' }
    expect((await call(CHENJING, 'POST', '/internal/assetapply', { applyList: [other], isDict: '1' })).code).not.toBe(0)
    const id = Number(todoOf(2, 0)!.businessId)
    // She is neither applicant nor auditor of this requisition, and reading its items is refused
    // just as acting on it would be.
    expect((await call(HEMIN, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).code).not.toBe(0)
  })

  // Who audits depends on the applicant, so the range of possible collectors is tested once per
  // applicant instead of with a fixed id.
  it.each([
    ['陈静, audited by her head 王强', CHENJING, 2],
    ['王强, audited by the office', WANGQIANG, 4],
    ['刘洋, audited by the office', LIUYANG, 4],
    ['何敏, audited by the office', HEMIN, 4],
  ])('%s: the collector is one of those the auditor’s picker offers, nobody else', async (_case, applicant, auditorId) => {
    const applyList = [await catalogueItem('A4纸', 1)]
    expect((await call(applicant, 'POST', '/internal/assetapply', { applyList, isDict: '0' })).code).toBe(0)
    const auditor = db.users.find((u) => u.id === auditorId)!.username
    const id = Number(todoOf(auditorId, 0)!.businessId)
    const offered = (await call(auditor, 'GET', '/sys/user/userByDept')).data as Array<{ id: number }>
    // Takes the first user the picker does not list. The seed must keep at least one such user for
    // each auditor, or `stranger` is undefined and the test stops at its `id`.
    const stranger = db.users.find((u) => !offered.some((o) => o.id === u.id))!
    const submitted = items((await call(auditor, 'GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data)
    const audit = { applyList: submitted, id, status: 2, remarks: '同意' }
    expect(await call(auditor, 'PUT', '/internal/assetapply/audit', { ...audit, steppedId: String(stranger.id) })).toMatchObject({ code: 1, msg: '请指派领用人员' })
    expect((await call(auditor, 'PUT', '/internal/assetapply/audit', { ...audit, steppedId: String(offered.at(-1)!.id) })).code).toBe(0)
  })

  it('takes no second roll of paper a month: not in one list, nor by resending a rejected one', async () => {
    const paper = await catalogueItem('卷纸', 1)
    // Two rows of quantity 1 each stay within the limit singly, but together they make 2, so the
    // limit has to be counted over the whole list.
    expect((await call(CHENJING, 'POST', '/internal/assetapply', { applyList: [paper, paper], isDict: '0' })).code).not.toBe(0)
    expect((await call(CHENJING, 'POST', '/internal/assetapply', { applyList: [paper], isDict: '0' })).code).toBe(0)
    const first = Number(todoOf(2, 0)!.businessId)
    const submitted = items((await call(WANGQIANG, 'GET', `/internal/assetapply/listByNotify?masterId=${first}&status=1`)).data)
    expect((await call(WANGQIANG, 'PUT', '/internal/assetapply/audit', { applyList: submitted, id: first, status: 0, remarks: '暂缓', steppedId: '' })).code).toBe(0)
    // This second application passes because the rejected one no longer counts. Resending the
    // first would make two rolls in the month, so the limit must be checked again at resubmission
    // and not just at creation.
    expect((await call(CHENJING, 'POST', '/internal/assetapply', { applyList: [paper], isDict: '0' })).code).toBe(0)
    const rejected = items((await call(CHENJING, 'GET', `/internal/assetapply/listByNotify?masterId=${first}&userId=1&status=0`)).data)
    const resent = await call(CHENJING, 'PUT', '/internal/assetapply/updateByUser', { applyList: rejected, id: first })
    expect(resent).toMatchObject({ code: 1, msg: '卷纸每人每月限领1份' })
  })
})
