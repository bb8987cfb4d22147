// Back-end calls of the fuel card screens. Loads read `data` without testing `code`, so a refused
// or malformed answer reads as an empty record or list; submissions are tested on `code` 0.
import { envelope, request, succeeded } from '@/app/request'
import { asList, asRecord } from '@/rules/value'
import { recordPath } from '@/app/transfer'
import { loadRecordWithReason, outcome, type Outcome, type RecordLoad } from '@/ui/workflow/api'
import { EVECTION_RESOURCE } from '@/attendance/goOut/api'
import type { BorrowRecord, Car, FuelCard, RechargeNotice, Registration } from './types'
import type { RechargeDecision } from './recharge'

export { loadModes, loadModeLabel } from '@/attendance/goOut/api'

const BORROW = '/internal/assetborrow'
const CARDS = '/internal/assetcards'
export const PHOTO_UPLOAD = '/internal/assetborrowaffix/upload'

function records<T>(data: unknown): T[] {
  return asList(data).filter((r) => asRecord(r) !== undefined) as T[]
}

async function listAt<T>(url: string): Promise<T[]> {
  return records<T>(envelope(await request({ url })).data)
}

async function recordAt<T>(url: string): Promise<T> {
  return (asRecord(envelope(await request({ url })).data) ?? {}) as T
}

/** The trip as stored, kept whole for the assignment, with the reason a refused load gave. */
export const loadTrip = (id: unknown): Promise<RecordLoad> => loadRecordWithReason(EVECTION_RESOURCE, id)

export async function assignFleet(body: Record<string, unknown>): Promise<boolean> {
  return succeeded(await request({ url: '/evection/cards', method: 'put', data: body }))
}

export const loadCars = () => listAt<Car>('/internal/assetcar/list')
export const loadCards = () => listAt<FuelCard>(`${CARDS}/list`)

export const loadBorrow = (id: unknown) => recordAt<BorrowRecord>(recordPath(BORROW, id))
/** The borrow record to confirm, with the reason a refused load gave. */
export const loadBorrowToConfirm = (id: unknown): Promise<RecordLoad> => loadRecordWithReason(BORROW, id)
export const loadBorrows = () => listAt<BorrowRecord>(`${BORROW}/list`)

export async function askReturn(body: { id: unknown; cardNumber: unknown; remaining: unknown }): Promise<boolean> {
  return succeeded(await request({ url: BORROW, method: 'put', data: body }))
}

export async function confirmReturn(id: unknown): Promise<boolean> {
  return succeeded(await request({ url: `${BORROW}/sure`, method: 'put', data: { id } }))
}

/** The user id of the card's borrower, or "" when the number is not recognised. */
export async function cardBorrower(cardNumber: string): Promise<unknown> {
  const path = recordPath(`${BORROW}/getBorrow`, cardNumber)
  // A text that cannot be a card number is not recognised, without asking.
  if (!path) return ''
  return envelope(await request({ url: path })).data
}

export const loadRegistrations = () => listAt<Registration>('/internal/assetborrowdetail/userList')

export async function sendRegistration(body: Record<string, unknown>): Promise<boolean> {
  return succeeded(await request({ url: '/internal/assetborrowdetail', method: 'post', data: body }))
}

/** Deletes a stored photo: whether the back-end did, with its text to show. */
export async function deletePhoto(body: { id?: unknown; url: string }): Promise<Outcome> {
  return outcome(await request({ url: '/internal/assetborrowaffix/deleteAffix', method: 'delete', data: body }))
}

/** A recharge request; a corrected one names the rejected request it replaces (`businessId`). */
export async function askRecharge(cardNumber: string, businessId?: unknown): Promise<boolean> {
  const data = businessId === undefined ? { cardNumber } : { cardNumber, businessId }
  return succeeded(await request({ url: `${CARDS}/reNotify`, data, action: true }))
}

export const loadNotice = (id: unknown) => recordAt<RechargeNotice>(recordPath(`${CARDS}/notifyLook`, id))
/** The recharge notice to decide, with the reason a refused load gave. */
export const loadNoticeToDecide = (id: unknown): Promise<RecordLoad> => loadRecordWithReason(`${CARDS}/notifyLook`, id)

export async function decideRecharge(query: RechargeDecision): Promise<boolean> {
  return succeeded(await request({ url: `${CARDS}/driverRecharge`, data: query, action: true }))
}

/** The people by initial letter; undefined when the answer is refused. */
export async function loadStaff(): Promise<unknown[] | undefined> {
  const res = await request({ url: '/sys/user/userList' })
  return succeeded(res) ? asList(envelope(res).data) : undefined
}
