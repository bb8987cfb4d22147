// Leave: the "/leave" resource on the workflow engine (department head, then the office), the
// balances and the nursing pre-check, the hospital proof of an approved sick leave with the
// approver's confirmation, the proof pictures, and the holiday calendar.
import type { FastifyInstance } from 'fastify'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'
import { actor } from '../auth'
import { db, newId, recordsOf, type State, type StoredRecord, type User } from '../db'
import { forbidden, ok, refused, type Envelope } from '../envelope'
import { bodyOf, plain, queryOf, text, type Fields } from '../input'
import { inOrgYearBefore } from '../orgTime'
import { storedPath } from '../storedPath'
import { applicationHolding, deleteStoredFile, unknownFiles } from '../storedFiles'
import { balancesOf, HOLIDAYS, LEAVE_KIND, LEAVE_STEPS, type LeaveBalances } from '../seed/leave'
import { seedOffices } from '../seed/workflow'
import { dropOpenTodos, heldTodo, PROOF_OUTCOME_TITLES, pushNotification, type KindDef } from '../workflow'
import { stale } from '../decisions'
import { registerKind } from './workflow'
import { numericValue } from '../../src/rules/value'
import { calendarDays, hourCount, NEGATIVE_SPAN, snapEnd, snapStart, workingDays, type Count } from '../../src/rules/workday'
import {
  BALANCE_FIELDS,
  BEREAVEMENT,
  emptyFields,
  hasUnitChoice,
  leaveProblem,
  NURSING,
  nursingEnd,
  RELATIONS,
  type LeaveFields,
} from '../../src/attendance/leave/leaveRules'

dayjs.extend(utc)

const LEAVE = LEAVE_KIND
const NOTIFY_TYPE = 1
const SICK = 6
const PERSONAL = 5
/** Kinds counted in calendar days; a nursing leave is always two hours. */
const CALENDAR_KINDS = [9, 10, 11, 13]
const NURSING_HOURS = 2
const PROOF_FIELDS = ['relation', 'preProduction', 'birthTime', 'kidName', 'url', 'entryTime', 'firstTime', 'marryTime']

const asObject = (v: unknown): Fields => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {})

function kindOf(record: Fields): number {
  const n = numericValue(record.type)
  return n === undefined ? NaN : Math.trunc(n)
}

const proofOf = (r: StoredRecord): Fields => asObject((r.attenProve as unknown[] | undefined)?.[0])

/**
 * The record's proof sub-record, kept as a list of one, its id unique like every record's. Its picture
 * is one the applicant uploaded for a proof, or the proof of one of their leaves (a nursing leave
 * takes over the earlier one's). The record's `url` repeats the proof as the form sends it, built here.
 */
function takeProof(record: StoredRecord, body: Fields, applicant: User, state: State): Envelope | undefined {
  const sent = asObject(body.attenProve)
  const before = proofOf(record)
  const proof: Fields = { id: before.id ?? newId(state) }
  for (const f of PROOF_FIELDS) proof[f] = f === 'url' ? storedPath(sent.url) : plain(sent[f])
  const held = ownLeaves(state, applicant).map((r) => plain(proofOf(r).url))
  const unknown = proof.url === '' ? undefined : unknownFiles(applicant, '/internal/attenprove/upload', [plain(proof.url)], held)
  if (unknown) return refused(unknown)
  record.attenProve = [proof]
  repeatProof(record, proof)
  return undefined
}

function repeatProof(record: StoredRecord, proof: Fields): void {
  record.url = JSON.stringify([{ id: proof.id, relation: proof.relation, preProduction: proof.preProduction, birthTime: proof.birthTime, kidName: proof.kidName, url: proof.url }])
}

/** The duration the phone counts for the record's kind and unit over its snapped span. */
function countedDuration(record: StoredRecord, type: number): Count {
  const start = snapStart(plain(record.startTime))
  const end = snapEnd(plain(record.endTime))
  if (numericValue(record.unitFlag) === 1) return hourCount(start, end)
  if (CALENDAR_KINDS.includes(type)) return calendarDays(start, end)
  return workingDays(start, end, holidaysBetween(start, end).length)
}

/**
 * The duration sent must be the one its span gives under the working-day rule. A nursing leave is
 * not snapped into working hours: it is the two hours from its start, whenever that is.
 */
function checkDuration(record: StoredRecord, type: number, days: number): Envelope | undefined {
  if (type === NURSING) {
    const end = nursingEnd(plain(record.startTime))
    if (end === '' || plain(record.endTime) !== end) return refused('请假时间错误')
    return days === NURSING_HOURS ? undefined : refused('请假时长与请假时间不符')
  }
  const counted = countedDuration(record, type)
  if (!counted.ok) return refused(counted.reason === 'negative' ? NEGATIVE_SPAN : '请假时间错误')
  return counted.value === days ? undefined : refused('请假时长与请假时间不符')
}

/** Days, or hours where the kind may be taken by the hour (unitFlag 1, personal and sick leave only). */
function unitAllowed(record: StoredRecord, type: number): boolean {
  const unit = plain(record.unitFlag).trim() === '' ? 0 : numericValue(record.unitFlag)
  return unit === 0 || (unit === 1 && hasUnitChoice(type))
}

