// The consumables requisition endpoints; the chain's rules live in ../goods.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { actor } from '../auth'
import { db } from '../db'
import { forbidden, ok, refused, type Envelope } from '../envelope'
import { bodyOf, queryOf } from '../input'
import * as goods from '../goods'
import { numericValue } from '../../src/rules/value'

/**
 * The bare path is used twice: POST creates a requisition, PUT records that the collector received
 * the goods.
 */
const APPLY = '/internal/assetapply'

/**
 * Receives a requisition that is known to exist, together with the acting user, and returns the
 * complete envelope, so each step words its own refusals.
 */
type Step = (state: typeof db, who: ReturnType<typeof actor>, r: goods.Requisition, body: Record<string, unknown>) => Envelope

/** A step on the requisition named by the body's `id`. */
function step(fn: Step) {
  // An unknown `id` is refused here, before `fn` runs. Whether the actor may take the step is not
  // decided here; `fn` gets the actor for that.
  return async (req: FastifyRequest) => {
    const body = bodyOf(req)
    const r = goods.requisitionOf(db, body.id)
    return r ? fn(db, actor(req), r, body) : refused('领用申请不存在')
  }
}

/** A list of the requisition named by `masterId`, for those who take part in it. */
function listOf(fn: (r: goods.Requisition, q: Record<string, unknown>, me: ReturnType<typeof actor>) => unknown) {
  // An unknown `masterId` gives an empty list instead of a refusal. `fn` runs only after the check
  // of participation, which matters because one of the callbacks also changes data.
  return async (req: FastifyRequest) => {
    const q = queryOf(req)
    const r = goods.requisitionOf(db, q.masterId)
    if (!r) return ok([])
    const me = actor(req)
    return goods.takesPart(db, me, r) ? ok(fn(r, q, me)) : forbidden()
  }
}

/**
 * Type and flag are compared as numbers and the business id as text, so either stored form
 * matches. Without `businessId` an item of any business counts.
 */
const holdsFinished = (userId: number, flag: number, businessId?: unknown) =>
  db.notifications.some(
    (n) =>
      n.userId === userId &&
      n.list === 'finish' &&
      numericValue(n.type) === goods.GOODS_TYPE &&
      numericValue(n.flag) === flag &&
      (businessId === undefined || String(n.businessId) === String(businessId)),
  )

export function registerGoods(app: FastifyInstance): void {
  app.get('/internal/assetapplydic/applydics', async () => ok(goods.catalogue(db)))
  app.get(`${APPLY}/restrict`, async (req) => ok(goods.restriction(db, actor(req))))
  app.post(APPLY, async (req) => goods.create(db, actor(req), bodyOf(req)))
  app.get(`${APPLY}/userApply`, async (req) => ok(goods.ownRequisitions(db, actor(req))))
  app.post(`${APPLY}/deleteApply`, async (req) => goods.deleteOwn(db, actor(req), bodyOf(req)))
  app.get(`${APPLY}/deleteOtherAffix`, async (req) => goods.deleteOtherPhoto(db, actor(req), queryOf(req).url))

  app.get(
    `${APPLY}/listByNotify`,
    listOf((r, q, me) => {
      // This GET has an effect: an applicant's reading of her rejections can close a to-do.
      // Clients should not call it merely to refresh in the background.
      goods.rejectionRead(db, me, r, q)
      return goods.listByNotify(r, q)
    }),
  )
  app.get(`${APPLY}/listByStatus`, listOf((r) => goods.listByStatus(r)))
  app.get(`${APPLY}/listBypurchase`, async (req) => {
    const me = actor(req)
    // Besides the stock keeper, whoever holds a finished goods item with flag 2 may open this
    // list.
    return me.id === goods.STOCK_KEEPER_ID || holdsFinished(me.id, 2) ? ok(goods.purchaseList(db)) : forbidden()
  })
  app.get(`${APPLY}/applySta`, async (req) => {
    const me = actor(req)
    const deptId = queryOf(req).deptId
    // In finished items with flag 7 `businessId` holds a department id, so it is compared with
    // `deptId` and not with a requisition.
    const allowed = String(me.deptId) === String(deptId) || me.id === goods.STOCK_KEEPER_ID || holdsFinished(me.id, 7, deptId)
    return allowed ? ok(goods.monthSummary(db, deptId)) : forbidden()
  })

  app.put(`${APPLY}/audit`, step(goods.audit))
  app.put(`${APPLY}/leaderAudit`, step(goods.leaderAudit))
  app.put(`${APPLY}/sendNotify`, step(goods.sendNotify))
  app.put(APPLY, step(goods.receive))
  app.put(`${APPLY}/sure`, step(goods.review))
  app.put(`${APPLY}/updateByUser`, step(goods.resubmit))
}
