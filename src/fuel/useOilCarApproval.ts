// The assignment screen's state: the trip and the mode tags arrive in either order; the pickers'
// replies fill the choice; "确认" checks and sends the assignment.
import { reactive } from 'vue'
import { back, onLoad, open } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { usePickerReply } from '@/app/pickerReply'
import { asText } from '@/rules/value'
import { useRecordGate } from '@/ui/workflow/recordGate'
import { submitThenLeave } from '@/ui/workflow/submission'
import type { ModeItem } from '@/attendance/goOut/types'
import { assignFleet, loadModes, loadTrip } from './api'
import { assignment, carReply, cardReply, modeOf, NO_CHOICE, rowsForTag, rowsForTrip, type FleetChoice } from './assignment'
import { unlessNoAnswer } from '@/app/request'

export function useOilCarApproval() {
  const { follow, ready } = useRecordGate()
  const state = reactive({
    trip: {} as Record<string, unknown>,
    /** Whether the trip's answer came, with or without a trip: the rows then follow what it holds. */
    loaded: false,
    modes: [] as ModeItem[],
    mode: undefined as number | undefined,
    choice: { ...NO_CHOICE } as FleetChoice,
    opinion: '',
    // Both row groups show until the trip has arrived.
    rows: { car: true, card: true },
    busy: false,
  })

  onLoad((query) => {
    loadModes()
      .then((modes) => void (state.modes = modes.slice(0, 2)))
      .catch(unlessNoAnswer)
    void follow(loadTrip(query.businessId), ({ record }) => {
      const trip = record ?? {}
      state.trip = trip
      state.loaded = true
      state.mode = modeOf(trip.modeUse)
      state.rows = rowsForTrip(state.mode, trip.oilcard)
      // Only a trip with its id can be assigned to.
      return asText(trip.id) !== ''
    })
  })

  usePickerReply('car', (payload) => Object.assign(state.choice, carReply(payload)))
  usePickerReply('card', (payload) => Object.assign(state.choice, cardReply(payload)))

  function chooseMode(mode: ModeItem): void {
    state.mode = modeOf(mode.value)
    state.choice = { ...NO_CHOICE }
    state.rows = rowsForTag(state.mode, state.trip.oilcard)
  }

  const openCars = () => open('pages/news/publicCar')
  const openCards = () => open('pages/news/oilNum')

  async function confirmAssignment(): Promise<void> {
    // Before a trip has arrived there is nothing to assign; when none came, the reason is said.
    if (state.busy || !ready()) return
    const outcome = assignment(state.trip, state.mode, state.choice, state.opinion)
    if ('message' in outcome) return toast(outcome.message, { duration: 2000 })
    await submitThenLeave((b) => (state.busy = b), () => assignFleet(outcome.body), '已确认', back)
  }

  return { state, chooseMode, openCars, openCards, confirmAssignment }
}
