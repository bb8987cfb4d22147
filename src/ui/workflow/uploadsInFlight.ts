// The uploads under way on one screen, whichever panel or field started them, so the screen's
// submission waits until every chosen file has its answer before it checks and sends.
import { getCurrentInstance, inject, reactive } from 'vue'
import { SCREEN } from '@/app/navigator/lifecycle'

export interface UploadsInFlight {
  /** Keeps `job` until it has settled, and answers it. */
  track<T>(job: Promise<T>): Promise<T>
  /** Resolves once none is under way, those started while it waits included. */
  settled(): Promise<void>
  /** `running`: uploads under way; `waiting`: a submission is held until they have answered. */
  readonly state: { readonly running: number; readonly waiting: boolean }
}

export function uploadsInFlight(): UploadsInFlight {
  const jobs = new Set<Promise<unknown>>()
  const state = reactive({ running: 0, waiters: 0, waiting: false })
  const count = () => {
    state.running = jobs.size
    state.waiting = state.waiters > 0 && jobs.size > 0
  }
  return {
    track<T>(job: Promise<T>): Promise<T> {
      const kept = job.finally(() => {
        jobs.delete(kept)
        count()
      })
      jobs.add(kept)
      count()
      return kept
    },
    async settled(): Promise<void> {
      state.waiters += 1
      count()
      try {
        // A failed upload has said why where it failed; here it only has to be over.
        while (jobs.size > 0) await Promise.allSettled([...jobs])
      } finally {
        state.waiters -= 1
        count()
      }
    },
    state,
  }
}

const perOwner = new WeakMap<object, UploadsInFlight>()

/**
 * The tracker of the screen this is called in: every composable of one screen gets the same one.
 * Outside a screen (a component on its own) the component tree's root stands for the screen.
 */
export function useUploads(): UploadsInFlight {
  const instance = getCurrentInstance()
  const owner: object | undefined = (instance && inject(SCREEN, undefined)) || instance?.root
  if (!owner) return uploadsInFlight()
  let tracker = perOwner.get(owner)
  if (!tracker) perOwner.set(owner, (tracker = uploadsInFlight()))
  return tracker
}
