// Loans behind the seeded loan items of every account, so each of them opens a loan: one of the
// applicant the item names waiting for that account's decision, one sent back to it, one approved.
import { recordsOf, type State, type StoredRecord, type User, type Workflow } from '../db'
import { loanKind } from '../workflow'
import { numericValue } from '../../src/rules/value'
import { applicantNamed } from './notifications'

const sign = (key: string) => `/files/sign/${key}.svg`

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

export function seedLoan(state: State): void {
  const store = recordsOf(loanKind.kind, state)
  for (const n of state.notifications) {
    if (numericValue(n.type) !== loanKind.notifyType) continue
    const id = Number(n.businessId)
    const flag = numericValue(n.flag)
    const own = state.users.find((u) => u.id === n.userId)
    const applicant = flag === 0 ? applicantNamed(state.users, n) : own
    if (!applicant) continue
    const done: Workflow = { kind: loanKind.kind, recordId: id, applicantId: applicant.id, position: 0, status: 'finished', steps: [] }
    let record: StoredRecord
    let wf: Workflow
    if (flag === 0) {
      // Signed by the department's two steps, waiting at the finance head's, which this account decides.
      const signed = { deptSign: sign('wangqiang'), chargeSign: sign('zhaomin') }
      record = loan(state, id, applicant, { ...signed, currentName: '财务主管审批', flag: 0 })
      wf = { ...done, status: 'running', steps: [{ name: '财务主管审批', key: 'financeSection', slot: 'financingSign', assigneeId: n.userId }] }
    } else if (flag === 1) {
      record = loan(state, id, applicant, { currentName: '申请人修改', flag: 1, remarks: '借款用途不明' })
      wf = { ...done, status: 'rejected' }
    } else if (flag === 2) {
      const signed = {
        deptSign: sign('wangqiang'),
        chargeSign: sign('zhaomin'),
        financingSign: sign('liuyang'),
        chargeFinancing: sign('sunli'),
        superviseSign: sign('lina'),
        directorSign: sign('sunli'),
      }
      record = loan(state, id, applicant, { ...signed, currentName: '', flag: 0, remarks: '同意' })
      wf = done
    } else continue
    store.set(id, record)
    state.workflows.set(id, wf)
  }
}
