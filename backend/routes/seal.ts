// Seal applications (official, director's and legal representative's seal) on the workflow engine:
// the leader in charge and the director sign, then the seal keeper carries the use out and says
// whether it is reported upward. Proof pictures are kept as { id, url } on the record; only pictures
// the applicant uploaded for a seal are accepted, and the ids are the server's own.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, newId, recordsOf, type State, type StoredRecord, type User } from '../db'
import { ok, refused, type Envelope } from '../envelope'
import { bodyOf, paramsOf, plain, queryOf, text, type Fields } from '../input'
import { storedPathOf } from '../storedPath'
import { applicationHolding, deleteStoredFile, unknownFiles } from '../storedFiles'
import { SEAL_KIND, SEAL_KEEPER_ID } from '../seed/seal'
import { recordStep, listByUser, readRecord, submit, update, withdraw, type KindDef } from '../workflow'
import { amountsValid, amountText } from '../../src/rules/money'
import { asList, asRecord, numericValue } from '../../src/rules/value'
import { copiesProblem } from '../../src/finance/seal/seal'

const SEAL_TYPES = ['0', '1', '2']

export function picturesOf(record: StoredRecord): StoredRecord[] {
  return asList(record.affixList).filter((p): p is StoredRecord => asRecord(p) !== undefined)
}

/** Checks the plain fields, and adds the newly sent pictures to those the record keeps. */
function prepare(record: StoredRecord, body: Fields, applicant: User, state: State): Envelope | undefined {
  if (!SEAL_TYPES.includes(plain(record.type))) return refused('印章类型无效')
  const copies = copiesProblem(record.copies)
  if (copies) return refused(copies)
  if (!amountsValid([record.contractMoney])) return refused('合同金额无效')
  record.contractMoney = amountText(record.contractMoney)
  const sent = asList(body.affixList).map((p) => storedPathOf(asRecord(p)?.url))
  if (sent.some((p) => p === '')) return refused('图片无效')
  const kept = state.workflows.has(record.id) ? picturesOf(record) : []
  const known = new Set(kept.map((p) => plain(p.url)))
  const unknown = unknownFiles(applicant, '/internal/expcachetaffix/upload', sent, known)
  if (unknown) return refused(unknown)
  const added = [...new Set(sent)].filter((url) => !known.has(url)).map((url) => ({ id: newId(state), url }))
  record.affixList = [...kept, ...added]
  return undefined
}

export const sealKind: KindDef = {
  kind: SEAL_KIND,
  resource: '/internal/expcachet',
  notifyType: 7,
  label: '印章申请',
  steps: [
    { name: '分管领导审批', key: 'leaderSection', slot: 'supervised', assignee: 'deptCharge' },
    { name: '主任审批', key: 'directorSection', slot: 'director', assignee: 'director' },
    { name: '印章管理员用印', key: 'keeperSection', slot: '', assignee: { userId: SEAL_KEEPER_ID }, todoFlag: 3 },
  ],
  fields: ['type', 'purpose', 'copies', 'contractMoney'],
  required: ['purpose', 'copies'],
  opinionField: 'remarks',
  applicant: (u, now) => ({
    deptId: u.deptId,
    deptName: u.deptName,
    created: u.id,
    createName: u.name,
    dutySign: u.dutySign,
    gmtCreate: now,
    borrowDate: now,
    isFinish: '0',
  }),
  applicantSign: 'user',
  prepare,
  finished: { isFinish: '1' },
  // A use reported upward ends as its own kind of finished item.
  finishFlag: (r) => (r.isFlag === '1' ? 5 : 2),
  summary: (r) => `印章用途:${plain(r.purpose)}`,
}

/** The keeper's completion: whether the use is reported upward, "1" or "0". */
export function completeSeal(state: State, user: User, body: Fields): Envelope {
  const id = numericValue(body.id)
  const isFlag = plain(body.isFlag)
  if (id === undefined || !Number.isInteger(id)) return refused('申请不存在')
  if (isFlag !== '0' && isFlag !== '1') return refused('请选择是否上报')
  return recordStep(state, sealKind, user, id, { isFlag })
}

/**
 * Deletes a proof picture: one not yet in any application, or one of the user's own sent-back
 * application (which then no longer lists it).
 */
export function deleteSealPicture(state: State, user: User, url: unknown): Envelope {
  const holdingsOf = (path: string) =>
    [...recordsOf(SEAL_KIND, state).values()]
      .filter((r) => picturesOf(r).some((p) => p.url === path))
      .map((r) => applicationHolding(state, user, r.id, () => (r.affixList = picturesOf(r).filter((p) => p.url !== path))))
  return deleteStoredFile(state, user, url, holdingsOf, '印章申请办理中,无法修改')
}

function idParam(raw: string | undefined): number {
  const n = numericValue(raw)
  return n !== undefined && Number.isInteger(n) ? n : NaN
}

export function registerSeal(app: FastifyInstance): void {
  const kind = sealKind
  // The applicant's list is asked for one seal type at a time.
  app.get(`${kind.resource}/listByUser`, async (req) => {
    const mine = listByUser(db, kind, actor(req))
    const type = text(queryOf(req).type)
    return type === '' ? mine : ok(asList<StoredRecord>(mine.data).filter((r) => plain(r.type) === type))
  })
  app.post(`${kind.resource}/complete`, async (req) => completeSeal(db, actor(req), bodyOf(req)))
  app.get(`${kind.resource}/:id`, async (req) => readRecord(db, kind, actor(req), idParam(paramsOf(req).id)))
  app.post(kind.resource, async (req) => submit(db, kind, actor(req), bodyOf(req)))
  app.put(kind.resource, async (req) => update(db, kind, actor(req), bodyOf(req)))
  app.delete(`${kind.resource}/:id`, async (req) => withdraw(db, kind, actor(req), idParam(paramsOf(req).id)))
  app.get('/internal/expcachetaffix/deleteAffix', async (req) => deleteSealPicture(db, actor(req), queryOf(req).url))
}
