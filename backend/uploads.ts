// Stored uploads: every upload path of the app lands here. Files get random names, so a stored
// path reveals nothing and cannot be guessed; the answer's shape follows each endpoint.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { ok, refused } from './envelope'

/** Upload path → what `data` of the answer holds. */
const UPLOAD_PATHS: Record<string, 'path' | 'record' | 'named'> = {
  '/leave/upload': 'path',
  '/internal/attenprove/upload': 'record',
  '/attensignaffix/upload': 'path',
  '/internal/exptravel/upload': 'path',
  '/internal/expexpenses/upload': 'path',
  '/internal/exppayaffix/upload': 'path',
  '/internal/expcachetaffix/upload': 'record',
  '/internal/assetapply/upload': 'path',
  '/internal/assetborrowaffix/upload': 'record',
  '/internal/assetcards/upload': 'path',
  '/internal/proaffix/upload': 'named',
}

export interface StoredFile {
  path: string
  fileName: string
}

/** Reads the one file of a multipart request into the store. */
export async function storeUpload(req: FastifyRequest, dir: string): Promise<StoredFile | undefined> {
  if (!req.isMultipart()) return undefined
  const part = await req.file()
  if (!part || part.fieldname !== 'file') return undefined
  const ext = extname(part.filename || '').replace(/[^.a-zA-Z0-9]/g, '').slice(0, 8)
  const name = randomUUID() + ext
  await pipeline(part.file, createWriteStream(join(dir, name)))
  if (part.file.truncated) return undefined
  return { path: '/upload-store/' + name, fileName: part.filename || name }
}

export function registerUploads(app: FastifyInstance, dir: string): void {
  app.decorate('uploadDir', dir)
  for (const [path, shape] of Object.entries(UPLOAD_PATHS)) {
    app.post(path, async (req) => {
      const stored = await storeUpload(req, dir)
      if (!stored) return refused('上传失败')
      if (shape === 'path') return ok(stored.path)
      if (shape === 'record') return ok({ id: Date.now(), url: stored.path, fileName: stored.fileName })
      return ok({ fileName: stored.fileName, url: stored.path })
    })
  }
}
