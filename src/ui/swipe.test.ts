/*
 * Checks the swipe list at three levels: the pure gesture rules, the contents of a line, and the
 * mounted list. The gesture tests turn a short text of steps into calls on one SwipeState, then
 * compare the state left behind and the events answered. The mounted tests send touch and mouse
 * events to a line and read the rendered shift and the emitted events after a Vue tick. Date
 * stands still there until a test advances it, which decides whether a click after a gesture
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageSwipeList from './MessageSwipeList.vue'
import { buttonTapped, initialSwipe, lineOffset, touchEnd, touchMove, touchStart, type SwipeState } from './swipe'
import { avatarText, buttonStyle, isUnread, showsContent } from './swipeRow'

// A touch sequence: "s L x y" starts on line L, "m x y" moves, "e" ends, "c" cancels, "b" taps a button.
// Line 3 is disabled.
function run(steps: string, s: SwipeState = initialSwipe()) {
  // The state is changed in place, so passing s continues an earlier sequence, while this list
  // holds the events of the current call alone.
  const events: string[] = []
  for (const step of steps.split(',').map((t) => t.trim())) {
    const [op, ...n] = step.split(' ')
    const v = n.map(Number)
    if (op === 's') touchStart(s, v[0], v[0] === 3, v[1], v[2])
    else if (op === 'm') touchMove(s, v[0], v[1])
    else if (op === 'e' || op === 'c') {
      const ev = touchEnd(s)
      if (ev) events.push(ev)
    } else if (op === 'b') buttonTapped(s)
  }
  return { s, events }
}

describe('swipe gestures', () => {
  // The limit is inclusive: 200 to 151 is 49 px and counts as a scroll, 200 to 150 is 50 px and
  // opens. In the row with three moves, the first (10 px sideways, 30 down) is judged vertical,
  // the second merely clears that, and the third, 110 px left, opens the line.
  it.each([
    // sequence, open line, offset, events
    ['s 0 200 100, m 151 100, e', -1, 0, []], // 49 px sideways: nothing
    ['s 0 200 100, m 150 100, e', 0, -74, ['opened']], // 50 px left
    ['s 1 300 100, m 100 190, e', 1, -74, ['opened']], // far left within 100 px vertically
    ['s 1 300 100, m 100 201, e', -1, 0, []], // 101 px vertically
    ['s 0 200 100, m 140 170, e', -1, 0, []], // more vertical than sideways before the first decision
    ['s 0 200 100, m 120 100, m 60 190, e', 0, -74, ['opened']], // once moving, steeper moves still count
    ['s 0 200 100, m 190 130, m 100 100, m 90 100, e', 0, -74, ['opened']], // a vertical decision lasts one move
    ['s 0 200 100, m 100 100, c', 0, -74, ['opened']], // cancel ends like a lift
    ['s 0 200 100, m 100 100, e, s 0 100 100, m 200 100, e', -1, 0, ['opened', 'closed']], // right swipe closes
    ['s 0 200 100, m 100 100, e, s 2 100 100, m 200 100, e', -1, 0, ['opened', 'closed']], // right on any line
    ['s 0 200 100, m 100 100, e, s 1 200 100, m 100 100, e', 1, -74, ['opened', 'opened']], // the mark moves
    ['s 0 100 100, m 200 100, e', -1, 0, ['closed']], // right swipe with nothing open
    ['s 3 200 100, m 100 100, e', -1, 0, []], // disabled line
    ['s 0 200 100, m 100 100, e, s 3 200 100, m 100 100, e', 0, -74, ['opened']], // disabled line leaves the open one
    ['s 0 200 100, e', -1, 0, []], // a tap
  ])('%s', (steps, open, offset, events) => {
    const { s, events: got } = run(steps)
    // Direction and moving must be back at rest after every sequence, or the next touch would
    // start with the last one's decision.
    expect({ open: s.openLine, offset: s.offset, events: got, direction: s.direction, moving: s.moving }).toEqual({
      open,
      offset,
      events,
      direction: 'none',
      moving: false,
    })
  })

  it('shows the touched line shifted during a left swipe only once an earlier swipe ended open', () => {
    const s = initialSwipe()
    run('s 0 200 100, m 100 100', s)
    expect(lineOffset(s, 0)).toBe(0)
    run('e, s 1 200 100, m 100 100', s)
    expect([lineOffset(s, 0), lineOffset(s, 1)]).toEqual([0, -74])
  })

  it('closes the open line on a button tap but keeps the offset until the next swipe ends', () => {
    const { s } = run('s 0 200 100, m 100 100, e, b')
    expect(s.openLine).toBe(-1)
    expect(s.offset).toBe(-74)
    // The shift is 0 although the offset is still -74, because no line matches an openLine of -1.
    expect(lineOffset(s, 0)).toBe(0)
  })
})

describe('swipe line contents', () => {
  // Three characters give the last two and four give the middle two, as the cut takes positions 1
  // and 2; an object is not text and gives the empty text.
  it.each([
    ['陈静', '陈静'],
    ['王', '王'],
    ['刘洋洋', '洋洋'],
    ['欧阳娜娜', '阳娜'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ name: 'x' }, ''],
  ])('avatar of %s is %s', (name, text) => expect(avatarText(name)).toBe(text))

  it('reads the unread mark and the type-17 rule by value', () => {
    expect([true, 1, '1', false, 0, '0', null, 'true'].map(isUnread)).toEqual([true, true, true, false, false, false, false, false])
    expect([17, '17', 4, '4', undefined].map(showsContent)).toEqual([false, false, true, true, true])
  })

  it('fills in the default button style', () => {
    expect(buttonStyle({ text: '删除' })).toEqual({ backgroundColor: '#C7C6CD', color: '#FFFFFF', fontSize: 'calc(28 * var(--u))' })
    expect(buttonStyle({ text: '删除', style: { backgroundColor: '#dd524d', fontSize: 30 } }).backgroundColor).toBe('#dd524d')
  })
})

describe('swipe list control', () => {
  // The second row serves two rules at once: its type, given as text, hides the content, and it is
  // disabled for swiping.
  const rows = [
    { id: 1, title: 'a', content: 'ca', createName: '陈静', isTrue: 1 },
    { id: 2, title: 'b', content: 'cb', type: '17', disabled: true },
  ]

  // The list times its click windows by Date; the tests move a fake one past them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  // Only Date is faked, so promises and real timers keep running and awaiting a Vue tick works as
  // usual.
  afterEach(() => vi.useRealTimers())

  // Attached to the document so that events can bubble from a line up to the window; each test
  // unmounts its list, or the next would share the body with it.
  async function mountList() {
    return mount(MessageSwipeList, { props: { messagesList: rows, options: [{ text: '删除', style: { backgroundColor: '#dd524d' } }] }, attachTo: document.body })
  }

  // happy-dom leaves pageX/pageY unset; browsers derive them from the client position.
  function mouse(type: string, [x, y]: [number, number]) {
    const ev = new MouseEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y })
    Object.defineProperties(ev, { pageX: { value: x }, pageY: { value: y } })
    return ev
  }

  function drag(el: Element, from: [number, number], to: [number, number]) {
    el.dispatchEvent(mouse('mousedown', from))
    // Move and release are sent to the window itself, so listeners on the line never see them, as
    // when a drag leaves the line.
    window.dispatchEvent(mouse('mousemove', to))
    window.dispatchEvent(mouse('mouseup', to))
  }

  // A finger: touch events with one touch point, as a phone sends them.
  function touch(el: Element, type: string, at?: [number, number]) {
    // Without a position, as for touchend and touchcancel, both lists are empty: the gesture has
    // to end without reading coordinates.
    const points = at ? [new Touch({ identifier: 1, target: el, pageX: at[0], pageY: at[1], clientX: at[0], clientY: at[1] })] : []
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: points, changedTouches: points }))
  }

  function swipe(el: Element, from: [number, number], ...through: [number, number][]) {
    touch(el, 'touchstart', from)
    for (const at of through) touch(el, 'touchmove', at)
    touch(el, 'touchend')
  }

  it('follows a finger: a left swipe uncovers the line, a right swipe covers it, a scroll or a disabled line does nothing', async () => {
    const w = await mountList()
    const [first, second] = w.findAll('.swipe-line')
    const shift = (line: typeof first) => line.find('.swipe-track').attributes('style')
    // The first move is already 60 px left. The finger ends 120 px away, yet the line shifts by
    // the fixed 74.
    swipe(first.element, [300, 50], [240, 52], [200, 56], [180, 60])
    await w.vm.$nextTick()
    expect(shift(first)).toContain('translateX(-74px)')
    expect(w.emitted('opened')).toHaveLength(1)

    // The compatibility mouse events a browser sends after a touch start no second gesture.
    first.element.dispatchEvent(mouse('mousedown', [200, 60]))
    // These 150 px to the right would close the line if they counted, so the unchanged shift shows
    // they were ignored.
    window.dispatchEvent(mouse('mousemove', [350, 60]))
    window.dispatchEvent(mouse('mouseup', [350, 60]))
    await w.vm.$nextTick()
    expect(shift(first)).toContain('translateX(-74px)')
    expect(w.emitted('closed')).toBeUndefined()

    swipe(first.element, [100, 50], [220, 55])
    await w.vm.$nextTick()
    expect(shift(first)).toContain('translateX(0px)')
    expect(w.emitted('closed')).toHaveLength(1)

    // Moves 10 px sideways and 150 down, which is a scroll; the two gestures after it go far
    // enough left but start on the disabled row.
    swipe(first.element, [300, 50], [290, 200])
    swipe(second.element, [300, 50], [100, 50])
    touch(second.element, 'touchstart', [300, 50])
    touch(second.element, 'touchmove', [100, 50])
    touch(second.element, 'touchcancel')
    await w.vm.$nextTick()
    expect([shift(first), shift(second)].every((st) => st?.includes('translateX(0px)'))).toBe(true)
    expect(w.emitted('opened')).toHaveLength(1)

    // Moves the clock past the time in which a click is still taken for the end of a gesture, so
    // the next one counts as a tap.
    vi.advanceTimersByTime(450)
    await first.find('.swipe-content').trigger('click')
    expect(w.emitted('finish')).toEqual([[rows[0], 0]])
    w.unmount()
  })

  it('uncovers a line dragged left, swallows the click that ends the drag, and hands taps to the host', async () => {
    const w = await mountList()
    const [first, second] = w.findAll('.swipe-line')
    expect(first.find('.swipe-avatar').text()).toBe('陈静')
    expect(second.find('.swipe-sub').exists()).toBe(false)
    drag(first.element, [300, 50], [200, 60])
    // Date has not moved since the drag, so this click belongs to it and must not emit finish.
    await first.find('.swipe-content').trigger('click')
    await w.vm.$nextTick()
    expect(first.find('.swipe-track').attributes('style')).toContain('translateX(-74px)')
    expect(first.find('.swipe-track').attributes('style')).toContain('cubic-bezier(0.165, 0.84, 0.44, 1)')
    expect(w.emitted('opened')).toHaveLength(1)
    expect(w.emitted('finish')).toBeUndefined()

    await first.find('.swipe-button').trigger('click')
    expect(w.emitted('bindClickBtn')).toEqual([[rows[0], 0]])
    expect(first.find('.swipe-track').attributes('style')).toContain('translateX(0px)')

    drag(second.element, [300, 50], [100, 50])
    await w.vm.$nextTick()
    expect(second.find('.swipe-track').attributes('style')).toContain('translateX(0px)')
    vi.advanceTimersByTime(450)
    // Being disabled stops the swipe alone: a tap on the row still reaches the host.
    await second.find('.swipe-content').trigger('click')
    expect(w.emitted('finish')).toEqual([[rows[1], 1]])
    w.unmount()
  })
})
