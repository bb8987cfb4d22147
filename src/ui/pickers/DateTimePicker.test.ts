/*
 * Drives the mounted date-time picker, and the date picker at "day", through the popup's columns
 * and buttons. A small host component passes the shared `value` ref down and collects change
 * events in `changes`; it never writes a change back to `value`, so the shown text after a
 * confirmation comes from the picker itself. `beforeEach` resets both and fixes the clock, which
 * makes the present time a known text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { cancelPicker, columnTexts, confirmPicker, openField, pick, selectedIn, shownValue } from './vantPicker.testkit'
import DateTimePicker from './DateTimePicker.vue'
import DatePicker from './DatePicker.vue'
import { closeNewestPopup } from '@/app/navigator/popups'

const changes: Array<[string, number]> = []
const value = ref('')

/**
 * The render function reads `value.value`, so assigning the ref renders the host again and hands
 * the picker a new prop, as a screen would.
 */
function host(props: Record<string, unknown>, component: Component = DateTimePicker) {
  const Host = defineComponent({
    setup: () => () => h(component, { ...props, value: value.value, onChange: (v: string, i: number) => changes.push([v, i]) }),
  })
  return mount(Host, { attachTo: document.body })
}

/**
 * The zeros for month and day are no calendar date. The year column comes from the first four
 * characters alone: 2010 to 2500, both included, gives the 491 entries expected below.
 */
const SECOND = { start: '2010-00-00 00:00:00', end: '2500-12-30 23:59:00', fields: 'second' }
const open = openField
const confirm = confirmPicker
const shown = shownValue

beforeEach(() => {
  // Only `Date` is replaced. Timers stay real, so work that waits on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 31, 8, 30, 15))
  changes.length = 0
  value.value = ''
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('date-time picker', () => {
  it('shows the placeholder, opens at the present time and changes only on a different text', async () => {
    const w = host({ ...SECOND, index: 3 })
    expect(w.find('input').attributes('placeholder')).toBe('请选择时间')
    await open(w)
    expect(columnTexts(0)).toHaveLength(491)
    await confirm()
    expect(changes).toEqual([['2024-05-31 08:30:15', 3]])
    expect(shown(w)).toBe('2024-05-31 08:30:15')
    await open(w)
    // This confirms the text already shown, so no second change may be raised.
    await confirm()
    expect(changes).toHaveLength(1)
    w.unmount()
  })

  it('moves day 31 to the last day of a shorter month', async () => {
    value.value = '2024-05-31 08:00:00'
    const w = host(SECOND)
    await open(w)
    // Day 31 stands at position 30. April's column ends at position 29, so the selection is pulled
    // back to "30".
    await pick(1, '04')
    expect(columnTexts(2)).toHaveLength(30)
    expect(selectedIn(2)).toBe('30')
    await confirm()
    await open(w)
    await pick(1, '02')
    expect(columnTexts(2)).toHaveLength(29)
    expect(selectedIn(2)).toBe('29')
    await confirm()
    expect(changes).toEqual([
      ['2024-04-30 08:00:00', 0],
      ['2024-02-29 08:00:00', 0],
    ])
    w.unmount()
  })

  it('passes on a value the screen sets later, and opens at it', async () => {
    const w = host({ ...SECOND, index: 2 })
    value.value = '2021-03-04 05:06:07'
    await nextTick()
    // Assigning an equal string to a ref triggers nothing in Vue, so a single change is expected
    // for both assignments.
    value.value = '2021-03-04 05:06:07'
    await nextTick()
    expect(changes).toEqual([['2021-03-04 05:06:07', 2]])
    await open(w)
    expect([0, 1, 2, 3, 4, 5].map(selectedIn)).toEqual(['2021', '03', '04', '05', '06', '07'])
    await confirm()
    expect(changes).toHaveLength(1)
    expect(shown(w)).toBe('2021-03-04 05:06:07')
    await open(w)
    // Moving only the year shows that the other five columns really stood at the value set later.
    await pick(0, '2022')
    await confirm()
    expect(changes.at(-1)).toEqual(['2022-03-04 05:06:07', 2])
    w.unmount()
  })

  it.each([
    ['its cancel button', cancelPicker],
    ['the back key', () => closeNewestPopup(undefined)],
  ])('raises cancel and closes when dismissed by %s', async (_how, dismiss) => {
    const cancels: unknown[] = []
    const w = mount(DateTimePicker, { props: { ...SECOND, onCancel: (e: unknown) => cancels.push(e) }, attachTo: document.body })
    await open(w)
    await dismiss()
    await nextTick()
    expect(cancels).toHaveLength(1)
    expect(changes).toEqual([])
    // Closed, it no longer takes the next back key.
    expect(closeNewestPopup(undefined)).toBe(false)
    w.unmount()
  })

  it('stays shut after a failed set-up, and reports why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // This text has 19 characters where "day" takes 10, so the set-up fails on the value's form
    // before it compares any bounds.
    value.value = '2024-05-31 08:00:00'
    const w = host({ start: '2010-00-00', end: '2500-12-30', fields: 'day' }, DatePicker)
    expect(warn).toHaveBeenCalledWith('时间粒度和时间格式不一致')
    await open(w)
    expect(document.body.querySelector('.van-picker')).toBeNull()
    // The value passed in stays visible although the columns could not be set up.
    expect(shown(w)).toBe('2024-05-31 08:00:00')
    w.unmount()
  })

  it('works as the date picker at "day"', async () => {
    value.value = '2024-02-10'
    const w = host({ start: '2010-00-00', end: '2500-12-30', fields: 'day', index: 1 }, DatePicker)
    await open(w)
    await pick(2, '29')
    await confirm()
    expect(changes).toEqual([['2024-02-29', 1]])
    w.unmount()
  })
})
