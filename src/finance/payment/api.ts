// Back-end calls of payments. The shared workflow calls (record, decision, own list, withdrawal,
// attachment deletion) live with the workflow patterns; this names the payment's paths.
import { envelope, request, succeeded } from '@/app/request'
import type { PayGroup } from './payRules'
import { groupsFromDictionary } from './payRules'

export const PAYMENT_RESOURCE = '/internal/exppayment'
/** The payment approval asks the loan's lookup, with the payment's id. */
export const PAYMENT_CURRENT_TASK = '/internal/expborrow/currentTask/'
export const PAY_UPLOAD = '/internal/exppayaffix/upload'
export const PAY_DELETE_AFFIX = '/internal/exppayaffix/deleteAffix'
export const PROJECT_PICKER = '/pages/home/oilCardManage/registerOil/itemList'

/** The attachment groups of "pay_type"; none when the dictionary is refused. */
export async function loadPayGroups(): Promise<PayGroup[]> {
  const res = await request({ url: '/sys/dict/ItemsByType/pay_type' })
  return succeeded(res) ? groupsFromDictionary(envelope(res).data) : []
}

export async function applyPayment(body: Record<string, unknown>): Promise<boolean> {
  return succeeded(await request({ url: PAYMENT_RESOURCE, method: 'post', data: body }))
}

export interface MeetOpinionBody {
  meetOpinion: string
  created: unknown
  id: unknown
  notifyId: unknown
}

export async function recordMeetOpinion(body: MeetOpinionBody): Promise<boolean> {
  return succeeded(await request({ url: `${PAYMENT_RESOURCE}/updateIdea`, method: 'post', data: body }))
}
