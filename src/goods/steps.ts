// How the goods chain's submissions end.
import { back, switchTab } from '@/app/navigator'
import { submitThenLeave } from '@/ui/workflow/submission'

export type Leave = 'back' | 'workbench'

const leaving: Record<Leave, () => unknown> = {
  back: () => back(),
  workbench: () => switchTab('pages/home/home'),
}

/**
 * Sends, and on success shows `success` and leaves 1000 ms later; a refusal leaves the screen as it
 * was. `setBusy` is given only where the buttons are disabled while sending: those stay disabled when
 * no answer came. Answers true when the screen is done, so a one-at-a-time tap keeps out; a button
 * that is never disabled may be tapped again once the request client has said that no answer came.
 */
export async function sendThenLeave(
  send: () => Promise<boolean>,
  success: string | (() => string),
  leave: Leave,
  setBusy?: (busy: boolean) => void,
): Promise<boolean> {
  let answered = true
  const noted = async () => {
    try {
      return await send()
    } catch (failure) {
      answered = false
      throw failure
    }
  }
  const done = await submitThenLeave(setBusy ?? (() => undefined), noted, success, leaving[leave])
  return setBusy === undefined ? done && answered : done
}
