// How every workflow submission ends: no answer keeps the button disabled (the request client has
// said why), a refusal enables it again, success shows its toast and moves on after 1000 ms.
import { toast } from '@/app/feedback'

export async function submitThenLeave(
  setBusy: (busy: boolean) => void,
  send: () => Promise<boolean>,
  /** The toast text, or a function giving it once the answer is in (screens that show the answer's text). */
  success: string | (() => string),
  leave: () => unknown,
): Promise<void> {
  setBusy(true)
  let stored: boolean
  try {
    stored = await send()
  } catch {
    return
  }
  if (!stored) return setBusy(false)
  toast(typeof success === 'function' ? success() : success, { icon: 'success', duration: 1000 })
  setTimeout(() => void leave(), 1000)
}
