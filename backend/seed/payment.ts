// Payments behind the seeded payment items of every account, so each of them opens a payment: one
// of the applicant the item names waiting for that account's decision, one at its meeting step, one
// sent back to it, one approved.
import { recordsOf, type State, type StoredRecord, type Workflow, type WorkflowStep } from '../db'
import { numericValue } from '../../src/rules/value'
import { applicantNamed } from './notifications'
import { signPicture } from './signatures'

/**
 * Builds a payment record and its matching workflow for each seeded notification of type 22, both
 * stored under the item's `businessId`. The item's flag picks the stage: 0 waits for finance, 3
 * for the meeting, 1 was sent back and 2 is approved. `seedPayment` reads `state.notifications`
 * and `state.users`, so both must be filled first.
 */
export const PAYMENT_KIND = 'exppayment'

/**
 * An attachment's `url` holds a JSON list of files as text, which is why the attachment types
 * without files use '[]' and not ''.
 */
const CONTRACT = JSON.stringify([{ fileName: '采购合同.pdf', fileUrl: '/files/receipts/contract.pdf' }])
/**
 * `applicantId` must belong to a user in the state, or reading `u` throws. `extra` is spread last,
 * so it replaces the blank signatures, opinions and flag.
 */
function payment(state: State, id: number, applicantId: number, extra: Partial<StoredRecord>): StoredRecord {
  const u = state.users.find((x) => x.id === applicantId)!
  return {
    id,
    deptId: u.deptId,
    deptName: u.deptName,
    userId: u.id,
    userName: u.name,
    created: u.id,
    createName: u.name,
    dutySign: u.dutySign,
    gmtCreate: '2026-12-22 10:15:00',
    receiptUnit: '华信设备有限公司 张伟',
    payContent: '机房空调采购及安装尾款',
    payAmount: '18600',
    projectNo: 'XM2024001',
    projectName: '智慧园区平台建设',
    operator: u.url,
    payAffixes: [
      { type: '1', label: '合同', url: CONTRACT },
      { type: '2', label: '发票', url: '[]' },
      { type: '3', label: '验收单', url: '[]' },
      { type: '4', label: '其他', url: '[]' },
    ],
    deptSign: '',
    relatedSign: '',
    financingSign: '',
    chargeSign: '',
    chargeFinancing: '',
    directorSign: '',
    deptIdea: '',
    relatedIdea: '',
    financingIdea: '',
    chargeIdea: '',
    chargeFinIdea: '',
    directorIdea: '',
    meetOpinion: '',
    remarks: '',
    flag: '',
    ...extra,
  }
}

const APPROVED: Partial<StoredRecord> = {
  deptSign: signPicture('wangqiang'),
  relatedSign: signPicture('zhaomin'),
  financingSign: signPicture('liuyang'),
  chargeSign: signPicture('zhaomin'),
  chargeFinancing: signPicture('sunli'),
  directorSign: signPicture('sunli'),
  deptIdea: '情况属实,予以通过',
  financingIdea: '已核实,请按规定办理',
}

export function seedPayment(state: State): void {
  const store = recordsOf(PAYMENT_KIND, state)
  for (const n of state.notifications) {
    if (numericValue(n.type) !== 22) continue
    const id = Number(n.businessId)
    const flag = numericValue(n.flag)
    // The meeting item's `createName` matches no seeded user, so its applicant is chosen by id:
    // user 8 for user 1's item, user 1 for everyone else's. Owners thus never decide on their own
    // payment.
    const other = n.userId === 1 ? 8 : 1
    // The chain holds just the open step, at position 0 and assigned to the item's owner, so that
    // account can act on it.
    const waiting = (applicantId: number, step: WorkflowStep): Workflow => ({ kind: PAYMENT_KIND, recordId: id, applicantId, position: 0, status: 'running', steps: [step] })
    let record: StoredRecord
    let wf: Workflow
    if (flag === 0) {
      const applicant = applicantNamed(state.users, n)
      if (!applicant) continue
      // The department's signature is already in the record although the chain has no such step.
      // `flag` is not set here and stays ''.
      record = payment(state, id, applicant.id, { currentName: '财务主管审批', deptSign: signPicture('wangqiang'), deptIdea: '情况属实,予以通过' })
      wf = waiting(applicant.id, { name: '财务主管审批', key: 'financeSection', slot: 'financingSign', assigneeId: n.userId })
    } else if (flag === 3) {
      record = payment(state, id, other, { ...APPROVED, currentName: '集体会议审批', flag: 0 })
      // The meeting step has an empty `slot`: the record has `meetOpinion` for it but no signature
      // field.
      wf = waiting(other, { name: '集体会议审批', key: 'meetSection', slot: '', assigneeId: n.userId })
    } else if (flag === 1) {
      record = payment(state, id, n.userId, { currentName: '申请人修改', flag: 1, remarks: '合同未盖章' })
      wf = { kind: PAYMENT_KIND, recordId: id, applicantId: n.userId, position: 0, status: 'rejected', steps: [] }
    } else if (flag === 2) {
      record = payment(state, id, n.userId, { ...APPROVED, currentName: '', flag: 0, meetOpinion: '经2026年12期行政办公会研究决定同意支付' })
      wf = { kind: PAYMENT_KIND, recordId: id, applicantId: n.userId, position: 0, status: 'finished', steps: [] }
    } else continue
    // Reached only for the four handled flags. `state.workflows` is keyed by id alone, not by
    // kind, so the id must not be shared with another kind's application.
    store.set(id, record)
    state.workflows.set(id, wf)
  }
}
