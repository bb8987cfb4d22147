// Business trips ("外出"): the application on the workflow engine, approved by the department head
// and then the office, and the early end of a running trip by one of its travellers.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, newId, recordsOf, type State, type StoredRecord, type User } from '../db'
import { forbidden, ok, refused, type Envelope } from '../envelope'
import { bodyOf, text, type Fields } from '../input'
import { PROJECT } from '../seed/projects'
import type { KindDef } from '../workflow'
import { registerKind } from './workflow'
import { sendAssignment } from './fuel'
import { numericValue } from '../../src/rules/value'
import { applicationProblem, correctionProblem, NO_MODE } from '../../src/attendance/goOut/trip'
import { calendarDays, NEGATIVE_SPAN, snapEnd, snapStart } from '../../src/rules/workday'

export const EVECTION = 'evection'

/** 赵敏, head of 综合办公室: the office confirms every trip after the department head. */
const OFFICE_HEAD_ID = 4

/** One traveller of a trip, as the record lists them; `flag` "1" once their trip was ended early. */
export interface EveUser {
  id: number
  evectionId: number
  userId: number
  name: string
  flag: '0' | '1'
}

/** The travellers: the applicant first, then each known colleague once, in the order chosen. */
export function travellersOf(state: State, evectionId: number, applicant: User, userIds: unknown): EveUser[] {
  const ids = Array.isArray(userIds) ? userIds : []
  const people = [applicant]
  for (const raw of ids) {
    const id = numericValue(raw)
    const u = id === undefined ? undefined : state.users.find((x) => x.id === id)
    if (u && !people.includes(u)) people.push(u)
  }
  return people.map((u) => ({ id: newId(state), evectionId, userId: u.id, name: u.name, flag: '0' }))
}

/**
 * The trip form's own checks, in its order, on what it sent: the application's, or the correction's
 * when the trip was sent back. The chosen project counts by its number.
 */
function formProblem(record: StoredRecord, state: State): string | undefined {
  const pair = { start: snapStart(text(record.outTime)), end: snapEnd(text(record.returnTime)) }
  const stay = text(record.isStay) === '1'
  if (state.workflows.has(record.id)) {
    const correction = { traffic: record.modeUse, useOil: false, oilCard: false, yes: stay, userIds: [], userNames: [] }
    return correctionProblem(record, correction, pair)
  }
  const form = {
    outTime: text(record.outTime),
    returnTime: text(record.returnTime),
    days: record.days,
    traffic: text(record.modeUse) === '' ? NO_MODE : record.modeUse,
    driver: text(record.employ),
    region: text(record.outSite),
    reasons: text(record.reason),
    stay,
    stayDay: text(record.stayDay),
    oilSwitch: text(record.oilcard) === '1',
    userIds: [],
    userNames: [],
    item: text(record.projectNo),
    projectNo: record.projectNo,
  }
  return applicationProblem(form, pair)
}

/** Travellers, project name and duration come from stored data; names sent along are not trusted. */
function prepare(record: StoredRecord, body: Fields, applicant: User, state: State): Envelope | undefined {
  const problem = formProblem(record, state)
  if (problem) return refused(problem)
  const days = numericValue(record.days)
  if (days === undefined || days <= 0 || !Number.isInteger(days * 2)) return refused('出差时间不能为零')
  // The duration is the calendar-day count of the snapped span, as the phone works it out.
  const counted = calendarDays(snapStart(text(record.outTime)), snapEnd(text(record.returnTime)))
  if (!counted.ok) return refused(counted.reason === 'negative' ? NEGATIVE_SPAN : '请填写完整')
  if (counted.value !== days) return refused('出差时长与出差时间不符')
  const project = [...recordsOf(PROJECT, state).values()].find((p) => text(p.projectNo) === text(record.projectNo) && text(record.projectNo) !== '')
  if (text(record.projectNo) !== '' && (!project || project.deptId !== applicant.deptId)) return refused('项目不存在')
  record.projectName = project ? text(project.projectName) : ''
  record.eveUsers = travellersOf(state, record.id, applicant, body.userIds)
  return undefined
}

export const tripKind: KindDef = {
  kind: EVECTION,
  resource: '/evection',
  notifyType: 2,
  label: '外出申请',
  steps: [
    { name: '部门主管审批', key: 'deptSection', slot: '', assignee: 'deptHead' },
    { name: '办公室审批', key: 'officeSection', slot: '', assignee: { userId: OFFICE_HEAD_ID } },
  ],
  fields: ['reason', 'outTime', 'returnTime', 'days', 'outSite', 'isStay', 'stayDay', 'stayTime', 'modeUse', 'employ', 'oilcard', 'projectNo'],
  required: ['reason', 'outTime', 'returnTime', 'days', 'outSite', 'modeUse'],
  opinionField: 'remarks',
  applicant: (u, now) => ({
    deptId: u.deptId,
    deptName: u.deptName,
    dutySign: u.dutySign,
    createBy: u.id,
    createName: u.name,
    createDate: now,
    isFinish: '0',
  }),
  applicantSign: '',
  prepare,
  finished: { isFinish: '1' },
  afterApproval: sendAssignment,
  summary: (r) => `外出地点:${text(r.outSite)}`,
}

/** PUT "/eveuser": a traveller ends their own part of an approved trip. */
export function endEarly(state: State, me: User, body: Fields): Envelope {
  const trip = recordsOf(EVECTION, state).get(Number(numericValue(body.evectionId)))
  if (!trip || state.workflows.get(trip.id)?.status !== 'finished') return refused('外出申请不存在或尚未审批通过')
  if (numericValue(body.userId) !== me.id) return forbidden()
  if (numericValue(body.flag) !== 1) return refused('操作无效')
  const entry = (Array.isArray(trip.eveUsers) ? (trip.eveUsers as EveUser[]) : []).find((e) => e.userId === me.id)
  if (!entry) return forbidden()
  if (entry.flag === '1') return refused('出差已提前结束')
  entry.flag = '1'
  return ok('已提前结束出差')
}

export function registerTrip(app: FastifyInstance): void {
  registerKind(app, tripKind)
  app.put('/eveuser', async (req) => endEarly(db, actor(req), bodyOf(req)))
}
