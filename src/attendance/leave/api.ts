// Back-end calls of the leave screens. The record itself is read, decided, resubmitted, listed and
// withdrawn through the shared workflow calls on LEAVE_RESOURCE.
import { envelope, request, succeeded } from '@/app/request'
import { asList, asRecord, asText, sameValue } from '@/rules/value'
import { holidayTotal } from '@/rules/workday'
import type { Outcome } from '@/ui/workflow/api'

export const LEAVE_RESOURCE = '/leave'
export const LEAVE_PROOF_UPLOAD = '/leave/upload'
export const ATTENPROVE_UPLOAD = '/internal/attenprove/upload'

export interface LeaveKind {
  name: string
  value: unknown
}

function kindsOf(data: unknown): LeaveKind[] {
  return asList<unknown>(data).flatMap((item) => {
    const rec = asRecord(item)
    return rec ? [{ name: asText(rec.label), value: rec.value }] : []
  })
}

/** The kinds of leave open to a gender, in the order to show. */
export async function kindsForGender(gender: unknown): Promise<LeaveKind[]> {
  const res = await request({ url: '/sys/dict/ItemsByType/Choice', data: { gender: asText(gender), type: 'internal_vacate' } })
  return kindsOf(envelope(res).data)
}

/** Every kind of leave, for looking up a record's label. */
export async function allKinds(): Promise<LeaveKind[]> {
  return kindsOf(envelope(await request({ url: '/sys/dict/ItemsByType/internal_vacate' })).data)
}

/** The nursing-leave pre-check: `ok`, or the back-end's reason in `text`. */
export async function judgeNursing(userId: unknown): Promise<Outcome> {
  const env = envelope(await request({ url: '/leave/judgeLa', data: { userId: asText(userId) } }))
  return { ok: sameValue(env.code, 0), text: asText(env.msg) }
}

/** The balances and earlier proofs of a kind (`leaveBalanceReply`); an empty record when none came. */
export async function loadBalance(type: string, userId: unknown): Promise<Record<string, unknown>> {
  const res = await request({ url: '/leave/getBal', data: { type, userId: asText(userId) } })
  return asRecord(envelope(res).data) ?? {}
}

/** The holiday days between two snapped times; undefined when the answer lists none. */
export async function loadHolidays(startTime: string, endTime: string): Promise<number | undefined> {
  return holidayTotal(envelope(await request({ url: '/internal/calendar/selCal', data: { startTime, endTime } })).data)
}

export async function applyLeave(body: Record<string, unknown>): Promise<boolean> {
  return succeeded(await request({ url: LEAVE_RESOURCE, method: 'post', data: body }))
}

/** Registers the hospital proof of an approved sick leave. */
export async function registerProof(body: { createName: unknown; id: unknown; url: string }): Promise<boolean> {
  return succeeded(await request({ url: '/leave/url', method: 'put', data: body }))
}

/** The approver's proof decision: 6 keeps the sick leave, 5 turns it into personal leave. */
export async function decideProof(body: Record<string, unknown>): Promise<boolean> {
  return succeeded(await request({ url: '/leave/update', method: 'put', data: body }))
}

/** Deletes the stored picture of a proof record. */
export async function deleteProofPicture(id: unknown, url: string): Promise<boolean> {
  return succeeded(await request({ url: '/internal/attenprove/deleteAffix/', data: { id: asText(id), url }, action: true }))
}
