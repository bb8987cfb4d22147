// The applicant's trip result: approved, read-only with the early end; sent back, the correction
// form with the duration rule, the ways of travel and both pickers, resubmitted with `flag` "0".
import { reactive, shallowRef, watch } from 'vue'
import { back, onLoad } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { leaveLater } from '@/app/leaveLater'
import { usePickerReply } from '@/app/pickerReply'
import { sessionUser } from '@/app/session'
import { sameValue } from '@/rules/value'
import { modeTests } from '@/rules/workflow'
import { NEGATIVE_SPAN, RULE_MESSAGE_MS } from '@/rules/workday'
import { putRecord, type WorkflowRecord } from '@/ui/workflow/api'
import { useResult } from '@/ui/workflow/useResult'
import { EVECTION_RESOURCE, endTripEarly, loadModeLabel, loadModes } from './api'
import { parseProjectReply } from '@/rules/projectReply'
import {
  carLabel,
  correctionBody,
  correctionProblem,
  firstTraveller,
  pickTime,
  resultColleagues,
  travellersOf,
  TRIP_RESUBMIT_FIELDS,
  type CorrectionForm,
} from './trip'
import type { ModeItem } from './types'
import { unlessNoAnswer } from '@/app/request'

export function useGoOutResult() {
  // `useOil` starts true because the arrival of the trip only turns it off, when there is no oil
  // card; after that chooseMode sets it from the label.
  const form = reactive<CorrectionForm & { outPeople: string }>({
    traffic: undefined,
    useOil: true,
    oilCard: false,
    yes: false,
    userIds: [],
    userNames: [],
    outPeople: '',
  })
  const pair = reactive({ start: '', end: '' })
  const modes = reactive({ list: [] as ModeItem[] })
  const modeLabel = shallowRef('')
  // Starts true; the page's query decides first, and with flag 2 the first traveller's own flag
  // overrides that once the trip is here.
  const agreeHr = shallowRef(true)
  const ending = shallowRef(false)

  // The shared result logic holds the record; the callbacks below join it with this form and
  // `pair`, which are kept outside the record.
  const result = useResult({
    resource: EVECTION_RESOURCE,
    modeTest: modeTests.rejectedOnOne,
    required: [],
    fields: TRIP_RESUBMIT_FIELDS,
    check: (record) => correctionProblem(record, form, pair),
    extraBody: (record) => correctionBody(record, form),
    send: async (body: WorkflowRecord) => {
      const stored = await putRecord(EVECTION_RESOURCE, body)
      // The travellers are emptied only once the record is stored, so a failed attempt keeps the
      // choice for the next one.
      if (stored) {
        form.userIds = []
        form.userNames = []
      }
      return stored
    },
  })
  const { state } = result

  onLoad((query) => {
    loadModes()
      .then((list) => void (modes.list = list))
      .catch(unlessNoAnswer)
    agreeHr.value = !sameValue(query.flag, 6)
  })

  // Fills the form's own state once the trip has arrived, then asks for the mode's label.
  watch(
    () => state.record,
    (trip) => {
      // The watch follows the record object, not its fields: editing `days` does not run this
      // again, which would overwrite the form. An empty record has nothing to take yet.
      if (Object.keys(trip).length === 0) return
      // The mode becomes an integer: 3.7 and "3" both give 3, while a missing or non-numeric value
      // gives NaN.
      form.traffic = typeof trip.modeUse === 'number' ? Math.trunc(trip.modeUse) : Number.parseInt(String(trip.modeUse ?? ''), 10)
      const first = firstTraveller(trip.eveUsers)
      // Flags may come as numbers or digit texts.
      if (sameValue(state.query.flag, 2) && first) agreeHr.value = !sameValue(first.flag, 1)
      form.yes = sameValue(trip.isStay, 1)
      form.oilCard = sameValue(trip.oilcard, 1)
      if (!form.oilCard) form.useOil = false
      const people = travellersOf(trip.eveUsers)
      form.userIds = people.userIds
      form.userNames = people.userNames
      form.outPeople = people.outPeople
      loadModeLabel(trip.modeUse)
        .then((label) => void (modeLabel.value = label))
        .catch(unlessNoAnswer)
    },
  )

  usePickerReply('confirm', ({ id }) => {
    const choice = resultColleagues(Array.isArray(id) ? id : [])
    form.outPeople = choice.text
    form.userIds = choice.userIds
    form.userNames = choice.userNames
  })
  usePickerReply('itemConfirm', ({ data }) => {
    const option = parseProjectReply(data)
    if (!option) return
    // The project is kept on the record, unlike the travellers, which are kept on the form.
    state.record.projectNo = option.projectNo
    state.record.projectName = option.label
  })

  /** A date-time picker's change: the loaded times come back this way too, recounting `days`. */
  function pick(which: 'start' | 'end', text: string): void {
    // The text goes onto the record first and stays there even when the span turns out negative;
    // only `days` depends on the count.
    state.record[which === 'start' ? 'outTime' : 'returnTime'] = text
    const count = pickTime(pair, which, text)
    if (count === 'negative') toast(NEGATIVE_SPAN, { duration: RULE_MESSAGE_MS })
    else if (count !== undefined) state.record.days = count
  }

  function chooseMode(mode: ModeItem): void {
    form.traffic = mode.value
    form.useOil = carLabel(mode.label)
  }

  function setOilCard(on: boolean): void {
    form.oilCard = on
    // Switching off empties `employ` so that an earlier entry does not linger on the record;
    // switching on leaves it alone.
    if (!on) state.record.employ = ''
  }

  function setStay(on: boolean): void {
    form.yes = on
    // Same rule as the oil card: off empties `stayTime`, on touches only the switch.
    if (!on) state.record.stayTime = ''
  }

  function clearProject(): void {
    state.record.projectName = ''
    state.record.projectNo = ''
  }

  async function endEarly(): Promise<void> {
    if (ending.value) return
    const first = firstTraveller(state.record.eveUsers)
    // Set before the request goes out, so a second tap during the wait returns at the check above.
    ending.value = true
    let outcome
    try {
      outcome = await endTripEarly({ id: first?.id, evectionId: first?.evectionId, userId: sessionUser().id, flag: 1 })
    } catch (e) {
      unlessNoAnswer(e)
      return
    }
    // A refusal frees the action again; after success it stays locked while the page is about to
    // leave.
    if (!outcome.ok) return void (ending.value = false)
    toast(outcome.text, { icon: 'success', duration: 1000 })
    leaveLater(back)
  }

  return { result, form, modes, modeLabel, agreeHr, pick, chooseMode, setOilCard, setStay, clearProject, endEarly }
}
