// How the expense claim fills the approval and result patterns.
import type { ApprovalConfig } from '@/ui/workflow/useApproval'
import type { ResultConfig } from '@/ui/workflow/useResult'
import { INCOMPLETE } from '@/ui/workflow/useResult'
import { sessionUser } from '@/app/session'
import { modeTests } from '@/rules/workflow'
import { CLAIM_SLOTS } from '../claimSlots'
import { COST_CURRENT_TASK, COST_RESOURCE } from './api'
import { valuesProblem, COST_DECISION_FIELDS, COST_RESUBMIT_FIELDS, loadedRows, rowsComplete } from './cost'

export const costApproval: ApprovalConfig = {
  resource: COST_RESOURCE,
  signing: { slots: CLAIM_SLOTS, currentTaskPath: COST_CURRENT_TASK, stepKey: 'currentName' },
  guard: 'prompt',
  opinionField: 'auditIdea',
  fields: COST_DECISION_FIELDS,
}

export const costResult: ResultConfig = {
  resource: COST_RESOURCE,
  modeTest: modeTests.rejectedOnOne,
  required: [],
  fields: COST_RESUBMIT_FIELDS,
  // Attachments and the project are not required when correcting.
  check: (record) => {
    const rows = loadedRows(record.expensesDetailList)
    return rowsComplete(rows, false) ? valuesProblem(rows, record) : INCOMPLETE
  },
  // The applicant as the session names them now.
  extraBody: () => {
    const u = sessionUser()
    return { deptId: u.deptId, workDept: u.deptName, reimbursement: u.name, dutySign: u.dutySign }
  },
}
