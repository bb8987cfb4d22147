// In-memory state of the stand-in, rebuilt from the seed on every reset.
import { createHash, randomBytes } from 'node:crypto'
import { seedDepartments, seedUsers, type SeedUser } from './seed/people'
import { seedNotifications } from './seed/notifications'
import { seedRecords } from './seed/records'

export interface User extends Omit<SeedUser, 'password'> {
  passwordHash: string
  salt: string
}

export interface Department {
  id: number
  name: string
  parentId: number
  deptFlag: string
}

export interface Notification {
  id: number
  userId: number
  /** "audit" (to-do), "notify" (notice) or "finish" (finished item). */
  list: 'audit' | 'notify' | 'finish'
  type: number | string
  flag: number | string
  businessId: number | string
  title: string
  content: string
  createName: string
  createDate: string
  isTrue: boolean
  texts?: string
  recordId?: number | string
  index?: number | string
}

/** One step of a record's approval chain, with the user who decides it. */
export interface WorkflowStep {
  /** The step's display name, answered as `currentName`. */
  name: string
  /** The step's key, answered as `currentId`. */
  key: string
  /** The record field that takes the deciding approver's signature. */
  slot: string
  assigneeId: number
}

/** Where a submitted record stands in its approval chain; kept by record id. */
export interface Workflow {
  kind: string
  recordId: number
  applicantId: number
  steps: WorkflowStep[]
  /** Position of the waiting step while running. */
  position: number
  /** running: a step waits; rejected: the applicant corrects and resubmits; finished: approved. */
  status: 'running' | 'rejected' | 'finished'
}

/** Any record of a workflow kind or other resource, kept by kind. */
export type StoredRecord = Record<string, unknown> & { id: number }

export interface State {
  users: User[]
  departments: Department[]
  notifications: Notification[]
  records: Map<string, Map<number, StoredRecord>>
  workflows: Map<number, Workflow>
  tokens: Map<string, number>
  nextId: number
}

export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(salt + ':' + password).digest('hex')
}

function build(): State {
  const users = seedUsers.map(({ password, ...u }) => {
    const salt = randomBytes(8).toString('hex')
    return { ...u, salt, passwordHash: hashPassword(password, salt) }
  })
  const state: State = {
    users,
    departments: seedDepartments.map((d) => ({ ...d })),
    notifications: seedNotifications(users),
    records: new Map(),
    workflows: new Map(),
    tokens: new Map(),
    nextId: 10000,
  }
  seedRecords(state)
  return state
}

export let db: State = build()

export function resetDb(): void {
  db = build()
}

/** Ids are unique across every kind of record and notification. */
export function newId(state: State = db): number {
  state.nextId += 1
  return state.nextId
}

/** The records of one kind; seeds pass the state they are building. */
export function recordsOf(kind: string, state: State = db): Map<number, StoredRecord> {
  let m = state.records.get(kind)
  if (!m) state.records.set(kind, (m = new Map()))
  return m
}

export function userById(id: unknown): User | undefined {
  return db.users.find((u) => String(u.id) === String(id))
}

export function departmentById(id: unknown): Department | undefined {
  return db.departments.find((d) => String(d.id) === String(id))
}
