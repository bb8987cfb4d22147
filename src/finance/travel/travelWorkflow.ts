// How the travel claim fills the approval and result patterns.
import type { ApprovalConfig } from '@/ui/workflow/useApproval'
import type { ResultConfig } from '@/ui/workflow/useResult'
import { modeTests } from '@/rules/workflow'
import { CLAIM_SLOTS } from '../claimSlots'
import { TRAVEL_CURRENT_TASK, TRAVEL_RESOURCE } from './api'
import { decisionBody, resubmitBody, resubmitProblem } from './travelClaim'

export const travelApproval: ApprovalConfig = {
  resource: TRAVEL_RESOURCE,
  signing: { slots: CLAIM_SLOTS, currentTaskPath: TRAVEL_CURRENT_TASK, stepKey: 'currentName' },
  guard: 'prompt',
  // decisionBody takes its arguments by position, and record and slots are both plain records, so
  // swapping them could go unnoticed by the compiler.
  body: ({ record, slots, opinion, decision }) => decisionBody(record, slots, opinion, decision),
}

/**
 * Nothing is listed as required because resubmitProblem itself tests total, receipts and project,
 * with a separate message for a missing project.
 */
export const travelResult: ResultConfig = {
  resource: TRAVEL_RESOURCE,
  modeTest: modeTests.rejectedOnOne,
  required: [],
  check: resubmitProblem,
  body: resubmitBody,
}
