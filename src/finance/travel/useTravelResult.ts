// The travel claim's result: approved read-only, or sent back as the correction form. A removed
// stored row is deleted on the back-end at once; everything else waits for "提交申请".
import { watch } from 'vue'
import { open } from '@/app/navigator'
import { usePickerReply } from '@/app/pickerReply'
import { asText } from '@/rules/value'
import { useFileAffix } from '@/ui/workflow/useFileAffix'
import { useResult } from '@/ui/workflow/useResult'
import { deleteStoredRow, TRAVEL_DELETE_AFFIX, TRAVEL_UPLOAD } from './api'
import { useClaimRows } from './claimRows'
import { loadedRows, projectChoice } from './travelClaim'
import { travelResult } from './travelWorkflow'
import { PROJECT_PICKER } from './useGoOutForm'
import { unlessNoAnswer } from '@/app/request'

export function useTravelResult() {
  const affix = useFileAffix({ uploadPath: TRAVEL_UPLOAD, deletePath: TRAVEL_DELETE_AFFIX })
  // Receipts still on their way go with the resubmission.
  const result = useResult(travelResult)
  const { state } = result
  const ops = useClaimRows(() => state.record, {
    added: () => ({ id: '', Placeq: false, Placez: false }),
    removed: (row, total) => {
      if (asText(row.id) !== '') deleteStoredRow(row.id, total).catch(unlessNoAnswer)
    },
  })

  // Each loaded claim shows its stored places as text, and added rows count on from its rows.
  watch(
    () => state.record,
    (record) => {
      const rows = loadedRows(record.travelDetailList)
      record.travelDetailList = rows
      ops.setCounter(rows.length)
    },
  )

  usePickerReply('itemConfirm', ({ data }) => {
    const choice = projectChoice(data)
    if (choice) Object.assign(state.record, choice)
  })

  /** The total is recomputed first: a tapped button need not take the focus (iOS), so the last amount typed may not have been left. */
  function resubmit(): Promise<void> {
    if (state.loaded) ops.total()
    return result.resubmit()
  }

  return {
    ...result,
    resubmit,
    ops,
    affix,
    addItem: () => void open(PROJECT_PICKER),
    deleteItem: () => Object.assign(state.record, { projectName: '', projectNo: '' }),
  }
}
