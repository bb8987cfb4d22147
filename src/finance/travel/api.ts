// Back-end calls of the travel claim. Records, decisions, own lists and withdrawals go through the
// shared workflow calls on the resource named here.
import { envelope, request, succeeded } from '@/app/request'
import { asList, asRecord } from '@/rules/value'
import type { TripRecord } from './types'

export const TRAVEL_RESOURCE = '/internal/exptravel'
export const TRAVEL_CURRENT_TASK = '/internal/exptravel/currentTask/'
export const TRAVEL_UPLOAD = '/internal/exptravel/upload'
export const TRAVEL_DELETE_AFFIX = '/internal/exptravel/deleteAffix'

/** The user's finished trips that can still be claimed; an answer without a list reads as none. */
export async function loadFinishedTrips(): Promise<TripRecord[]> {
  const res = await request({ url: '/evection/finishList' })
  return asList<unknown>(envelope(res).data).filter((t): t is TripRecord => asRecord(t) !== undefined)
}

/** Sends a new claim; true when the back-end took it. */
export async function applyTravelClaim(body: Record<string, unknown>): Promise<boolean> {
  return succeeded(await request({ url: TRAVEL_RESOURCE, method: 'post', data: body }))
}

/** Drops a stored row of a claim under correction at once; the answer changes nothing shown. */
export async function deleteStoredRow(id: unknown, sum: number): Promise<void> {
  await request({ url: '/internal/exptraveldetail/del', data: { id, sum }, action: true })
}
