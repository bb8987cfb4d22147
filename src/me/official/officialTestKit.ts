// Test support of the regularisation screens: fields by placeholder, choices by label, the prompt.
import { flushPromises } from '@vue/test-utils'

export const fieldBy = (placeholder: string) => document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement | null

export async function type(placeholder: string, value: string): Promise<void> {
  const el = fieldBy(placeholder)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Taps the first element of `selector` whose text is `label`. */
export async function tapText(selector: string, label: string): Promise<void> {
  ;([...document.querySelectorAll(selector)].find((el) => el.textContent?.trim() === label) as HTMLElement).click()
  await flushPromises()
}

export function promptShown(): boolean {
  const dialog = document.querySelector<HTMLElement>('.sign-prompt')
  return !!dialog && dialog.style.display !== 'none'
}
