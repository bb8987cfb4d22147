// Shared set-up of the project screen tests: dictionary answers, typing, the date and option pickers.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import DateTimePicker from '@/ui/pickers/DateTimePicker.vue'
import OptionPicker from './OptionPicker.vue'

export const DICTS = {
  code: 0,
  data: [
    {
      key: 'project_type',
      value: [
        { label: '信息化建设', value: '1' },
        { label: '运维服务', value: '2' },
      ],
    },
    {
      key: 'project_stage',
      value: [
        { label: '立项', value: 1 },
        { label: '实施', value: 2 },
      ],
    },
  ],
}

export const text = () => document.body.textContent ?? ''

export function input(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
  return document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement
}

export async function type(placeholder: string, value: string): Promise<void> {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Picks a date in the date field at `position` (0 start, 1 end), as its picker would report it. */
export async function pickDate(wrapper: VueWrapper, position: number, date: string): Promise<void> {
  wrapper.findAllComponents(DateTimePicker)[position].vm.$emit('change', date, 0)
  await flushPromises()
}

/** Chooses row `row` of the option field labelled `label`. */
export async function pickOption(wrapper: VueWrapper, label: string, row: number): Promise<void> {
  const field = wrapper.findAllComponents(OptionPicker).find((c) => c.vm.$attrs.label === label)
  if (!field) throw new Error('no option field ' + label)
  field.vm.$emit('pick', row)
  await flushPromises()
}

export async function tap(selector: string): Promise<void> {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

export function buttonByText(name: string): HTMLButtonElement {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement
}
