// Shared helpers of the expense claim screen tests: typing, tapping and a stored claim.
import { flushPromises } from '@vue/test-utils'

export const text = () => document.body.textContent ?? ''

export function inputs(placeholder: string): HTMLInputElement[] {
  return [...document.querySelectorAll(`input[placeholder="${placeholder}"]`)] as HTMLInputElement[]
}

/** Types into the `nth` box with this placeholder and leaves it. */
/** Types into a field and leaves it; `leave` false keeps the focus there, as a tapped button does on iOS. */
export async function type(placeholder: string, value: string, nth = 0, leave = true): Promise<void> {
  const el = inputs(placeholder)[nth]
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (leave) el.dispatchEvent(new Event('blur'))
  await flushPromises()
}

export async function tapButton(label: string, nth = 0): Promise<void> {
  const b = [...document.querySelectorAll('button')].filter((x) => x.textContent?.trim() === label)[nth] as HTMLElement
  b.click()
  await flushPromises()
}

export async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await flushPromises()
}

/** The highlighted document type of each row. */
export function chosenTypes(): string[] {
  return [...document.querySelectorAll('.cost-row')].map((r) => r.querySelector('.cost-row-types .van-tag--primary')?.textContent?.trim() ?? '')
}

/** The type tags of the `nth` row. */
export const typeTags = (nth: number) => document.querySelectorAll('.cost-row')[nth].querySelectorAll('.cost-row-types .van-tag')

const entry = (name: string) => JSON.stringify([{ fileName: name, fileUrl: `/upload-store/${name}` }])

/** A stored claim as the back-end answers it. */
export const STORED_CLAIM = {
  id: 61,
  deptId: 103,
  workDept: '技术部',
  reimbursement: '陈静',
  created: 1,
  createName: '陈静',
  dutySign: '0',
  gmtCreate: '2025-03-01 09:00:00',
  reimbursementDate: '2025-03-01 09:00:00',
  isFinish: '0',
  projectNo: 'XM1',
  projectName: '智慧园区',
  moneySum: 300,
  borrowMoney: '100',
  returnMoney: '',
  payMoney: 0,
  cash: '',
  cashCheque: '',
  transferAccounts: '',
  cashier: '',
  expensesDetailList: [
    { id: 71, num: 0, purpose: '打印', money: '100', receipts: '1', type: 0, url: entry('a.pdf') },
    { id: 72, num: 3, purpose: '会务', money: '150', receipts: '2', type: '1', url: '[]' },
    { id: 73, num: 7, purpose: '餐费', money: '50', receipts: '1', type: 5, url: entry('c.pdf') },
  ],
  officesDirector: '/files/sign/wangqiang-old.svg',
  officeLead: '',
  financingLead: null,
  chargeLead: '',
  chargeFinancing: '',
  director: '',
  auditIdea: '',
}
