// The workflow engine: the one place for the rules of every approval chain. A kind of application
// is its resource, its chain of steps and its notification type; records of all kinds share one id
// space, so a record's chain is found by its id alone.
import { recordsOf, newId, type Notification, type State, type StoredRecord, type User, type Workflow, type WorkflowStep } from './db'
import { forbidden, ok, refused, type Envelope } from './envelope'
import { isDate, isDateTime, NO_SUCH_DATE, plain, type Fields } from './input'
import { orgNow } from './orgTime'
import { seedOffices, type Office } from './seed/workflow'
import { checkSeen, markMoved, markSeen, signatureOf, stale, stepForm, type StepForm } from './decisions'
import { filesNamedBy, releaseFiles } from './storedFiles'
import { amountText, positiveAmount } from '../src/rules/money'
import { numericValue } from '../src/rules/value'
import { NEGATIVE_SPAN } from '../src/rules/workday'

/** Who decides a step: the head of the applicant's department, the holder of an office, or one user. */
export type AssigneeRule = 'deptHead' | Office | { userId: number }

export interface StepDef {
  name: string
  key: string
  /** The record field of this step's signature; '' for kinds whose approvers sign nothing (trip). */
  slot: string
  assignee: AssigneeRule
  /** Values the record takes whenever this step becomes the waiting one, such as the stage it shows. */
  marks?: Fields
  /**
   * The flag of the step's to-do (default 0). A step with another flag is no decision: it is recorded
   * through its own request (`recordStep`), and PUT refuses it.
   */
  todoFlag?: number
  /** Left out of the chain where the applicant would hold it, rather than passed up a level. */
  ownSkipped?: boolean
}

export interface KindDef {
  /** Key of the kind's records in the state. */
  kind: string
  resource: string
  notifyType: number
  /** What the application is called in notification titles, such as "借款申请". */
  label: string
  steps: StepDef[]
  /** The fields the applicant fills, at creation and resubmission; decisions leave them as stored (see ./decisions). */
  fields: string[]
  required: string[]
  /** The record's span as its start and end date fields, when the end may not come before the start. */
  span?: readonly [string, string]
  /** Where the approver's opinion goes. */
  opinionField: string
  /** The fields that name the applicant, set from the acting user (and their stored records) at creation only. */
  applicant: (u: User, now: string, state: State) => Fields
  /** The field holding the applicant's own signature, taken from the stored user; '' for kinds applied for without one (trip). */
  applicantSign: string
  /**
   * A kind's own reading of the body at creation and resubmission, after the plain fields were
   * merged (fields that are lists, or derived from stored data); a refusal stops the request.
   */
  prepare?: (record: StoredRecord, body: Fields, applicant: User, state: State) => Envelope | undefined
  /** Values the record takes when its chain ends approved. */
  finished?: Fields
  /** The flag of the finished item (default 2), for kinds that tell their outcomes apart by it. */
  finishFlag?: (r: StoredRecord) => number
  /**
   * Sends what follows the approved end of the chain in place of the finished item, for records
   * with a step of their own after approval (a sick leave's proof); false leaves the finished item.
   */
  afterApproval?: (state: State, record: StoredRecord, wf: Workflow, from: User) => boolean
  /** The line under a notification's headline. */
  summary: (r: StoredRecord) => string
}

export const loanKind: KindDef = {
  kind: 'loan',
  resource: '/internal/expborrow',
  notifyType: 23,
  label: '借款申请',
  steps: [
    { name: '部门主管审批', key: 'deptSection', slot: 'deptSign', assignee: 'deptHead' },
    { name: '部门分管领导审批', key: 'chargeSection', slot: 'chargeSign', assignee: 'deptCharge' },
    { name: '财务主管审批', key: 'financeSection', slot: 'financingSign', assignee: 'financeHead' },
    { name: '财务分管领导审批', key: 'financeChargeSection', slot: 'chargeFinancing', assignee: 'financeCharge' },
    { name: '监督人审批', key: 'superviseSection', slot: 'superviseSign', assignee: 'supervisor' },
    { name: '主任审批', key: 'directorSection', slot: 'directorSign', assignee: 'director' },
  ],
  fields: ['amount', 'borrowTime', 'repayTime', 'purpose'],
  required: ['amount', 'borrowTime', 'repayTime', 'purpose'],
  span: ['borrowTime', 'repayTime'],
  opinionField: 'remarks',
  applicant: (u, now) => ({
    deptId: u.deptId,
    deptName: u.deptName,
    userName: u.name,
    userId: u.id,
    created: u.id,
    createName: u.name,
    dutySign: u.dutySign,
    gmtCreate: now,
  }),
  applicantSign: 'userSign',
  prepare: (record) => {
    if (!positiveAmount(record.amount)) return refused('借款金额无效')
    record.amount = amountText(record.amount)
    return undefined
  },
  summary: (r) => `借款金额(元):${plain(r.amount)}`,
}

