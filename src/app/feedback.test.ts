/*
 * Drives `confirm` as a user would: it opens the kit's real dialog in the document, clicks a
 * button or closes the newest popup as the back key does, and checks the answer. The dialog and
 * the popup register are shared by these cases, so a confirmation left open would disturb the next
 * one. A `closeNewestPopup` that returns false at the end shows that nothing stayed registered.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { confirm } from './feedback'
import { closeNewestPopup } from './navigator/popups'

// The dialog's code loads with the first confirmation; loaded beforehand, it shows once the call's promises settle.
const shown = async () => {
  await flushPromises()
  await nextTick()
}
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)

describe('confirmation', () => {
  beforeAll(() => Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]))

  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers "%s" as %s and leaves nothing for the back key', async (text, expected) => {
    const answer = confirm('删除这条记录?')
    await shown()
    expect(button(text)).toBeDefined()
    button(text)?.click()
    expect(await answer).toBe(expected)
    expect(closeNewestPopup(undefined)).toBe(false)
  })

  it('closes on the back key, answering as "取消"', async () => {
    const answer = confirm('删除这条记录?')
    await shown()
    expect(closeNewestPopup(undefined)).toBe(true)
    expect(await answer).toBe(false)
    // Lets anything still pending from the closed dialog run before checking that no popup is
    // left.
    await flushPromises()
    expect(closeNewestPopup(undefined)).toBe(false)
  })

  it.each([
    ['while the first is opening', false],
    ['while the first is open', true],
  ])('a second call %s shows nothing, answers false, and leaves one popup for one back press', async (_when, waitFirst) => {
    const first = confirm('删除这条记录?')
    if (waitFirst) await shown()
    // `confirm` marks itself busy before its first await, so this call is turned away even when
    // the first dialog is not on the page yet.
    const second = confirm('另一个问题?')
    expect(await second).toBe(false)
    await shown()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('删除这条记录?')
    expect(closeNewestPopup(undefined)).toBe(true)
    expect(await first).toBe(false)
    expect(closeNewestPopup(undefined)).toBe(false)
    // Once answered, the next confirmation shows again.
    const next = confirm('再问一次?')
    await shown()
    button('确定')?.click()
    expect(await next).toBe(true)
  })
})
