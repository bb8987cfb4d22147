// @vitest-environment node
// The seeded travel and expense-claim items lead somewhere: each opens an existing claim of the
// applicant it names (another's claim waiting for the user's own step, or the user's own claim sent
// back with the reason its title gives, or approved).
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { CLAIM_SLOTS } from '@/finance/claimSlots'
import * as cost from '@/finance/cost/cost'
import * as travel from '@/finance/travel/travelClaim'
import { rejectionReason } from '@/rules/rejectionReason'
import { copySlots, currentStep, slotOfStep } from '@/rules/workflow'
import { asList } from '@/rules/value'
import { db } from '../db'

/**
 * Each test signs in through the API kit and follows data the way a client would, from the
 * notification list to the claim behind an item's businessId. The second group builds its request
 * bodies with the finance screens' own functions, so a seeded record that those functions cannot
 * turn into an accepted request fails here. The attachment group instead reads the stored claims
 * and payments from db directly, fetches every file they name and uploads the same bytes again.
 */
const { app, session, call, decide, upload } = apiKit()

type Item = Record<string, unknown>
/**
 * Keyed by notification type as a string, because the filter below tests String(n.type) against
 * these keys; items of other types are dropped.
 */
const RESOURCE: Record<string, string> = { 3: '/internal/exptravel', 8: '/internal/expexpenses' }
/**
 * Account ids padded to four digits after a fixed prefix: id 3 gives 13800000003.
 */
const MOBILES = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => `1380000${String(id).padStart(4, '0')}`)

describe('seeded claim items', () => {
  it.each(MOBILES)('of %s each open an existing claim of the applicant they name', async (mobile) => {
    const me = await session(mobile)
    const lists = (await call(me.token, 'GET', '/internal/notify/list')).data as { auditList: Item[]; finishList: Item[] }
    const items = [...lists.auditList, ...lists.finishList].filter((n) => String(n.type) in RESOURCE)
    // Exactly one item per type and flag, over both lists together. A missing or a doubled item
    // breaks the equality, and sorting makes the order of the lists irrelevant.
    expect(items.map((n) => `${Number(n.type)},${Number(n.flag)}`).sort()).toEqual(['3,0', '3,1', '3,2', '8,0', '8,1', '8,2'])
    for (const n of items) {
      const what = `${String(n.title)} (${String(n.businessId)})`
      const resource = RESOURCE[String(n.type)]
      const answer = await call(me.token, 'GET', `${resource}/${String(n.businessId)}`)
      expect(answer.code, what).toBe(0)
      const claim = answer.data as Item
      expect(claim.id, what).toBe(n.businessId)
      if (Number(n.flag) === 0) {
        expect(String(n.title).startsWith(`${String(n.createName)}提交的`), what).toBe(true)
        expect(claim.createName, what).toBe(n.createName)
        expect(claim.created, what).not.toBe(me.user.id)
        const task = (await call(me.token, 'GET', `${resource}/currentTask/${String(n.businessId)}`)).data
        // The decision test below uses this slot as an object key, so the current step must map to
        // one.
        expect(slotOfStep(CLAIM_SLOTS, currentStep(task, 'currentName')), what).toBeDefined()
      } else {
        expect(claim, what).toMatchObject({ created: me.user.id, createName: me.user.name })
        // The reason is cut out of the item's title, so the wording in the notification seed and
        // the claim's auditIdea must change together.
        if (Number(n.flag) === 1) expect(claim.auditIdea, what).toBe(rejectionReason(n.title))
        else expect(claim.isFinish, what).toBe('1')
      }
    }
  })
})

