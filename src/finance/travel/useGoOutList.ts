// "差旅报销": the finished trips to claim on the first tab, the user's claims on the second. Every
// selection of a tab loads its list afresh.
import { reactive } from 'vue'
import { onLoad, open } from '@/app/navigator'
import { useRecordsTab, type RecordsTab } from '@/ui/workflow/useRecordsTab'
import { loadFinishedTrips, TRAVEL_RESOURCE } from './api'
import type { TripRecord } from './types'
import { unlessNoAnswer } from '@/app/request'

export const CLAIM_FORM = 'pages/home/reimburseManage/reimbursement/goOut'

export function useGoOutList() {
  const records = useRecordsTab({ tabs: ['我需报销', '报销记录'], resource: TRAVEL_RESOURCE })
  // `need` shows the hint until a list with a trip has arrived, and again whenever a loaded list is empty.
  const trips = reactive({ list: [] as TripRecord[], need: true })

  function loadTrips(): void {
    loadFinishedTrips()
      .then((list) => {
        trips.list = list
        trips.need = list.length === 0
      })
      .catch(unlessNoAnswer)
  }

  onLoad(loadTrips)

  const tab: RecordsTab = {
    ...records,
    change(position: number) {
      records.change(position)
      if (records.state.current === 0) loadTrips()
    },
  }

  /** Opens the claim form and hands it the trip once it listens. */
  function reimbursement(trip: TripRecord): void {
    open(CLAIM_FORM).channel.emit('acceptDataFromOpenerPage', trip)
  }

  return { tab, records, trips, reimbursement }
}