/** The application as the leave form holds it, with the applicant's stored balance. */
function formFieldsOf(record: StoredRecord, type: number, proof: Fields, balances: LeaveBalances): LeaveFields {
  const field = BALANCE_FIELDS[type] as keyof LeaveBalances | undefined
  return {
    ...emptyFields(type, plain(record.phone)),
    startTime: plain(record.startTime),
    endTime: plain(record.endTime),
    leavetime: plain(record.days),
    unit: numericValue(record.unitFlag) === 1 ? 1 : 0,
    balance: field ? balances[field] : '',
    relation: plain(proof.relation),
    birthTime: plain(proof.birthTime),
    url: plain(proof.url),
  }
}

/**
 * The server's own checks of an application: a known kind and unit, then the leave form's own
 * checks in its order (with the stored balance), a relation from the list, and the duration its
 * span gives.
 */
function prepare(record: StoredRecord, body: Fields, applicant: User, state: State): Envelope | undefined {
  const type = kindOf(record)
  if (!(type >= 5 && type <= 15)) return refused('请假类型错误')
  // The pre-check's rule holds for the application itself, which may come without it or twice.
  if (type === NURSING && nursingWithinYear(state, applicant, record.id)) return refused(NURSING_ONCE)
  if (!unitAllowed(record, type)) return refused('请假单位错误')
  const unknown = takeProof(record, body, applicant, state)
  if (unknown) return unknown
  const proof = proofOf(record)
  const balances = balancesOf(applicant.id)
  const problem = leaveProblem(formFieldsOf(record, type, proof, balances), 'form')
  if (problem) return refused(problem)
  if (type === BEREAVEMENT && !(RELATIONS as readonly string[]).includes(plain(proof.relation))) return refused('请选择亲属关系')
  const wrongDuration = checkDuration(record, type, Number(numericValue(record.days)))
  if (wrongDuration) return wrongDuration
  Object.assign(record, balances, { WorkTime: balances.firstTime })
  return undefined
}

/** An approved sick leave still owes its hospital proof: the applicant gets a to-do for it. */
function afterApproval(state: State, record: StoredRecord, wf: { applicantId: number }, from: User): boolean {
  if (kindOf(record) !== SICK) return false
  record.proofStage = 'due'
  pushNotification(state, {
    userId: wf.applicantId,
    list: 'audit',
    type: NOTIFY_TYPE,
    flag: 3,
    businessId: record.id,
    title: '病假已审批通过,请上传医院证明',
    content: summary(record),
    createName: from.name,
  })
  return true
}

function summary(r: StoredRecord): string {
  return `请假时间:${plain(r.startTime)}至${plain(r.endTime)}`
}

export const leaveKind: KindDef = {
  kind: LEAVE,
  resource: '/leave',
  notifyType: NOTIFY_TYPE,
  label: '请假申请',
  steps: [...LEAVE_STEPS],
  fields: ['type', 'startTime', 'endTime', 'days', 'unitFlag', 'phone', 'reason', 'url'],
  required: ['type', 'startTime', 'endTime', 'days', 'phone'],
  opinionField: 'remarks',
  applicant: (u, now) => ({
    userId: u.id,
    name: u.name,
    deptId: u.deptId,
    deptName: u.deptName,
    duty: u.duty,
    dutySign: u.dutySign,
    createBy: u.id,
    createName: u.name,
    createDate: now,
    formfillingTime: now,
    isFinish: '0',
  }),
  applicantSign: '',
  prepare,
  finished: { isFinish: '1' },
  afterApproval,
  summary,
}

/**
 * The approver who confirms a sick leave's proof: the first of the leave's own chain (the department
 * head, or for a head the office); for a leave whose chain had nobody to ask, the director.
 */
function reviewerOf(state: State, record: StoredRecord): number {
  return state.workflows.get(record.id)?.steps[0]?.assigneeId ?? seedOffices.director
}

function leaveById(state: State, id: unknown): StoredRecord | undefined {
  const n = numericValue(id)
  return n === undefined ? undefined : recordsOf(LEAVE, state).get(n)
}

/** The applicant registers the hospital proof; the department head is asked to confirm it. */
export function registerHospitalProof(state: State, who: User, body: Fields): Envelope {
  const record = leaveById(state, body.id)
  if (!record) return refused('申请不存在')
  if (record.userId !== who.id) return forbidden()
  if (record.proofStage !== 'due') return refused('无需上传证明')
  let paths: unknown
  try {
    paths = JSON.parse(plain(body.url))
  } catch {
    paths = undefined
  }
  const list = Array.isArray(paths) ? paths.map(storedPath).filter((p) => p !== '') : []
  if (list.length === 0) return refused('请上传医院证明')
  const unknown = unknownFiles(who, '/leave/upload', list)
  if (unknown) return refused(unknown)
  record.url = JSON.stringify(list)
  record.proofStage = 'review'
  dropOpenTodos(state, NOTIFY_TYPE, 3, record.id)
  pushNotification(state, {
    userId: reviewerOf(state, record),
    list: 'audit',
    type: NOTIFY_TYPE,
    flag: 4,
    businessId: record.id,
    title: `${plain(record.name)}提交的病假证明`,
    content: summary(record),
    createName: who.name,
  })
  return ok('上传成功')
}

