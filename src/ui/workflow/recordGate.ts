// Whether a screen's record arrived, for the actions that act on it. A decision on a record that did
// not arrive sends nothing and says why, so that it never acts on the query's id alone.
import { reactive } from 'vue'
import { toast } from '@/app/feedback'
import { unlessNoAnswer } from '@/app/request'

/** Said when the user acts on a record whose load gave no reason of its own. */
export const RECORD_MISSING = '记录未加载,请返回重试'

/** Says why there is no record to act on: the refused load's own text, else a fixed one. */
export function sayNotLoaded(refusal: string): void {
  toast(refusal || RECORD_MISSING, { duration: 2000 })
}

/** A load's answer with the reason it was refused (the empty text when it was not). */
export interface Refusable {
  refusal: string
}

/**
 * The record load of a screen whose actions wait for nothing: a tap while the load is out does
 * nothing, and once it has ended without the record a tap says why.
 */
export function useRecordGate() {
  const gate = reactive({ pending: true, loaded: false, refusal: '' })

  /** Follows the load; `take` keeps what arrived and answers whether it is the record to act on. */
  async function follow<A extends Refusable>(load: Promise<A>, take: (answer: A) => boolean): Promise<void> {
    let answer: A
    try {
      answer = await load
    } catch (e) {
      unlessNoAnswer(e)
      // No answer: the request client has said so.
      gate.pending = false
      return
    }
    try {
      gate.refusal = answer.refusal
      gate.loaded = take(answer)
    } catch (e) {
      // A fault in reading an odd answer leaves no record to act on, and is not hidden.
      unlessNoAnswer(e)
    } finally {
      gate.pending = false
    }
  }

  /** Whether an action may go on; when the record did not arrive, the reason is said. */
  function ready(): boolean {
    if (gate.loaded) return true
    if (!gate.pending) sayNotLoaded(gate.refusal)
    return false
  }

  return { gate, follow, ready }
}
