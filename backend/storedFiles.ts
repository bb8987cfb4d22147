// The files this server stored, and the rules for what may name or delete them. Every upload is
// kept with its uploader and the endpoint it came through, so a submission names only files its
// sender uploaded for that kind of record (or files the record already holds), and a deletion takes
// only the caller's own files.
import { unlink } from 'node:fs/promises'
import type { State, User } from './db'
import { forbidden, ok, refused, type Envelope } from './envelope'
import type { FileKind } from './fileKinds'
import { text } from './input'
import { STORE_PREFIX, storedPathOf } from './storedPath'

export interface Upload {
  /** Where it lies on disk. */
  file: string
  kind: FileKind
  size: number
  uploaderId: number
  /** The upload path it came through. */
  endpoint: string
}

/** The files this server stored, by path. */
const uploads = new Map<string, Upload>()

export function addUpload(path: string, upload: Upload): void {
  uploads.set(path, upload)
}

export function forgetUpload(path: string): void {
  uploads.delete(path)
}

export function uploadOf(path: string): Upload | undefined {
  return uploads.get(path)
}

/** Forgets the files of a store folder that is going away. */
export function forgetUploadsIn(dir: string): void {
  for (const [path, upload] of uploads) if (upload.file.startsWith(dir)) uploads.delete(path)
}

/**
 * The stored files a value names, as whole values, also inside JSON texts (a record's attachment
 * lists); a text that merely mentions a path names none.
 */
export function filesNamedBy(value: unknown): Set<string> {
  const found = new Set<string>()
  // Walked without recursion: a record may nest as deep as its body did.
  const open: unknown[] = [value]
  while (open.length > 0) {
    const v = open.pop()
    if (typeof v === 'string') {
      if (uploads.has(v)) found.add(v)
      else if (/^\s*[[{]/.test(v) && v.includes(STORE_PREFIX)) {
        try {
          open.push(JSON.parse(v))
        } catch {
          // Text that is no JSON names nothing inside it.
        }
      }
    } else if (Array.isArray(v)) {
      for (const item of v) open.push(item)
    } else if (v !== null && typeof v === 'object') {
      for (const item of Object.values(v)) open.push(item)
    }
  }
  return found
}

/** Every stored file a user (their e-signature) or a record names. */
function heldFiles(state: State): Set<string> {
  const held = new Set(state.users.map((u) => u.url).filter((url) => uploads.has(url)))
  for (const kind of state.records.values()) for (const record of kind.values()) for (const path of filesNamedBy(record)) held.add(path)
  return held
}

/**
 * What a user's stored files that nothing holds add up to: uploads not yet sent with a record, or
 * left out of one. Files a user or a record holds count against no limit.
 */
export function looseBytes(state: State, userId: number): number {
  const held = heldFiles(state)
  let total = 0
  for (const [path, u] of uploads) if (u.uploaderId === userId && !held.has(path)) total += u.size
  return total
}

/** Of the stored files a record named before it went or changed, those nothing holds any more leave the store. */
export function releaseFiles(state: State, named: Iterable<string>): void {
  const held = heldFiles(state)
  for (const path of named) {
    const upload = uploads.get(path)
    if (!upload || held.has(path)) continue
    uploads.delete(path)
    void unlink(upload.file).catch(() => undefined)
  }
}

export const NOT_UPLOADED = '文件不存在,请重新上传'

/**
 * The one rule for the stored files a submission names (`sent`, as paths): each is one the record
 * already holds (`held`), or one `user` uploaded through `endpoint`, the upload path of the record's
 * kind. Anything else (a path never uploaded, a deleted file, another user's upload, a file sent for
 * another kind) refuses the submission. Answers the reason, or undefined when all may go.
 */
export function unknownFiles(user: User, endpoint: string, sent: Iterable<string>, held: Iterable<string> = []): string | undefined {
  const kept = new Set(held)
  for (const path of sent) {
    if (kept.has(path)) continue
    const upload = uploads.get(path)
    if (!upload || upload.uploaderId !== user.id || upload.endpoint !== endpoint) return NOT_UPLOADED
  }
  return undefined
}

/** Whether `value` names `path` as a whole value, also inside a JSON text (a record's attachment list). */
function names(value: unknown, path: string): boolean {
  if (typeof value === 'string') {
    if (value === path) return true
    if (!/^\s*[[{]/.test(value) || !value.includes(path)) return false
    try {
      return names(JSON.parse(value), path)
    } catch {
      return false
    }
  }
  if (Array.isArray(value)) return value.some((v) => names(v, path))
  if (value !== null && typeof value === 'object') return Object.values(value).some((v) => names(v, path))
  return false
}

/** Whether any user or record still names the stored file (a text that merely mentions it does not). */
export function isHeld(state: State, path: string): boolean {
  if (state.users.some((u) => u.url === path)) return true
  for (const kind of state.records.values()) {
    for (const record of kind.values()) if (names(record, path)) return true
  }
  return false
}

/** What a deletion names: a stored file's path, or else an entry exactly as a record holds it. */
function namedFile(raw: unknown): string {
  return storedPathOf(raw) || text(raw)
}

/** A record that holds a file: whether it is the caller's, whether it may change now, and how its entry goes. */
export interface Holding {
  own: boolean
  open: boolean
  drop: () => void
}

/** An application on the workflow engine may change only while it is sent back to its applicant. */
export function applicationHolding(state: State, user: User, recordId: number, drop: () => void): Holding {
  const wf = state.workflows.get(recordId)
  return { own: wf?.applicantId === user.id, open: wf?.status === 'rejected', drop }
}

/**
 * The one rule for deleting the stored file that `url` names. Held by records of the endpoint's kind
 * (`holdingsOf` the path): only from the caller's own record that is open for change, whose entry
 * goes in the same step. Held by no such record: only by the user who uploaded it, while nothing
 * else names it. The file itself goes once nothing names it any more.
 */
export function deleteStoredFile(
  state: State,
  user: User,
  url: unknown,
  holdingsOf: (path: string) => readonly Holding[],
  running: string,
): Envelope {
  const path = namedFile(url)
  if (!path) return refused('附件不存在')
  const holdings = holdingsOf(path)
  const upload = uploads.get(path)
  if (holdings.length > 0) {
    const own = holdings.filter((h) => h.own)
    const open = own.filter((h) => h.open)
    if (open.length === 0) return own.length > 0 ? refused(running) : forbidden()
    for (const h of open) h.drop()
  } else {
    if (!upload) return refused('附件不存在')
    if (upload.uploaderId !== user.id || isHeld(state, path)) return forbidden()
  }
  if (upload && !isHeld(state, path)) {
    uploads.delete(path)
    void unlink(upload.file).catch(() => undefined)
  }
  return ok('删除成功')
}
