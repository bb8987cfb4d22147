// Back-end calls of the goods requisition chain. Loads hand back the answer's `data` untested;
// processing requests answer whether the back-end took them.
import { envelope, request, succeeded } from '@/app/request'
import { upload, type UploadResult } from '@/app/transfer'
import { refusalText } from '@/app/answer'

const APPLY = '/internal/assetapply'

export type Body = Record<string, unknown>

async function load(url: string, data: Body = {}): Promise<unknown> {
  return envelope(await request({ url, data })).data
}

export interface ListLoad {
  /** The answer's `data` when it is a list. */
  list?: unknown[]
  /** The answer's `msg` when it refused the load; the empty text otherwise. */
  refusal: string
}

/** A list with the reason a refused load gave, for screens that say it when the user acts on it. */
async function loadWithReason(url: string, data: Body): Promise<ListLoad> {
  const body = envelope(await request({ url, data }))
  return { list: Array.isArray(body.data) ? body.data : undefined, refusal: refusalText(body) }
}

async function send(method: 'post' | 'put', url: string, data: Body): Promise<boolean> {
  return succeeded(await request({ url, method, data }))
}

export const fetchCatalogue = () => load('/internal/assetapplydic/applydics')
export const fetchUserApplies = () => load(`${APPLY}/userApply`)
export const fetchRestriction = (userId: unknown) => load(`${APPLY}/restrict`, { userId })
export const listByNotify = (query: Body) => load(`${APPLY}/listByNotify`, query)
export const listToDecide = (query: Body) => loadWithReason(`${APPLY}/listByNotify`, query)
export const listByStatus = (masterId: unknown) => loadWithReason(`${APPLY}/listByStatus`, { masterId })
export const listByPurchase = () => load(`${APPLY}/listBypurchase`)
export const fetchSummary = (deptId: unknown) => load(`${APPLY}/applySta`, { deptId })
export const fetchDeptColleagues = () => load('/sys/user/userByDept')

export const createApply = (body: Body) => send('post', APPLY, body)
export const auditApply = (body: Body) => send('put', `${APPLY}/audit`, body)
export const leaderAuditApply = (body: Body) => send('put', `${APPLY}/leaderAudit`, body)
export const sendNotify = (body: Body) => send('put', `${APPLY}/sendNotify`, body)
export const reviewApply = (body: Body) => send('put', `${APPLY}/sure`, body)
export const confirmReceipt = (body: Body) => send('put', APPLY, body)
export const resubmitApply = (body: Body) => send('put', `${APPLY}/updateByUser`, body)

/** Deletes own items; on success the back-end's text to show, else null. */
export async function deleteApplies(applyList: unknown[]): Promise<string | null> {
  const res = await request({ url: `${APPLY}/deleteApply`, method: 'post', data: { applyList } })
  if (!succeeded(res)) return null
  const data = envelope(res).data
  return typeof data === 'string' ? data : '删除成功'
}

/** Uploads an item's photo; the answer, or null when none came. */
export function uploadItemPhoto(file: Blob): Promise<UploadResult | null> {
  return upload(`${APPLY}/upload`, file)
}

/** Asks the back-end to drop an uploaded photo; true when it did. */
export async function deletePhoto(url: unknown): Promise<boolean> {
  return succeeded(await request({ url: `${APPLY}/deleteOtherAffix`, data: { url }, action: true }))
}
