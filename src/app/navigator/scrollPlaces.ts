// Screens share the page's scroll. Each keeps its place under the screens opened above it (a tab
// under the other tabs): the place is taken as the screen is covered and given back when it shows
// again; a screen that shows for the first time starts at its top.
import { nextTick, watch } from 'vue'
import { topScreen, type ScreenEntry } from './stack'

const places = new WeakMap<ScreenEntry, number>()

/** Keeps the places for as long as the calling component (the frame) lives. */
export function keepScrollPlaces(): void {
  // Taken before the page is redrawn, while the covered screen is still the one drawn.
  watch(
    topScreen,
    (_next, prev) => {
      if (prev) places.set(prev, window.scrollY)
    },
    { flush: 'sync' },
  )
  // Given back once the redrawn page shows the screen (after the frame's own updates have run), so
  // the page is as long as it was.
  watch(topScreen, () => {
    void nextTick(() => {
      const top = topScreen()
      window.scrollTo(0, (top && places.get(top)) ?? 0)
    })
  })
}
