/*
 * Exercises the list of open popups, first through direct registration and then through a mounted
 * component. That list is module state shared by the tests, so each one closes or forgets whatever
 * it registered before it ends; a leftover would be found by the next.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { closeNewestPopup, popupOpenOver, registerPopup, usePopup } from './popups'
import { SCREEN } from './lifecycle'
import type { ScreenEntry } from './stack'

/**
 * Owners are compared by identity, so a bare object per screen is enough.
 */
const screenA = { key: 1 } as ScreenEntry
const screenB = { key: 2 } as ScreenEntry

describe('open popups', () => {
  it('close newest first, only those over the shown screen, each once', () => {
    const closed: string[] = []
    registerPopup(() => closed.push('sheet on A'), screenA)
    const forgetPicker = registerPopup(() => closed.push('picker on A'), screenA)
    registerPopup(() => closed.push('prompt on B'), screenB)
    registerPopup(() => closed.push('confirmation'))
    expect(closeNewestPopup(screenA)).toBe(true)
    // The confirmation, having no owner, was closed first; forgetting the picker now leaves the
    // sheet as the newest over A.
    forgetPicker()
    expect(closeNewestPopup(screenA)).toBe(true)
    expect(closeNewestPopup(screenA)).toBe(false)
    expect(popupOpenOver(screenB)).toBe(true)
    expect(closeNewestPopup(screenB)).toBe(true)
    expect(closeNewestPopup(screenB)).toBe(false)
    expect(closed).toEqual(['confirmation', 'sheet on A', 'prompt on B'])
  })

  it('a closing that throws still counts as closed', () => {
    registerPopup(() => {
      throw new Error('gone')
    })
    // The entry leaves the list before its close function runs, so the throw cannot keep it there
    // for a second press.
    expect(closeNewestPopup(undefined)).toBe(true)
    expect(closeNewestPopup(undefined)).toBe(false)
  })

  it('follow a component popup while it shows, on the screen it is drawn on, until it unmounts', async () => {
    const shown = ref(false)
    const Popup = defineComponent({
      setup() {
        usePopup(
          () => shown.value,
          () => (shown.value = false),
        )
        return () => h('i')
      },
    })
    const Screen = defineComponent({
      setup() {
        // Provided by a parent because inject reads from ancestors, not from the component's own
        // provide.
        provide(SCREEN, screenA)
        return () => h(Popup)
      },
    })
    const w = mount(Screen)
    expect(popupOpenOver(screenA)).toBe(false)
    shown.value = true
    await nextTick()
    expect(popupOpenOver(screenB)).toBe(false)
    expect(closeNewestPopup(screenA)).toBe(true)
    expect(shown.value).toBe(false)
    // Closing cleared the stored release function through the watcher; otherwise this second
    // showing would not register.
    shown.value = true
    await nextTick()
    shown.value = false
    await nextTick()
    expect(popupOpenOver(screenA)).toBe(false)
    shown.value = true
    await nextTick()
    // Unmounted while still shown, so only the unmount hook can remove the entry.
    w.unmount()
    expect(popupOpenOver(screenA)).toBe(false)
  })
})
