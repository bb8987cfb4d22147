// The regularisation approval: the record's `dutySign` picks the stage, the current task picks the
// slot the approver's signature fills, and each stage sends only its own fields.
import { computed, reactive } from 'vue'
import { back, onLoad } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { sessionUser } from '@/app/session'
import { currentStep, slotOfStep } from '@/rules/workflow'
import { numericValue } from '@/rules/value'
import { loadCurrentTask, loadRecord, putRecord } from '@/ui/workflow/api'
import { signaturePath, useSignPrompt } from '@/ui/workflow/signPrompt'
import { submitThenLeave } from '@/ui/workflow/submission'
import { OFFICIAL_CURRENT_TASK, OFFICIAL_RESOURCE } from './api'
import {
  assessmentBody,
  assessmentProblem,
  confirmationBody,
  confirmationProblem,
  FULL_ATTENDANCE,
  NO_ATTENDANCE,
  OFFICIAL_SLOTS,
  ON_LEAVE,
  ON_SCHEDULE,
  OTHER_ATTENDANCE,
  stageOf,
  type StageForm,
} from './official'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const DONE: Record<0 | 1, string> = { 0: '已同意', 1: '已驳回' }

export function useOfficialApproval() {
  const prompt = useSignPrompt()
  const form = reactive<StageForm & { loaded: boolean; busy: boolean }>({
    record: {},
    loaded: false,
    dutySign: undefined,
    slots: { officesSgin: '', oaSgin: '' },
    appraisement: '',
    contractStatus: ON_SCHEDULE,
    explain: '',
    dept: '',
    arrivalTime: '',
    attendanceFlag: NO_ATTENDANCE,
    days: '',
    other: '',
    remarks: '',
    busy: false,
  })
  /** Fixed when the record arrives; null shows only the applicant's part. */
  const stage = computed(() => (form.loaded ? stageOf(form.record.dutySign) : null))

  onLoad((query) => {
    form.dutySign = sessionUser().dutySign
    const signature = signaturePath()
    // The two answers fill different fields, so their order does not matter.
    if (!signature) prompt.show()
    else {
      loadCurrentTask(OFFICIAL_CURRENT_TASK, query.businessId)
        .then((data) => {
          const slot = slotOfStep(OFFICIAL_SLOTS, currentStep(data, 'currentName'))
          if (slot === 'officesSgin' || slot === 'oaSgin') form.slots[slot] = signature
        })
        .catch(() => undefined)
    }
    loadRecord(OFFICIAL_RESOURCE, query.businessId)
      .then((record) => {
        if (!record) return
        form.record = record
        form.appraisement = textOf(record.staffCase)
        form.explain = textOf(record.explainCase)
        form.dept = textOf(record.deptDuty)
        form.contractStatus = numericValue(record.contractStatus) ?? ON_SCHEDULE
        form.loaded = true
      })
      .catch(() => undefined)
  })

  function chooseContract(value: number): void {
    form.contractStatus = value
    if (value === ON_SCHEDULE) form.explain = ''
  }

  function chooseAttendance(value: number): void {
    form.attendanceFlag = value
    if (value === FULL_ATTENDANCE) {
      form.days = ''
      form.other = ''
    }
  }

  /** "请假天数" shows for leave, "其他情况说明" for other circumstances; a hidden field keeps its text. */
  const showsDays = computed(() => form.attendanceFlag === ON_LEAVE)
  const showsOther = computed(() => form.attendanceFlag === OTHER_ATTENDANCE)

  async function decide(flag: 0 | 1): Promise<void> {
    const current = stage.value
    if (form.busy || current === null) return
    const problem = current === '0' ? assessmentProblem(form) : confirmationProblem(form)
    if (problem === 'sign') return prompt.show()
    if (problem) return toast(problem.message, { duration: 2000 })
    const body = current === '0' ? assessmentBody(form, flag) : confirmationBody(form, flag)
    await submitThenLeave((b) => (form.busy = b), () => putRecord(OFFICIAL_RESOURCE, body), DONE[flag], back)
  }

  return { form, stage, prompt, chooseContract, chooseAttendance, showsDays, showsOther, decide }
}

export type OfficialApproval = ReturnType<typeof useOfficialApproval>
