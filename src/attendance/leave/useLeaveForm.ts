// The leave application form: the kind from the query, its balance and earlier proof from the
// back-end, the checks in order, then POST "/leave" and back to the workbench.
import { reactive } from 'vue'
import { onLoad, switchTab } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { sessionUser } from '@/app/session'
import { submitAfterUploads } from '@/ui/workflow/submission'
import { asList, asRecord, asText } from '@/rules/value'
import { applyLeave, loadBalance } from './api'
import {
  applicationBody,
  BALANCE_FIELDS,
  kindValue,
  leaveProblem,
  MARRIAGE,
  MATERNITY,
  NURSING,
  PATERNITY,
  PUBLIC_HOLIDAY,
  settleNursing,
} from './leaveRules'
import { useLeaveFields } from './useLeaveFields'
import { unlessNoAnswer } from '@/app/request'

export function useLeaveForm() {
  const fields = useLeaveFields()
  const { form } = fields
  const kind = reactive({ name: '', query: '' })

  /** Takes over the balance and an earlier proof of the kind. */
  function takeBalance(reply: Record<string, unknown>): void {
    const t = form.type
    if (t in BALANCE_FIELDS) form.balance = reply[BALANCE_FIELDS[t]] ?? ''
    const earlier = asRecord(asList(reply.attenProveList)[0])
    if (t === PUBLIC_HOLIDAY) {
      form.workTime = asText(reply.firstTime)
      form.entryTime = asText(reply.entryTime)
    }
    if (t === NURSING) {
      form.birthTime = asText(reply.birthTime)
      form.kidName = asText(reply.kidName)
      form.url = asText(reply.url)
      fields.showStored(form.url)
    }
    if (!earlier || !(t === PUBLIC_HOLIDAY || t === NURSING || t === MARRIAGE || t === MATERNITY || t === PATERNITY)) return
    form.id = earlier.id ?? ''
    if (t === MARRIAGE || t === MATERNITY || t === PATERNITY) {
      if (t === MARRIAGE) form.marryTime = asText(earlier.marryTime)
      else form.preProduction = asText(earlier.preProduction)
      form.url = asText(earlier.url)
      fields.showStored(form.url)
    }
  }

  onLoad((query) => {
    kind.query = asText(query.type)
    kind.name = asText(query.name)
    form.type = kindValue(query.type)
    form.phone = asText(sessionUser().mobile)
    loadBalance(kind.query, sessionUser().id)
      .then(takeBalance)
      .catch(unlessNoAnswer)
  })

  /** The checks, once a proof still on its way has answered: true goes on. */
  function check(): true | void {
    settleNursing(form)
    const problem = leaveProblem(form, 'form')
    if (problem) return toast(problem, { duration: 2000 })
    return true
  }

  async function submit(): Promise<void> {
    if (form.disabled) return
    await submitAfterUploads(
      fields.uploads,
      (b) => (form.disabled = b),
      check,
      () => applyLeave(applicationBody(sessionUser(), form)),
      '请假申请已提交',
      () => switchTab('pages/home/home'),
    )
  }

  return { ...fields, kind, submit }
}
