// The travel claim form: takes over the chosen trip, keeps the rows and the total, checks the
// claim in order and sends it; a stored claim returns the app to the workbench.
import { reactive } from 'vue'
import { onLoad, open, switchTab, useOpenerChannel } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { usePickerReply } from '@/app/pickerReply'
import { sessionUser } from '@/app/session'
import { asRecord } from '@/rules/value'
import { signaturePath, useSignPrompt } from '@/ui/workflow/signPrompt'
import { submitAfterUploads } from '@/ui/workflow/submission'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { useFileAffix } from '@/ui/workflow/useFileAffix'
import { applyTravelClaim, TRAVEL_DELETE_AFFIX, TRAVEL_UPLOAD } from './api'
import { useClaimRows } from './claimRows'
import { applicationBody, applicationProblem, emptyRow, handover, projectChoice } from './travelClaim'
import type { TravelClaimForm, TravelDetailRow } from './types'

export const PROJECT_PICKER = 'pages/home/oilCardManage/registerOil/itemList'

export function useGoOutForm() {
  const prompt = useSignPrompt()
  const form = reactive({
    evectionId: '' as unknown,
    evectionTask: '',
    userNames: '',
    userIds: '',
    projectNo: '' as unknown,
    projectName: '',
    moneySum: '' as number | string,
    receipts: '',
    remarks: '',
    signName: '',
    travelDetailList: [emptyRow(0)] as TravelDetailRow[],
    disabled: false,
  })
  const ops = useClaimRows(() => form)
  const affix = useFileAffix({ uploadPath: TRAVEL_UPLOAD, deletePath: TRAVEL_DELETE_AFFIX })
  const uploads = useUploads()

  useOpenerChannel().on('acceptDataFromOpenerPage', (trip) => {
    const record = asRecord(trip)
    if (record) Object.assign(form, handover(record))
  })
  usePickerReply('itemConfirm', ({ data }) => {
    const choice = projectChoice(data)
    if (choice) Object.assign(form, choice)
  })

  onLoad(() => {
    form.signName = signaturePath()
    if (!form.signName) prompt.show()
  })

  const claim = (): TravelClaimForm => form

  /** The checks in order, once the receipts still on their way have joined their rows: true goes on. */
  function check(): true | void {
    // A tapped button need not take the focus (iOS), so the last amount typed may not have been left.
    ops.total()
    const problem = applicationProblem(form.travelDetailList, claim())
    if (problem) return toast(problem, { duration: 2000 })
    return true
  }

  async function submit(): Promise<void> {
    if (form.disabled) return
    const send = () => applyTravelClaim(applicationBody(sessionUser(), claim(), form.travelDetailList))
    await submitAfterUploads(uploads, (b) => (form.disabled = b), check, send, '申请已提交', () => switchTab('pages/home/home'))
  }

  return {
    form,
    prompt,
    ops,
    affix,
    submit,
    addItem: () => void open(PROJECT_PICKER),
    deleteItem: () => Object.assign(form, { projectName: '', projectNo: '' }),
  }
}
