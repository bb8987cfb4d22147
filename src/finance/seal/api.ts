// Back-end calls of seal applications. Records, decisions, own lists and withdrawals go through the
// shared workflow calls with the resource named here.
import { request } from '@/app/request'
import { outcome, type Outcome, type WorkflowRecord } from '@/ui/workflow/api'

export const SEAL_RESOURCE = '/internal/expcachet'
/** Seal approvals ask the travel claim's lookup, with the seal application's id. */
export const SEAL_CURRENT_TASK = '/internal/exptravel/currentTask/'
export const SEAL_PICTURE_UPLOAD = '/internal/expcachetaffix/upload'
export const SEAL_PICTURE_DELETE = '/internal/expcachetaffix/deleteAffix'

/** Sends a new application; the answer's `data` is the text to show. */
export async function applySeal(body: WorkflowRecord): Promise<Outcome> {
  return outcome(await request({ url: SEAL_RESOURCE, method: 'post', data: body }))
}

/** The keeper's completion; the answer's `data` is the text to show. */
export async function completeSeal(body: WorkflowRecord): Promise<Outcome> {
  return outcome(await request({ url: `${SEAL_RESOURCE}/complete`, method: 'post', data: body }))
}

/** Deletes a picture of a sent-back application by its id (absent for one added since) and path. */
export async function deleteSealPicture(id: unknown, url: string): Promise<Outcome> {
  const query: Record<string, unknown> = id === undefined || id === null || id === '' ? { url } : { id, url }
  return outcome(await request({ url: SEAL_PICTURE_DELETE, data: query, action: true }))
}
