/*
 * Mounts the statistics screen, the statistics card and the tagged list row and judges them by
 * rendered text, styles, emitted events and recorded requests. The card's tests register the
 * back-end's answer before mounting, because mounting starts the request, and flush promises
 * before reading the figures. The navigator's `open` is a spy, so a tap is checked by the address
 * it passes. The spy is shared by the tests, and sign-in supplies the user id that the card sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { open, resolveRoute } from '@/app/navigator'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import StatisticsDetail from './StatisticsDetail.vue'
import StatisticsCard from './StatisticsCard.vue'
import TaggedListItem from './TaggedListItem.vue'

// Only `open` is replaced; the spread keeps the rest of the module real, so `resolveRoute` below
// runs its own code.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), open: vi.fn(() => ({ channel: {} })) }))

const mountScreen = screenMounter()
const DETAIL = 'pages/home/checkWork/attendance/statisticsDetail'
const figures = (w: { findAll: (s: string) => Array<{ text(): string }> }) => w.findAll('.statistics-figure b').map((b) => b.text())

beforeEach(async () => {
  // Without the reset, a call made by an earlier test could satisfy a later
  // `toHaveBeenCalledWith`.
  vi.mocked(open).mockClear()
  await signIn()
})

describe('statistics screen', () => {
  it('shows the ten categories in order, only "缺卡" in red, and opens the clock-in screen', async () => {
    const { wrapper } = await mountScreen(StatisticsDetail, { route: DETAIL })
    const titles = wrapper.findAll('.van-cell__title, .tagged-item-title').map((t) => t.text())
    expect(titles).toEqual(['平均工时', '出勤天数', '出勤班次', '休息天数', '迟到', '早退', '缺卡', '旷工', '外勤', '加班'])
    const flagged = wrapper.findAll('.tagged-item')
    expect(flagged).toHaveLength(1)
    expect(flagged[0].text()).toContain('缺卡')
    expect(flagged[0].find('.tagged-item-word').attributes('style')).toContain('color: var(--red-strong)')
    await wrapper.find('.statistics-open').trigger('click')
    expect(open).toHaveBeenCalledWith('./clock?selectid=1')
    // The relative address replaces the last segment of the current route, `statisticsDetail`,
    // with `clock`, and the query value stays the text '1'.
    expect(resolveRoute('./clock?selectid=1', DETAIL)).toEqual({ path: 'pages/home/checkWork/attendance/clock', query: { selectid: '1' } })
  })
})

describe('statistics card', () => {
  it('asks once with the same instant twice and the user’s id, and shows the first element’s figures', async () => {
    const { sent } = watchScreen()
    // The zero in `sign2` must show as "0" and not as a blank, and the 9 of the second element
    // must not show, since `cardFigures` reads `list[0]` alone.
    answer('get', '/attendance/attStatistics', { code: 0, data: { list: [{ sign1: 2, sign2: '0', sign3: 1 }, { sign1: 9 }] } })
    const w = mount(StatisticsCard, { attachTo: document.body })
    expect(figures(w)).toEqual(['', '', ''])
    await flushPromises()
    expect(figures(w)).toEqual(['2', '0', '1'])
    expect(w.text()).toContain('11月汇总')
    const query = new URLSearchParams(sent[0].path.split('?')[1])
    expect(query.get('dayMaxTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The clock is real here, so the two bounds are compared with each other and not with a fixed
    // time.
    expect(query.get('dayMinTime')).toBe(query.get('dayMaxTime'))
    expect(query.get('userId')).toBe('2')
    await w.find('.van-cell').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/home/checkWork/attendance/statisticsDetail')
    w.unmount()
  })

  // Each body has code 0, so only the shape of `data` differs. The last one does hold a list, but
  // its first element is no record, and `cardFigures` falls back to an empty one.
  it.each([
    ['an empty list', { code: 0, data: { list: [] } }],
    ['no list', { code: 0, data: {} }],
    ['null data', { code: 0, data: null }],
    ['text in place of the list', { code: 0, data: { list: 'none' } }],
    ['a list of texts', { code: 0, data: { list: ['x'] } }],
  ])('%s leaves the figures empty', async (_n, body) => {
    answer('get', '/attendance/attStatistics', body)
    const w = mount(StatisticsCard, { attachTo: document.body })
    await flushPromises()
    expect(figures(w)).toEqual(['', '', ''])
    w.unmount()
  })
})

describe('tagged list row', () => {
  it('shows only what it is asked for and reports taps and switch changes unless disabled', async () => {
    const w = mount(TaggedListItem, { props: { title: '缺卡', note: '本月', rightWord: '2次', showArrow: true } })
    expect(w.find('.tagged-item-note').text()).toBe('本月')
    expect(w.find('.tagged-item-word').attributes('style')).toContain('color: #333')
    expect(w.find('.van-switch').exists()).toBe(false)
    expect(w.find('.tagged-item-pressable').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    // Showing the switch takes the pressable look from the row even though `showArrow` is still
    // set.
    await w.setProps({ showSwitch: true, switchChecked: false })
    expect(w.find('.tagged-item-pressable').exists()).toBe(false)
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('switchChange')).toEqual([[true]])
    await w.setProps({ disabled: true })
    await w.trigger('click')
    // The count is still the 1 from the first tap: neither the switch tap nor the tap on the
    // disabled row added a click.
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.find('.tagged-item-disabled').exists()).toBe(true)
  })
})
