// For the travel claim screen tests: fields found by their label, typing, tapping buttons.
import { flushPromises } from '@vue/test-utils'

export const rows = () => [...document.querySelectorAll('.travel-row')]
export const fieldIn = (root: ParentNode, label: string) =>
  [...root.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label) as HTMLElement
export const inputIn = (root: ParentNode, label: string) => fieldIn(root, label).querySelector('input') as HTMLInputElement

/** Types into a field, leaving it afterwards when `blur` is set. */
export async function type(root: ParentNode, label: string, value: string, blur = false): Promise<void> {
  const el = inputIn(root, label)
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
  await flushPromises()
}

export async function tapButton(label: string): Promise<void> {
  ;[...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!.click()
  await flushPromises()
}
