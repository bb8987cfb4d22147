// The approver's leave screen: the decide mode on the shared approval pattern (no signature slots,
// no current task), and the proof mode that confirms a sick leave's hospital proof or turns the
// leave into personal leave.
import { reactive, watch } from 'vue'
import { back, onLoad } from '@/app/navigator'
import { serverAddress } from '@/app/transfer'
import { previewPictures } from '@/platform/files'
import { asText, sameValue } from '@/rules/value'
import { useApproval, type ApprovalConfig } from '@/ui/workflow/useApproval'
import { submitThenLeave } from '@/ui/workflow/submission'
import { allKinds, decideProof, LEAVE_RESOURCE } from './api'
import { firstProof, hospitalProofPaths, kindLabel, LEAVE_DECISION_FIELDS, proofDecisionBody } from './leaveRules'
import { unlessNoAnswer } from '@/app/request'

export const leaveApproval: ApprovalConfig = {
  resource: LEAVE_RESOURCE,
  opinionField: 'remarks',
  fields: LEAVE_DECISION_FIELDS,
}

export function useLeaveApproval() {
  const approval = useApproval(leaveApproval)
  const view = reactive({ approval: true, type: '', url: '', urlList: [] as string[], proofBusy: false })

  onLoad((query) => {
    view.approval = sameValue(query.flag, 0)
  })

  watch(
    () => approval.state.record,
    (record) => {
      if (record.id === undefined) return
      view.url = asText(firstProof(record)?.url)
      view.urlList = hospitalProofPaths(record.url).flatMap((p) => serverAddress(p) ?? [])
      allKinds()
        .then((kinds) => void (view.type = kindLabel(kinds, record.type)))
        .catch(unlessNoAnswer)
    },
  )

  /** The proof picture of the application, as an address; null when there is none to show. */
  const proofAddress = () => serverAddress(view.url)

  function previewProof(): void {
    const a = proofAddress()
    if (a) previewPictures([a], 0)
  }

  function previewHospital(position: number): void {
    previewPictures(view.urlList, position)
  }

  /**
   * "确认" (6) or "修改为事假" (5). The buttons are never disabled: a tap while one is under way is
   * ignored, and a request that got no answer leaves both usable again.
   */
  async function confirmProof(type: 5 | 6): Promise<void> {
    if (view.proofBusy || !(await approval.whenLoaded((b) => (view.proofBusy = b)))) return
    const send = () =>
      decideProof(proofDecisionBody(approval.state.record, type)).catch((e: unknown) => {
        view.proofBusy = false
        throw e
      })
    await submitThenLeave((b) => (view.proofBusy = b), send, '已确认', back)
  }

  return { approval, view, proofAddress, previewProof, previewHospital, confirmProof }
}
