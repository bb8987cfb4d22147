// The one request client. It resolves with { statusCode, data } for every answer that arrives and
// rejects only when none arrives in time. Before the caller continues it shows its own toast for
// the standard refusals and for any refused action, and on an expired session relaunches at the
// login screen.
import { settings } from './settings'
import { sessionToken } from './session'
import { serverAddress } from './transfer'
import { toast } from './feedback'
import { parseAnswer, sayRefusal, sayStandardText } from './answer'
import { sendText, type TextAnswer } from '@/platform/http'
import { asRecord, queryText, sameValue } from '@/rules/value'

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  /**
   * True for a request that changes something (the default for every method but GET): its refusal
   * is said to the user. False keeps a load or a call with texts of its own quiet.
   */
  action?: boolean
}

export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  status?: number | string
  [member: string]: unknown
}

export interface Response<T = Envelope> {
  statusCode: number
  data: T
}

export interface RequestFailure {
  errMsg: string
}

export const REFUSED_ADDRESS = '请求地址无效,已拒绝发送'

export function buildQuery(data: unknown): string {
  const rec = asRecord(data)
  if (!rec) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(rec)) if (v !== undefined) params.append(k, queryText(v))
  return params.toString()
}

export async function request<T = Envelope>(options: RequestOptions): Promise<Response<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const data = options.data ?? {}
  let address = serverAddress(options.url)
  if (address && method === 'GET') {
    const q = buildQuery(data)
    if (q) address += (address.includes('?') ? '&' : '?') + q
  }
  const fail = (): never => {
    toast('无网络或服务器无响应,请检查后再试!', { duration: 3000 })
    throw { errMsg: 'request:fail' } satisfies RequestFailure
  }
  if (!address) {
    // Nothing was sent: a path that would leave the server is not a network fault.
    toast(REFUSED_ADDRESS, { duration: 3000 })
    throw { errMsg: 'request:fail address refused' } satisfies RequestFailure
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  const token = sessionToken()
  if (token) headers.Authorization = token
  let answer: TextAnswer
  try {
    answer = await sendText({ url: address, method, headers, body: JSON.stringify(data), timeout: settings.requestTimeout })
  } catch {
    return fail()
  }
  const { status: statusCode, text } = answer
  const body = parseAnswer(text)
  if (options.action ?? method !== 'GET') sayRefusal(body)
  else sayStandardText(body)
  return { statusCode, data: body as T }
}

/** The envelope of an answer, or an empty one when the body is not a record. */
export function envelope<T = unknown>(res: Response<unknown>): Envelope<T> {
  return (asRecord(res.data) as Envelope<T> | undefined) ?? {}
}

/** True when the answer's `code` is 0. */
export function succeeded(res: Response<unknown>): boolean {
  return sameValue(envelope(res).code, 0)
}

/** True for the request client's own rejection: no answer arrived, and it has said so. */
export function isRequestFailure(e: unknown): e is RequestFailure {
  const errMsg = asRecord(e)?.errMsg
  return typeof errMsg === 'string' && errMsg.startsWith('request:fail')
}

/**
 * The catch of a load: a missing answer was already said by the request client, while any other
 * fault (one thrown while handling the answer) goes to the console instead of vanishing.
 */
export function unlessNoAnswer(e: unknown): void {
  // eslint-disable-next-line no-console -- errors are reported as errors, never demoted
  if (!isRequestFailure(e)) console.error('screen error:', e)
}
