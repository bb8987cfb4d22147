// How every workflow submission ends: no answer keeps the button disabled (the request client has
// said why), a refusal enables it again, success shows its toast and moves on after 1000 ms unless
// the user has left the screen meanwhile.
import { toast } from '@/app/feedback'
import { leaveLater } from '@/app/leaveLater'
import { topScreen, type ScreenEntry } from '@/app/navigator'
import type { UploadsInFlight } from './uploadsInFlight'
import { unlessNoAnswer } from '@/app/request'

type Success = string | (() => string)

/** Resolves false only when the back-end refused, so the screen may send again. */
export function submitThenLeave(
  setBusy: (busy: boolean) => void,
  send: () => Promise<boolean>,
  /** The toast text, or a function giving it once the answer is in (screens that show the answer's text). */
  success: Success,
  leave: () => unknown,
): Promise<boolean> {
  // The screen tapped from: a back while the answer is out already leaves it.
  return finish(topScreen(), setBusy, send, success, leave)
}

/**
 * The submission of a screen with uploads: the button is held (spinning) until every upload under
 * way on the screen has answered, so what they brought is checked and sent; then `check` runs (a
 * stop frees the button) and the record goes as `submitThenLeave` sends it.
 * A screen closed while it waited sends nothing.
 */
export async function submitAfterUploads(
  uploads: UploadsInFlight,
  setBusy: (busy: boolean) => void,
  /** True goes on; anything else stops, the check having said why. */
  check: () => true | void | boolean | Promise<true | void | boolean>,
  send: () => Promise<boolean>,
  success: Success,
  leave: () => unknown,
): Promise<boolean> {
  const screen = topScreen()
  setBusy(true)
  if (!(await uploadsAnswered(uploads, screen))) return true
  let go = false
  try {
    go = (await check()) === true
  } finally {
    if (!go) setBusy(false)
  }
  if (!go) return false
  return finish(screen, setBusy, send, success, leave)
}

/**
 * Waits for every upload under way on the screen; false when the screen was closed meanwhile, so
 * nothing is sent from it.
 */
export async function uploadsAnswered(uploads: UploadsInFlight, screen: ScreenEntry | undefined = topScreen()): Promise<boolean> {
  await uploads.settled()
  return !screen || screen.alive
}

async function finish(
  screen: ScreenEntry | undefined,
  setBusy: (busy: boolean) => void,
  send: () => Promise<boolean>,
  success: Success,
  leave: () => unknown,
): Promise<boolean> {
  setBusy(true)
  let stored: boolean
  try {
    stored = await send()
  } catch (e) {
    unlessNoAnswer(e)
    return true
  }
  if (!stored) {
    setBusy(false)
    return false
  }
  toast(typeof success === 'function' ? success() : success, { icon: 'success', duration: 1000 })
  leaveLater(leave, screen)
  return true
}
