// How the expense claim fills the approval and result patterns.
import type { ApprovalConfig } from '@/ui/workflow/useApproval'
import type { ResultConfig } from '@/ui/workflow/useResult'
import { INCOMPLETE } from '@/ui/workflow/useResult'
import { sessionUser } from '@/app/session'
import { modeTests } from '@/rules/workflow'
import { CLAIM_SLOTS } from '../claimSlots'
import { COST_CURRENT_TASK, COST_RESOURCE } from './api'
import { decisionBody, loadedRows, resubmitBody, rowsComplete, valuesProblem } from './cost'

export const costApproval: ApprovalConfig = {
  resource: COST_RESOURCE,
  signing: { slots: CLAIM_SLOTS, currentTaskPath: COST_CURRENT_TASK, stepKey: 'currentName' },
  guard: 'prompt',
  phrasesLast: true,
  // The record, the slots and the opinion are handed on unchanged, so the shape of the request is
  // decided in `decisionBody` alone.
  body: ({ record, slots, opinion, decision }) => decisionBody(record, slots, opinion, decision),
}

export const costResult: ResultConfig = {
  resource: COST_RESOURCE,
  modeTest: modeTests.rejectedOnOne,
  required: [],
  // Attachments and the project are not required when correcting.
  check: (record) => {
    const rows = loadedRows(record.expensesDetailList)
    // Completeness comes first: an unfilled row answers INCOMPLETE and `valuesProblem` sees only
    // filled rows. The whole record serves as the payment figures here, and undefined lets the
    // resubmission go on.
    return rowsComplete(rows, false) ? valuesProblem(rows, record) : INCOMPLETE
  },
  // The user is read when the body is built, not when this module loads.
  body: (record) => resubmitBody(sessionUser(), record),
}
