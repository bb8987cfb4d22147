// The clock-in screens' 500 ms clock: it starts when the screen is shown and runs while the screen
// is open, hidden or not; it stops when the screen closes or is replaced.
import { onBeforeUnmount } from 'vue'
import { onShow } from '@/app/navigator'

export const TICK_MS = 500

export function useTicker(tick: () => void): void {
  let timer: ReturnType<typeof setInterval> | undefined
  onShow(() => {
    if (timer !== undefined) return
    tick()
    timer = setInterval(tick, TICK_MS)
  })
  onBeforeUnmount(() => {
    clearInterval(timer)
    timer = undefined
  })
}
