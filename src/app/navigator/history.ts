// Mirrors the top screen in the address bar ("#/pages/…?…") and maps the browser's back button to back().
// One guard entry sits below the first screen, so going back from the bottom screen stays in the app.
// With a popup open, back closes the popup and the screen takes its entry again.
import { watch } from 'vue'
import { LOGIN_SCREEN, back, open, stack, switchTab, topScreen } from './stack'
import { buildQueryString, resolveRoute } from './route'
import { closeNewestPopup } from './popups'
import { findScreen } from '../routes'

interface HistoryState {
  torvaneDepth: number
}

let depth = 0 // history depth of the current browser entry, 0 = bottom screen
let pendingGo = 0
let mirrored = ''

function hashOf(): string {
  const top = topScreen()
  if (!top) return ''
  const q = buildQueryString(top.query)
  return '#/' + top.def.path + (q ? '?' + q : '')
}

function write(kind: 'push' | 'replace', d: number): void {
  mirrored = hashOf()
  const state: HistoryState = { torvaneDepth: d }
  const url = location.pathname + location.search + mirrored
  if (kind === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

function sync(): void {
  const d = Math.max(0, stack.length - 1)
  if (d > depth) {
    for (let i = depth + 1; i <= d; i++) write('push', i)
    depth = d
  } else if (d < depth) {
    pendingGo += 1
    history.go(d - depth)
    depth = d
  } else write('replace', d)
}

/** The route named by the address bar, when it names a registered screen. */
export function routeInAddress(): string | undefined {
  const h = location.hash.replace(/^#\/?/, '')
  if (!h) return undefined
  const { path } = resolveRoute(h)
  if (!findScreen(path)) {
    console.warn('no screen is registered under', JSON.stringify(path))
    return undefined
  }
  return h
}

export function startHistory(): void {
  // The frame keeps each screen's place itself; the browser's own restoring on back would put the
  // place of the entry below onto the screen still shown (a popup closed by back is one).
  history.scrollRestoration = 'manual'
  history.replaceState({ torvaneDepth: -1 }, '', location.pathname + location.search)
  history.pushState({ torvaneDepth: 0 }, '', location.pathname + location.search + location.hash)
  depth = 0
  watch(() => [stack.length, topScreen()], sync, { flush: 'post' })
  window.addEventListener('popstate', (ev) => {
    const target = (ev.state as HistoryState | null)?.torvaneDepth
    // A typed address arrives as a new entry without our state; its hashchange is a deep link.
    if (typeof target !== 'number' && pendingGo === 0) return
    // The hashchange that follows a traversal is ours, not a deep link.
    mirrored = location.hash
    if (pendingGo > 0) {
      pendingGo -= 1
      write('replace', depth)
      return
    }
    if (typeof target !== 'number') return
    if (target < 0) {
      // The guard below the bottom screen: stay where we are.
      depth = 0
      write('push', 0)
      if (closeNewestPopup(topScreen())) return
      if (stack.length > 1) void back(stack.length - 1)
      return
    }
    if (target === depth - 1 && closeNewestPopup(topScreen())) {
      write('push', depth)
      return
    }
    if (target < depth) {
      const n = depth - target
      depth = target
      void back(n)
    } else if (target > depth) {
      pendingGo += 1
      history.go(depth - target)
    }
  })
  window.addEventListener('hashchange', () => {
    if (location.hash === mirrored) return
    // Until the user has logged in, the login screen stays at the bottom with at most the privacy
    // page above it, which its own link opens: a typed address opens nothing.
    const target = stack[0]?.def.path === LOGIN_SCREEN ? undefined : routeInAddress()
    if (!target) {
      // Step off the entry the browser added for it, back to the top screen's own address.
      pendingGo += 1
      history.back()
      return
    }
    // The browser added an entry for the typed address: it becomes the opened screen's own entry.
    depth += 1
    mirrored = location.hash
    history.replaceState({ torvaneDepth: depth } satisfies HistoryState, '', location.href)
    const def = findScreen(resolveRoute(target).path)
    if (def?.tab) void switchTab(target)
    else open('/' + target)
  })
}
