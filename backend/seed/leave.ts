// Seeded data of leave: every user's balances and working dates, and the holidays of the calendar,
// and the applications behind the seeded leave items.
import { newId, recordsOf, type State, type StoredRecord, type User, type WorkflowStep } from '../db'
import { chainFor, type StepDef } from '../workflow'
import { numericValue } from '../../src/rules/value'
import { applicantNamed } from './notifications'

export const LEAVE_KIND = 'leave'
/** 赵敏, head of 综合办公室: the office approves every leave after the department. */
export const OFFICE_HEAD_ID = 4
/** The chain of a leave: the department head, then the office. */
export const LEAVE_STEPS: readonly StepDef[] = [
  { name: '部门主管审批', key: 'deptSection', slot: '', assignee: 'deptHead' },
  { name: '办公室审批', key: 'officeSection', slot: '', assignee: { userId: OFFICE_HEAD_ID } },
]

export interface LeaveBalances {
  publicVacation: number
  marriedVacation: number
  produceVacation: number
  doulaVacation: number
  daysOff: number
  /** The day the user first started working, and the day they joined the organisation. */
  firstTime: string
  entryTime: string
}

const DEFAULT_BALANCES: LeaveBalances = {
  publicVacation: 5,
  marriedVacation: 10,
  produceVacation: 98,
  doulaVacation: 15,
  daysOff: 2,
  firstTime: '2012-07-01',
  entryTime: '2018-03-12',
}

/** Users whose balances differ from the default, by id. */
const BALANCES: Record<number, Partial<LeaveBalances>> = {
  1: { publicVacation: 7, daysOff: 3, firstTime: '2015-07-06', entryTime: '2019-04-01' },
  6: { publicVacation: 0, daysOff: 0, firstTime: '2023-07-03', entryTime: '2024-02-19' },
  8: { marriedVacation: 0, firstTime: '2010-09-01', entryTime: '2016-05-09' },
}

export function balancesOf(userId: number): LeaveBalances {
  return { ...DEFAULT_BALANCES, ...BALANCES[userId] }
}

/** Public holidays on working days ("YYYY-MM-DD"); Saturdays and Sundays are always off. */
export const HOLIDAYS = new Set([
  '2025-01-01',
  '2025-01-28',
  '2025-01-29',
  '2025-01-30',
  '2025-01-31',
  '2025-02-03',
  '2025-04-04',
  '2025-05-01',
  '2025-05-02',
  '2025-05-05',
  '2025-06-02',
  '2025-10-01',
  '2025-10-02',
  '2025-10-03',
  '2025-10-06',
  '2025-10-07',
  '2025-10-08',
  '2026-01-01',
  '2026-01-02',
  '2026-02-16',
  '2026-02-17',
  '2026-02-18',
  '2026-02-19',
  '2026-02-20',
  '2026-04-06',
  '2026-05-01',
  '2026-05-04',
  '2026-05-05',
  '2026-06-19',
  '2026-10-01',
  '2026-10-02',
  '2026-10-05',
  '2026-10-06',
  '2026-10-07',
])

type Stage = 'waiting' | 'rejected' | 'proofDue' | 'proofReview' | 'finished'

/** Where the leave behind a seeded item of each flag stands, and of which kind it is. */
const BEHIND_FLAG: Record<number, { stage: Stage; type: string }> = {
  0: { stage: 'waiting', type: '5' },
  1: { stage: 'rejected', type: '6' },
  3: { stage: 'proofDue', type: '6' },
  4: { stage: 'proofReview', type: '6' },
  2: { stage: 'finished', type: '5' },
  6: { stage: 'finished', type: '6' },
}

const STAGE_NAME: Record<Stage, string> = { waiting: '部门主管审批', rejected: '申请人修改', proofDue: '', proofReview: '', finished: '' }

function leaveRecord(state: State, id: number, applicant: User, type: string, stage: Stage, created: string): StoredRecord {
  const balances = balancesOf(applicant.id)
  return {
    id,
    userId: applicant.id,
    name: applicant.name,
    deptId: applicant.deptId,
    deptName: applicant.deptName,
    duty: applicant.duty,
    dutySign: applicant.dutySign,
    type,
    startTime: '2026-12-28 09:00:00',
    endTime: '2026-12-29 17:00:00',
    days: '2',
    unitFlag: '0',
    phone: applicant.mobile,
    reason: type === '6' ? '感冒发烧' : '家中有事',
    url: '[]',
    attenProve: [
      {
        id: newId(state),
        relation: '',
        preProduction: '',
        birthTime: '',
        kidName: '',
        url: '',
        entryTime: balances.entryTime,
        firstTime: balances.firstTime,
        marryTime: '',
      },
    ],
    createBy: applicant.id,
    createName: applicant.name,
    createDate: created,
    formfillingTime: created,
    isFinish: stage === 'waiting' || stage === 'rejected' ? '0' : '1',
    currentName: STAGE_NAME[stage],
    flag: '',
    remarks: '',
    ...(stage === 'proofDue' ? { proofStage: 'due' } : stage === 'proofReview' ? { proofStage: 'review' } : {}),
    ...balances,
    WorkTime: balances.firstTime,
  }
}

/**
 * The leave applications behind the seeded leave items of every account, so each opens one: a
 * leave of the applicant the item names waiting for the account's decision or proof confirmation,
 * and the account's own rejected, proof-due and finished ones, on the chain the engine gives the
 * account's own leave (so a department head's proof goes to his own approver). 陈静 also has an
 * approved leave of last spring.
 */
export function seedLeave(state: State): void {
  const chen = state.users.find((u) => u.id === 1)
  if (!chen) return
  for (const n of state.notifications) {
    if (numericValue(n.type) !== 1) continue
    const behind = BEHIND_FLAG[Number(numericValue(n.flag))]
    const owner = state.users.find((u) => u.id === n.userId)
    if (!behind || !owner) continue
    const id = Number(n.businessId)
    const decides = behind.stage === 'waiting' || behind.stage === 'proofReview'
    const applicant = decides ? applicantNamed(state.users, n) : owner
    if (!applicant) continue
    // For these items the account itself decides first and confirms the proof.
    const steps: WorkflowStep[] = decides
      ? [
          { name: '部门主管审批', key: 'deptSection', slot: '', assigneeId: owner.id },
          { name: '办公室审批', key: 'officeSection', slot: '', assigneeId: OFFICE_HEAD_ID },
        ]
      : chainFor(state, LEAVE_STEPS, owner)
    recordsOf(LEAVE_KIND, state).set(id, leaveRecord(state, id, applicant, behind.type, behind.stage, n.createDate))
    state.workflows.set(id, {
      kind: LEAVE_KIND,
      recordId: id,
      applicantId: applicant.id,
      steps,
      position: behind.stage === 'waiting' || behind.stage === 'rejected' ? 0 : steps.length,
      status: behind.stage === 'waiting' ? 'running' : behind.stage === 'rejected' ? 'rejected' : 'finished',
    })
  }
  const id = newId(state)
  recordsOf(LEAVE_KIND, state).set(id, {
    ...leaveRecord(state, id, chen, '5', 'finished', '2025-04-14 08:52:10'),
    startTime: '2025-04-15 09:00:00',
    endTime: '2025-04-15 17:00:00',
    days: '1',
  })
  const steps = chainFor(state, LEAVE_STEPS, chen)
  state.workflows.set(id, { kind: LEAVE_KIND, recordId: id, applicantId: chen.id, steps, position: steps.length, status: 'finished' })
}
