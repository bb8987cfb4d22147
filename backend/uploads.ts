// Stored uploads: every upload path of the app lands here. Each endpoint takes only its own kinds,
// told by the file's first bytes, and a file is written only once it is whole and accepted, under a
// random name with its kind's extension. Stored documents go only to a caller with a valid token,
// as downloads; pictures load without one (they are shown as <img>) and are never HTML or SVG.
// Deleting a stored file follows one rule, kept here with the store.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import { createReadStream, rmSync } from 'node:fs'
import { stat, unlink, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { actor, actorOf } from './auth'
import type { State, User } from './db'
import { forbidden, ok, refused, unauthorised, type Envelope } from './envelope'
import { text } from './input'
import { STORE_PREFIX, storedPath, storedPathOf } from './storedPath'

export type Accepts = 'picture' | 'document'

interface FileKind {
  ext: string
  type: string
  picture: boolean
  /** Whether a file of this kind starts with `head`; `nameExt` is the extension of the name it was sent with. */
  matches: (head: Buffer, nameExt: string) => boolean
}

const startsWith = (head: Buffer, ...bytes: number[]) => bytes.every((b, i) => head[i] === b)
const ascii = (head: Buffer, at: number, s: string) => head.subarray(at, at + s.length).toString('latin1') === s
const ZIP = [0x50, 0x4b, 0x03, 0x04]
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]
/** Text: no control bytes but tab, line feed, form feed and carriage return. */
const CONTROL = /[\x00-\x08\x0b\x0e-\x1f\x7f]/