describe('seeded claims as their screens send them back', () => {
  // The expense resubmission needs the user as well as the record and the travel one does not; the
  // wrappers give both the same signature. Detail rows go through loadedRows first, as the body
  // builders expect rows in their loaded form.
  it.each([
    ['travel', '/internal/exptravel', 3, travel.decisionBody, (_u: Item, r: Item) => travel.resubmitBody({ ...r, travelDetailList: travel.loadedRows(r.travelDetailList) })],
    ['expense', '/internal/expexpenses', 8, cost.decisionBody, (u: Item, r: Item) => cost.resubmitBody(u, { ...r, expensesDetailList: cost.loadedRows(r.expensesDetailList) })],
  ])('%s: the waiting one is decided and the sent-back one resubmitted as loaded', async (_kind, resource, type, decision, resubmission) => {
    const me = await session('13800000003')
    const lists = (await call(me.token, 'GET', '/internal/notify/list')).data as { auditList: Item[] }
    // Looks in auditList alone, so the waiting (0) and sent-back (1) items must both be there; a
    // missing one throws at the businessId read.
    const item = (flag: number) => lists.auditList.find((n) => Number(n.type) === type && Number(n.flag) === flag)!
    const waiting = (await call(me.token, 'GET', `${resource}/${String(item(0).businessId)}`)).data as Item
    const task = (await call(me.token, 'GET', `${resource}/currentTask/${String(waiting.id)}`)).data
    // Signatures already on the claim are kept and the account's own is added in the slot of the
    // current step.
    const slots = { ...copySlots(CLAIM_SLOTS, waiting), [slotOfStep(CLAIM_SLOTS, currentStep(task, 'currentName'))!]: me.user.url }
    expect(await decide(me.token, resource, decision(waiting, slots, '同意', 0))).toMatchObject({ code: 0 })
    const sentBack = (await call(me.token, 'GET', `${resource}/${String(item(1).businessId)}`)).data as Item
    expect(await call(me.token, 'PUT', resource, resubmission(me.user, sentBack))).toMatchObject({ code: 0 })
  })
})

describe('seeded attachments', () => {
  // Expected content type by file extension. An extension not listed here gives undefined and
  // fails the comparison.
  const TYPE_OF: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg' }
  /** Every attachment list of the seeded claims and payments, with the upload path its kind takes. */
  const lists = (): Array<[upload: string, url: unknown]> => [
    ...[...(db.records.get('exptravel')?.values() ?? [])].flatMap((c) => asList<Item>(c.travelDetailList).map((r) => ['/internal/exptravel/upload', r.url] as [string, unknown])),
    ...[...(db.records.get('expexpenses')?.values() ?? [])].flatMap((c) => asList<Item>(c.expensesDetailList).map((r) => ['/internal/expexpenses/upload', r.url] as [string, unknown])),
    ...[...(db.records.get('exppayment')?.values() ?? [])].flatMap((p) => asList<Item>(p.payAffixes).map((g) => ['/internal/exppayaffix/upload', g.url] as [string, unknown])),
  ]

  it('are documents and pictures a user could have attached, served as what their names say', async () => {
    const me = await session('13800000001')
    // Keyed by file address, so a receipt shared by many claims is fetched and uploaded once.
    const entries = new Map<string, { fileName: string; upload: string }>()
    for (const [path, url] of lists()) for (const e of JSON.parse(String(url)) as Array<{ fileName: string; fileUrl: string }>) entries.set(e.fileUrl, { fileName: e.fileName, upload: path })
    // The claims from cost.ts share two receipts, so they alone give a size of 2; more means that
    // another source contributed too.
    expect(entries.size).toBeGreaterThan(2)
    for (const [fileUrl, { fileName, upload: path }] of entries) {
      const served = await app().inject({ method: 'GET', url: fileUrl })
      expect(served.statusCode, fileUrl).toBe(200)
      // Parameters such as a charset follow a semicolon and are cut off before comparing.
      expect(String(served.headers['content-type']).split(';')[0], fileUrl).toBe(TYPE_OF[fileName.split('.').pop()!])
      expect((await upload(me.token, path, fileName, served.rawPayload)).code, `${fileName} as an upload`).toBe(0)
    }
  })
})
