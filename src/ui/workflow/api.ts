// The back-end calls that every workflow screen shares: phrases, records, current task, decisions,
// own lists, withdrawals and attachment deletions. Loads read `data` without testing `code`, and a
// missing or malformed `data` reads as an empty record or list.
import { envelope, request, succeeded, type Response } from '@/app/request'
import { refusalText } from '@/app/answer'
import { recordPath } from '@/app/transfer'
import { asList, asRecord, asText } from '@/rules/value'

export type WorkflowRecord = Record<string, unknown>

export interface ApprovePhrase {
  commonApprove?: string
  value?: number | string
  [member: string]: unknown
}

export async function loadPhrases(): Promise<ApprovePhrase[]> {
  const res = await request({ url: '/internal/comapprove/getApprove' })
  return asList<unknown>(envelope(res).data).filter((p): p is ApprovePhrase => asRecord(p) !== undefined)
}

/** The record, or undefined when the answer carries none. */
export async function loadRecord(resource: string, id: unknown): Promise<WorkflowRecord | undefined> {
  return (await loadRecordWithReason(resource, id)).record
}

export interface RecordLoad {
  record?: WorkflowRecord
  /** The answer's `msg` when it refused the load; the empty text otherwise. */
  refusal: string
}


/** The record with the reason a refused load gave, for screens that say it when the user acts. */
export async function loadRecordWithReason(resource: string, id: unknown): Promise<RecordLoad> {
  const body = envelope(await request({ url: recordPath(resource, id) }))
  return { record: asRecord(body.data), refusal: refusalText(body) }
}

/** The `data` of a current-task lookup (`currentTaskPath` ends in "/currentTask/"). */
export async function loadCurrentTask(currentTaskPath: string, id: unknown): Promise<unknown> {
  const res = await request({ url: recordPath(currentTaskPath, id) })
  return envelope(res).data
}

/** Sends a decision or a resubmission; true when the back-end stored it. */
export async function putRecord(resource: string, body: WorkflowRecord): Promise<boolean> {
  return succeeded(await request({ url: resource, method: 'put', data: body }))
}

/** The user's own records of a kind. */
export async function listByUser(resource: string, query?: Record<string, unknown>): Promise<WorkflowRecord[]> {
  const res = await request({ url: `${resource}/listByUser`, data: query })
  return asList<unknown>(envelope(res).data).filter((r): r is WorkflowRecord => asRecord(r) !== undefined)
}

export interface Outcome {
  ok: boolean
  /** The answer's `data` as text, shown as the toast. */
  text: string
}

/** Whether a submission was stored, with the answer's text. */
export function outcome(res: Response<unknown>): Outcome {
  return { ok: succeeded(res), text: asText(envelope(res).data) }
}

export async function withdrawRecord(resource: string, id: unknown): Promise<Outcome> {
  return outcome(await request({ url: recordPath(resource, id), method: 'delete' }))
}

/** GET on an attachment list's delete path with the query `url`. */
export async function deleteAffix(deletePath: string, url: string): Promise<Outcome> {
  return outcome(await request({ url: deletePath, data: { url }, action: true }))
}
