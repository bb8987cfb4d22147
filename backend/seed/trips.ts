// Trips behind the seeded trip items of every account, so each of them opens a trip: one of the
// applicant the item names waiting for that account's decision, one sent back to it, one approved
// and one its traveller came back from early. They go by public transport, so no card is involved.
import type { State } from '../db'
import { tripKind, type EveUser } from '../routes/trip'
import { trip } from './fuel'
import { seedBehindItems } from './notifications'

export function seedTrips(state: State): void {
  seedBehindItems(state, tripKind.notifyType, tripKind.kind, ({ n, id, flag, applicant, done }) => {
    const own = (extra: Record<string, unknown>) => trip(state, id, applicant, { modeUse: '2', oilcard: '0', employ: '', ...extra })
    if (flag === 0) {
      // Waiting for the department head's decision, which this account gives.
      const step = { name: '部门主管审批', key: 'deptSection', slot: '', assigneeId: n.userId }
      return [own({ currentName: step.name, isFinish: '0', flag: '', remarks: '' }), { ...done, status: 'running', steps: [step] }]
    }
    if (flag === 1)
      return [own({ currentName: '申请人修改', isFinish: '0', flag: 1, remarks: '行程安排不合理' }), { ...done, status: 'rejected' }]
    if (flag === 2) return [own({}), done]
    if (flag === 6) {
      // Another trip than the approved one: both are offered to the travel claim.
      const record = own({
        reason: '项目现场验收',
        outTime: '2026-12-14 09:00:00',
        returnTime: '2026-12-16 17:00:00',
        days: '3',
        outSite: '江苏省南京市玄武区',
        createDate: '2026-12-10 09:20:00',
      })
      record.eveUsers = (record.eveUsers as EveUser[]).map((e) => ({ ...e, flag: '1' }))
      return [record, done]
    }
    return undefined
  })
}
