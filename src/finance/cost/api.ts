// Back-end calls of the expense claim. The shared workflow calls (the claim, decisions, own list,
// withdrawal, attachment deletion) live with the workflow patterns; this names the paths.
import { request, succeeded } from '@/app/request'
import { recordPath } from '@/app/transfer'

export const COST_RESOURCE = '/internal/expexpenses'
export const COST_CURRENT_TASK = '/internal/expexpenses/currentTask/'
export const COST_UPLOAD = '/internal/expexpenses/upload'
export const COST_DELETE_AFFIX = '/internal/expexpensesaffix/deleteAffix'
const COST_DETAIL = '/internal/expexpensesdetail'

/** Sends a new expense claim; true when the back-end took it. */
export async function applyCost(body: Record<string, unknown>): Promise<boolean> {
  return succeeded(await request({ url: COST_RESOURCE, method: 'post', data: body }))
}

/** Deletes one stored detail row of a sent-back claim; true when the back-end did. */
export async function deleteDetailRow(id: unknown): Promise<boolean> {
  return succeeded(await request({ url: recordPath(COST_DETAIL, id), method: 'delete' }))
}
