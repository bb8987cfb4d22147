// How the loan fills the approval and result patterns.
import type { ApprovalConfig } from '@/ui/workflow/useApproval'
import type { ResultConfig } from '@/ui/workflow/useResult'
import { modeTests } from '@/rules/workflow'
import { LOAN_CURRENT_TASK, LOAN_RESOURCE } from '../api'
import { loanProblem, LOAN_DECISION_FIELDS, LOAN_REQUIRED, LOAN_RESUBMIT_FIELDS, LOAN_SLOTS } from './loan'

/**
 * The `currentName` of the current-task answer is matched to a `step` text in LOAN_SLOTS, so those
 * texts must equal the back-end's.
 */
export const loanApproval: ApprovalConfig = {
  resource: LOAN_RESOURCE,
  signing: { slots: LOAN_SLOTS, currentTaskPath: LOAN_CURRENT_TASK, stepKey: 'currentName' },
  guard: 'none',
  opinionField: 'remarks',
  fields: LOAN_DECISION_FIELDS,
}

/**
 * `loanProblem` looks at the dates before the amount, so a record failing both gets only the date
 * message.
 */
export const loanResult: ResultConfig = {
  resource: LOAN_RESOURCE,
  modeTest: modeTests.rejectedOnOne,
  required: LOAN_REQUIRED,
  fields: LOAN_RESUBMIT_FIELDS,
  check: loanProblem,
}
