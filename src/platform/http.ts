// The one way out to the network. In a browser it is fetch; inside the phone package it is the
// native HTTP client, because the package's pages come from capacitor://localhost or
// http://localhost, and a web view's fetch from there to the back-end is a cross-origin request that
// the back-end would have to allow for every phone. The native client has no such rule, and it
// sends exactly the headers given here: nothing is added for another server.
import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core'
import { isNative } from './native'

export interface HttpCall {
  url: string
  method?: string
  headers?: Record<string, string>
  /** JSON text, for methods that carry a body. */
  body?: string
  /** Milliseconds until the call counts as unanswered. */
  timeout: number
}

export interface TextAnswer {
  status: number
  text: string
}

export interface BlobAnswer {
  status: number
  blob: Blob
}

/** Raised when no answer arrived: the network is down, the address unreachable, or the time-out passed. */
export class NoAnswer extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'NoAnswer'
  }
}

function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, timeout: number): Promise<T> {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort()
      reject(new NoAnswer('timeout'))
    }, timeout)
  })
  const answered = work(ctrl.signal).catch((e: unknown) => {
    throw e instanceof NoAnswer ? e : new NoAnswer(e instanceof Error ? e.name : 'error')
  })
  return Promise.race([answered, expired]).finally(() => clearTimeout(timer))
}

function hasBody(method: string): boolean {
  return method !== 'GET' && method !== 'HEAD'
}

function nativeCall(call: HttpCall, extra: Partial<HttpOptions>): HttpOptions {
  return {
    url: call.url,
    method: (call.method ?? 'GET').toUpperCase(),
    headers: call.headers ?? {},
    connectTimeout: call.timeout,
    readTimeout: call.timeout,
    // The caller builds and encodes the whole address; the client must not encode it a second time.
    shouldEncodeUrlParams: false,
    ...extra,
  }
}

/** The native client parses JSON bodies itself; every other body arrives as text. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  return JSON.stringify(data)
}

function base64ToBlob(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name)
  return key ? (headers as Record<string, string>)[key] : ''
}

/** The bytes of a blob as base64 text, as the native plugins take them. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** Sends a call and reads the answer as text, whatever its status. Rejects with NoAnswer when none arrives. */
export function sendText(call: HttpCall): Promise<TextAnswer> {
  const method = (call.method ?? 'GET').toUpperCase()
  const body = hasBody(method) ? call.body : undefined
  return withTimeout(async (signal) => {
    if (isNative) {
      const res = await CapacitorHttp.request(nativeCall(call, { data: body, responseType: 'text' }))
      return { status: res.status, text: asText(res.data) }
    }
    const res = await fetch(call.url, { method, headers: call.headers, body, signal })
    return { status: res.status, text: await res.text() }
  }, call.timeout)
}

/** What another server answered: `text` is null when the body was longer than the limit; `url` is where it came from after redirects. */
export interface ElsewhereAnswer {
  status: number
  text: string | null
  url: string
}

/** The body as text, or null when it is longer than `limit` bytes (reading stops there). */
async function limitedText(res: Response, limit: number): Promise<string | null> {
  if (Number(res.headers.get('content-length')) > limit) return null
  if (!res.body) return ''
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel()
      return null
    }
    chunks.push(value)
  }
  const whole = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    whole.set(chunk, at)
    at += chunk.byteLength
  }
  return new TextDecoder().decode(whole)
}

/** The total length a ranged answer names in its Content-Range ("bytes 0-99/1234"), else NaN. */
function rangeTotal(headers: Record<string, string> | undefined): number {
  const total = /\/\s*(\d+)\s*$/.exec(headerOf(headers, 'content-range'))
  return total ? Number(total[1]) : NaN
}

/**
 * The native client's road to another server. It follows no redirect, so a 3xx comes back as it is
 * and no other host is asked anything. The plugin reads a whole body before handing it over, so
 * under a limit nothing is fetched that could be longer: a HEAD asks first, and only an answer that
 * announces a length within the limit, or takes byte ranges, is fetched, and then only its first
 * limit + 1 bytes are asked for (enough to tell an answer over the limit).
 */
