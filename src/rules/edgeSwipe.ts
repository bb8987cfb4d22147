// The iOS back gesture: a finger that starts at the left edge and slides to the right, mostly
// sideways, far enough or fast enough. Pure: it reads touch points and answers when one ends.

export interface TouchPoint {
  x: number
  y: number
  /** Milliseconds. */
  t: number
}

export type TouchStep =
  ({ kind: 'start'; fingers: number } & TouchPoint) | ({ kind: 'move' } & TouchPoint) | ({ kind: 'end' } & TouchPoint) | { kind: 'cancel' }

/** How far from the left edge a gesture may start, in px. */
export const EDGE = 24
/** A slide this long closes the screen however slow it was. */
export const FAR = 80
/** A shorter slide of at least `NEAR` px closes it when it is this fast (px per ms). */
export const NEAR = 30
export const FLICK = 0.5

export interface EdgeSwipe {
  /** Feeds one touch step; true when it ends a back gesture. */
  step(s: TouchStep): boolean
}

export function edgeSwipe(): EdgeSwipe {
  let from: TouchPoint | null = null
  return {
    step(s) {
      if (s.kind === 'start') {
        from = s.fingers === 1 && s.x <= EDGE ? { x: s.x, y: s.y, t: s.t } : null
        return false
      }
      if (!from) return false
      if (s.kind === 'cancel') {
        from = null
        return false
      }
      const dx = s.x - from.x
      const dy = Math.abs(s.y - from.y)
      // A finger that drifts more up or down than sideways is scrolling, not going back.
      if (dy > Math.max(dx, 0)) {
        from = null
        return false
      }
      if (s.kind === 'move') return false
      const speed = dx / Math.max(1, s.t - from.t)
      from = null
      return dx >= FAR || (dx >= NEAR && speed >= FLICK)
    },
  }
}
