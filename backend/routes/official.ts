// Regularisation: the applicant's personnel data, and the application with its two stages on the
// workflow engine: the department head assesses, then the office confirms attendance.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, recordsOf, type State, type StoredRecord, type User } from '../db'
import { ok } from '../envelope'
import type { Fields } from '../input'
import { PERSONNEL } from '../seed/me'
import type { KindDef } from '../workflow'
import { registerKind } from './workflow'

/** 赵敏, head of 综合办公室: the office confirms every regularisation. */
const OFFICE_HEAD_ID = 4

function personnelOf(state: State, userId: number): StoredRecord | undefined {
  return [...recordsOf(PERSONNEL, state).values()].find((p) => p.userId === userId)
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const officialKind: KindDef = {
  kind: 'perofficial',
  resource: '/manage/perofficial',
  notifyType: 20,
  label: '转正申请',
  steps: [
    {
      name: '部门主管审批',
      key: 'deptSection',
      slot: 'officesSgin',
      assignee: 'deptHead',
      marks: { dutySign: '0' },
      // A department head's own regularisation has no assessment: it starts at the office's stage.
      ownSkipped: true,
    },
    {
      name: '办公室确认',
      key: 'officeSection',
      slot: 'oaSgin',
      assignee: { userId: OFFICE_HEAD_ID },
      marks: { dutySign: '1' },
    },
  ],
  fields: ['workYear', 'selfAuthenticate'],
  required: ['workYear', 'selfAuthenticate'],
  opinionField: 'remarks',
  // Everything about the applicant comes from the stored user and personnel record, not the body.
  applicant: (u: User, now: string, state: State) => {
    const p: Fields = personnelOf(state, u.id) ?? {}
    return {
      userId: u.id,
      userName: u.name,
      createName: u.name,
      name: u.name,
      created: u.id,
      deptId: u.deptId,
      deptName: u.deptName,
      dutySign: u.dutySign,
      gmtCreate: now,
      sex: str(p.sex) === '0' ? '男' : '女',
      birthday: str(p.birthday),
      graduationSchool: str(p.graduationSchool),
      education: str(p.education),
      major: str(p.major),
      credentials: str(p.credentials),
    }
  },
  applicantSign: 'selfSgin',
  summary: (r) => `所属部门:${str(r.deptName)}`,
}

export function registerOfficial(app: FastifyInstance): void {
  app.get('/manage/perofficial/getSelf', async (req) => ok(personnelOf(db, actor(req).id) ?? {}))
  registerKind(app, officialKind)
}
