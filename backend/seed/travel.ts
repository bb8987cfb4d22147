// Two finished trips of 陈静's that no claim names yet, so the travel claim has something to claim:
// one with a colleague, one alone. Their chains ended approved; no notifications go with them.
import { newId, recordsOf, type State, type User } from '../db'

const EVECTION = 'evection'

interface TripSeed {
  reason: string
  outTime: string
  returnTime: string
  days: string
  outSite: string
  projectNo: string
  projectName: string
  createDate: string
  travellers: number[]
}

const trips: TripSeed[] = [
  {
    reason: '数据中心机房巡检',
    outTime: '2025-04-14 09:00:00',
    returnTime: '2025-04-16 17:00:00',
    days: '3',
    outSite: '江苏省苏州市姑苏区',
    projectNo: 'XM2024002',
    projectName: '数据中心运维服务',
    createDate: '2025-04-10 10:30:00',
    travellers: [1, 6],
  },
  {
    reason: '园区平台客户培训',
    outTime: '2025-05-06 13:30:00',
    returnTime: '2025-05-07 11:30:00',
    days: '1',
    outSite: '浙江省温州市鹿城区',
    projectNo: 'XM2024001',
    projectName: '智慧园区平台建设',
    createDate: '2025-04-29 16:05:00',
    travellers: [1],
  },
]

export function seedTravel(state: State): void {
  const applicant = state.users.find((u) => u.id === 1)
  const head = state.users.find((u) => u.id === 2)
  const office = state.users.find((u) => u.id === 4)
  if (!applicant || !head || !office) return
  for (const t of trips) {
    const id = newId(state)
    const people = t.travellers.map((uid) => state.users.find((u) => u.id === uid)).filter((u): u is User => !!u)
    const eveUsers = people.map((u) => ({ id: newId(state), evectionId: id, userId: u.id, name: u.name, flag: '0' }))
    recordsOf(EVECTION, state).set(id, {
      id,
      deptId: applicant.deptId,
      deptName: applicant.deptName,
      dutySign: applicant.dutySign,
      reason: t.reason,
      outTime: t.outTime,
      returnTime: t.returnTime,
      days: t.days,
      outSite: t.outSite,
      isStay: '0',
      stayDay: '',
      stayTime: '',
      modeUse: '2',
      employ: '',
      oilcard: '0',
      projectNo: t.projectNo,
      projectName: t.projectName,
      createBy: applicant.id,
      createName: applicant.name,
      createDate: t.createDate,
      isFinish: '1',
      currentName: '',
      eveUsers,
      flag: 0,
      remarks: '同意',
    })
    state.workflows.set(id, {
      kind: EVECTION,
      recordId: id,
      applicantId: applicant.id,
      steps: [
        { name: '部门主管审批', key: 'deptSection', slot: '', assigneeId: head.id },
        { name: '办公室审批', key: 'officeSection', slot: '', assigneeId: office.id },
      ],
      position: 2,
      status: 'finished',
    })
  }
}
