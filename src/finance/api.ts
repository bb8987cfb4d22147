// Back-end calls of the finance area. The shared workflow calls (records, decisions, own lists,
// withdrawals) live with the workflow patterns; each kind names its resource here.
import { request, succeeded } from '@/app/request'
import type { LoanApplication } from './types'

export const LOAN_RESOURCE = '/internal/expborrow'
export const LOAN_CURRENT_TASK = '/internal/expborrow/currentTask/'

/** Sends a new loan application; true when the back-end took it. */
export async function applyLoan(body: LoanApplication): Promise<boolean> {
  return succeeded(await request({ url: LOAN_RESOURCE, method: 'post', data: body }))
}
