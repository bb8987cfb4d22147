// The workflow endpoints: each kind's resource, the current-task lookups, the approval phrases and
// the dictionaries. The rules themselves live in ../workflow.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db } from '../db'
import { ok, refused } from '../envelope'
import { bodyOf, paramsOf, queryOf, text } from '../input'
import { approvePhrases, dictionaries, type SeedDictItem } from '../seed/workflow'
import { currentTask, listByUser, loanKind, readRecord, submit, update, withdraw, type KindDef } from '../workflow'
import { numericValue } from '../../src/rules/value'

/** The lookups that answer for a record of any kind by its id. */
const CURRENT_TASK_PATHS = ['/internal/expborrow/currentTask/', '/internal/exptravel/currentTask/', '/internal/expexpenses/currentTask/']

function idParam(raw: string | undefined): number {
  const n = numericValue(raw)
  return n !== undefined && Number.isInteger(n) ? n : NaN
}

/** The resource of one kind: apply, read, decide or resubmit, withdraw, and the applicant's list. */
export function registerKind(app: FastifyInstance, kind: KindDef): void {
  app.get(`${kind.resource}/listByUser`, async (req) => listByUser(db, kind, actor(req)))
  app.get(`${kind.resource}/:id`, async (req) => readRecord(db, kind, actor(req), idParam(paramsOf(req).id)))
  app.post(kind.resource, async (req) => submit(db, kind, actor(req), bodyOf(req)))
  app.put(kind.resource, async (req) => update(db, kind, actor(req), bodyOf(req)))
  app.delete(`${kind.resource}/:id`, async (req) => withdraw(db, kind, actor(req), idParam(paramsOf(req).id)))
}

const shown = (items: SeedDictItem[]) => items.map(({ label, value }) => ({ label, value }))

/** A dictionary by its type; a type that names none (including inherited names) has no items. */
function dictionary(type: unknown): SeedDictItem[] {
  const t = text(type)
  return Object.hasOwn(dictionaries, t) ? dictionaries[t] : []
}

export function registerWorkflow(app: FastifyInstance): void {
  registerKind(app, loanKind)
  for (const path of CURRENT_TASK_PATHS) {
    app.get(`${path}:id`, async (req) => currentTask(db, actor(req), idParam(paramsOf(req).id)))
  }

  app.get('/internal/comapprove/getApprove', async () => ok(approvePhrases.map((p) => ({ ...p }))))

  app.get('/sys/dict/ItemsByType/Choice', async (req) => {
    const q = queryOf(req)
    return ok(shown(dictionary(q.type).filter((i) => !i.gender || i.gender === text(q.gender))))
  })
  app.get('/sys/dict/ItemsByType/:type', async (req) => ok(shown(dictionary(paramsOf(req).type))))
  app.get('/sys/dict/oneItem', async (req) => {
    const q = queryOf(req)
    const value = numericValue(q.value)
    const item = dictionary(q.type).find((i) => value !== undefined && numericValue(i.value) === value)
    return item ? ok(item.label) : refused('字典项不存在')
  })
}
