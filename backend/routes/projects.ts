// Projects: create, edit, the two lists, details and change log, the dictionaries, and the
// colleagues the leader picker offers. The acting user comes from the token; every field is
// checked here, the leader's and department's names come from their records, and an attachment
// is kept only when the user uploaded it for a project or it already belonged to the project.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, departmentById, newId, recordsOf, userById, type StoredRecord, type User } from '../db'
import { ok, refused } from '../envelope'
import { bodyOf, isDate, queryOf, text, type Fields } from '../input'
import { orgNow } from '../orgTime'
import { unknownFiles } from '../storedFiles'
import { cleanFileName } from '../uploads'
import { PROJECT, PROJECT_STAGES, PROJECT_TYPES } from '../seed/projects'
import { amountsValid, amountText } from '../../src/rules/money'

const STATUS_LABELS = ['进行中', '已暂停', '已完成']
const DATE = /^(\d{4}-\d{2}-\d{2})(?: 00:00:00)?$/

interface Affix {
  fileName: string
  url: string
}

/** The `format` the details answer gives, from the stored file's extension. */
function formatOf(url: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(url)?.[1]?.toLowerCase() ?? ''
  if (ext === 'txt') return 'text'
  if (ext === 'doc' || ext === 'docx') return 'word'
  return ext
}

const labelOf = (items: Array<{ label: string; value: string }>, value: unknown) => items.find((i) => i.value === text(value))?.label ?? ''

/** The attachments sent: each one the project already holds, or one the user uploaded for a project. */
function affixesOf(v: unknown, me: User, held: readonly Affix[]): Affix[] | string {
  if (!Array.isArray(v)) return []
  const list = v.map((e) => {
    const entry = e !== null && typeof e === 'object' ? (e as Fields) : {}
    const url = text(entry.url)
    return { fileName: cleanFileName(text(entry.fileName)) || url.split('/').pop()!, url }
  })
  const unknown = unknownFiles(me, '/internal/proaffix/upload', list.map((a) => a.url), held.map((a) => a.url))
  return unknown ?? list
}

/** The checked fields of a create or edit body, or the reason it is refused. */
function fieldsOf(body: Fields, me: User, held?: StoredRecord): Fields | string {
  const projectName = text(body.projectName).trim()
  if (!projectName) return '请填写项目名称'
  const type = text(body.type)
  if (!labelOf(PROJECT_TYPES, type)) return '项目类型不存在'
  const projectStage = text(body.projectStage)
  if (!labelOf(PROJECT_STAGES, projectStage)) return '项目阶段不存在'
  if (!/^[012]$/.test(text(body.projectStatus))) return '项目状态不存在'
  const projectStatus = Number(text(body.projectStatus))
  const leader = userById(body.proManagerId)
  if (!leader) return '请选择负责人'
  const start = DATE.exec(text(body.startTime))?.[1]
  const end = DATE.exec(text(body.endTime))?.[1]
  if (!isDate(start) || !isDate(end)) return '请选择开始时间和预计完成时间'
  if (end <= start) return '预计完成时间须晚于开始时间'
  const plan = text(body.plan)
  if (!/^\d{1,6}$/.test(plan)) return '请填写进度'
  if (!amountsValid([body.pactSum, body.receiptSum])) return '金额格式不正确'
  // Kept as the decimals they stand for: " 12 " and "012.50" become "12" and "12.5".
  const [pactSum, receiptSum] = [amountText(body.pactSum) ?? '', amountText(body.receiptSum) ?? '']
  const [percent, projectSummary] = [text(body.percent), text(body.projectSummary)]
  // A project sent without a department belongs to the sender's.
  const dept = text(body.deptId) === '' ? departmentById(me.deptId) : departmentById(body.deptId)
  if (!dept) return '部门不存在'
  const affixes = affixesOf(body.filePathArray, me, (held?.proAffixList as Affix[] | undefined) ?? [])
  if (typeof affixes === 'string') return affixes
  return {
    projectName,
    type,
    projectStage,
    projectStatus,
    proManager: leader.name,
    proManagerId: leader.id,
    deptId: dept.id,
    deptName: dept.name,
    startTime: start,
    endTime: end,
    plan,
    percent,
    projectSummary,
    pactSum,
    receiptSum,
    proAffixList: affixes,
  }
}

