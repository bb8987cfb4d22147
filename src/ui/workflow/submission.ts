// How every workflow submission ends: no answer keeps the button disabled (the request client has
// said why), a refusal enables it again, success shows its toast and moves on after 1000 ms unless
// the user has left the screen meanwhile.
import { toast } from '@/app/feedback'
import { leaveLater } from '@/app/leaveLater'
import { topScreen } from '@/app/navigator'

/** Resolves false only when the back-end refused, so the screen may send again. */
export async function submitThenLeave(
  setBusy: (busy: boolean) => void,
  send: () => Promise<boolean>,
  /** The toast text, or a function giving it once the answer is in (screens that show the answer's text). */
  success: string | (() => string),
  leave: () => unknown,
): Promise<boolean> {
  // The screen tapped from: a back while the answer is out already leaves it.
  const screen = topScreen()
  setBusy(true)
  let stored: boolean
  try {
    stored = await send()
  } catch {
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
