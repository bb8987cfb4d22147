// How the travel claim fills the approval and result patterns.
import type { ApprovalConfig } from '@/ui/workflow/useApproval'
import type { ResultConfig } from '@/ui/workflow/useResult'
import { modeTests } from '@/rules/workflow'
import { CLAIM_SLOTS } from '../claimSlots'
import { TRAVEL_CURRENT_TASK, TRAVEL_RESOURCE } from './api'
import { resubmitProblem, resubmitTail, TRAVEL_DECISION_FIELDS, TRAVEL_RESUBMIT_FIELDS } from './travelClaim'

export const travelApproval: ApprovalConfig = {
  resource: TRAVEL_RESOURCE,
  signing: { slots: CLAIM_SLOTS, currentTaskPath: TRAVEL_CURRENT_TASK, stepKey: 'currentName' },
  guard: 'prompt',
  opinionField: 'auditIdea',
  fields: TRAVEL_DECISION_FIELDS,
}

export const travelResult: ResultConfig = {
  resource: TRAVEL_RESOURCE,
  modeTest: modeTests.rejectedOnOne,
  required: [],
  fields: TRAVEL_RESUBMIT_FIELDS,
  check: resubmitProblem,
  extraBody: resubmitTail,
}
