// Regularisations behind the seeded regularisation items of every account, so each of them opens
// one: one of the applicant the item names waiting for that account's assessment, one sent back to
// it, one confirmed.
import type { State, StoredRecord, User } from '../db'
import { officialKind } from '../routes/official'
import { seedBehindItems } from './notifications'
import { signPicture } from './signatures'

function regularisation(state: State, id: number, u: User, extra: Partial<StoredRecord>): StoredRecord {
  return {
    id,
    ...officialKind.applicant(u, '2026-12-18 09:40:00', state),
    workYear: '1',
    selfAuthenticate: '试用期内按时完成园区平台的接口开发与联调,熟悉了部门的工作流程。',
    selfSgin: u.url,
    ...Object.fromEntries(officialKind.steps.map((s) => [s.slot, ''])),
    contractStatus: '',
    explainCase: '',
    staffCase: '',
    deptDuty: '',
    attendanceFlag: '',
    workTime: '',
    other: '',
    days: '',
    remarks: '',
    flag: '',
    ...extra,
  }
}

const CONFIRMED: Partial<StoredRecord> = {
  officesSgin: signPicture('wangqiang'),
  oaSgin: signPicture('zhaomin'),
  contractStatus: '1',
  staffCase: '工作认真负责,能按时完成任务',
  deptDuty: '同意转正',
  attendanceFlag: '0',
  workTime: '2026-06-01',
  dutySign: '1',
}

export function seedOfficial(state: State): void {
  seedBehindItems(state, officialKind.notifyType, officialKind.kind, ({ n, id, flag, applicant, done }) => {
    if (flag === 0) {
      // Waiting for the department's assessment, which this account gives.
      const step = { name: '部门主管审批', key: 'deptSection', slot: 'officesSgin', assigneeId: n.userId }
      return [
        regularisation(state, id, applicant, { currentName: step.name, dutySign: '0' }),
        { ...done, status: 'running', steps: [step] },
      ]
    }
    if (flag === 1)
      return [
        regularisation(state, id, applicant, { currentName: '申请人修改', flag: 1, remarks: '请补充工作总结' }),
        { ...done, status: 'rejected' },
      ]
    if (flag === 2) return [regularisation(state, id, applicant, { ...CONFIRMED, currentName: '', flag: 0, remarks: '同意' }), done]
    return undefined
  })
}
