// Travel claims: a finished trip's costs claimed on the workflow engine, the finished trips still
// open to a claim, the deletion of a stored detail row, and the deletion of an uploaded receipt.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, newId, recordsOf, type State, type StoredRecord, type User } from '../db'
import { forbidden, ok, refused, type Envelope } from '../envelope'
import { plain, queryOf, type Fields } from '../input'
import { PROJECT } from '../seed/projects'
import { TRAVEL_KIND } from '../seed/travel'
import type { KindDef } from '../workflow'
import { registerKind } from './workflow'
import { affixUrls, deleteListedAffix, storedAffixes, unknownAffixes } from './cost'
import { filesNamedBy, releaseFiles } from '../storedFiles'
import { amountText, claimTotal, rowsAmountsValid, TOTAL_TOO_LARGE, totalWithinLimit } from '../../src/rules/money'
import { DAYS_MISMATCH, INCOMPLETE, RECEIPTS_INVALID, receiptsValid, ROW_AMOUNTS, rowComplete, rowCountAgrees, rowReversed } from '../../src/rules/claims'
import { asList, asRecord, numericValue, sameValue } from '../../src/rules/value'
import { NEGATIVE_SPAN } from '../../src/rules/workday'

const EVECTION = 'evection'

/** 赵敏, head of 综合办公室: the office checks every claim after the department head. */
const OFFICE_HEAD_ID = 4

const ROW_TEXTS = ['evectionDateq', 'evectionDatez', 'evectionPlaceq', 'evectionPlacez', 'evectionNumber', 'elseContent'] as const

const rowsOf = (r: StoredRecord | undefined): Fields[] => (Array.isArray(r?.travelDetailList) ? (r.travelDetailList as Fields[]) : [])

/** A trip is finished once its chain ended approved; seeded trips without a chain say so themselves. */
function tripFinished(state: State, trip: StoredRecord): boolean {
  const wf = state.workflows.get(trip.id)
  return wf ? wf.status === 'finished' : sameValue(trip.isFinish, 1)
}

function claimOfTrip(state: State, tripId: number): StoredRecord | undefined {
  return [...recordsOf(TRAVEL_KIND, state).values()].find((c) => numericValue(c.evectionId) === tripId)
}

/** The actor's finished trips that no claim names yet. */
export function claimableTrips(state: State, me: User): StoredRecord[] {
  return [...recordsOf(EVECTION, state).values()].filter(
    (t) => numericValue(t.createBy) === me.id && tripFinished(state, t) && !claimOfTrip(state, t.id),
  )
}

/** The rows as sent, reduced to their own fields; a stored row keeps its id, a new one gets one. */
function detailRows(state: State, sent: unknown, stored: Fields[]): Fields[] {
  const known = new Set(stored.map((r) => numericValue(r.id)))
  return (Array.isArray(sent) ? sent : []).map((raw) => {
    const r = raw !== null && typeof raw === 'object' ? (raw as Fields) : {}
    const id = numericValue(r.id)
    const row: Fields = { id: id !== undefined && known.has(id) ? id : newId(state), num: numericValue(r.num) ?? 0 }
    for (const f of ROW_TEXTS) row[f] = plain(r[f])
    // An amount is kept as the decimal it stands for; anything else stays as sent, to be refused.
    for (const f of ROW_AMOUNTS) row[f] = amountText(r[f]) ?? plain(r[f])
    const days = numericValue(r.evectionDays)
    row.evectionDays = days ?? ''
    row.url = storedAffixes(r.url)
    return row
  })
}

/**
 * The rows' own checks, as the claim form and its correction make them: no reversed span, a count
 * that agrees with the dates, amounts and a total the app takes; at creation also dates,
 * travellers, places and a receipt in every row.
 */
function rowsProblem(rows: Fields[], creating: boolean): Envelope | undefined {
  if (rows.some(rowReversed)) return refused(NEGATIVE_SPAN)
  if (creating && !rows.every(rowComplete)) return refused(INCOMPLETE)
  if (!rows.every(rowCountAgrees)) return refused(DAYS_MISMATCH)
  if (!rowsAmountsValid(rows, ROW_AMOUNTS)) return refused('报销金额无效')
  if (!totalWithinLimit(rows, ROW_AMOUNTS)) return refused(TOTAL_TOO_LARGE)
  return undefined
}

/**
 * The receipts are a whole count. The trip, travellers and task come from the stored trip (at
 * creation), the project name from the stored project, the rows are reduced to their fields and the total is summed here: nothing the
 * body names about them is taken as sent.
 */
