// The applicant's leave result: approved (read-only), the hospital-proof upload of an approved
// sick leave, or the correction of a rejected application and its resubmission with `flag` "0".
import { computed, reactive, watch } from 'vue'
import { onLoad } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { modeTests } from '@/rules/workflow'
import { asText } from '@/rules/value'
import { snapEnd, snapStart } from '@/rules/workday'
import { useResult } from '@/ui/workflow/useResult'
import { allKinds, deleteProofPicture, LEAVE_RESOURCE } from './api'
import {
  BALANCE_FIELDS,
  BEREAVEMENT,
  firstProof,
  isBalanceKind,
  kindLabel,
  kindValue,
  leaveProblem,
  LEAVE_RESUBMIT_FIELDS,
  MARRIAGE,
  MATERNITY,
  NURSING,
  PATERNITY,
  PUBLIC_HOLIDAY,
  resubmissionFields,
  settleNursing,
} from './leaveRules'
import { useLeaveFields } from './useLeaveFields'
import { useHospitalProof } from './useHospitalProof'
import { unlessNoAnswer } from '@/app/request'

export function useLeaveResult() {
  const fields = useLeaveFields()
  const { form } = fields
  const result = useResult({
    resource: LEAVE_RESOURCE,
    modeTest: modeTests.leave,
    required: [],
    fields: LEAVE_RESUBMIT_FIELDS,
    check: () => {
      settleNursing(form)
      return leaveProblem(form, 'resubmit')
    },
    extraBody: (record) => resubmissionFields(form, record),
  })
  const proof = useHospitalProof(() => result.state.record)
  const view = reactive({ type: '', name: '', deptName: '' })
  const record = computed(() => result.state.record)

  onLoad(() => proof.reset())

  /** The correction form takes the kind's extra data from the record's first proof. */
  function takeProof(rec: Record<string, unknown>): void {
    const t = form.type
    const p = firstProof(rec) ?? {}
    if (t in BALANCE_FIELDS) form.balance = rec[BALANCE_FIELDS[t]] ?? ''
    if (t === PUBLIC_HOLIDAY) {
      form.workTime = asText(p.firstTime)
      form.entryTime = asText(p.entryTime)
    }
    if (t === MARRIAGE) form.marryTime = asText(p.marryTime)
    if (t === MATERNITY || t === PATERNITY) form.preProduction = asText(p.preProduction)
    if (t === NURSING) {
      form.birthTime = asText(p.birthTime)
      form.kidName = asText(p.kidName)
    }
    if (t === MARRIAGE || t === MATERNITY || t === PATERNITY || t === NURSING) {
      form.url = asText(p.url)
      fields.showStored(form.url)
    }
    if (t === BEREAVEMENT) form.relation = asText(p.relation)
  }

  watch(record, (rec) => {
    if (rec.id === undefined) return
    view.name = asText(rec.name)
    view.deptName = asText(rec.deptName)
    form.type = kindValue(rec.type)
    form.phone = asText(rec.phone)
    form.reason = asText(rec.reason)
    form.leavetime = asText(rec.days)
    form.unit = kindValue(rec.unitFlag) === 1 ? 1 : 0
    const start = asText(rec.startTime)
    const end = asText(rec.endTime)
    form.startTime = start
    form.endTime = end
    form.start = start && snapStart(start)
    form.end = end && snapEnd(end)
    if (result.state.mode === 'rejected') takeProof(rec)
    // In the correction the pickers then take the stored times and report each as a pick: with the
    // other end already set, each recounts (a working-day count asks twice for the same holidays).
    allKinds()
      .then((kinds) => void (view.type = kindLabel(kinds, form.type)))
      .catch(unlessNoAnswer)
  })

  /** Deletes the proof picture of the correction form. */
  async function deletePicture(): Promise<void> {
    try {
      if (!(await deleteProofPicture(firstProof(record.value)?.id ?? '', form.url))) return
    } catch (e) {
      unlessNoAnswer(e)
      return
    }
    toast('删除成功!', { icon: 'success', duration: 1000 })
    form.photo = []
    form.url = ''
  }

  const isBalance = computed(() => isBalanceKind(form.type))

  return { ...fields, result, proof, view, record, isBalance, deletePicture }
}
