// Expense claims on the workflow engine: the claim with its detail rows, the rows' attachments,
// and the removal of a stored row while the applicant corrects a sent-back claim. Totals, project
// names are worked out here, never taken from the body; attachments are the applicant's own uploads.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, newId, recordsOf, type State, type StoredRecord, type User } from '../db'
import { forbidden, ok, refused, type Envelope } from '../envelope'
import { paramsOf, plain, queryOf, type Fields } from '../input'
import { applicationHolding, deleteStoredFile, filesNamedBy, releaseFiles, unknownFiles } from '../storedFiles'
import { PROJECT } from '../seed/projects'
import { COST_KIND } from '../seed/cost'
import type { KindDef } from '../workflow'
import { registerKind } from './workflow'
import { amountsValid, amountText, claimTotal, filledAmount, TOTAL_TOO_LARGE, totalWithinLimit } from '../../src/rules/money'
import { INCOMPLETE, RECEIPTS_INVALID, receiptsValid } from '../../src/rules/claims'
import { asList, asRecord, numericValue } from '../../src/rules/value'

/** The payment figures that hold amounts; the cashier is a name. */
const FIGURE_AMOUNTS = ['borrowMoney', 'returnMoney', 'payMoney', 'cash', 'transferAccounts']

function affixEntries(urlText: unknown): Array<Record<string, unknown>> {
  try {
    return asList(JSON.parse(plain(urlText) || '[]')).flatMap((e) => {
      const entry = asRecord(e)
      return entry ? [entry] : []
    })
  } catch {
    return []
  }
}

/** The file paths of an attachment list text. */
export function affixUrls(urlText: unknown): string[] {
  return affixEntries(urlText).map((e) => plain(e.fileUrl))
}

/** An attachment list as stored, as JSON text: each entry's name and path only. */
export function storedAffixes(urlText: unknown): string {
  return JSON.stringify(affixEntries(urlText).map((entry) => ({ fileName: plain(entry.fileName), fileUrl: plain(entry.fileUrl) })))
}

/**
 * Why the attachment lists (`url` JSON texts) sent with a record may not be stored: each file must be
 * one the record already holds (`held`, a sent-back record keeps what it was filed with) or one the
 * user uploaded through the kind's `endpoint`.
 */
export function unknownAffixes(user: User, endpoint: string, urlTexts: unknown[], held: readonly string[]): string | undefined {
  return unknownFiles(user, endpoint, urlTexts.flatMap(affixUrls), held)
}

/** An attachment list text without the entries of `url`. */
function withoutAffix(urlText: unknown, url: string): string {
  return JSON.stringify(affixEntries(urlText).filter((e) => e.fileUrl !== url))
}

export function rowsOf(record: StoredRecord): StoredRecord[] {
  return asList(record.expensesDetailList).filter((r): r is StoredRecord => asRecord(r) !== undefined)
}

export function recomputeTotal(record: StoredRecord): void {
  record.moneySum = claimTotal(rowsOf(record), ['money'])
}

/** The name of the project numbered `projectNo`; undefined for none or an unknown number. */
export function projectName(state: State, projectNo: string): string | undefined {
  if (projectNo === '') return undefined
  const p = [...recordsOf(PROJECT, state).values()].find((r) => r.projectNo === projectNo)
  return p ? plain(p.projectName) : undefined
}

/** Reads the rows, the total and the project; a stored row keeps its id, any other row gets a new one. */
function prepare(record: StoredRecord, body: Fields, applicant: User, state: State): Envelope | undefined {
  const resubmitting = state.workflows.has(record.id)
  const sent = asList(body.expensesDetailList).map((r) => asRecord(r) ?? {})
  if (sent.length === 0) return refused(INCOMPLETE)
  const known = new Set(rowsOf(record).map((r) => r.id))
  const held = rowsOf(record).flatMap((r) => affixUrls(r.url))
  const unknown = unknownAffixes(applicant, '/internal/expexpenses/upload', sent.map((r) => r.url), held)
  if (unknown) return refused(unknown)
  const rows: StoredRecord[] = sent.map((r, i) => {
    const id = numericValue(r.id)
    return {
      id: id !== undefined && known.has(id) ? id : newId(state),
      expensesId: record.id,
      num: numericValue(r.num) ?? i,
      purpose: plain(r.purpose),
      money: amountText(r.money) ?? plain(r.money),
      receipts: plain(r.receipts).trim(),
      type: numericValue(r.type) ?? 0,
      url: storedAffixes(r.url),
    }
  })
  if (rows.some((r) => r.purpose === '' || r.money === '' || r.receipts === '')) return refused(INCOMPLETE)
  if (!rows.every((r) => filledAmount(r.money))) return refused('报销金额无效')
  if (!amountsValid(FIGURE_AMOUNTS.map((f) => record[f]))) return refused('支付金额无效')
  if (!totalWithinLimit(rows, ['money'])) return refused(TOTAL_TOO_LARGE)
  if (!rows.every((r) => receiptsValid(r.receipts))) return refused(RECEIPTS_INVALID)
  if (!resubmitting && rows.some((r) => r.url === '[]')) return refused(INCOMPLETE)
  const name = projectName(state, plain(record.projectNo))
  if (!resubmitting && name === undefined) return refused('请填写报销关联项目')
  for (const f of FIGURE_AMOUNTS) record[f] = amountText(record[f]) ?? ''
  record.projectName = name ?? ''
  if (name === undefined) record.projectNo = ''
  record.expensesDetailList = rows
  recomputeTotal(record)
  return undefined
}

