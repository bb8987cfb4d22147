// The popups that are open, oldest first: pickers, prompts, action sheets, confirmations. The back
// key, the browser's back button and the edge swipe close the newest one of the shown screen before
// they close any screen. Each popup says how it closes, so it raises its own "cancel" on the way.
import { getCurrentInstance, inject, onBeforeUnmount, watch } from 'vue'
import { SCREEN } from './lifecycle'
import type { ScreenEntry } from './stack'

interface OpenPopup {
  close: () => void
  /** The screen it was opened on; none for those drawn over every screen (confirmations, previews). */
  owner?: ScreenEntry
}

const open: OpenPopup[] = []

/** Records an opened popup; the returned function forgets it once it has closed by other means. */
export function registerPopup(close: () => void, owner?: ScreenEntry): () => void {
  const entry: OpenPopup = { close, owner }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** The newest popup over `screen`, whose owner is that screen or none. */
function newestOver(screen: ScreenEntry | undefined): number {
  for (let i = open.length - 1; i >= 0; i--) {
    const owner = open[i].owner
    if (!owner || owner === screen) return i
  }
  return -1
}

/** Closes the newest popup over `screen`; false when none is open there. */
export function closeNewestPopup(screen: ScreenEntry | undefined): boolean {
  const i = newestOver(screen)
  if (i < 0) return false
  const [entry] = open.splice(i, 1)
  try {
    entry.close()
  } catch (e) {
    console.warn('closing a popup failed:', e instanceof Error ? e.message : e)
  }
  return true
}

export function popupOpenOver(screen: ScreenEntry | undefined): boolean {
  return newestOver(screen) >= 0
}

/**
 * Registers a component's popup while `shown` holds; `close` is what the back key does to it (for a
 * picker: close and raise "cancel"). The popup belongs to the screen the component is drawn on.
 */
export function usePopup(shown: () => boolean, close: () => void): void {
  const owner = getCurrentInstance() ? inject(SCREEN, undefined) : undefined
  let release: (() => void) | undefined
  const forget = () => {
    release?.()
    release = undefined
  }
  watch(
    shown,
    (now) => {
      if (now && !release) release = registerPopup(close, owner)
      else if (!now) forget()
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(forget)
}
