// The regularisation approval on the shared approval pattern: the record's `dutySign` picks the
// stage, the current task picks the slot the approver's signature fills, and each stage sends only
// its own fields once its slot holds the signature.
import { computed, reactive, watch } from 'vue'
import { onLoad } from '@/app/navigator'
import { sessionUser } from '@/app/session'
import { asText, numericValue } from '@/rules/value'
import type { WorkflowRecord } from '@/ui/workflow/api'
import { useApproval, type ApprovalContext } from '@/ui/workflow/useApproval'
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
  STAGE_SLOTS,
  stageOf,
  type StageForm,
} from './official'

/** What the approver enters on either stage; the record, slots and opinion are the pattern's. */
type StageEntry = Omit<StageForm, 'record' | 'slots' | 'remarks'>

export function useOfficialApproval() {
  const form = reactive<StageEntry>({
    dutySign: undefined,
    appraisement: '',
    contractStatus: ON_SCHEDULE,
    explain: '',
    dept: '',
    arrivalTime: '',
    attendanceFlag: NO_ATTENDANCE,
    days: '',
    other: '',
  })

  const stageForm = (ctx: ApprovalContext): StageForm => ({
    ...form,
    record: ctx.record,
    slots: { officesSgin: asText(ctx.slots.officesSgin), oaSgin: asText(ctx.slots.oaSgin) },
    remarks: ctx.opinion,
  })
  const stageOfRecord = (record: WorkflowRecord) => stageOf(record.dutySign)

  const approval = useApproval({
    resource: OFFICIAL_RESOURCE,
    // The slots are the screen's own, empty until the current step names one.
    signing: { slots: OFFICIAL_SLOTS, currentTaskPath: OFFICIAL_CURRENT_TASK, stepKey: 'currentName', copyRecordSlots: false },
    phrases: false,
    guard: 'prompt',
    signed: ({ record, slots }) => {
      const stage = stageOfRecord(record)
      return stage !== null && asText(slots[STAGE_SLOTS[stage]]) !== ''
    },
    check: (ctx) => (stageOfRecord(ctx.record) === '0' ? assessmentProblem(stageForm(ctx)) : confirmationProblem(stageForm(ctx))),
    body: (ctx) => (stageOfRecord(ctx.record) === '0' ? assessmentBody(stageForm(ctx), ctx.decision) : confirmationBody(stageForm(ctx), ctx.decision)),
  })
  const { state } = approval

  onLoad(() => {
    form.dutySign = sessionUser().dutySign
  })

  watch(
    () => state.record,
    (record) => {
      form.appraisement = asText(record.staffCase)
      form.explain = asText(record.explainCase)
      form.dept = asText(record.deptDuty)
      form.contractStatus = numericValue(record.contractStatus) ?? ON_SCHEDULE
    },
  )

  /** Fixed when the record arrives; null shows only the applicant's part. */
  const stage = computed(() => (state.loaded ? stageOfRecord(state.record) : null))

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

  return { approval, form, state, stage, chooseContract, chooseAttendance, showsDays, showsOther }
}

export type OfficialApproval = ReturnType<typeof useOfficialApproval>
