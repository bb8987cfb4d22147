// Expense and travel claims pass the same six steps, each signing into its own slot.
import type { SlotTable } from '@/rules/workflow'

/** Which workflow step fills which slot, in the order the approval screen shows them. */
export const CLAIM_SLOTS: SlotTable = [
  { slot: 'officesDirector', label: '科室主管审批:', step: '科室主管审批' },
  { slot: 'officeLead', label: '办公室审批:', step: '办公室审批' },
  { slot: 'financingLead', label: '财务主管审批:', step: '财务主管审批' },
  { slot: 'chargeLead', label: '科室分管领导审批:', step: '科室分管领导审批' },
  { slot: 'chargeFinancing', label: '财务分管领导审批:', step: '财务分管领导审批' },
  { slot: 'director', label: '中心主任审批:', step: '中心主任审批' },
]

/** The six slots in the order a decision body sends them. */
export const CLAIM_DECISION_SLOTS = ['officeLead', 'officesDirector', 'financingLead', 'director', 'chargeFinancing', 'chargeLead'] as const
