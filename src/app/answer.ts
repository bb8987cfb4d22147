// What every answer of the back-end is read for, below both the request client and the transfers:
// its body, the standard texts of its envelope (with the relaunch at login on an expired session),
// and the saying of a refused action.
import { toast } from './feedback'
import { asRecord, sameValue } from '@/rules/value'

type Relaunch = (route: string) => void
let relaunchAtLogin: Relaunch = () => undefined

/** The navigator registers how to relaunch; kept as a hook so the client has no screen dependencies. */
export function setRelaunch(fn: Relaunch): void {
  relaunchAtLogin = fn
}

/** Shows the standard text of an answer; true when it had one. */
export function sayStandardText(body: unknown): boolean {
  const rec = asRecord(body)
  if (!rec) return false
  if (sameValue(rec.code, 400)) toast('服务器错误,请联系管理员', { duration: 2000 })
  else if (sameValue(rec.status, 401)) {
    toast('登录超时,请重新登录', { duration: 2000 })
    relaunchAtLogin('/pages/login/login')
  } else if (sameValue(rec.status, 403)) toast('无权访问相关数据', { duration: 2000 })
  else if (sameValue(rec.status, 404)) toast('网络异常', { duration: 2000 })
  else return false
  return true
}

export const ACTION_REFUSED = '操作失败'

/**
 * Says why an action was refused: the answer's `msg`, else "操作失败". A screen with a text of its
 * own for the refusal shows it afterwards, replacing this one. Nothing is said for code 0.
 */
export function sayRefusal(body: unknown): void {
  if (sayStandardText(body)) return
  if (sameValue(asRecord(body)?.code, 0)) return
  toast(refusalText(body) || ACTION_REFUSED, { duration: 2000 })
}

/** The `msg` of an answer that refused, trimmed; the empty text for any other answer. */
export function refusalText(body: unknown): string {
  const rec = asRecord(body)
  if (!rec || sameValue(rec.code, 0)) return ''
  return typeof rec.msg === 'string' ? rec.msg.trim() : ''
}

/** An answer's body: its JSON, else the text as it came. */
export function parseAnswer(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
