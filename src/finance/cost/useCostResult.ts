// The correction form of a sent-back expense claim: stored rows are deleted on the server first,
// added rows go at once; the total follows; resubmission asks first, then checks the rows.
import { computed, toRaw, watch } from 'vue'
import { open } from '@/app/navigator'
import { confirm } from '@/app/feedback'
import { usePickerReply } from '@/app/pickerReply'
import { asText } from '@/rules/value'
import { useFileAffix } from '@/ui/workflow/useFileAffix'
import { useResult } from '@/ui/workflow/useResult'
import { COST_DELETE_AFFIX, COST_UPLOAD, deleteDetailRow } from './api'
import { emptyRow, loadedRows, projectChoice, rowsTotal, type ExpenseDetailRow } from './cost'
import { costResult } from './costWorkflow'
import { PROJECT_PICKER } from './useCostForm'
import { unlessNoAnswer } from '@/app/request'

export function useCostResult() {
  const affix = useFileAffix({ uploadPath: COST_UPLOAD, deletePath: COST_DELETE_AFFIX })
  // Receipts still on their way go with the resubmission.
  const result = useResult(costResult)
  const { state } = result

  // The loaded list becomes a list of row records the form can edit in place.
  watch(
    () => state.record,
    (record) => {
      if (!Array.isArray(record.expensesDetailList) || loadedRows(record.expensesDetailList).length !== record.expensesDetailList.length) {
        record.expensesDetailList = loadedRows(record.expensesDetailList)
      }
    },
    { immediate: true },
  )
  const rows = computed(() => (Array.isArray(state.record.expensesDetailList) ? (state.record.expensesDetailList as ExpenseDetailRow[]) : []))

  usePickerReply('itemConfirm', ({ data }) => {
    const choice = projectChoice(data)
    if (!choice) return
    state.record.projectNo = choice.projectNo
    state.record.projectName = choice.label
  })

  function moneySum(): void {
    state.record.moneySum = rowsTotal(rows.value)
  }

  function addInner(): void {
    rows.value.push(emptyRow(rows.value.length))
  }

  /** Takes out the row that was tapped, wherever it stands once the server has agreed. */
  function takeOut(row: ExpenseDetailRow): void {
    const i = rows.value.findIndex((r) => toRaw(r) === toRaw(row))
    if (i < 0) return
    rows.value.splice(i, 1)
    moneySum()
  }

  async function remove(row: ExpenseDetailRow): Promise<void> {
    if (asText(row.id) === '') return takeOut(row)
    let deleted: boolean
    try {
      deleted = await deleteDetailRow(row.id)
    } catch (e) {
      unlessNoAnswer(e)
      return
    }
    if (deleted) takeOut(row)
  }

  function addItem(): void {
    void open(PROJECT_PICKER)
  }

  function deleteItem(): void {
    state.record.projectName = ''
    state.record.projectNo = ''
  }

  async function derecognition(): Promise<void> {
    if (!(await confirm('确定是否提交'))) return
    // A tapped button need not take the focus (iOS), so the last amount typed may not have been left.
    if (state.loaded) moneySum()
    await result.resubmit()
  }

  return { ...result, rows, affix, moneySum, addInner, remove, addItem, deleteItem, derecognition }
}
