// Shared set-up of the leave screen tests: the applicant, the dictionary, and driving the pickers.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { store } from '@/app/session'
import DateTimePicker from '@/ui/pickers/DateTimePicker.vue'
import { answer } from '@/ui/workflow/testKit'

export const KINDS = [
  { label: '事假', value: '5' },
  { label: '病假', value: '6' },
  { label: '公休假', value: '7' },
  { label: '婚假', value: '9' },
  { label: '哺乳假', value: '12' },
  { label: '丧假', value: '13' },
]

export const APPLICANT = {
  id: 1,
  name: '陈静',
  deptId: 103,
  deptName: '技术部',
  dutySign: '0',
  duty: '职员',
  mobile: '13800000001',
  gender: '2',
  url: '',
}

export async function signInApplicant(): Promise<void> {
  await store.login({ token: 'tok', user: { user: APPLICANT } })
}

export function answerDictionary(): void {
  answer('get', '/sys/dict/ItemsByType/internal_vacate', { code: 0, data: KINDS })
}

/**
 * Picks a date-time in the picker with the given label, as a confirmed choice would report it (the
 * picker then also reports the new value it is shown, as it does for any value set from outside).
 */
export async function pick(wrapper: VueWrapper, label: string, value: string): Promise<void> {
  const picker = wrapper
    .findAllComponents(DateTimePicker)
    .find((p) => p.attributes('label') === label || p.find('.van-field__label').text() === label)
  if (!picker) throw new Error('no picker ' + label)
  picker.vm.$emit('change', value, 0)
  await flushPromises()
}

export const text = () => document.body.textContent ?? ''

export function field(label: string): HTMLInputElement {
  const f = [...document.querySelectorAll('.van-field')].find((el) => el.querySelector('.van-field__label')?.textContent?.trim() === label)
  return f?.querySelector('input') as HTMLInputElement
}

export async function type(label: string, value: string): Promise<void> {
  const input = field(label)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

export async function tap(textOf: string, selector = 'button, [role="button"], .leave-tag'): Promise<void> {
  const el = [...document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === textOf) as HTMLElement | undefined
  if (!el) throw new Error('nothing to tap: ' + textOf)
  el.click()
  await flushPromises()
  await flushPromises()
}

/** A stored marriage leave of 陈静's, as GET "/leave/41" answers it. */
export const STORED = {
  id: 41,
  userId: 1,
  name: '陈静',
  deptId: 103,
  deptName: '技术部',
  duty: '职员',
  dutySign: '0',
  type: '9',
  startTime: '2025-06-03 09:00:00',
  endTime: '2025-06-05 17:00:00',
  days: '3',
  unitFlag: '0',
  phone: '13800000001',
  reason: '结婚',
  url: JSON.stringify([{ id: 7, url: '/upload-store/m.jpg' }]),
  attenProve: [{ id: 7, marryTime: '2025-05-20', url: '/upload-store/m.jpg' }],
  WorkTime: '2015-07-06',
  createBy: 1,
  createName: '陈静',
  createDate: '2025-06-01 10:00:00',
  formfillingTime: '2025-06-01 10:00:00',
  isFinish: '0',
  currentName: '部门主管审批',
  publicVacation: 7,
}
