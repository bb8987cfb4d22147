// The delayed return after a stored submission: it belongs to the screen that asked for it (by
// default the one on top now), so once the user has left that screen (a quick back) it does nothing.
import { topScreen, type ScreenEntry } from './navigator'

export const LEAVE_DELAY = 1000

export function leaveLater(leave: () => unknown, screen: ScreenEntry | undefined = topScreen()): void {
  setTimeout(() => {
    if (topScreen() === screen) void leave()
  }, LEAVE_DELAY)
}