function prepare(record: StoredRecord, body: Fields, applicant: User, state: State): Envelope | undefined {
  const creating = record.evectionId === undefined
  if (creating) {
    const tripId = numericValue(body.evectionId)
    const trip = claimableTrips(state, applicant).find((t) => t.id === tripId)
    if (!trip) return refused('该出差无需报销')
    const travellers = Array.isArray(trip.eveUsers) ? (trip.eveUsers as Fields[]) : []
    record.evectionId = trip.id
    record.evectionTask = plain(trip.reason)
    record.userNames = travellers.map((u) => plain(u.name)).join('、')
    record.userIds = travellers.map((u) => plain(u.userId)).join('、')
  }
  if (!receiptsValid(record.receipts)) return refused(RECEIPTS_INVALID)
  record.receipts = plain(record.receipts).trim()
  const projectNo = plain(body.projectNo)
  const project = [...recordsOf(PROJECT, state).values()].find((p) => projectNo !== '' && plain(p.projectNo) === projectNo)
  if (!project) return refused('请填写报销关联项目')
  const held = rowsOf(record).flatMap((r) => affixUrls(r.url))
  const sentLists = asList(body.travelDetailList).map((r) => asRecord(r)?.url)
  const unknown = unknownAffixes(applicant, '/internal/exptravel/upload', sentLists, held)
  if (unknown) return refused(unknown)
  const rows = detailRows(state, body.travelDetailList, rowsOf(record))
  const problem = rowsProblem(rows, creating)
  if (problem) return problem
  const total = claimTotal(rows, ROW_AMOUNTS)
  if (total === 0) return refused('报销总金额不能为空')
  Object.assign(record, { projectNo, projectName: plain(project.projectName), travelDetailList: rows, moneySum: total })
  return undefined
}

export const travelKind: KindDef = {
  kind: TRAVEL_KIND,
  resource: '/internal/exptravel',
  notifyType: 3,
  label: '差旅报销申请',
  steps: [
    { name: '科室主管审批', key: 'officesSection', slot: 'officesDirector', assignee: 'deptHead' },
    { name: '办公室审批', key: 'officeSection', slot: 'officeLead', assignee: { userId: OFFICE_HEAD_ID } },
    { name: '财务主管审批', key: 'financeSection', slot: 'financingLead', assignee: 'financeHead' },
    { name: '中心主任审批', key: 'directorSection', slot: 'director', assignee: 'director' },
  ],
  fields: ['receipts', 'remarks'],
  required: ['receipts'],
  opinionField: 'auditIdea',
  // A claim may go without the applicant's signature; it carries the stored one when there is one.
  applicant: (u, now) => ({
    deptId: u.deptId,
    workDept: u.deptName,
    created: u.id,
    createName: u.name,
    reimbursement: u.name,
    reimbursementDate: now,
    gmtCreate: now,
    dutySign: u.dutySign,
    signName: u.url,
    isFinish: '0',
  }),
  applicantSign: '',
  prepare,
  finished: { isFinish: '1' },
  summary: (r) => `报销金额(元):${plain(r.moneySum)}`,
}

/** GET "/internal/exptraveldetail/del": the applicant drops a stored row of a claim sent back to them. */
export function deleteDetailRow(state: State, me: User, query: Fields): Envelope {
  const rowId = numericValue(query.id)
  const claim = [...recordsOf(TRAVEL_KIND, state).values()].find((c) => rowsOf(c).some((r) => numericValue(r.id) === rowId))
  const wf = claim && state.workflows.get(claim.id)
  if (!claim || !wf) return refused('明细不存在')
  if (wf.applicantId !== me.id) return forbidden()
  if (wf.status !== 'rejected') return refused('只能修改被驳回的报销')
  const named = filesNamedBy(rowsOf(claim).filter((r) => numericValue(r.id) === rowId))
  const rows = rowsOf(claim).filter((r) => numericValue(r.id) !== rowId)
  Object.assign(claim, { travelDetailList: rows, moneySum: claimTotal(rows, ROW_AMOUNTS) })
  releaseFiles(state, named)
  return ok('删除成功')
}

/** GET "/internal/exptravel/deleteAffix": a receipt of the user's sent-back claim, which then no longer lists it, or one in no claim yet. */
export function deleteAffix(state: State, me: User, url: unknown): Envelope {
  return deleteListedAffix(state, me, [...recordsOf(TRAVEL_KIND, state).values()], rowsOf, url, '报销申请审批中,无法修改')
}

export function registerTravel(app: FastifyInstance): void {
  registerKind(app, travelKind)
  app.get('/evection/finishList', async (req) => ok(claimableTrips(db, actor(req)).map((t) => ({ ...t }))))
  app.get('/internal/exptraveldetail/del', async (req) => deleteDetailRow(db, actor(req), queryOf(req)))
  app.get('/internal/exptravel/deleteAffix', async (req) => deleteAffix(db, actor(req), queryOf(req).url))
}
