// The screen stack. Every screen below the top stays mounted (hidden); tab screens stay mounted
// until a relaunch. Operations run one after another, each after its screen's code has loaded.
import { markRaw, ref, shallowReactive, watch, type Component, type Ref } from 'vue'
import { findScreen, screenLoader, type ScreenDef } from '../routes'
import { OpenerChannel } from './channel'
import { buildQueryString, resolveRoute, type Query } from './route'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'titleButton'

export interface ScreenEntry {
  key: number
  def: ScreenDef
  query: Query
  component: Component
  channel: OpenerChannel
  hooks: { [K in HookName]: Array<(arg?: unknown) => void> }
  /** A title set by the screen itself, overriding the registry's. */
  title: Ref<string | null>
  refreshing: Ref<boolean>
  loaded: boolean
  alive: boolean
}

/** The login screen is only ever alone on the stack: opening it by any means relaunches at it. */
export const LOGIN_SCREEN = 'pages/login/login'

let nextKey = 1
/** Tab screens opened so far, kept mounted until a relaunch. */
export const tabs = shallowReactive(new Map<string, ScreenEntry>())
/** The screens on the stack, bottom first; the last one shows. */
export const stack = shallowReactive<ScreenEntry[]>([])

export function topScreen(): ScreenEntry | undefined {
  return stack[stack.length - 1]
}

export function fire(entry: ScreenEntry, hook: HookName, arg?: unknown): void {
  for (const fn of [...entry.hooks[hook]]) {
    try {
      fn(arg)
    } catch (e) {
      // A failing screen hook is a screen error: reported as one, so the browser tests see it.
      // eslint-disable-next-line no-console -- errors are reported as errors, never demoted
      console.error(`${entry.def.path} ${hook} failed:`, e instanceof Error ? e.message : e)
    }
  }
}

// Show and hide follow the top of the stack; a screen that has not mounted yet shows when it mounts.
watch(
  () => topScreen(),
  (next, prev) => {
    if (prev && prev !== next && prev.alive && prev.loaded) fire(prev, 'hide')
    if (next && next !== prev && next.loaded) fire(next, 'show')
  },
  { flush: 'sync' },
)

let queue: Promise<unknown> = Promise.resolve()
function enqueue(op: () => Promise<void>): Promise<void> {
  const run = queue.then(op)
  queue = run.catch((e) => console.warn('navigation failed:', e instanceof Error ? e.message : e))
  return run.catch(() => undefined)
}

async function createEntry(def: ScreenDef, query: Query, channel = new OpenerChannel()): Promise<ScreenEntry> {
  const mod = await screenLoader(def)()
  return {
    key: nextKey++,
    def,
    query,
    component: markRaw(mod.default),
    channel,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], titleButton: [] },
    title: ref(null),
    refreshing: ref(false),
    loaded: false,
    alive: true,
  }
}

function discard(entry: ScreenEntry): void {
  entry.alive = false
}

function lookup(target: string): { def: ScreenDef; query: Query } | undefined {
  const { path, query } = resolveRoute(target, topScreen()?.def.path)
  const def = findScreen(path)
  if (!def) {
    console.warn('no screen is registered under', JSON.stringify(path))
    return undefined
  }
  return { def, query }
}

function withQuery(target: string, query?: Record<string, unknown>): string {
  const q = buildQueryString(query)
  if (!q) return target
  return target + (target.includes('?') ? '&' : '?') + q
}

async function showTab(def: ScreenDef): Promise<void> {
  const entry = tabs.get(def.path) ?? (await createEntry(def, {}))
  tabs.set(def.path, entry)
  for (const e of stack) if (!e.def.tab) discard(e)
  stack.splice(0, stack.length, entry)
}

/** Opens a screen on top of the stack; the channel reaches it once it listens. */
export function open(target: string, query?: Record<string, unknown>): { channel: OpenerChannel } {
  const channel = new OpenerChannel()
  void enqueue(async () => {
    const found = lookup(withQuery(target, query))
    if (!found) return
    if (found.def.tab) return showTab(found.def)
    if (found.def.path === LOGIN_SCREEN) return launch(found.def, found.query)
    stack.push(await createEntry(found.def, found.query, channel))
  })
  return { channel }
}

/** Closes the top `delta` screens; the bottom screen never closes. */
export function back(delta = 1): Promise<void> {
  return enqueue(async () => {
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    if (n <= 0) return
    // Closing screens are marked first, so they get no hide on their way out.
    for (const e of stack.slice(stack.length - n)) if (!e.def.tab) discard(e)
    stack.splice(stack.length - n, n)
  })
}

/** Closes the top screen and opens another in its place. */
export function replace(target: string, query?: Record<string, unknown>): Promise<void> {
  return enqueue(async () => {
    const found = lookup(withQuery(target, query))
    if (!found) return
    if (found.def.tab) return showTab(found.def)
    if (found.def.path === LOGIN_SCREEN) return launch(found.def, found.query)
    const entry = await createEntry(found.def, found.query)
    const old = topScreen()
    if (old && !old.def.tab) discard(old)
    stack.splice(stack.length - 1, 1, entry)
  })
}

async function launch(def: ScreenDef, query: Query): Promise<void> {
  const entry = await createEntry(def, query)
  for (const e of stack) discard(e)
  for (const e of tabs.values()) discard(e)
  tabs.clear()
  if (def.tab) tabs.set(def.path, entry)
  stack.splice(0, stack.length, entry)
}

/** Closes every screen, tabs included, and opens one screen alone. */
export function relaunch(target: string): Promise<void> {
  return enqueue(async () => {
    const found = lookup(target)
    if (found) await launch(found.def, found.query)
  })
}

/** Closes every screen that is not a tab and shows the named tab. */
export function switchTab(target: string): Promise<void> {
  return enqueue(async () => {
    const found = lookup(target)
    if (!found) return
    if (!found.def.tab) {
      console.warn('not a tab:', found.def.path)
      return
    }
    await showTab(found.def)
  })
}

/** Resolves once every navigation asked for so far has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
