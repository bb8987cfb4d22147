// Lifecycle composables for screens. Each registers on the screen it is called in and is
// dropped with the screen.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, ScreenEntry } from './stack'
import type { Query } from './route'
import type { OpenerChannel } from './channel'

export const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen')

function current(): ScreenEntry | undefined {
  return inject(SCREEN, undefined)
}

function register(hook: HookName, fn: (arg?: unknown) => void): void {
  const entry = current()
  if (!entry) return
  entry.hooks[hook].push(fn)
  onBeforeUnmount(() => {
    const list = entry.hooks[hook]
    const i = list.indexOf(fn)
    if (i >= 0 && hook !== 'unload') list.splice(i, 1)
  })
}

/** Runs once the screen has mounted, with its query (every value a decoded text). */
export function onLoad(fn: (query: Query) => void): void {
  register('load', (q) => fn((q as Query) ?? {}))
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** The pull-down refresh of screens that have it; call `stop` when the refresh has ended. */
export function onPullDownRefresh(fn: (stop: () => void) => void): void {
  register('pullDown', (stop) => fn(stop as () => void))
}
/** A tap on the title-bar button of screens whose button acts. */
export function onTitleButton(fn: () => void): void {
  register('titleButton', fn)
}

export interface ScreenHandle {
  route: string
  query: Query
  setTitle(title: string): void
  stopPullDownRefresh(): void
}

export function useScreen(): ScreenHandle {
  const entry = current()
  return {
    route: entry?.def.path ?? '',
    query: entry?.query ?? {},
    setTitle: (t) => {
      if (entry) entry.title.value = t
    },
    stopPullDownRefresh: () => {
      if (entry) entry.refreshing.value = false
    },
  }
}

/** The channel from the screen that opened this one; listeners end with the screen. */
export function useOpenerChannel(): Pick<OpenerChannel, 'on'> {
  const entry = current()
  const offs: Array<() => void> = []
  onBeforeUnmount(() => offs.forEach((off) => off()))
  return {
    on(name, fn) {
      if (!entry) return () => undefined
      const off = entry.channel.on(name, fn)
      offs.push(off)
      return off
    },
  }
}
