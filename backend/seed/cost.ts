// Expense claims behind the seeded expense-claim items of every account, so each of them opens a
// claim: one of the applicant the item names waiting for that account's decision, one sent back to
// it, one approved.
import { newId, recordsOf, type State, type StoredRecord, type Workflow } from '../db'
import { numericValue } from '../../src/rules/value'
import { applicantNamed } from './notifications'
import { signPicture } from './signatures'

export const COST_KIND = 'expexpenses'

/** Each row's receipts: small documents and pictures of the kinds a claim takes. */
const RECEIPTS = [
  JSON.stringify([{ fileName: '办公用品发票.pdf', fileUrl: '/files/receipts/office.pdf' }]),
  JSON.stringify([{ fileName: '餐费小票.png', fileUrl: '/files/receipts/meal.png' }]),
]

function claim(state: State, id: number, applicantId: number, extra: Partial<StoredRecord>): StoredRecord {
  const u = state.users.find((x) => x.id === applicantId)!
  const rows = [
    { purpose: '办公用品采购', money: '356.5', receipts: '2', type: 2 },
    { purpose: '客户接待', money: '820', receipts: '1', type: 0 },
  ].map((r, num) => ({ id: newId(state), expensesId: id, num, ...r, url: RECEIPTS[num] }))
  return {
    id,
    deptId: u.deptId,
    workDept: u.deptName,
    reimbursement: u.name,
    created: u.id,
    createName: u.name,
    dutySign: u.dutySign,
    gmtCreate: '2026-12-20 09:30:00',
    reimbursementDate: '2026-12-20 09:30:00',
    isFinish: '0',
    expensesDetailList: rows,
    moneySum: 1176.5,
    borrowMoney: '500',
    returnMoney: '',
    payMoney: '676.5',
    cash: '',
    transferAccounts: '676.5',
    cashCheque: '',
    cashier: '李娜',
    projectNo: 'XM2024001',
    projectName: '智慧园区平台建设',
    officesDirector: '',
    chargeLead: '',
    officeLead: '',
    financingLead: '',
    chargeFinancing: '',
    director: '',
    auditIdea: '',
    flag: '',
    ...extra,
  }
}

export function seedCost(state: State): void {
  const store = recordsOf(COST_KIND, state)
  for (const n of state.notifications) {
    if (numericValue(n.type) !== 8) continue
    const id = Number(n.businessId)
    const flag = numericValue(n.flag)
    let record: StoredRecord
    let wf: Workflow
    if (flag === 0) {
      // The claim of whom the item names, waiting at the finance head's step, which this account decides.
      const applicantId = applicantNamed(state.users, n)?.id
      if (applicantId === undefined) continue
      record = claim(state, id, applicantId, { currentName: '财务主管审批', officesDirector: signPicture('liuyang') })
      wf = { kind: COST_KIND, recordId: id, applicantId, position: 0, status: 'running', steps: [{ name: '财务主管审批', key: 'financeSection', slot: 'financingLead', assigneeId: n.userId }] }
    } else if (flag === 1) {
      record = claim(state, id, n.userId, { currentName: '申请人修改', flag: 1, auditIdea: '票据与金额不符' })
      wf = { kind: COST_KIND, recordId: id, applicantId: n.userId, position: 0, status: 'rejected', steps: [] }
    } else if (flag === 2) {
      record = claim(state, id, n.userId, { currentName: '', isFinish: '1', flag: 0, financingLead: signPicture('liuyang'), director: signPicture('sunli') })
      wf = { kind: COST_KIND, recordId: id, applicantId: n.userId, position: 0, status: 'finished', steps: [] }
    } else continue
    store.set(id, record)
    state.workflows.set(id, wf)
  }
}