/** The headlines of the finished item once a sick leave's proof is decided: confirmed (6), or turned into personal leave (5). */
export const PROOF_OUTCOME_TITLES: Readonly<Record<number, string>> = { 6: '病假证明已确认', 5: '病假已转为事假' }

/** The headline of the finished item an approved application sends its applicant. */
export const approvedTitle = (label: string) => `${label}已审批通过`

/** The status of a rejected record while it waits for the applicant's correction. */
export const CORRECTION_STEP = '申请人修改'

function assigneeOf(state: State, rule: AssigneeRule, applicant: User): User | undefined {
  if (rule === 'deptHead') return state.users.find((u) => u.deptId === applicant.deptId && u.dutySign === '1')
  const id = typeof rule === 'object' ? rule.userId : seedOffices[rule]
  return state.users.find((u) => u.id === id)
}

/**
 * The next level up from `u`: the head of their department, else the leader in charge of the
 * departments, else the director; the director has none.
 */
export function superiorOf(state: State, u: User): User | undefined {
  if (u.id === seedOffices.director) return undefined
  const above = [assigneeOf(state, 'deptHead', u)?.id, seedOffices.deptCharge, seedOffices.director]
  return userOf(state, above.find((id) => id !== undefined && id !== u.id) ?? NaN)
}

/** Who handles a request that `holderId` would take: the holder, or their superior when the request is the holder's own. */
export function handlerFor(state: State, holderId: number, applicantId: number | undefined): number {
  const holder = userOf(state, holderId)
  return applicantId === holderId && holder ? (superiorOf(state, holder)?.id ?? holderId) : holderId
}

function stepDef(kind: KindDef, step: WorkflowStep): StepDef | undefined {
  return kind.steps.find((s) => s.key === step.key)
}

/**
 * The chain for this applicant. A step the applicant would hold goes to the next level up (unless
 * it is `ownSkipped`), so nobody decides their own application; a step nobody holds, or the
 * director's own, is skipped.
 */
export function chainFor(state: State, steps: readonly StepDef[], applicant: User): WorkflowStep[] {
  return steps.flatMap((s) => {
    const holder = assigneeOf(state, s.assignee, applicant)
    const own = holder?.id === applicant.id
    const who = own && s.ownSkipped ? undefined : own ? superiorOf(state, applicant) : holder
    return who ? [{ name: s.name, key: s.key, slot: s.slot, assigneeId: who.id }] : []
  })
}

/** Adds one item to a user's to-do list ("audit") or finished list ("finish"). */
export function pushNotification(
  state: State,
  n: Pick<Notification, 'userId' | 'list' | 'type' | 'flag' | 'businessId' | 'title' | 'content' | 'createName'>,
): void {
  state.notifications.push({ ...n, id: newId(state), createDate: orgNow(), isTrue: true })
}

/** Whether `n` is an open to-do of (type, flag) about `businessId`. */
export function isOpenTodo(n: Notification, type: number, flag: number, businessId: unknown): boolean {
  return n.list === 'audit' && numericValue(n.type) === type && numericValue(n.flag) === flag && String(n.businessId) === String(businessId)
}

/**
 * The to-dos taken off the lists because their step was taken or moved on, so that a late answer to
 * one (a second page, a lost race of taps) is told as late rather than as no access.
 */
const doneTodos = new WeakMap<State, Notification[]>()

/** Takes the to-dos that `done` picks off the lists, remembering them as done. */
function retireTodos(state: State, done: (n: Notification) => boolean): void {
  const retired = state.notifications.filter((n) => n.list === 'audit' && done(n))
  if (retired.length === 0) return
  doneTodos.set(state, [...(doneTodos.get(state) ?? []), ...retired])
  state.notifications = state.notifications.filter((n) => !retired.includes(n))
}

/** Removes every open to-do of (type, flag) about `businessId`. */
export function dropOpenTodos(state: State, type: number, flag: number, businessId: unknown): void {
  retireTodos(state, (n) => isOpenTodo(n, type, flag, businessId))
}

