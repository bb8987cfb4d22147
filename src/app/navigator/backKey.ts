// What "back" means, wherever it comes from (the Android back key, the browser's back button, the
// iOS edge swipe): the newest popup of the shown screen closes first, then the shown screen.
import { LOGIN_SCREEN, back, stack, topScreen } from './stack'
import { closeNewestPopup } from './popups'

/** True where back closes no screen: a tab screen, the login screen, the only screen. */
export function atBottom(): boolean {
  const top = topScreen()
  return !top || top.def.tab || top.def.path === LOGIN_SCREEN || stack.length <= 1
}

/** Goes back one step; false when there was nothing to close, so the back key leaves the app. */
export function pressBack(): boolean {
  if (closeNewestPopup(topScreen())) return true
  if (atBottom()) return false
  void back()
  return true
}
