// A tap handler that sends one request at a time: a tap while the last one is still out does
// nothing, and the button keeps its look.

/**
 * `task` answers true when the screen is done with it (stored and leaving, or still waiting for an
 * answer), which keeps every later tap out; otherwise the next tap runs it again.
 */
export function oneAtATime<A extends unknown[]>(task: (...args: A) => Promise<boolean | void>): (...args: A) => Promise<void> {
  let out = false
  return async (...args: A) => {
    if (out) return
    out = true
    let done: boolean | void = false
    try {
      done = await task(...args)
    } finally {
      if (done !== true) out = false
    }
  }
}
