// The delayed return after a stored submission: it belongs to the screen that was on top when it was
// asked for, so once the user has left that screen (a quick back) it does nothing.
import { topScreen } from './navigator'

export const LEAVE_DELAY = 1000

export function leaveLater(leave: () => unknown, delay = LEAVE_DELAY): void {
  const screen = topScreen()
  setTimeout(() => {
    if (topScreen() === screen) void leave()
  }, delay)
}
