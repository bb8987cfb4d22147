// In-memory store of the stand-in: its record types and accessors. Seeding lives above it (seed/index.ts).
import { createHash } from 'node:crypto'

/** A user as the organisation knows them (the password is kept only as a salted hash). */
export interface UserFields {
  id: number
  username: string
  name: string
  deptId: number
  deptName: string
  /** Server path of the e-signature picture; "" when none is set. */
  url: string
  dutySign: string
  offFlag: string
  gender: string
  mobile: string
  duty: string
  /** The device fields of the last login. */
  lastDevice?: Record<string, string>
}

export interface User extends UserFields {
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

/** A signed-in session: whose it is, when its token was issued and last used (ms), and to which device. */
export interface Session {
  userId: number
  issuedAt: number
  lastSeen: number
  /** The device identifiers of its login; "" when the login named none. */
  device: string
}

/** The failed logins of one user name from one client: how many, and until when the next one waits (ms). */
export interface LoginFailures {
  count: number
  waitUntil: number
}

/**
 * Failed logins by user name and client address, each map in the order of last failure: the pairs
 * still within their free tries, and those that have earned a wait.
 */
export interface FailureTable {
  trying: Map<string, LoginFailures>
  waiting: Map<string, LoginFailures>
}

/** Any record of a workflow kind or other resource, kept by kind. */
export type StoredRecord = Record<string, unknown> & { id: number }

export interface State {
  users: User[]
  departments: Department[]
  notifications: Notification[]
  records: Map<string, Map<number, StoredRecord>>
  workflows: Map<number, Workflow>
  tokens: Map<string, Session>
  loginFailures: FailureTable
  /** The times (ms) of each account's failed logins from every client within the last day, by user id. */
  accountFailures: Map<number, number[]>
  nextId: number
}

export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(salt + ':' + password).digest('hex')
}

/** The live state; replaced wholesale by a reset (see seed/index.ts). */
export let db: State

export function setState(state: State): void {
  db = state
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
