// Two finished trips of 陈静's that no claim names yet, so the travel claim has something to claim:
// one with a colleague, one alone. Their chains ended approved; no notifications go with them.
// Then the travel claims that the seeded travel-claim items open.
import { newId, recordsOf, type State, type StoredRecord, type User } from '../db'
import { CLAIM_SLOTS } from '../../src/finance/claimSlots'
import { ROW_AMOUNTS, rowDays } from '../../src/rules/claims'
import { claimTotal } from '../../src/rules/money'
import { seedBehindItems } from './notifications'
import { signPicture } from './signatures'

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

export const TRAVEL_KIND = 'exptravel'
/** Each leg's receipts: small documents and pictures of the kinds a claim takes. */
const RECEIPTS = [
  JSON.stringify([
    { fileName: '车票.pdf', fileUrl: '/files/receipts/taxi.pdf' },
    { fileName: '住宿发票.pdf', fileUrl: '/files/receipts/hotel.pdf' },
  ]),
  JSON.stringify([{ fileName: '餐费小票.png', fileUrl: '/files/receipts/meal.png' }]),
]

/** Two legs of a finished trip to Shanghai; their day counts are the rule's own. */
const LEGS = [
  { evectionDateq: '2026-11-16 08:30:00', evectionDatez: '2026-11-18 17:30:00', evectionPlacez: '上海市 市辖区 浦东新区', carFare: '553', cityFare: '86.5', quarterage: '900', foodAllowance: '300' },
  { evectionDateq: '2026-11-19 09:00:00', evectionDatez: '2026-11-19 12:00:00', evectionPlacez: '浙江省 杭州市 西湖区', carFare: '73', cityFare: '', quarterage: '', foodAllowance: '50' },
]

function travelClaim(state: State, id: number, u: User, extra: Partial<StoredRecord>): StoredRecord {
  const travelDetailList = LEGS.map((leg, num) => ({
    id: newId(state),
    num,
    ...leg,
    evectionPlaceq: num === 0 ? '浙江省 杭州市 西湖区' : '上海市 市辖区 浦东新区',
    evectionDays: rowDays(leg.evectionDateq, leg.evectionDatez),
    evectionNumber: '1',
    elseContent: '',
    elseFare: '',
    url: RECEIPTS[num],
  }))
  return {
    id,
    deptId: u.deptId,
    workDept: u.deptName,
    created: u.id,
    createName: u.name,
    reimbursement: u.name,
    reimbursementDate: '2026-11-23 10:15:00',
    gmtCreate: '2026-11-23 10:15:00',
    dutySign: u.dutySign,
    signName: u.url,
    isFinish: '0',
    // The trip it claims is not among the seeded ones, which stay open to a claim.
    evectionId: newId(state),
    evectionTask: '上海客户系统联调',
    userNames: u.name,
    userIds: String(u.id),
    projectNo: 'XM2024001',
    projectName: '智慧园区平台建设',
    moneySum: claimTotal(travelDetailList, ROW_AMOUNTS),
    receipts: '4',
    remarks: '',
    travelDetailList,
    ...Object.fromEntries(CLAIM_SLOTS.map(({ slot }) => [slot, ''])),
    auditIdea: '',
    flag: '',
    ...extra,
  }
}

/**
 * Travel claims behind the seeded travel-claim items of every account: one of the applicant the
 * item names waiting for that account's decision, one sent back to it, one approved.
 */
export function seedTravelClaims(state: State): void {
  seedBehindItems(state, 3, TRAVEL_KIND, ({ n, id, flag, applicant, done }) => {
    if (flag === 0) {
      // Waiting at the finance head's step, which this account decides.
      const step = { name: '财务主管审批', key: 'financeSection', slot: 'financingLead', assigneeId: n.userId }
      return [travelClaim(state, id, applicant, { currentName: step.name, officeLead: signPicture('zhaomin') }), { ...done, status: 'running', steps: [step] }]
    }
    if (flag === 1) return [travelClaim(state, id, applicant, { currentName: '申请人修改', flag: 1, auditIdea: '缺少住宿发票' }), { ...done, status: 'rejected' }]
    if (flag === 2) {
      const signed = { officeLead: signPicture('zhaomin'), financingLead: signPicture('liuyang'), director: signPicture('sunli') }
      return [travelClaim(state, id, applicant, { ...signed, currentName: '', isFinish: '1', flag: 0, auditIdea: '同意' }), done]
    }
    return undefined
  })
}
