// The session record (key "data") and the remembered login (name "user"), both kept in the secure store.
// They are restored into memory before the frame mounts, so screens read them synchronously.
import { secureStore } from '@/platform/secureStore'
import { asRecord } from '@/rules/value'

export interface SessionUser {
  id?: string | number
  name?: string
  deptId?: string | number
  deptName?: string
  url?: string | null
  dutySign?: string
  offFlag?: string | number
  gender?: string | number
  mobile?: string
  duty?: string
  [member: string]: unknown
}

export interface SessionRecord {
  token?: string
  user?: { user?: SessionUser; [member: string]: unknown }
  [member: string]: unknown
}

export interface RememberedUser {
  username: string
  password: string
}

const SESSION_KEY = 'data'
const REMEMBERED_KEY = 'user'

let record: SessionRecord | null = null
let remembered: RememberedUser | null = null
// Writes run one after another, so the device ends with the last value written.
let writes: Promise<unknown> = Promise.resolve()

function persist(name: string, value: unknown | null): Promise<void> {
  const next = writes.then(() => (value === null ? secureStore.remove(name) : secureStore.set(name, JSON.stringify(value))))
  writes = next.catch(() => undefined)
  return next.catch(() => console.warn('secure store write failed'))
}

async function read(name: string): Promise<unknown> {
  try {
    const text = await secureStore.get(name)
    return text === null ? null : JSON.parse(text)
  } catch {
    return null
  }
}

export async function restoreSession(): Promise<void> {
  const [s, u] = await Promise.all([read(SESSION_KEY), read(REMEMBERED_KEY)])
  record = (asRecord(s) as SessionRecord | undefined) ?? null
  const ru = asRecord(u)
  remembered = ru && typeof ru.username === 'string' && typeof ru.password === 'string' ? { username: ru.username, password: ru.password } : null
}

export function sessionRecord(): SessionRecord | null {
  return record
}

/** The signed-in user; an empty record when there is none. */
export function sessionUser(): SessionUser {
  return asRecord(asRecord(record?.user)?.user) ?? {}
}

export function sessionToken(): string {
  return typeof record?.token === 'string' ? record.token : ''
}

export const store = {
  /** Stores the whole `data` of a successful login, replacing any earlier record. */
  login(data: unknown): Promise<void> {
    record = (asRecord(data) as SessionRecord | undefined) ?? {}
    return persist(SESSION_KEY, record)
  },
  logout(): Promise<void> {
    record = null
    return persist(SESSION_KEY, null)
  },
}

export function rememberedUser(): RememberedUser | null {
  return remembered
}

export function rememberUser(user: RememberedUser): Promise<void> {
  remembered = { username: user.username, password: user.password }
  return persist(REMEMBERED_KEY, remembered)
}

/** Keeps the remembered user name but not the password: after a password change it could only fail. */
export function forgetRememberedPassword(): Promise<void> {
  return remembered ? rememberUser({ username: remembered.username, password: '' }) : Promise.resolve()
}

/** Resolves once every pending write has reached the device. */
export function sessionWritten(): Promise<void> {
  return writes.then(() => undefined)
}