/** Removes the record's open to-do items; each step leaves at most one open. */
function dropTodos(state: State, kind: KindDef, recordId: number): void {
  retireTodos(state, (n) => numericValue(n.type) === kind.notifyType && String(n.businessId) === String(recordId))
}

const about = (n: Notification, businessId: unknown) => String(n.businessId) === String(businessId)

/** Whether `userId` holds, or held, a to-do about `businessId` of one of `flags`. */
export function heldTodo(state: State, userId: number, businessId: unknown, flags: readonly number[]): boolean {
  const todos = [...state.notifications.filter((n) => n.list === 'audit'), ...(doneTodos.get(state) ?? [])]
  return todos.some((n) => n.userId === userId && about(n, businessId) && flags.includes(numericValue(n.flag) ?? NaN))
}

/** The done to-do with the notification id `id`. */
export function doneTodo(state: State, id: unknown): Notification | undefined {
  return doneTodos.get(state)?.find((n) => String(n.id) === String(id))
}

/**
 * Whoever a to-do or finished item about a record is addressed to may read that record. Record ids
 * are unique across every kind, so the record's id alone names it.
 */
export function addressedTo(state: State, userId: number, businessId: unknown): boolean {
  return state.notifications.some((n) => n.userId === userId && n.list !== 'notify' && about(n, businessId))
}

/**
 * The refusal of a step's request by someone who does not hold the step: late for one who held a
 * to-do of one of `flags` (the to-dos that send this request), else no access.
 */
export function notHeld(state: State, actor: User, businessId: unknown, flags: readonly number[]): Envelope {
  return heldTodo(state, actor.id, businessId, flags) ? stale() : forbidden()
}

/** The flags of the to-dos whose screens send a decision: the approver's, and the applicant's correction. */
const DECISION_FLAGS = [0]
const CORRECTION_FLAGS = [1]

function userOf(state: State, id: number): User | undefined {
  return state.users.find((u) => u.id === id)
}

/** Starts (or restarts) the chain at its first step and sends that step's to-do. */
function start(state: State, kind: KindDef, record: StoredRecord, applicant: User): void {
  const wf: Workflow = {
    kind: kind.kind,
    recordId: record.id,
    applicantId: applicant.id,
    steps: chainFor(state, kind.steps, applicant),
    position: 0,
    status: 'running',
  }
  state.workflows.set(record.id, wf)
  for (const s of kind.steps) {
    if (s.slot) record[s.slot] = ''
    const { opinion } = stepForm(kind.resource, s.key)
    if (opinion) record[opinion] = ''
  }
  enterStep(state, kind, record, wf, applicant)
}

/** Sends the waiting step its to-do, or finishes the chain when no step is left. */
function enterStep(state: State, kind: KindDef, record: StoredRecord, wf: Workflow, from: User): void {
  const step = wf.steps[wf.position]
  const applicant = userOf(state, wf.applicantId)
  if (!step) {
    wf.status = 'finished'
    record.currentName = ''
    Object.assign(record, kind.finished)
    if (kind.afterApproval?.(state, record, wf, from)) return
    pushNotification(state, {
      userId: wf.applicantId,
      list: 'finish',
      type: kind.notifyType,
      flag: kind.finishFlag?.(record) ?? 2,
      businessId: record.id,
      title: approvedTitle(kind.label),
      content: kind.summary(record),
      createName: from.name,
    })
    return
  }
  record.currentName = step.name
  Object.assign(record, stepDef(kind, step)?.marks)
  pushNotification(state, {
    userId: step.assigneeId,
    list: 'audit',
    type: kind.notifyType,
    flag: stepDef(kind, step)?.todoFlag ?? 0,
    businessId: record.id,
    title: `${applicant?.name ?? ''}提交的${kind.label}`,
    content: kind.summary(record),
    createName: applicant?.name ?? '',
  })
}

/**
 * Copies the listed fields that the body carries; the first missing required field, a choice off
 * its list (which the screen shows as not chosen), or a picked date that names no day, refuses.
 */
