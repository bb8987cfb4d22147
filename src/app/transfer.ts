// Addresses of server paths, uploads and downloads. Every server path becomes an address here,
// and nothing that would leave the server's origin is ever fetched with the token.
import { settings } from './settings'
import { sessionToken } from './session'
import { fetchBlob, sendFile } from '@/platform/http'

function serverOrigin(): string {
  try {
    return new URL(settings.serverUrl).origin
  } catch {
    return ''
  }
}

/**
 * The address of a server path: the base URL followed directly by the path.
 * An absolute address on the server's own origin is accepted as it stands.
 * Returns null for anything that would reach another origin, and for empty or non-text paths.
 */
export function serverAddress(path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null
  const origin = serverOrigin()
  if (!origin) return null
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : settings.serverUrl + (path.startsWith('/') ? '' : '/') + path
  try {
    const url = new URL(candidate)
    if (url.origin !== origin || url.username || url.password) return null
    return url.href
  } catch {
    return null
  }
}

/** True for an address on the server's own origin: only those may carry the token. */
export function isServerAddress(address: string): boolean {
  try {
    return new URL(address).origin === serverOrigin()
  } catch {
    return false
  }
}

export interface UploadResult {
  /** The parsed answer, a response envelope when the server follows the convention. */
  body: unknown
}

/**
 * Sends one file as multipart with the field "file" and the token, to the base URL followed by `path`.
 * Resolves with the parsed answer, or null when the upload failed (written to the console only).
 */
export async function upload(path: string, file: Blob, fileName = 'file'): Promise<UploadResult | null> {
  const address = serverAddress(path)
  if (!address) {
    console.warn('upload refused: not a server path')
    return null
  }
  try {
    const res = await sendFile({ url: address, headers: { Authorization: sessionToken() }, timeout: settings.uploadTimeout }, file, (file as File).name || fileName)
    try {
      return { body: JSON.parse(res.text) }
    } catch {
      return { body: res.text }
    }
  } catch (e) {
    console.warn('upload failed:', e instanceof Error ? e.message : 'error')
    return null
  }
}

/** Downloads a stored file with the token; null on failure (written to the console only). */
export async function download(path: unknown): Promise<Blob | null> {
  const address = serverAddress(path)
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
