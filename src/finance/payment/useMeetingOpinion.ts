// The meeting step of a payment: the meeting's year and issue make one sentence, recorded with
// the payment and the to-do item it answers.
import { reactive } from 'vue'
import { back } from '@/app/navigator'
import { toast } from '@/app/feedback'
import type { Approval } from '@/ui/workflow/useApproval'
import { submitThenLeave } from '@/ui/workflow/submission'
import { recordMeetOpinion } from './api'
import { meetingBody, MEETING_MISSING } from './payRules'

export function useMeetingOpinion(approval: Approval) {
  const meeting = reactive({ year: '', num: '' })
  const { state } = approval

  async function submit(): Promise<void> {
    if (state.busy || !(await approval.whenLoaded())) return
    if (meeting.year === '' || meeting.num === '') return toast(MEETING_MISSING, { duration: 2000 })
    const body = meetingBody(state.record, meeting, state.query.id)
    await submitThenLeave((b) => (state.busy = b), () => recordMeetOpinion(body), '提交成功', back)
  }

  return { meeting, submit }
}