function mergeFields(
  form: Pick<StepForm, 'fields' | 'required' | 'choices' | 'dates'>,
  record: StoredRecord,
  body: Fields,
): Envelope | undefined {
  const next: Fields = {}
  for (const f of form.fields ?? []) if (f in body) next[f] = plain(body[f])
  if ((form.required ?? []).some((f) => plain(next[f] ?? record[f]).trim() === '')) return refused('请填写完整')
  for (const [f, allowed] of Object.entries(form.choices ?? {})) {
    const value = numericValue(next[f])
    if (f in next && (value === undefined || !allowed.includes(value))) return refused('请填写完整')
  }
  if ((form.dates ?? []).some((f) => f in next && !isDate(next[f]))) return refused(NO_SUCH_DATE)
  Object.assign(record, next)
  return undefined
}

/** The kind's span must read as dates and must not end before it starts. */
function checkSpan(kind: KindDef, record: StoredRecord): Envelope | undefined {
  if (!kind.span) return undefined
  const [start, end] = kind.span.map((f) => plain(record[f]))
  const readable = [start, end].every((t) => isDate(t) || isDateTime(t))
  return readable && start <= end ? undefined : refused(NEGATIVE_SPAN)
}

/** The applicant's fields of a new or corrected application, with the kind's own reading of them. */
function takeApplication(state: State, kind: KindDef, record: StoredRecord, body: Fields, applicant: User): Envelope | undefined {
  return mergeFields(kind, record, body) ?? checkSpan(kind, record) ?? kind.prepare?.(record, body, applicant, state)
}

export function submit(state: State, kind: KindDef, actor: User, body: Fields): Envelope {
  if (kind.applicantSign && !actor.url) return refused('请先设置个人电子签名')
  const record: StoredRecord = { id: newId(state) }
  const missing = takeApplication(state, kind, record, body, actor)
  if (missing) return missing
  const sign = kind.applicantSign ? { [kind.applicantSign]: actor.url } : {}
  Object.assign(record, kind.applicant(actor, orgNow(), state), sign, { flag: '', [kind.opinionField]: '' })
  recordsOf(kind.kind, state).set(record.id, record)
  start(state, kind, record, actor)
  return ok('申请已提交')
}

function decide(state: State, kind: KindDef, record: StoredRecord, wf: Workflow, actor: User, body: Fields): Envelope {
  const step = wf.steps[wf.position]
  if (!step || step.assigneeId !== actor.id) return notHeld(state, actor, record.id, wf.applicantId === actor.id ? CORRECTION_FLAGS : DECISION_FLAGS)
  const flag = numericValue(body.flag)
  if (flag !== 0 && flag !== 1) return refused('审批结果无效')
  // A body from before the chain last moved is late, even where its sender holds the next step.
  const unseen = checkSeen(wf, actor)
  if (unseen) return unseen
  if ((stepDef(kind, step)?.todoFlag ?? 0) !== 0) return refused('当前环节不能在此审批')
  const slots = kind.steps.map((s) => s.slot)
  const signature = signatureOf(kind.resource, slots, record, body, step.slot, actor)
  if (typeof signature !== 'string') return signature
  const own = stepForm(kind.resource, step.key)
  const missing = mergeFields(own, record, body)
  if (missing) return missing
  if (step.slot) record[step.slot] = signature
  // Only the current step's own opinion field is written, whatever else the body carries.
  if (own.opinion && own.opinion in body) record[own.opinion] = plain(body[own.opinion])
  const opinion = plain(body[kind.opinionField])
  record[kind.opinionField] = opinion
  record.flag = flag
  dropTodos(state, kind, record.id)
  markMoved(wf)
  if (flag === 0) {
    wf.position += 1
    enterStep(state, kind, record, wf, actor)
    return ok('操作成功')
  }
  wf.status = 'rejected'
  record.currentName = CORRECTION_STEP
  pushNotification(state, {
    userId: wf.applicantId,
    list: 'audit',
    type: kind.notifyType,
    flag: 1,
    businessId: record.id,
    title: `${kind.label}被驳回(${opinion})`,
    content: kind.summary(record),
    createName: actor.name,
  })
  return ok('操作成功')
}

function resubmit(state: State, kind: KindDef, record: StoredRecord, wf: Workflow, actor: User, body: Fields): Envelope {
  if (wf.applicantId !== actor.id) return notHeld(state, actor, record.id, DECISION_FLAGS)
  if (numericValue(body.flag) !== 0) return refused('审批结果无效')
  // Checked on a copy, so a refused correction leaves the stored record as it was.
  const draft: StoredRecord = { ...record }
  const missing = takeApplication(state, kind, draft, body, actor)
  if (missing) return missing
  const named = filesNamedBy(record)
  Object.assign(record, draft)
  // Files the correction left out go, as a deletion would have taken them.
  releaseFiles(state, named)
  record.flag = plain(body.flag)
  record[kind.opinionField] = ''
  dropTodos(state, kind, record.id)
  start(state, kind, record, actor)
  return ok('申请已重新提交')
}