async function nativeElsewhere(url: string, timeout: number, limit: number): Promise<ElsewhereAnswer> {
  const ask = (method: string, headers: Record<string, string> = {}) =>
    CapacitorHttp.request(nativeCall({ url, method, headers, timeout }, { responseType: 'text', disableRedirects: true }))
  const tooLong = (headers: Record<string, string> | undefined) => Number(headerOf(headers, 'content-length')) > limit
  if (limit === Infinity) {
    const res = await ask('GET')
    return { status: res.status, text: asText(res.data), url: res.url || url }
  }
  const head = await ask('HEAD')
  if (head.status >= 300 && head.status < 400) return { status: head.status, text: '', url }
  const announced = /^\s*\d+\s*$/.test(headerOf(head.headers, 'content-length'))
  const ranged = /\bbytes\b/i.test(headerOf(head.headers, 'accept-ranges'))
  if (tooLong(head.headers) || (!announced && !ranged)) return { status: head.status, text: null, url }
  const res = await ask('GET', { Range: `bytes=0-${limit}` })
  const text = asText(res.data)
  const over = tooLong(res.headers) || rangeTotal(res.headers) > limit || new TextEncoder().encode(text).byteLength > limit
  return { status: res.status, text: over ? null : text, url: res.url || url }
}

/**
 * A GET to another server's address: no credentials, no cookies, no referrer; at most `limit` bytes
 * are read. On phones a redirect is handed back unfollowed (a browser's page policy bounds its own).
 */
export function getElsewhere(url: string, timeout: number, limit = Infinity): Promise<ElsewhereAnswer> {
  return withTimeout(async (signal) => {
    if (isNative) return nativeElsewhere(url, timeout, limit)
    const res = await fetch(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', redirect: 'follow', signal })
    return { status: res.status, text: await limitedText(res, limit), url: res.url || url }
  }, timeout)
}

/**
 * The name as the native plugin must be handed it for its UTF-8 to reach the wire. Android's plugin
 * writes each character's low byte only, so it gets the UTF-8 bytes one per character; iOS encodes
 * UTF-8 itself.
 */
function headerName(name: string): string {
  if (Capacitor.getPlatform() !== 'android') return name
  return Array.from(new TextEncoder().encode(name), (byte) => String.fromCharCode(byte)).join('')
}

/** Posts one file as multipart form data under the field "file". */
export function sendFile(call: HttpCall, file: Blob, fileName: string): Promise<TextAnswer> {
  return withTimeout(async (signal) => {
    if (isNative) {
      // The native clients write the name into the part's header as it stands, where a quote or a
      // line break would end it early; browsers escape them.
      const safeName = fileName.replace(/["\\\r\n]/g, '_')
      const part = { key: 'file', type: 'base64File', value: await blobToBase64(file), fileName: headerName(safeName), contentType: file.type || 'application/octet-stream' }
      const headers = { ...call.headers, 'Content-Type': 'multipart/form-data' }
      const res = await CapacitorHttp.request(nativeCall({ ...call, method: 'POST', headers }, { data: [part], dataType: 'formData', responseType: 'text' }))
      return { status: res.status, text: asText(res.data) }
    }
    const form = new FormData()
    form.append('file', file, fileName)
    const res = await fetch(call.url, { method: 'POST', body: form, headers: call.headers, signal })
    return { status: res.status, text: await res.text() }
  }, call.timeout)
}

/** Fetches a file's bytes. */
export function fetchBlob(call: HttpCall): Promise<BlobAnswer> {
  return withTimeout(async (signal) => {
    if (isNative) {
      const res = await CapacitorHttp.request(nativeCall({ ...call, method: 'GET' }, { responseType: 'blob' }))
      const type = headerOf(res.headers, 'content-type')
      // A JSON document comes back parsed, whatever was asked for; everything else as base64.
      const blob = typeof res.data === 'string' && res.status < 300 ? base64ToBlob(res.data, type) : new Blob([asText(res.data)], { type })
      return { status: res.status, blob }
    }
    const res = await fetch(call.url, { headers: call.headers, signal })
    return { status: res.status, blob: await res.blob() }
  }, call.timeout)
}
