// Loans behind the seeded loan items of every account, so each of them opens a loan: one of the
// applicant the item names waiting for that account's decision, one sent back to it, one approved.
import type { State, StoredRecord, User } from '../db'
import { loanKind } from '../workflow'
import { seedBehindItems } from './notifications'
import { signPicture } from './signatures'

function loan(state: State, id: number, u: User, extra: Partial<StoredRecord>): StoredRecord {
  return {
    id,
    ...loanKind.applicant(u, '2026-12-21 14:20:00', state),
    amount: '3000',
    borrowTime: '2026-12-22',
    repayTime: '2027-01-22',
    purpose: '客户现场实施备用金',
    userSign: u.url,
    ...Object.fromEntries(loanKind.steps.map((s) => [s.slot, ''])),
    remarks: '',
    flag: '',
    ...extra,
  }
}

const APPROVED: Partial<StoredRecord> = {
  deptSign: signPicture('wangqiang'),
  chargeSign: signPicture('zhaomin'),
  financingSign: signPicture('liuyang'),
  chargeFinancing: signPicture('sunli'),
  superviseSign: signPicture('lina'),
  directorSign: signPicture('sunli'),
}

export function seedLoan(state: State): void {
  seedBehindItems(state, loanKind.notifyType, loanKind.kind, ({ n, id, flag, applicant, done }) => {
    if (flag === 0) {
      // Signed by the department's two steps, waiting at the finance head's, which this account decides.
      const signed = { deptSign: APPROVED.deptSign, chargeSign: APPROVED.chargeSign }
      const step = { name: '财务主管审批', key: 'financeSection', slot: 'financingSign', assigneeId: n.userId }
      return [loan(state, id, applicant, { ...signed, currentName: step.name, flag: 0 }), { ...done, status: 'running', steps: [step] }]
    }
    if (flag === 1)
      return [loan(state, id, applicant, { currentName: '申请人修改', flag: 1, remarks: '借款用途不明' }), { ...done, status: 'rejected' }]
    if (flag === 2) return [loan(state, id, applicant, { ...APPROVED, currentName: '', flag: 0, remarks: '同意' }), done]
    return undefined
  })
}
