// Stored uploads: every upload path of the app lands here. Each endpoint takes only its own kinds,
// told by the file's bytes (./fileKinds). An upload streams to a temporary file and enters the store
// only once it is whole and accepted, under a random name with its kind's extension; each user has a
// few uploads running at once and a total they may keep outside records. Stored documents go only
// to a caller with a valid token, as downloads of the type they were found to be; pictures load
// without one (they are shown as <img>) and are never HTML or SVG. What may name or delete a stored
// file: ./storedFiles.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { open, rename, stat, unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { actor, actorOf } from './auth'
import { db, type User } from './db'
import { ok, refused, unauthorised } from './envelope'
import { fileKind, headRefused, REFUSAL, TextScan, type Accepts, type Contents } from './fileKinds'
import { STORE_PREFIX, storedPath } from './storedPath'
import { addUpload, forgetUpload, forgetUploadsIn, looseBytes, uploadOf } from './storedFiles'

export const UPLOAD_LIMIT = 10 * 1024 * 1024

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
  '/internal/proaffix/upload': { accepts: 'document', shape: 'named' },
}

/** The most of an upload's name that is kept, in characters. */
export const NAME_LIMIT = 255
/** An extension longer than this is no extension worth keeping whole. */
const EXTENSION_LIMIT = 16
// Control characters, and the marks that reorder the text around them ("a\u202egpj.exe" shows as "aexe.jpg").
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/**
 * An upload's name as it is kept and answered: without control or direction characters, and at
 * most NAME_LIMIT characters, cut before its extension so that stays.
 */
export function cleanFileName(raw: string): string {
  const name = raw.replace(UNSHOWN, '')
  const chars = Array.from(name)
  if (chars.length <= NAME_LIMIT) return name
  const ext = extname(name)
  const kept = ext.length <= EXTENSION_LIMIT ? Array.from(ext) : []
  return chars.slice(0, chars.length - kept.length).slice(0, NAME_LIMIT - kept.length).join('') + kept.join('')
}

export interface StoredFile {
  path: string
  fileName: string
}

/**
 * Uploads one user may have running at once, and what their stored files that no record holds yet
 * may add up to (files sent with a record count no more). A picture panel sends every chosen
 * picture at once, up to 9 a choice, and a second choice may start while the first is still on its
 * way: two choices must never be refused.
 */
export const IN_FLIGHT_LIMIT = 18
export const STORED_LIMIT = 200 * 1024 * 1024
const running = new Map<number, number>()

/** The contents of a file as it lies on disk, with what the scan of its arrival found. */
function fileContents(file: string, scan: TextScan): Contents {
  return {
    head: scan.head,
    size: scan.size,
    scan,
    read: async (at, length) => {
      const handle = await open(file, 'r')
      try {
        const { buffer, bytesRead } = await handle.read(Buffer.alloc(length), 0, length, at)
        return buffer.subarray(0, bytesRead)
      } finally {
        await handle.close()
      }
    },
  }
}

/**
 * Reads the one file of a multipart request, and stores it when whole and of an accepted kind; else
 * why not. It streams to a temporary file, refused as soon as its first bytes rule it out or it
 * grows past `limit`; only an accepted file is moved into the store, and every other temp is removed.
 */
export async function storeUpload(
  req: FastifyRequest,
  accepts: Accepts,
  limit = UPLOAD_LIMIT,
  tooLarge = '文件不能超过10M',
): Promise<StoredFile | string> {
  if (!req.isMultipart()) return '上传失败'
  const user = actor(req)
  const count = running.get(user.id) ?? 0
  if (count >= IN_FLIGHT_LIMIT) return UPLOADS_RUNNING
  if (looseBytes(db, user.id) >= STORED_LIMIT) return STORE_FULL
  running.set(user.id, count + 1)
  const temp = join(req.server.getDecorator<string>('uploadIncoming'), randomUUID())
  try {
    return await receive(req, user, temp, accepts, limit, tooLarge)
  } finally {
    const left = (running.get(user.id) ?? 1) - 1
    if (left > 0) running.set(user.id, left)
    else running.delete(user.id)
    await unlink(temp).catch(() => undefined)
  }
}

