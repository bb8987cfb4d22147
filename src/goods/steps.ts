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
 * was. `setBusy` is given only where the buttons are disabled while sending.
 */
export function sendThenLeave(send: () => Promise<boolean>, success: string | (() => string), leave: Leave, setBusy: (busy: boolean) => void = () => undefined): Promise<boolean> {
  return submitThenLeave(setBusy, send, success, leaving[leave])
}
