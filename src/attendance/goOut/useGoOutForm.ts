// The trip application form: times counted by the working-day rule, the way of travel, the place,
// the stay, fellow travellers and the project; the checks in order, then the application is sent
// and the app returns to the workbench.
import { reactive } from 'vue'
import { onLoad, open, switchTab } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { usePickerReply } from '@/app/pickerReply'
import { sessionUser } from '@/app/session'
import { NEGATIVE_SPAN, RULE_MESSAGE_MS } from '@/rules/workday'
import { submitThenLeave } from '@/ui/workflow/submission'
import { parseProjectReply } from '@/rules/projectReply'
import { applyTrip, loadModes } from './api'
import { applicationColleagues, applicationProblem, DAYS_UNSET, NO_MODE, pickTime, tripApplication, type ApplicationForm } from './trip'
import type { ModeItem } from './types'
import { unlessNoAnswer } from '@/app/request'

export const COLLEAGUES_ROUTE = 'pages/home/checkWork/goOut/colleaguesList'
export const PROJECTS_ROUTE = 'pages/home/oilCardManage/registerOil/itemList'

export function useGoOutForm() {
  const form = reactive<ApplicationForm & { colleagues: string; useOil: boolean; drive: boolean; disabled: boolean }>({
    outTime: '',
    returnTime: '',
    days: DAYS_UNSET,
    traffic: NO_MODE,
    useOil: false,
    drive: false,
    driver: '',
    region: '',
    reasons: '',
    stay: false,
    stayDay: '',
    oilSwitch: false,
    colleagues: '',
    userIds: [],
    userNames: [],
    item: '',
    projectNo: '',
    disabled: false,
  })
  // Both ends of the span, kept apart from the form: pickTime gets it on each change and
  // applicationProblem on submission, so both judge by the same pair.
  const pair = reactive({ start: '', end: '' })
  const modes = reactive({ list: [] as ModeItem[] })

  onLoad(() => {
    loadModes()
      .then((list) => void (modes.list = list))
      .catch(unlessNoAnswer)
  })

  // The three colleague fields are replaced together, so the text shown and the ids sent stay in
  // step; an `id` that is no array counts as an empty choice.
  usePickerReply('confirm', ({ id }) => {
    const choice = applicationColleagues(Array.isArray(id) ? id : [])
    form.colleagues = choice.text
    form.userIds = choice.userIds
    form.userNames = choice.userNames
  })
  usePickerReply('itemConfirm', ({ data }) => {
    const option = parseProjectReply(data)
    // An unreadable reply leaves the project chosen before in place.
    if (!option) return
    form.projectNo = option.projectNo
    form.item = option.label
  })

  function pick(which: 'start' | 'end', text: string): void {
    if (which === 'start') form.outTime = text
    else form.returnTime = text
    const count = pickTime(pair, which, text)
    // A negative span only shows the message and an undefined count changes nothing; `days` is
    // written just when there is a count.
    if (count === 'negative') toast(NEGATIVE_SPAN, { duration: RULE_MESSAGE_MS })
    else if (count !== undefined) form.days = count
  }

  function chooseMode(mode: ModeItem): void {
    form.traffic = mode.value
    // Both switches follow the label, not the value: "租车" turns useOil on and drive off, "公车" the
    // reverse, and another label turns both off.
    form.useOil = mode.label === '租车'
    form.drive = mode.label === '公车'
  }

  function chooseRegion(address: string): void {
    // Whitespace goes from inside the text too: "北京市 朝阳区" becomes "北京市朝阳区".
    form.region = address.replace(/\s/g, '')
  }

  function addColleagues(): void {
    open(COLLEAGUES_ROUTE)
    form.colleagues = ''
  }

  function clearColleagues(): void {
    form.colleagues = ''
    form.userIds = []
    form.userNames = []
  }

  function openProjects(): void {
    open(PROJECTS_ROUTE)
  }

  function clearProject(): void {
    form.item = ''
    form.projectNo = ''
  }

  async function submit(): Promise<void> {
    // `disabled` is the lock against a second tap: submitThenLeave gets its setter below, and the
    // check stands first so a locked form is not even examined.
    if (form.disabled) return
    const problem = applicationProblem(form, pair)
    // The problem is the message itself and ends the submission before a body is built.
    if (problem) return toast(problem, { duration: 2000 })
    const body = tripApplication(sessionUser(), form)
    await submitThenLeave((b) => (form.disabled = b), () => applyTrip(body), '外出申请已提交', () => switchTab('pages/home/home'))
  }

  return { form, modes, pick, chooseMode, chooseRegion, addColleagues, clearColleagues, openProjects, clearProject, submit }
}
