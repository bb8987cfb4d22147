/*
 * Checks how upload trackers are shared between the parts of a screen and how `submitAfterUploads`
 * waits on them. Small components mounted under a provided screen entry collect the trackers, and
 * hand-released promises stand for uploads, so each test decides when one ends. The order of steps
 * and the busy values recorded along the way are what is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { stack, type ScreenEntry } from '@/app/navigator/stack'
import { SCREEN } from '@/app/navigator/lifecycle'
import * as feedback from '@/app/feedback'
import { submitAfterUploads } from './submission'
import { deferred } from './testKit'
import { useUploads, type UploadsInFlight } from './uploadsInFlight'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  // The stack is shared module state; an entry left on it could be taken for the current screen by
  // the next test.
  stack.splice(0)
  vi.restoreAllMocks()
})

/** Mounts a screen whose own component and one child each ask for the tracker. */
function screenWithTwoParts(entry: object) {
  // Filled in setup order, the screen's own tracker first and then its child's.
  const got: UploadsInFlight[] = []
  const Child = defineComponent({ setup: () => (got.push(useUploads()), () => h('i')) })
  const Screen = defineComponent({ setup: () => (got.push(useUploads()), () => h(Child)) })
  mounted.push(mount(defineComponent({ provide: { [SCREEN as symbol]: entry }, setup: () => () => h(Screen) })))
  return got
}

describe('the uploads of a screen', () => {
  it('every part of one screen shares one tracker; another screen has its own', () => {
    // Trackers are kept by the entry object's identity, so the two literals give two trackers
    // whatever their keys.
    const [a, b] = screenWithTwoParts({ key: 1 })
    const [c] = screenWithTwoParts({ key: 2 })
    expect(a).toBe(b)
    expect(c).not.toBe(a)
  })

  it('a submission holds the button until every upload has answered, a failed one included, and only then checks', async () => {
    const [uploads] = screenWithTwoParts({ key: 3 })
    const [first, second] = [deferred(), deferred()]
    const steps: string[] = []
    void uploads.track(first.promise.then(() => steps.push('first stored')))
    // The tracked promise still rejects for its caller, so it needs its own `catch`; `settled`
    // only waits for it to be over.
    void uploads.track(second.promise.then(() => Promise.reject(new Error('refused')))).catch(() => steps.push('second refused'))
    const busy: boolean[] = []
    const done = submitAfterUploads(
      uploads,
      (b) => busy.push(b),
      () => (steps.push('checked'), true),
      async () => (steps.push('sent'), true),
      'ok',
      () => undefined,
    )
    await flushPromises()
    expect(busy).toEqual([true])
    expect(uploads.state.waiting).toBe(true)
    second.release()
    await flushPromises()
    // One upload is still out, so `checked` must not appear yet although the other has failed.
    expect(steps).toEqual(['second refused'])
    first.release()
    await done
    expect(steps).toEqual(['second refused', 'first stored', 'checked', 'sent'])
    expect(uploads.state).toMatchObject({ running: 0, waiting: false })
  })

  // The stopping check frees the button, hence true then false. The closed screen returns before
  // the check and leaves the button held, hence true alone.
  it.each([
    ['a check that stops', false, [true, false], []],
    ['a screen closed while it waits', true, [true], []],
  ])('%s sends nothing', async (_case, close, busyAfter, sent) => {
    const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
    const entry = { key: 4, alive: true } as unknown as ScreenEntry
    stack.push(entry)
    const [uploads] = screenWithTwoParts(entry)
    const gate = deferred()
    void uploads.track(gate.promise)
    const busy: boolean[] = []
    const sending: string[] = []
    const done = submitAfterUploads(
      uploads,
      (b) => busy.push(b),
      () => undefined,
      async () => (sending.push('sent'), true),
      'ok',
      () => undefined,
    )
    // Closed before the upload is released, because `alive` is read only after the wait ends.
    if (close) entry.alive = false
    gate.release()
    await done
    expect(busy).toEqual(busyAfter)
    expect(sending).toEqual(sent)
    expect(toast).not.toHaveBeenCalled()
  })
})
