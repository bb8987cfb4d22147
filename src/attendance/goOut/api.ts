// Back-end calls of the trip screens. The shared workflow calls (record, decision, own list,
// withdrawal) live with the workflow patterns under the resource named here.
import { envelope, request, succeeded } from '@/app/request'
import { asList, asRecord, asText } from '@/rules/value'
import type { ModeItem, TripApplication } from './types'

export const EVECTION_RESOURCE = '/evection'
const MODE_DICT = 'internal_mode_use'

/** The ways of travel in the server's order; an answer without a list gives none. */
export async function loadModes(): Promise<ModeItem[]> {
  const res = await request({ url: `/sys/dict/ItemsByType/${MODE_DICT}` })
  return asList(envelope(res).data).flatMap((item) => {
    const r = asRecord(item)
    return r ? [{ label: asText(r.label), value: r.value }] : []
  })
}

/** The label of one way of travel; the empty text when the answer has none. */
export async function loadModeLabel(value: unknown): Promise<string> {
  const res = await request({ url: '/sys/dict/oneItem', data: { type: MODE_DICT, value: asText(value) } })
  return asText(envelope(res).data)
}

export async function applyTrip(body: TripApplication): Promise<boolean> {
  return succeeded(await request({ url: EVECTION_RESOURCE, method: 'post', data: body }))
}

/** Ends the signed-in traveller's part of an approved trip; the answer's text is shown. */
export async function endTripEarly(body: { id: unknown; evectionId: unknown; userId: unknown; flag: 1 }): Promise<{ ok: boolean; text: string }> {
  const res = await request({ url: '/eveuser', method: 'put', data: body })
  return { ok: succeeded(res), text: asText(envelope(res).data) }
}
