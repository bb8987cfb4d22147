// For picking-control tests: drive the kit's picker as a finger would, by tapping its rows.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Searches the whole document body, not a mounted wrapper, so the columns of all pickers present
 * count together in document order; an index past the last gives undefined, on which both readers
 * below throw.
 */
export const column = (i: number) => document.body.querySelectorAll('.van-picker-column')[i]
export const columnTexts = (i: number) => [...column(i).querySelectorAll('.van-picker-column__item')].map((li) => li.textContent?.trim())
/** The row the kit shows as chosen in a column. */
export const selectedIn = (i: number) => column(i).querySelector('.van-picker-column__item--selected')?.textContent?.trim()
export const shownValue = (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value

export async function openField(w: VueWrapper): Promise<void> {
  await w.find('.van-field').trigger('click')
  await flushPromises()
}

/**
 * Matches the trimmed text exactly and takes the first hit; a missing row throws, so a test can't
 * go on with the old choice.
 */
export async function pick(col: number, text: string): Promise<void> {
  const item = [...column(col).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent?.trim() === text)
  if (!item) throw new Error(`no row ${text} in column ${col}`)
  item.click()
  await flushPromises()
  await nextTick()
}

async function tap(selector: string): Promise<void> {
  // With no match in the body this throws a TypeError, so a closed picker fails the test here.
  document.body.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}
export const confirmPicker = () => tap('.van-picker__confirm')
export const cancelPicker = () => tap('.van-picker__cancel')
