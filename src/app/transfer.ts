// Addresses of server paths, uploads and downloads. Every server path becomes an address here,
// and nothing that would leave the server's origin is ever fetched with the token.
import { settings } from './settings'
import { sessionToken } from './session'
import { fetchBlob, sendFile } from '@/platform/http'
import { parseAnswer, sayRefusal } from './answer'
import { asRecord, sameValue } from '@/rules/value'

function serverOrigin(): string {
  try {
    return new URL(settings.serverUrl).origin
  } catch {
    return ''
  }
}

// Encoded dots, slashes and backslashes: a server that decodes them would leave the given path.
const ENCODED_STEP = /%(2e|2f|5c)/i

/**
 * True for a path the server may be asked for: one leading "/", and, once decoded, no "." or ".."
 * segment, no backslash, no control character, and no encoded slash or dot left to decode again.
 * A query or fragment after the path is not part of the check.
 */
export function isSafePath(path: string): boolean {
  const end = path.search(/[?#]/)
  const raw = end < 0 ? path : path.slice(0, end)
  if (!raw.startsWith('/') || raw.startsWith('//') || /%2f|%5c/i.test(raw)) return false
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return false
  }
  if (/[\\\u0000-\u001f\u007f]/.test(decoded) || ENCODED_STEP.test(decoded)) return false
  return decoded.split('/').every((segment) => segment !== '.' && segment !== '..')
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address of a server path: the base URL followed directly by the path.
 * An absolute address on the server's own origin is accepted as it stands.
 * Returns null for anything that would reach another origin or leave the given path, and for empty
 * or non-text paths. A backslash is refused anywhere: address parsers read it as a slash, which would
 * carry "..\" steps past the path check.
 */
export function serverAddress(path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '' || path.includes('\\')) return null
  const origin = serverOrigin()
  if (!origin) return null
  const absolute = SCHEME.test(path)
  const ownPart = absolute ? path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '') || '/' : path
  if (!isSafePath(ownPart)) return null
  try {
    const url = new URL(absolute ? path : settings.serverUrl + path)
    if (url.origin !== origin || url.username || url.password) return null
    return url.href
  } catch {
    return null
  }
}

/**
 * A record id as one path segment: a whole number, or a text of letters, digits, "-" and "_"
 * (none of which needs encoding); null for anything else, such as ".." or a text with a "/".
 */
export function idSegment(id: unknown): string | null {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : typeof id === 'string' ? id.trim() : ''
  return /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : null
}

/**
 * The path of one record: its resource followed by its id as one segment. Anything that is not an
 * id gives the empty path, which the request client refuses without sending.
 */
export function recordPath(resource: string, id: unknown): string {
  const segment = idSegment(id)
  return segment === null ? '' : resource.replace(/\/+$/, '') + '/' + segment
}

export interface UploadResult {
  /** The parsed answer, a response envelope when the server follows the convention. */
  body: unknown
  /** Whether the answer was anything but `code` 0, which the request client has said already. */
  refused: boolean
}

/**
 * Sends one file as multipart with the field "file" and the token, to the base URL followed by `path`.
 * Resolves with the parsed answer (a refusal is said to the user), or null when the upload failed
 * (written to the console only).
 */
export async function upload(path: string, file: Blob, fileName = 'file'): Promise<UploadResult | null> {
  const address = serverAddress(path)
  if (!address) {
    console.warn('upload refused: not a server path')
    return null
  }
  try {
    const res = await sendFile({ url: address, headers: { Authorization: sessionToken() }, timeout: settings.uploadTimeout }, file, (file as File).name || fileName)
    const body = parseAnswer(res.text)
    sayRefusal(body)
    return { body, refused: !sameValue(asRecord(body)?.code, 0) }
  } catch (e) {
    console.warn('upload failed:', e instanceof Error ? e.message : 'error')
    return null
  }
}

/**
 * Downloads a stored file with the token; null on failure (written to the console only).
 * A stored file has no query: a path with one would be an API call made in the user's name.
 */
export async function download(path: unknown): Promise<Blob | null> {
  const address = typeof path === 'string' && !/[?#]/.test(path) ? serverAddress(path) : null
  if (!address) {
    console.warn('download refused: not a server path')
    return null
  }
  try {
    const res = await fetchBlob({ url: address, headers: { Authorization: sessionToken() }, timeout: settings.downloadTimeout })
    if (res.status < 200 || res.status > 299) {
      console.warn('download failed: HTTP', res.status)
      return null
    }
    return res.blob
  } catch (e) {
    console.warn('download failed:', e instanceof Error ? e.message : 'error')
    return null
  }
}