const UPLOADS_RUNNING = `同时上传的文件不能超过${IN_FLIGHT_LIMIT}个,请稍后再试`
const STORE_FULL = `上传的文件总量不能超过${STORED_LIMIT / 1024 / 1024}M`

async function receive(req: FastifyRequest, user: User, temp: string, accepts: Accepts, limit: number, tooLarge: string): Promise<StoredFile | string> {
  const part = await req.file({ limits: { fileSize: limit, files: 1 }, throwFileSizeLimit: false }).catch(() => undefined)
  if (!part) return '上传失败'
  if (part.fieldname !== 'file') {
    part.file.resume()
    return '上传失败'
  }
  const fileName = cleanFileName(part.filename || '')
  const nameExt = extname(fileName).toLowerCase()
  const scan = new TextScan()
  let ruledOut = false
  const check = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      scan.push(chunk)
      ruledOut = headRefused(scan.head, nameExt, accepts)
      next(ruledOut ? new Error('ruled out by its first bytes') : null, chunk)
    },
  })
  try {
    await pipeline(part.file, check, createWriteStream(temp, { flags: 'wx' }))
  } catch {
    return ruledOut ? REFUSAL[accepts] : '上传失败'
  }
  if (part.file.truncated) return tooLarge
  const kind = await fileKind(fileContents(temp, scan), fileName, accepts)
  if (!kind) return REFUSAL[accepts]
  if (looseBytes(db, user.id) + scan.size > STORED_LIMIT) return STORE_FULL
  const name = randomUUID() + kind.ext
  const path = STORE_PREFIX + name
  const file = join(req.server.getDecorator<string>('uploadDir'), name)
  // Counted at once, so uploads finishing together cannot pass the total between them.
  addUpload(path, { file, kind, size: scan.size, uploaderId: user.id, endpoint: req.routeOptions.url ?? '' })
  try {
    await rename(temp, file)
  } catch {
    forgetUpload(path)
    return '上传失败'
  }
  return { path, fileName: fileName || name }
}

/** A stored file goes out as the kind it was found to be when it arrived. */
async function serveStored(req: FastifyRequest, reply: FastifyReply) {
  const upload = uploadOf(storedPath(req.url.split('?')[0]))
  const size = upload ? await stat(upload.file).then((s) => (s.isFile() ? s.size : -1), () => -1) : -1
  if (!upload || size < 0) return reply.code(404).type('text/plain').send('Not found')
  const { kind, file } = upload
  if (!kind.picture && !actorOf(req)) return reply.code(401).send(unauthorised())
  reply.header('Content-Length', size).type(kind.type)
  if (!kind.picture) reply.header('Content-Disposition', 'attachment')
  return reply.send(createReadStream(file))
}

export function registerUploads(app: FastifyInstance, dir: string): void {
  // Uploads arrive in a folder of their own; only accepted, whole files are moved into the store.
  const incoming = mkdtempSync(join(tmpdir(), 'torvane-incoming-'))
  app.decorate('uploadDir', dir)
  app.decorate('uploadIncoming', incoming)
  for (const [path, { accepts, shape }] of Object.entries(UPLOAD_PATHS)) {
    app.post(path, async (req) => {
      const file = await storeUpload(req, accepts)
      if (typeof file === 'string') return refused(file)
      if (shape === 'path') return ok(file.path)
      if (shape === 'record') return ok({ id: Date.now(), url: file.path, fileName: file.fileName })
      return ok({ fileName: file.fileName, url: file.path })
    })
  }
  app.get(`${STORE_PREFIX}*`, (req, reply) => serveStored(req, reply))
  // The store lives as long as the server: its files and their entries go when it closes.
  app.addHook('onClose', async () => {
    forgetUploadsIn(dir)
    rmSync(dir, { recursive: true, force: true })
    rmSync(incoming, { recursive: true, force: true })
  })
}
