// How the payment fills the approval and result patterns.
import type { ApprovalConfig } from '@/ui/workflow/useApproval'
import type { ResultConfig } from '@/ui/workflow/useResult'
import { modeTests, pickFields } from '@/rules/workflow'
import { asText, sameValue } from '@/rules/value'
import { INCOMPLETE } from '@/ui/workflow/useResult'
import { PAYMENT_CURRENT_TASK, PAYMENT_RESOURCE } from './api'
import { groupsBody, groupsOf, lacksAttachments, NO_ATTACHMENT, payAmountProblem, PAY_DECISION_FIELDS, PAY_RESUBMIT_AFTER_FLAG, PAY_RESUBMIT_FIELDS, PAY_RESULT_REQUIRED, PAY_SLOTS } from './payRules'

/** The to-do of the meeting step opens the approval screen with flag 3. */
export const isMeetingStep = (flag: unknown) => sameValue(flag, 3)

export const payApproval: ApprovalConfig = {
  resource: PAYMENT_RESOURCE,
  // The current task matters only while deciding; the meeting step signs nothing.
  signing: { slots: PAY_SLOTS, currentTaskPath: PAYMENT_CURRENT_TASK, stepKey: 'currentName', askWhen: (q) => sameValue(q.flag, 0) },
  guard: 'none',
  opinionField: 'remarks',
  fields: PAY_DECISION_FIELDS,
  // A decision never changes the attachments.
  extraBody: () => ({ payAffixes: [] }),
}

export const payResult: ResultConfig = {
  resource: PAYMENT_RESOURCE,
  modeTest: modeTests.rejectedOnOne,
  before: (record) => (lacksAttachments(groupsOf(record.payAffixes)) ? NO_ATTACHMENT : undefined),
  required: PAY_RESULT_REQUIRED,
  // A field the answer left out or sent as null shows as an empty box, and counts as one.
  check: (record) => (PAY_RESULT_REQUIRED.some((f) => asText(record[f]) === '') ? INCOMPLETE : payAmountProblem(record.payAmount)),
  fields: PAY_RESUBMIT_FIELDS,
  extraBody: (record) => ({ ...pickFields(record, PAY_RESUBMIT_AFTER_FLAG), payAffixes: groupsBody(groupsOf(record.payAffixes)) }),
}
