// How the goods chain's submissions end, and who the acting user is in its requests.
import { back, switchTab } from '@/app/navigator'
import { sessionUser } from '@/app/session'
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

/** `principal` and `principalId` of the processing requests: the name and the department id. */
export function principal(): { principal: unknown; principalId: unknown } {
  const user = sessionUser()
  return { principal: user.name, principalId: user.deptId }
}

/** The applicant fields of creations and resubmissions, from the signed-in user. */
export function applicant(): { deptId: unknown; deptName: unknown; userId: unknown; userName: unknown } {
  const user = sessionUser()
  return { deptId: user.deptId, deptName: user.deptName, userId: user.id, userName: user.name }
}