const KINDS: FileKind[] = [
  { ext: '.jpg', type: 'image/jpeg', picture: true, matches: (h) => startsWith(h, 0xff, 0xd8, 0xff) },
  { ext: '.png', type: 'image/png', picture: true, matches: (h) => startsWith(h, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) },
  { ext: '.gif', type: 'image/gif', picture: true, matches: (h) => ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a') },
  { ext: '.webp', type: 'image/webp', picture: true, matches: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP') },
  { ext: '.pdf', type: 'application/pdf', picture: false, matches: (h) => ascii(h, 0, '%PDF') },
  // Office files are containers that other files share, so the name must say which one it is.
  ...(
    [
      ['.doc', 'application/msword', OLE],
      ['.xls', 'application/vnd.ms-excel', OLE],
      ['.ppt', 'application/vnd.ms-powerpoint', OLE],
      ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', ZIP],
      ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ZIP],
      ['.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', ZIP],
    ] as const
  ).map(([ext, type, magic]) => ({ ext, type, picture: false, matches: (h: Buffer, nameExt: string) => nameExt === ext && startsWith(h, ...magic) })),
  { ext: '.txt', type: 'text/plain', picture: false, matches: (h, nameExt) => nameExt === '.txt' && !CONTROL.test(h.toString('latin1')) },
]

const PICTURES_ONLY = '只能上传JPG、PNG、GIF或WebP格式的图片'
const DOCUMENTS_ONLY = '只能上传PDF、Word、Excel、PowerPoint、文本文件或图片'
export const UPLOAD_LIMIT = 10 * 1024 * 1024

/** The kind of a file with these bytes sent under `fileName`, when the endpoint takes it. */
export function uploadKind(bytes: Buffer, fileName: string, accepts: Accepts): FileKind | undefined {
  if (bytes.length === 0) return undefined
  const nameExt = extname(fileName).toLowerCase()
  const kind = KINDS.find((k) => k.matches(bytes, nameExt))
  return kind && (kind.picture || accepts === 'document') ? kind : undefined
}

/** Upload path → what it takes and what `data` of the answer holds. */
const UPLOAD_PATHS: Record<string, { accepts: Accepts; shape: 'path' | 'record' | 'named' }> = {
  '/leave/upload': { accepts: 'picture', shape: 'path' },
  '/internal/attenprove/upload': { accepts: 'picture', shape: 'record' },
  '/attensignaffix/upload': { accepts: 'picture', shape: 'path' },
  '/internal/exptravel/upload': { accepts: 'document', shape: 'path' },
  '/internal/expexpenses/upload': { accepts: 'document', shape: 'path' },
  '/internal/exppayaffix/upload': { accepts: 'document', shape: 'path' },
  '/internal/expcachetaffix/upload': { accepts: 'picture', shape: 'record' },
  '/internal/assetapply/upload': { accepts: 'picture', shape: 'path' },
  '/internal/assetborrowaffix/upload': { accepts: 'picture', shape: 'record' },
  '/internal/assetcards/upload': { accepts: 'picture', shape: 'path' },
  '/internal/proaffix/upload': { accepts: 'document', shape: 'named' },
}

export interface StoredFile {
  path: string
  fileName: string
}

/** The files this server stored, by path: where each lies and who uploaded it. */
const stored = new Map<string, { file: string; uploaderId: number }>()

/** Reads the one file of a multipart request, and stores it when whole and of an accepted kind; else why not. */
export async function storeUpload(
  req: FastifyRequest,
  dir: string,
  accepts: Accepts,
  limit = UPLOAD_LIMIT,
  tooLarge = '文件不能超过10M',
): Promise<StoredFile | string> {
  if (!req.isMultipart()) return '上传失败'
  let bytes: Buffer
  let fileName: string
  try {
    const part = await req.file({ limits: { fileSize: limit, files: 1 }, throwFileSizeLimit: false })
    if (!part) return '上传失败'
    const chunks: Buffer[] = []
    for await (const chunk of part.file) chunks.push(chunk as Buffer)
    if (part.file.truncated) return tooLarge
    if (part.fieldname !== 'file') return '上传失败'
    bytes = Buffer.concat(chunks)
    fileName = part.filename || ''
  } catch {
    return '上传失败'
  }
  const kind = uploadKind(bytes, fileName, accepts)
  if (!kind) return accepts === 'picture' ? PICTURES_ONLY : DOCUMENTS_ONLY
  const name = randomUUID() + kind.ext
  const file = join(dir, name)
  try {
    await writeFile(file, bytes, { flag: 'wx' })
  } catch {
    await unlink(file).catch(() => undefined)
    return '上传失败'
  }
  const path = STORE_PREFIX + name
  stored.set(path, { file, uploaderId: actor(req).id })
  return { path, fileName: fileName || name }
}

/** Whether any user or record still names the stored file. */
export function isHeld(state: State, path: string): boolean {
  if (state.users.some((u) => u.url === path)) return true
  for (const kind of state.records.values()) {
    for (const record of kind.values()) if (JSON.stringify(record).includes(path)) return true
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
  const upload = stored.get(path)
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
    stored.delete(path)
    void unlink(upload.file).catch(() => undefined)
  }
  return ok('删除成功')
}

function kindOfStored(path: string): FileKind | undefined {
  const ext = extname(path).toLowerCase()
  return KINDS.find((k) => k.ext === ext)
}

async function serveStored(req: FastifyRequest, reply: FastifyReply, dir: string) {
  const path = storedPath(req.url.split('?')[0])
  const kind = path ? kindOfStored(path) : undefined
  const file = kind ? join(dir, path.slice(STORE_PREFIX.length)) : ''
  const size = file ? await stat(file).then((s) => (s.isFile() ? s.size : -1), () => -1) : -1
  if (!kind || size < 0) return reply.code(404).type('text/plain').send('Not found')
  if (!kind.picture && !actorOf(req)) return reply.code(401).send(unauthorised())
  reply.header('Content-Length', size).type(kind.type)
  if (!kind.picture) reply.header('Content-Disposition', 'attachment')
  return reply.send(createReadStream(file))
}

export function registerUploads(app: FastifyInstance, dir: string): void {
  app.decorate('uploadDir', dir)
  for (const [path, { accepts, shape }] of Object.entries(UPLOAD_PATHS)) {
    app.post(path, async (req) => {
      const file = await storeUpload(req, dir, accepts)
      if (typeof file === 'string') return refused(file)
      if (shape === 'path') return ok(file.path)
      if (shape === 'record') return ok({ id: Date.now(), url: file.path, fileName: file.fileName })
      return ok({ fileName: file.fileName, url: file.path })
    })
  }
  app.get(`${STORE_PREFIX}*`, (req, reply) => serveStored(req, reply, dir))
  // The store lives as long as the server: its files and their entries go when it closes.
  app.addHook('onClose', async () => {
    for (const [path, upload] of stored) if (upload.file.startsWith(dir)) stored.delete(path)
    rmSync(dir, { recursive: true, force: true })
  })
}
