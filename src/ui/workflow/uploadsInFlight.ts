// The uploads under way in one panel, so a submission can wait until every chosen file has its answer.

export function uploadsInFlight() {
  const jobs = new Set<Promise<void>>()
  return {
    /** Keeps `job` until it has settled, and answers it. */
    track(job: Promise<void>): Promise<void> {
      const kept = job.finally(() => jobs.delete(kept))
      jobs.add(kept)
      return kept
    },
    /** Resolves once none is under way, those started while it waits included. */
    async settled(): Promise<void> {
      while (jobs.size > 0) await Promise.all([...jobs])
    },
  }
}
