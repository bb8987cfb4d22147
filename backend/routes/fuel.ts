// The fuel card and official car endpoints; the rules behind them live in ../fuel.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, recordsOf, type State, type User } from '../db'
import { forbidden, ok, refused, type Envelope } from '../envelope'
import { bodyOf, paramsOf, queryOf, text, type Fields } from '../input'
import { numericValue } from '../../src/rules/value'
import {
  askRecharge,
  askReturn,
  assignFleet,
  BORROW,
  CAR,
  carCards,
  cardIsOut,
  carIsOut,
  confirmReturn,
  decideRecharge,
  deletePhoto,
  FUEL_CARD,
  mayReadBorrow,
  mayReadNotice,
  openBorrows,
  RECHARGE,
  register,
  REGISTRATION,
  view,
} from '../fuel'

export { BORROW, sendAssignment } from '../fuel'

// ---- the answers of the lists and lookups ----

/** The cards the keeper may lend on their own: neither a car's card nor out already. */
function freeCards(state: State): Fields[] {
  // The set of car cards is built once, ahead of the filter, rather than again for each card.
  const attached = carCards(state)
  return [...recordsOf(FUEL_CARD, state).values()]
    .filter((c) => !attached.has(text(c.cardNumber)) && !cardIsOut(state, text(c.cardNumber)))
    .map((c) => ({ id: c.id, cardNumber: c.cardNumber, balance: c.balance }))
}

/**
 * Answers a shallow copy of each car, including its `cardNumber` and `mileage`, which a loan of
 * that car takes over.
 */
function freeCars(state: State): Fields[] {
  return [...recordsOf(CAR, state).values()].filter((c) => !carIsOut(state, text(c.plateNumber))).map((c) => ({ ...c }))
}

/** The user's cards that are still out and may be handed back. */
function lentTo(state: State, me: User): Fields[] {
  // Open loans can be in states other than 'out', so the state is checked here as well: a loan
  // whose return was asked for drops off. A car lent without a card has nothing to hand back and
  // is left out too.
  return openBorrows(state)
    .filter((b) => b.borrowerId === me.id && b.state === 'out' && text(b.cardNumber) !== '')
    .map(view)
}

/** The user id of the card's current borrower, or "" when the number names no lent card. */
function borrowerOf(state: State, cardNumber: string): unknown {
  // Only the requested number is trimmed, so spaces typed around it do not matter.
  const b = openBorrows(state).find((x) => x.state === 'out' && text(x.cardNumber) === cardNumber.trim())
  return b ? b.borrowerId : ''
}

/**
 * A missing record is refused with a message before any rights are checked; an existing one the
 * user may not read answers forbidden.
 */
function readBorrow(state: State, me: User, id: unknown): Envelope {
  const b = recordsOf(BORROW, state).get(Number(numericValue(id)))
  if (!b) return refused('记录不存在')
  return mayReadBorrow(state, b, me) ? ok(view(b)) : forbidden()
}

/**
 * Sorted by falling id, so the newest registration comes first; callers that take the first entry
 * rely on this.
 */
function ownRegistrations(state: State, me: User): Fields[] {
  return [...recordsOf(REGISTRATION, state).values()]
    .filter((r) => r.createBy === me.id)
    .sort((a, b) => b.id - a.id)
    .map(view)
}

/**
 * Follows the same order as readBorrow, existence first and rights second, with its own rule for
 * who may read a request.
 */
function readNotice(state: State, me: User, id: unknown): Envelope {
  const notice = recordsOf(RECHARGE, state).get(Number(numericValue(id)))
  if (!notice) return refused('充值申请不存在')
  return mayReadNotice(state, notice, me) ? ok(view(notice)) : forbidden()
}

// ---- the staff list ----

/** Initials of the seeded surnames; anyone else is listed under "#". */
const INITIALS: Record<string, string> = { 陈: 'C', 王: 'W', 刘: 'L', 赵: 'Z', 孙: 'S', 周: 'Z', 李: 'L', 何: 'H' }

/**
 * Groups people by the initial of their name's first character. Surnames can share a letter: 赵 and
 * 周 both fall under "Z", where people keep the order of `state.users`.
 */
function staffGroups(state: State): Array<{ letter: string; data: Array<{ id: number; name: string }> }> {
  const groups = new Map<string, Array<{ id: number; name: string }>>()
  for (const u of state.users) {
    const letter = INITIALS[u.name.charAt(0)] ?? '#'
    groups.set(letter, [...(groups.get(letter) ?? []), { id: u.id, name: u.name }])
  }
  // Letters are sorted alphabetically and "#" is forced to the end. Map keys are unique, so the
  // comparison never meets "#" on both sides.
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, data]) => ({ letter, data }))
}

/**
 * Lookups that answer plain data are wrapped in `ok` here, while functions that can refuse build
 * their own envelope and are passed through unchanged. Wrapping those as well would turn a refusal
 * into a success.
 */
export function registerFuel(app: FastifyInstance): void {
  app.get('/internal/assetcards/list', async () => ok(freeCards(db)))
  app.get('/internal/assetcar/list', async () => ok(freeCars(db)))
  app.put('/evection/cards', async (req) => assignFleet(db, actor(req), bodyOf(req)))

  app.get('/internal/assetborrow/list', async (req) => ok(lentTo(db, actor(req))))
  app.get('/internal/assetborrow/getBorrow/:cardNumber', async (req) => ok(borrowerOf(db, text(paramsOf(req).cardNumber))))
  app.get('/internal/assetborrow/:id', async (req) => readBorrow(db, actor(req), paramsOf(req).id))
  app.put('/internal/assetborrow', async (req) => askReturn(db, actor(req), bodyOf(req)))
  app.put('/internal/assetborrow/sure', async (req) => confirmReturn(db, actor(req), bodyOf(req)))

  app.get('/internal/assetborrowdetail/userList', async (req) => ok(ownRegistrations(db, actor(req))))
  app.post('/internal/assetborrowdetail', async (req) => register(db, actor(req), bodyOf(req)))
  app.delete('/internal/assetborrowaffix/deleteAffix', async (req) => deletePhoto(db, actor(req), bodyOf(req)))

  // Although a GET, this stores a request and gives the keeper a to-do. `businessId` is sent only
  // when a rejected request is asked for again, and then closes its to-do.
  app.get('/internal/assetcards/reNotify', async (req) => {
    const q = queryOf(req)
    return askRecharge(db, actor(req), text(q.cardNumber), q.businessId)
  })
  app.get('/internal/assetcards/notifyLook/:id', async (req) => readNotice(db, actor(req), paramsOf(req).id))
  // Also a GET that changes data: the whole query is handed on, with flag 0 approving the amount
  // and flag 1 rejecting with the reason in `idea`.
  app.get('/internal/assetcards/driverRecharge', async (req) => decideRecharge(db, actor(req), queryOf(req)))

  app.get('/sys/user/userList', async () => ok(staffGroups(db)))
}
