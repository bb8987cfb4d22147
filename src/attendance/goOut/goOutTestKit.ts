// Shared pieces of the trip screen tests: the ways of travel and a stored trip.
import { flushPromises } from '@vue/test-utils'

export const MODES = [
  { label: '租车', value: '0' },
  { label: '公车', value: '1' },
  { label: '公共交通', value: '2' },
]

/**
 * Shared by both screen tests, so override fields on a spread copy rather than changing it. The
 * expected bodies and texts depend on its values, including the order of `eveUsers`.
 */
export const STORED_TRIP = {
  id: 51,
  deptId: 103,
  deptName: '技术部',
  dutySign: '0',
  reason: '客户现场调试',
  outTime: '2025-06-02 09:00:00',
  returnTime: '2025-06-04 17:00:00',
  days: '3',
  outSite: '浙江省杭州市西湖区',
  isStay: '1',
  stayDay: '2',
  stayTime: '',
  modeUse: '0',
  employ: '周杰',
  oilcard: '1',
  projectNo: 'XM2024001',
  projectName: '智慧园区平台建设',
  createBy: 1,
  createName: '陈静',
  createDate: '2025-05-30 10:00:00',
  isFinish: '0',
  currentName: '部门主管审批',
  eveUsers: [
    { id: 61, evectionId: 51, userId: 1, name: '陈静', flag: '0' },
    { id: 62, evectionId: 51, userId: 6, name: '周杰', flag: '0' },
    { id: 63, evectionId: 51, userId: 7, name: '李娜', flag: '0' },
  ],
}

export const text = () => document.body.textContent ?? ''

/**
 * Taps the first element whose trimmed text equals the label exactly; a missing one throws at
 * `click`, which fails the test.
 */
export async function tapText(selector: string, label: string): Promise<void> {
  const el = [...document.querySelectorAll(selector)].find((b) => b.textContent?.trim() === label) as HTMLElement
  el.click()
  await flushPromises()
}

/**
 * Undefined when no such field is rendered, which the tests of hidden fields rely on.
 */
export function field(label: string): HTMLElement | undefined {
  return [...document.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label) as HTMLElement | undefined
}

/**
 * Assigning `value` fires no event, so the input event is sent by hand for the form to notice.
 */
export function typeInto(label: string, value: string): void {
  const input = field(label)?.querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