export const costKind: KindDef = {
  kind: COST_KIND,
  resource: '/internal/expexpenses',
  notifyType: 8,
  label: '费用报销',
  steps: [
    { name: '科室主管审批', key: 'officesSection', slot: 'officesDirector', assignee: 'deptHead' },
    { name: '科室分管领导审批', key: 'chargeSection', slot: 'chargeLead', assignee: 'deptCharge' },
    { name: '办公室审批', key: 'officeSection', slot: 'officeLead', assignee: { userId: 4 } },
    { name: '财务主管审批', key: 'financeSection', slot: 'financingLead', assignee: 'financeHead' },
    { name: '财务分管领导审批', key: 'financeChargeSection', slot: 'chargeFinancing', assignee: 'financeCharge' },
    { name: '中心主任审批', key: 'directorSection', slot: 'director', assignee: 'director' },
  ],
  fields: ['borrowMoney', 'returnMoney', 'payMoney', 'cash', 'transferAccounts', 'cashCheque', 'cashier', 'projectNo'],
  required: [],
  opinionField: 'auditIdea',
  applicant: (u, now) => ({
    deptId: u.deptId,
    workDept: u.deptName,
    reimbursement: u.name,
    created: u.id,
    createName: u.name,
    dutySign: u.dutySign,
    gmtCreate: now,
    reimbursementDate: now,
    isFinish: '0',
  }),
  applicantSign: '',
  prepare,
  finished: { isFinish: '1' },
  summary: (r) => `报销总额(元):${plain(r.moneySum)}`,
}

function claims(state: State): StoredRecord[] {
  return [...recordsOf(COST_KIND, state).values()]
}

/** The sent-back claim of `user` that may still be changed, holding `match`. */
function correctable(state: State, user: User, match: (c: StoredRecord) => boolean): { claim?: StoredRecord; refusal?: Envelope } {
  const claim = claims(state).find(match)
  if (!claim) return {}
  const wf = state.workflows.get(claim.id)
  if (!wf || wf.applicantId !== user.id) return { refusal: forbidden() }
  if (wf.status !== 'rejected') return { refusal: refused('报销申请审批中,无法修改') }
  return { claim }
}

/** DELETE of a stored row of a sent-back claim; the claim's total follows. */
export function deleteDetail(state: State, user: User, rowId: number): Envelope {
  const { claim, refusal } = correctable(state, user, (c) => rowsOf(c).some((r) => r.id === rowId))
  if (refusal) return refusal
  if (!claim) return refused('明细不存在')
  const named = filesNamedBy(rowsOf(claim).filter((r) => r.id === rowId))
  claim.expensesDetailList = rowsOf(claim).filter((r) => r.id !== rowId)
  recomputeTotal(claim)
  releaseFiles(state, named)
  return ok('删除成功')
}

/**
 * Deletes an attachment from the lists (`url` JSON texts) that `listsOf` finds in each record: from
 * the user's own sent-back record, or one in no record yet.
 */
export function deleteListedAffix(
  state: State,
  user: User,
  records: readonly StoredRecord[],
  listsOf: (r: StoredRecord) => Fields[],
  url: unknown,
  running: string,
): Envelope {
  const holdingsOf = (path: string) => {
    const holds = (list: Fields) => affixUrls(list.url).includes(path)
    return records
      .filter((r) => listsOf(r).some(holds))
      .map((r) => applicationHolding(state, user, r.id, () => listsOf(r).filter(holds).forEach((list) => (list.url = withoutAffix(list.url, path)))))
  }
  return deleteStoredFile(state, user, url, holdingsOf, running)
}

/** Deletes an attachment: from the rows of the user's sent-back claim, or one in no claim yet. */
export function deleteAffix(state: State, user: User, url: unknown): Envelope {
  return deleteListedAffix(state, user, claims(state), rowsOf, url, '报销申请审批中,无法修改')
}

export function registerCost(app: FastifyInstance): void {
  registerKind(app, costKind)
  app.delete('/internal/expexpensesdetail/:id', async (req) => {
    const id = numericValue(paramsOf(req).id)
    return id === undefined ? refused('明细不存在') : deleteDetail(db, actor(req), id)
  })
  app.get('/internal/expexpensesaffix/deleteAffix', async (req) => deleteAffix(db, actor(req), queryOf(req).url))
}