/** Lines of the change log for what an edit changed, in the words of the form. */
function changeLines(before: StoredRecord, after: Fields, who: string, at: string): string[] {
  const shown: Array<[string, (r: Fields) => string]> = [
    ['项目名称', (r) => text(r.projectName)],
    ['项目类型', (r) => labelOf(PROJECT_TYPES, r.type)],
    ['负责人', (r) => text(r.proManager)],
    ['部门', (r) => text(r.deptName)],
    ['合同总额(元)', (r) => text(r.pactSum)],
    ['收款金额(元)', (r) => text(r.receiptSum)],
    ['开始时间', (r) => text(r.startTime)],
    ['预计完成时间', (r) => text(r.endTime)],
    ['阶段', (r) => labelOf(PROJECT_STAGES, r.projectStage)],
    ['状态', (r) => STATUS_LABELS[Number(r.projectStatus)] ?? ''],
    ['进度(%)', (r) => text(r.plan)],
    ['进展', (r) => text(r.percent)],
    ['摘要', (r) => text(r.projectSummary)],
  ]
  const lines = shown.flatMap(([label, read]) => {
    const [was, now] = [read(before), read(after)]
    return was === now ? [] : [`${at} ${who}将${label}由“${was}”改为“${now}”`]
  })
  const had = new Set(((before.proAffixList as Affix[] | undefined) ?? []).map((a) => a.url))
  for (const a of after.proAffixList as Affix[]) if (!had.has(a.url)) lines.push(`${at} ${who}添加了附件“${a.fileName}”`)
  return lines
}

function projectOf(id: unknown): StoredRecord | undefined {
  const n = Number(text(id))
  return Number.isInteger(n) ? recordsOf(PROJECT).get(n) : undefined
}

/** Only the project's leader, its creator or the head of its department edit it (and so move its leader or department). */
const mayEdit = (p: StoredRecord, me: User) =>
  p.proManagerId === me.id || p.createBy === me.id || (me.dutySign === '1' && p.deptId === me.deptId)

function nextProjectNo(): string {
  const year = orgNow().slice(0, 4)
  const taken = new Set([...recordsOf(PROJECT).values()].map((p) => p.projectNo))
  let n = 1
  while (taken.has(`XM${year}${String(n).padStart(3, '0')}`)) n += 1
  return `XM${year}${String(n).padStart(3, '0')}`
}

export function registerProjects(app: FastifyInstance): void {
  app.get('/internal/project/proDic', async () =>
    ok([
      { key: 'project_type', value: PROJECT_TYPES },
      { key: 'project_stage', value: PROJECT_STAGES },
    ]),
  )

  app.post('/internal/project', async (req) => {
    const me = actor(req)
    const fields = fieldsOf(bodyOf(req), me)
    if (typeof fields === 'string') return refused(fields)
    const id = newId()
    const createDate = orgNow()
    const projectChanges = [{ changeContent: `${createDate} ${me.name}创建了项目` }]
    recordsOf(PROJECT).set(id, { id, projectNo: nextProjectNo(), ...fields, createBy: me.id, createDate, projectChanges })
    return ok('新增成功')
  })

  app.put('/internal/project', async (req) => {
    const me = actor(req)
    const body = bodyOf(req)
    const held = projectOf(body.id)
    if (!held) return refused('项目不存在')
    if (!mayEdit(held, me)) return refused('无权修改该项目')
    const fields = fieldsOf(body, me, held)
    if (typeof fields === 'string') return refused(fields)
    const lines = changeLines(held, fields, me.name, orgNow())
    const projectChanges = [...((held.projectChanges as unknown[]) ?? []), ...lines.map((changeContent) => ({ changeContent }))]
    Object.assign(held, fields, { projectChanges })
    return ok('修改成功')
  })

  // The creation screen's list: the projects of the user's department and those the user created.
  app.get('/internal/project/projectList', async (req) => {
    const me = actor(req)
    const rows = [...recordsOf(PROJECT).values()]
      .filter((p) => p.deptId === me.deptId || p.createBy === me.id)
      .map((p) => ({ id: p.id, name: p.projectName }))
    return ok(rows.length > 0 ? rows : [{ id: 'string', name: 'string' }])
  })

  // The grouped list: one group per department that has projects, in department order.
  app.get('/internal/project/selPro', async () => {
    const projects = [...recordsOf(PROJECT).values()]
    return ok(
      db.departments.flatMap((d) => {
        const value = projects.filter((p) => p.deptId === d.id).map((p) => ({ id: p.id, projectName: p.projectName }))
        return value.length > 0 ? [{ key: d.name, value }] : []
      }),
    )
  })

  app.get('/internal/project/projectMessage', async (req) => {
    const p = projectOf(queryOf(req).id)
    if (!p) return ok([])
    const { projectChanges: _log, ...record } = p
    const proAffixList = ((p.proAffixList as Affix[] | undefined) ?? []).map((a) => ({ ...a, format: formatOf(a.url) }))
    return ok([{ ...record, proAffixList }])
  })

  app.get('/internal/project/projectChange', async (req) => {
    const p = projectOf(queryOf(req).id)
    return ok(p ? [{ id: p.id, projectChanges: p.projectChanges ?? [] }] : [])
  })
}
