// Seal applications behind the seeded seal items of every account, so each of them opens one: one
// waiting for that account's signature, one at the keeper's step, one sent back to it, and its two
// finished ones (the second reported upward).
import { recordsOf, type State, type StoredRecord, type Workflow, type WorkflowStep } from '../db'
import { numericValue } from '../../src/rules/value'
import { applicantNamed } from './notifications'
import { signPicture } from './signatures'

export const SEAL_KIND = 'expcachet'
/** 李娜 keeps the organisation's seals. */
export const SEAL_KEEPER_ID = 7

/**
 * Builds one application from defaults, with `extra` spread last so a case can override any of
 * them. `applicantId` must belong to a user in `state.users`, since the lookup's result is used
 * without a check.
 */
function seal(state: State, id: number, applicantId: number, extra: Partial<StoredRecord>): StoredRecord {
  const u = state.users.find((x) => x.id === applicantId)!
  return {
    id,
    type: '0',
    purpose: '与华信设备有限公司签订采购合同',
    copies: '2',
    contractMoney: '18600',
    user: u.url,
    deptId: u.deptId,
    deptName: u.deptName,
    created: u.id,
    createName: u.name,
    dutySign: u.dutySign,
    gmtCreate: '2026-12-22 10:15:00',
    borrowDate: '2026-12-22 10:15:00',
    affixList: [],
    supervised: '',
    director: '',
    isFinish: '0',
    remarks: '',
    flag: '',
    ...extra,
  }
}

/**
 * `signPicture` gives the same path each time for one key, so these match the paths drawn for
 * those keys elsewhere.
 */
const SIGNED = { supervised: signPicture('zhaomin'), director: signPicture('sunli'), flag: 0 }

export function seedSeal(state: State): void {
  const store = recordsOf(SEAL_KIND, state)
  for (const n of state.notifications) {
    // This 7 is the notification type of seal items and has nothing to do with `SEAL_KEEPER_ID`,
    // which is a user id.
    if (numericValue(n.type) !== 7) continue
    const id = Number(n.businessId)
    const flag = numericValue(n.flag)
    // The waiting ones are of the applicant their item names.
    const other = applicantNamed(state.users, n)?.id ?? SEAL_KEEPER_ID
    // With a single step and position 0, that step is the current one.
    const waiting = (step: WorkflowStep): Workflow => ({ kind: SEAL_KIND, recordId: id, applicantId: other, position: 0, status: 'running', steps: [step] })
    const done: Workflow = { kind: SEAL_KIND, recordId: id, applicantId: n.userId, position: 0, status: 'finished', steps: [] }
    let record: StoredRecord
    let wf: Workflow
    if (flag === 0) {
      // `director` stays blank because it is the slot the waiting step names; the supervisor's
      // signature is already there.
      record = seal(state, id, other, { currentName: '主任审批', supervised: signPicture('zhaomin'), flag: 0 })
      wf = waiting({ name: '主任审批', key: 'directorSection', slot: 'director', assigneeId: n.userId })
    } else if (flag === 3) {
      record = seal(state, id, other, { ...SIGNED, type: '2', purpose: '办理银行开户手续', copies: '1', contractMoney: '', currentName: '印章管理员用印' })
      wf = waiting({ name: '印章管理员用印', key: 'keeperSection', slot: '', assigneeId: n.userId })
    } else if (flag === 1) {
      // From here on the applicant is the item's own account, not the one its text names.
      record = seal(state, id, n.userId, { currentName: '申请人修改', flag: 1, remarks: '用途说明不清' })
      wf = { kind: SEAL_KIND, recordId: id, applicantId: n.userId, position: 0, status: 'rejected', steps: [] }
    } else if (flag === 2) {
      // Both finished cases share `done`; `isFlag` tells them apart, '0' here and '1' for the one
      // reported upward.
      record = seal(state, id, n.userId, { ...SIGNED, currentName: '', isFinish: '1', isFlag: '0', purpose: '出具在职证明', contractMoney: '' })
      wf = done
    } else if (flag === 5) {
      record = seal(state, id, n.userId, { ...SIGNED, type: '2', currentName: '', isFinish: '1', isFlag: '1' })
      wf = done
    } else continue
    // Record and chain share the item's `businessId` as key, so the item leads to both. An item
    // with another flag stores neither.
    store.set(id, record)
    state.workflows.set(id, wf)
  }
}
