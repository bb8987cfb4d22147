/*
 * Checks that the virtual list draws a window of rows around the visible part of a long page and
 * moves it as the page scrolls. Layout is simulated: mountList derives the list's box from
 * window.scrollY, and scrollTo changes that value and fires the event the list reacts to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'

const ROW = 50
const items = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: 'line ' + (i + 1) }))

/**
 * The spy sits on the prototype, so each element reports this same box, and its height stays at
 * 5000 rows even for a shorter list.
 */
function mountList(list = items) {
  // The list starts at the top of the page, which moves up as the page scrolls.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, -window.scrollY, 390, 5000 * ROW))
  return mount(VirtualList<{ id: number; title: string }>, {
    props: { items: list, estimate: ROW, itemKey: (item: { id: number }) => item.id },
    slots: {
      default: ({ item, index }: { item: { title: string }; index: number }) => h('p', { class: 'line' }, `${index}:${item.title}`),
    },
    attachTo: document.body,
  })
}

async function scrollTo(y: number) {
  // Set before the event, because the box is worked out from scrollY when the list measures
  // itself.
  window.scrollY = y
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
  await nextTick()
}

afterEach(async () => {
  document.body.innerHTML = ''
  // The window is shared between tests, so a position left behind would make the next list start
  // in the middle.
  await scrollTo(0)
})

describe('virtual list', () => {
  it('draws only the rows near the screen, in order, and keeps room for the rest', async () => {
    const w = mountList()
    await nextTick()
    const lines = w.findAll('.line').map((l) => l.text())
    // A screen of 768 px holds 16 rows; 40 more are drawn beyond its lower edge.
    expect(lines).toHaveLength(16 + 40)
    expect(lines.slice(0, 3)).toEqual(['0:line 1', '1:line 2', '2:line 3'])
    expect((w.element as HTMLElement).style.height).toBe(5000 * ROW + 'px')
    w.unmount()
  })

  it('follows the page as it scrolls, with the rows shifted to where they belong', async () => {
    const w = mountList()
    await nextTick()
    await scrollTo(2000 * ROW)
    const lines = w.findAll('.line').map((l) => l.text())
    expect(lines).toContain('2000:line 2001')
    // Away from the top there are 40 extra rows above as well, 96 in all. The first is then index
    // 1960, shifted by 98000 px.
    expect(lines).toHaveLength(40 + 16 + 40)
    const first = Number(lines[0].split(':')[0])
    const shift = (w.find('.virtual-list-window').element as HTMLElement).style.transform
    expect(shift).toBe(`translateY(${first * ROW}px)`)
    w.unmount()
  })

  it('shows a changed list at once, and nothing for an empty one', async () => {
    const w = mountList(items.slice(0, 3))
    await nextTick()
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['0:line 1', '1:line 2', '2:line 3'])
    await w.setProps({ items: [items[2], items[0]] })
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['0:line 3', '1:line 1'])
    await w.setProps({ items: [] })
    expect(w.findAll('.line')).toHaveLength(0)
    w.unmount()
  })
})
