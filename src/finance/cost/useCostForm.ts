// The expense claim form: rows added and removed, the total, the project from the picker, and the
// submission, which asks first and checks after the confirmation.
import { reactive } from 'vue'
import { open, switchTab } from '@/app/navigator'
import { confirm, toast } from '@/app/feedback'
import { usePickerReply } from '@/app/pickerReply'
import { sessionUser } from '@/app/session'
import { useFileAffix } from '@/ui/workflow/useFileAffix'
import { INCOMPLETE } from '@/ui/workflow/useResult'
import { submitAfterUploads } from '@/ui/workflow/submission'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { applyCost, COST_DELETE_AFFIX, COST_UPLOAD } from './api'
import { applicationBody, emptyRow, projectChoice, rowsComplete, rowsTotal, valuesProblem, type ExpenseDetailRow } from './cost'

export const PROJECT_PICKER = '/pages/home/oilCardManage/registerOil/itemList'
export const PROJECT_MISSING = '请填写报销关联项目'

export function useCostForm() {
  const affix = useFileAffix({ uploadPath: COST_UPLOAD, deletePath: COST_DELETE_AFFIX })
  const uploads = useUploads()
  const form = reactive({
    rows: [emptyRow(0)] as ExpenseDetailRow[],
    /** The empty text until an amount is first left. */
    total: '' as number | '',
    figures: { borrowMoney: '', returnMoney: '', payMoney: '', cash: '', transferAccounts: '', cashier: '' } as Record<string, unknown>,
    item: '',
    projectNo: '' as unknown,
    disabled: false,
  })
  // Only grows, so every added row's `num` is new.
  let counter = 0

  usePickerReply('itemConfirm', ({ data }) => {
    const choice = projectChoice(data)
    if (!choice) return
    form.projectNo = choice.projectNo
    form.item = choice.label
  })

  function moneySum(): void {
    form.total = rowsTotal(form.rows)
  }

  function addInner(): void {
    counter += 1
    form.rows.push(emptyRow(counter))
  }

  function remove(position: number): void {
    form.rows.splice(position, 1)
    moneySum()
  }

  function addItem(): void {
    void open(PROJECT_PICKER)
  }

  function deleteItem(): void {
    form.item = ''
    form.projectNo = ''
  }

  /** The checks in order, once the receipts still on their way have joined their rows: true goes on. */
  function check(): true | void {
    // A tapped button need not take the focus (iOS), so the last amount typed may not have been left.
    moneySum()
    if (!rowsComplete(form.rows, true)) return toast(INCOMPLETE, { duration: 2000 })
    const badAmount = valuesProblem(form.rows, form.figures)
    if (badAmount) return toast(badAmount, { duration: 2000 })
    if (form.item === '') return toast(PROJECT_MISSING, { duration: 2000 })
    return true
  }

  async function submit(): Promise<void> {
    if (form.disabled) return
    const send = () => applyCost(applicationBody(sessionUser(), form))
    await submitAfterUploads(uploads, (b) => (form.disabled = b), check, send, '申请已提交', () => switchTab('/pages/home/home'))
  }

  /** "提交申请" asks before anything is checked. */
  async function askSubmit(): Promise<void> {
    if (await confirm('确定是否提交?')) await submit()
  }

  return { form, affix, moneySum, addInner, remove, addItem, deleteItem, askSubmit }
}
