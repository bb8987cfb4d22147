// The opener channel: what the opening screen emits is kept until the opened screen listens,
// then delivered once.
type Listener = (payload: unknown) => void

export class OpenerChannel {
  private buffered = new Map<string, unknown[]>()
  private listeners = new Map<string, Set<Listener>>()

  emit(name: string, payload?: unknown): void {
    const ls = this.listeners.get(name)
    if (ls && ls.size > 0) for (const fn of [...ls]) fn(payload)
    else this.buffered.set(name, [...(this.buffered.get(name) ?? []), payload])
  }

  /** Listens for `name`; returns the function that stops listening. */
  on(name: string, fn: Listener): () => void {
    let ls = this.listeners.get(name)
    if (!ls) this.listeners.set(name, (ls = new Set()))
    ls.add(fn)
    const pending = this.buffered.get(name)
    if (pending) {
      this.buffered.delete(name)
      for (const p of pending) fn(p)
    }
    return () => ls.delete(fn)
  }

  close(): void {
    this.buffered.clear()
    this.listeners.clear()
  }
}
