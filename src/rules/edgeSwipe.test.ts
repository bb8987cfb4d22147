/*
 * Plays whole touch sequences through the recogniser and checks at which steps it reports a back
 * gesture. The builders default to a level slide of 400 ms with one finger, so a case spells out
 * just what differs.
 */
import { describe, expect, it } from 'vitest'
import { edgeSwipe, type TouchStep } from './edgeSwipe'

const start = (x: number, y = 300, t = 0, fingers = 1): TouchStep => ({ kind: 'start', x, y, t, fingers })
const move = (x: number, y = 300, t = 50): TouchStep => ({ kind: 'move', x, y, t })
const end = (x: number, y = 300, t = 400): TouchStep => ({ kind: 'end', x, y, t })

/** Feeds the steps and lists the positions of those that ended a back gesture. */
function backsIn(steps: TouchStep[]): number[] {
  // The recogniser remembers the start point between steps, so each case gets its own.
  const g = edgeSwipe()
  return steps.flatMap((s, i) => (g.step(s) ? [i] : []))
}

describe('edge swipe', () => {
  // The two short slides both cover 40 px: in 60 ms that is about 0.67 px/ms, above `FLICK`, in
  // 900 ms about 0.04. The slide that turns vertical is dropped at its first move (80 px down, 5
  // across), and coming back sideways does not revive it.
  it.each<[string, TouchStep[], number[]]>([
    ['a slow long slide from the edge', [start(5), move(40), move(120), end(160)], [3]],
    ['a short fast flick from the edge', [start(10), move(30, 300, 20), end(50, 300, 60)], [2]],
    ['a short slow slide from the edge', [start(10), move(30), end(50, 300, 900)], []],
    ['a slide that starts away from the edge', [start(60), move(150), end(250)], []],
    ['a mostly vertical drag from the edge', [start(5, 100), move(30, 200), end(120, 400)], []],
    ['a slide that turns vertical on the way', [start(5, 100), move(10, 180), move(150, 190), end(200, 190)], []],
    ['a slide to the left', [start(20), end(0)], []],
    ['two fingers', [start(5, 300, 0, 2), move(150), end(200)], []],
    ['a cancelled touch', [start(5), move(100), { kind: 'cancel' }, end(200)], []],
    ['two slides in a row, each counted', [start(5), end(200), start(8), end(190, 300, 900)], [1, 3]],
    ['an end without a start', [end(200)], []],
  ])('%s', (_name, steps, expected) => {
    expect(backsIn(steps)).toEqual(expected)
  })
})