/** The department head confirms the proof (6) or turns the leave into personal leave (5). */
export function decideHospitalProof(state: State, who: User, body: Fields): Envelope {
  const record = leaveById(state, body.id)
  if (!record) return refused('申请不存在')
  if (record.proofStage !== 'review') return heldTodo(state, who.id, record.id, [4]) ? stale() : refused('该证明已处理')
  if (reviewerOf(state, record) !== who.id) return forbidden()
  const type = numericValue(body.type)
  if (type !== SICK && type !== PERSONAL) return refused('请假类型错误')
  record.type = String(type)
  record.proofStage = 'done'
  dropOpenTodos(state, NOTIFY_TYPE, 4, record.id)
  pushNotification(state, {
    userId: Number(record.userId),
    list: 'finish',
    type: NOTIFY_TYPE,
    flag: 6,
    businessId: record.id,
    title: PROOF_OUTCOME_TITLES[type],
    content: summary(record),
    createName: who.name,
  })
  return ok('操作成功')
}

function ownLeaves(state: State, who: User): StoredRecord[] {
  return [...recordsOf(LEAVE, state).values()].filter((r) => r.userId === who.id).sort((a, b) => b.id - a.id)
}

/** The balances of a kind, and the user's earlier proofs of it, newest first. */
function balanceReply(state: State, who: User, type: number): Fields {
  const mine = ownLeaves(state, who).filter((r) => kindOf(r) === type)
  const proofs = mine.map(proofOf).filter((p) => p.id !== undefined)
  const nursing = type === NURSING ? (proofs[0] ?? {}) : {}
  return {
    ...balancesOf(who.id),
    birthTime: plain(nursing.birthTime),
    kidName: plain(nursing.kidName),
    url: plain(nursing.url),
    attenProveList: proofs,
  }
}

const NURSING_ONCE = '一年内只能申请一次哺乳假'

/** Whether the user applied for a nursing leave, other than the record `except`, within the last year by the organisation's clock. */
function nursingWithinYear(state: State, who: User, except?: number): boolean {
  return ownLeaves(state, who).some((r) => r.id !== except && kindOf(r) === NURSING && inOrgYearBefore(plain(r.createDate)))
}

/** One nursing leave a year: the leave screen asks before it opens the form. */
function judgeNursing(state: State, who: User): Envelope {
  return nursingWithinYear(state, who) ? refused(NURSING_ONCE) : ok()
}

/** Deletes a proof picture: that of the user's own sent-back leave, which then has none, or one in no leave yet. */
function deleteProofPicture(state: State, who: User, url: unknown): Envelope {
  const holdingsOf = (path: string) =>
    [...recordsOf(LEAVE, state).values()].flatMap((r) => {
      const proof = proofOf(r)
      const drop = () => {
        proof.url = ''
        repeatProof(r, proof)
      }
      return proof.url === path ? [applicationHolding(state, who, r.id, drop)] : []
    })
  return deleteStoredFile(state, who, url, holdingsOf, '请假申请审批中,无法修改')
}

/** The holidays (weekends and public holidays) from the start's day to the end's, one entry each. */
export function holidaysBetween(startTime: unknown, endTime: unknown): Array<{ date: string; num: number }> {
  // Calendar dates, counted on a clock without summer time so that every step is one day.
  const from = dayjs.utc(text(startTime).slice(0, 10))
  const to = dayjs.utc(text(endTime).slice(0, 10))
  if (!from.isValid() || !to.isValid() || to.diff(from, 'day') > 366) return []
  const days: Array<{ date: string; num: number }> = []
  for (let d = from; !d.isAfter(to); d = d.add(1, 'day')) {
    const date = d.format('YYYY-MM-DD')
    if (d.day() === 0 || d.day() === 6 || HOLIDAYS.has(date)) days.push({ date, num: 1 })
  }
  return days
}

export function registerLeave(app: FastifyInstance): void {
  registerKind(app, leaveKind)
  app.get('/leave/getBal', async (req) => ok(balanceReply(db, actor(req), Math.trunc(numericValue(queryOf(req).type) ?? NaN))))
  app.get('/leave/judgeLa', async (req) => judgeNursing(db, actor(req)))
  app.put('/leave/url', async (req) => registerHospitalProof(db, actor(req), bodyOf(req)))
  app.put('/leave/update', async (req) => decideHospitalProof(db, actor(req), bodyOf(req)))
  for (const path of ['/internal/attenprove/deleteAffix', '/internal/attenprove/deleteAffix/']) {
    app.get(path, async (req) => deleteProofPicture(db, actor(req), queryOf(req).url))
  }
  app.get('/internal/calendar/selCal', async (req) => ok({ data: holidaysBetween(queryOf(req).startTime, queryOf(req).endTime) }))
}
