// Project records as the screens read and send them: the fixed status table, the dictionaries,
// the details, lists and change log of any answer, the form's checks and the two bodies.
import { AMOUNT_INVALID, amountsValid } from '@/rules/money'
import { asList, asRecord, asText, numericValue } from '@/rules/value'
import type { DictItem, ProAffixEntry, ProjectForm, ProjectGroup, ProjectRow } from './types'

export const STATUSES: readonly DictItem[] = [
  { label: '进行中', value: 0 },
  { label: '已暂停', value: 1 },
  { label: '已完成', value: 2 },
]

export const DATE_RANGE = { start: '2010-00-00', end: '2500-12-30' } as const
export const INCOMPLETE = '请填写完整'
export const BAD_SPAN = '请正确选择时间段'
export const DOCUMENT_FORMATS = ['pdf', 'text', 'word', 'xls', 'xlsx']
export const PICTURE_FORMATS = ['png', 'jpg', 'bmp', 'svg', 'jpeg']

/** Loose equality of codes: the text "3" equals the number 3; nothing equals a missing value. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = numericValue(a)
  const y = numericValue(b)
  if (x !== undefined && y !== undefined) return x === y
  return (typeof a === 'string' || typeof a === 'number') && String(a) === String(b)
}

/** The label of the last item whose value equals `value`; empty when none does. */
export function labelOf(items: readonly DictItem[], value: unknown): string {
  let label = ''
  for (const item of items) if (sameCode(item.value, value)) label = item.label
  return label
}

function itemsOf(list: unknown): DictItem[] {
  return asList(list).flatMap((i) => {
    const item = asRecord(i)
    return item ? [{ label: asText(item.label), value: item.value }] : []
  })
}

/** The type and stage items of a dictionary answer's `data`; other keys are ignored. */
export function dictsOf(data: unknown): { types: DictItem[]; stages: DictItem[] } {
  const dicts = { types: [] as DictItem[], stages: [] as DictItem[] }
  for (const e of asList(data)) {
    const entry = asRecord(e)
    if (entry?.key === 'project_type') dicts.types = itemsOf(entry.value)
    else if (entry?.key === 'project_stage') dicts.stages = itemsOf(entry.value)
  }
  return dicts
}

export function emptyForm(): ProjectForm {
  return {
    id: '',
    projectNo: '',
    projectName: '',
    type: '',
    typeLabel: '',
    projectStage: '',
    stageLabel: '',
    projectStatus: '',
    statusLabel: '',
    proManager: '',
    proManagerId: '',
    deptId: '',
    deptName: '',
    startTime: '',
    endTime: '',
    plan: '',
    percent: '',
    projectSummary: '',
    pactSum: '',
    receiptSum: '',
    affixes: [],
  }
}

export function affixesOf(list: unknown): ProAffixEntry[] {
  return asList(list).flatMap((e) => {
    const entry = asRecord(e)
    return entry ? [{ ...entry, fileName: asText(entry.fileName), url: asText(entry.url) }] : []
  })
}

/** A value sent back as it came, with a missing one as the empty text. */
export const keep = (v: unknown) => (v === null || v === undefined ? '' : v)

/** The form of the first record of a details answer's `data`; null when it holds none. */
export function formOfDetails(data: unknown): ProjectForm | null {
  const p = asRecord(asList(data)[0])
  if (!p) return null
  return {
    ...emptyForm(),
    id: keep(p.id),
    projectNo: asText(p.projectNo),
    projectName: asText(p.projectName),
    type: keep(p.type),
    projectStage: keep(p.projectStage),
    projectStatus: keep(p.projectStatus),
    statusLabel: labelOf(STATUSES, p.projectStatus),
    proManager: asText(p.proManager),
    proManagerId: keep(p.proManagerId),
    deptId: keep(p.deptId),
    deptName: keep(p.deptName),
    startTime: asText(p.startTime),
    endTime: asText(p.endTime),
    plan: asText(p.plan),
    percent: asText(p.percent),
    projectSummary: asText(p.projectSummary),
    pactSum: asText(p.pactSum),
    receiptSum: asText(p.receiptSum),
    affixes: affixesOf(p.proAffixList),
  }
}

/** The change log of a change-log answer's `data`: its first element's `projectChanges`. */
export function changesOf(data: unknown): string[] {
  return asList(asRecord(asList(data)[0])?.projectChanges).map((c) => asText(asRecord(c)?.changeContent))
}

/** The rows of the creation screen's list; a first row keyed "string" stands for no projects. */
export function rowsOf(data: unknown): ProjectRow[] {
  return asList(data).map((r) => {
    const row = asRecord(r)
    return { id: row?.id, name: asText(row?.name) }
  })
}

export function groupsOf(data: unknown): ProjectGroup[] {
  return asList(data).map((g) => {
    const group = asRecord(g)
    const value = asList(group?.value).map((p) => {
      const project = asRecord(p)
      return { id: project?.id, projectName: asText(project?.projectName) }
    })
    return { key: asText(group?.key), value }
  })
}

/** Milliseconds from the local midnight of one date text to that of another; null when unreadable. */
export function spanOf(start: string, end: string): number | null {
  const midnight = (text: string) => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.slice(0, 10))
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN
  }
  const span = midnight(end) - midnight(start)
  return Number.isFinite(span) ? span : null
}

/** Whether both dates read and the end does not lie after the start. */
export function spanRefused(start: string, end: string): boolean {
  const span = spanOf(start, end)
  return span !== null && span <= 0
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The first failing check's message, or null when the form may be sent. */
export function refusalOf(form: ProjectForm): string | null {
  const required = [
    form.projectName,
    form.statusLabel,
    form.typeLabel,
    form.stageLabel,
    form.proManager,
    form.startTime,
    form.endTime,
    form.plan,
  ]
  if (!required.every(filled)) return INCOMPLETE
  if (spanRefused(form.startTime, form.endTime)) return BAD_SPAN
  return amountsValid([form.pactSum, form.receiptSum]) ? null : AMOUNT_INVALID
}

const sentDate = (date: string) => date + ' 00:00:00'
const sentAffixes = (list: readonly ProAffixEntry[]) => list.map((e) => ({ ...e }))

export function createBody(form: ProjectForm) {
  return {
    deptId: form.deptId,
    deptName: form.deptName,
    startTime: sentDate(form.startTime),
    endTime: sentDate(form.endTime),
    filePathArray: sentAffixes(form.affixes),
    percent: form.percent,
    proManager: form.proManager,
    proManagerId: form.proManagerId,
    projectName: form.projectName,
    projectStage: form.projectStage,
    projectStatus: form.projectStatus,
    projectSummary: form.projectSummary,
    type: form.type,
    plan: form.plan,
    pactSum: form.pactSum,
    receiptSum: form.receiptSum,
  }
}

export function editBody(form: ProjectForm) {
  const { plan, pactSum, receiptSum, ...head } = createBody(form)
  return { ...head, id: form.id, plan, pactSum, receiptSum }
}

/** "document", "picture" or null, by an attachment's `format`. */
export function affixKind(format: unknown): 'document' | 'picture' | null {
  if (typeof format !== 'string') return null
  if (DOCUMENT_FORMATS.includes(format)) return 'document'
  return PICTURE_FORMATS.includes(format) ? 'picture' : null
}

/** A person's short name on a badge: the second and third characters of a longer name. */
export function shortName(name: string): string {
  const chars = [...name]
  return chars.length > 2 ? chars.slice(1, 3).join('') : name
}