/** PUT on the resource: a decision by the waiting step's assignee, or the applicant's resubmission. */
export function update(state: State, kind: KindDef, actor: User, body: Fields): Envelope {
  const record = recordsOf(kind.kind, state).get(Number(numericValue(body.id)))
  const wf = record && state.workflows.get(record.id)
  if (!record || !wf) return refused('申请不存在')
  if (wf.status === 'finished') return wf.applicantId !== actor.id && heldTodo(state, actor.id, record.id, DECISION_FLAGS) ? stale() : refused('该申请已审批完成')
  return wf.status === 'rejected' ? resubmit(state, kind, record, wf, actor, body) : decide(state, kind, record, wf, actor, body)
}

/**
 * Records a step that is no decision (its `todoFlag` is not 0), such as a meeting's opinion: only its
 * assignee, while it waits; of the given fields, those the step fills are stored and the chain moves on.
 */
export function recordStep(state: State, kind: KindDef, actor: User, id: number, fields: Fields): Envelope {
  const record = recordsOf(kind.kind, state).get(id)
  const wf = state.workflows.get(id)
  if (!record || !wf) return refused('申请不存在')
  const step = wf.status === 'running' ? wf.steps[wf.position] : undefined
  const recordedFlags = kind.steps.flatMap((s) => (s.todoFlag ? [s.todoFlag] : []))
  if (!step || step.assigneeId !== actor.id) return notHeld(state, actor, record.id, recordedFlags)
  if ((stepDef(kind, step)?.todoFlag ?? 0) === 0) return refused('当前环节需要审批')
  const missing = mergeFields(stepForm(kind.resource, step.key), record, fields)
  if (missing) return missing
  dropTodos(state, kind, record.id)
  markMoved(wf)
  wf.position += 1
  enterStep(state, kind, record, wf, actor)
  return ok('提交成功')
}

/** The applicant withdraws an application that is not finished; it leaves with its open to-do items. */
export function withdraw(state: State, kind: KindDef, actor: User, id: number): Envelope {
  const records = recordsOf(kind.kind, state)
  const wf = state.workflows.get(id)
  if (!records.has(id) || !wf) return refused('申请不存在')
  if (wf.applicantId !== actor.id) return forbidden()
  if (wf.status === 'finished') return refused('申请已审批完成,无法撤销')
  const named = filesNamedBy(records.get(id))
  records.delete(id)
  state.workflows.delete(id)
  dropTodos(state, kind, id)
  // Its files go with it: nobody can name them again.
  releaseFiles(state, named)
  return ok('撤销成功')
}

/** Who may see a record and its chain: the applicant, the chain's approvers, and whoever an item about it is addressed to. */
function mayRead(state: State, wf: Workflow, actor: User): boolean {
  return wf.applicantId === actor.id || wf.steps.some((s) => s.assigneeId === actor.id) || addressedTo(state, actor.id, wf.recordId)
}

export function readRecord(state: State, kind: KindDef, actor: User, id: number): Envelope {
  const record = recordsOf(kind.kind, state).get(id)
  const wf = state.workflows.get(id)
  if (!record || !wf) return refused('申请不存在')
  if (!mayRead(state, wf, actor)) return forbidden()
  markSeen(wf, actor)
  return ok({ ...record })
}

/** The actor's own applications of the kind, newest first. */
export function listByUser(state: State, kind: KindDef, actor: User): Envelope {
  const mine = [...recordsOf(kind.kind, state).values()].filter((r) => state.workflows.get(r.id)?.applicantId === actor.id)
  return ok(mine.sort((a, b) => b.id - a.id).map((r) => ({ ...r })))
}

/** The waiting step of any record by its id, whatever its kind; empty names when none waits. */
export function currentTask(state: State, actor: User, id: number): Envelope {
  const wf = state.workflows.get(id)
  if (!wf) return refused('申请不存在')
  if (!mayRead(state, wf, actor)) return forbidden()
  const step = wf.status === 'running' ? wf.steps[wf.position] : undefined
  return ok({ currentName: step?.name ?? '', currentId: step?.key ?? '' })
}
