// Gesture state of the swipe message list: which line is uncovered and by how much. Pure logic, so
// the rules can be tested on touch sequences; the control feeds it touch and mouse events alike.
export type Direction = 'none' | 'vertical' | 'left' | 'right'

export interface SwipeState {
  direction: Direction
  startX: number
  startY: number
  moving: boolean
  /** Position of the uncovered line, -1 for none. */
  openLine: number
  /** Shift of the open line in px: 0 or -OPEN_OFFSET. */
  offset: number
  /** The line the current touch began on, and whether it ignores gestures. */
  touched: number
  touchedDisabled: boolean
}

export type SwipeEvent = 'opened' | 'closed'

/** Sideways distance a swipe needs before it counts. */
export const MIN_SWIPE = 50
/** Vertical distance beyond which a move is a scroll. */
export const MAX_VERTICAL = 100
/** How far an uncovered line is shifted: about one two-character button. */
export const OPEN_OFFSET = 74
export const SHIFT_TRANSITION = 'transform 0.35s cubic-bezier(0.165, 0.84, 0.44, 1)'

export function initialSwipe(): SwipeState {
  return { direction: 'none', startX: 0, startY: 0, moving: false, openLine: -1, offset: 0, touched: -1, touchedDisabled: false }
}

export function touchStart(s: SwipeState, line: number, disabled: boolean, x: number, y: number): void {
  s.touched = line
  s.touchedDisabled = disabled
  if (disabled) return
  s.startX = x
  s.startY = y
}

export function touchMove(s: SwipeState, x: number, y: number): void {
  // A vertical decision lasts for one move; the next move is judged afresh.
  if (s.direction === 'vertical' || s.touchedDisabled) {
    s.direction = 'none'
    return
  }
  const dy = y - s.startY
  const dx = x - s.startX
  if ((!s.moving && Math.abs(dy) > Math.abs(dx)) || Math.abs(dy) > MAX_VERTICAL || Math.abs(dx) < MIN_SWIPE) {
    s.direction = 'vertical'
    return
  }
  s.direction = dx > 0 ? 'right' : 'left'
  s.openLine = dx < 0 ? s.touched : -1
  s.moving = true
}

/** Touch end and touch cancel alike; returns the event to emit, if any. */
export function touchEnd(s: SwipeState): SwipeEvent | undefined {
  s.moving = false
  if (s.direction !== 'left' && s.direction !== 'right') {
    s.direction = 'none'
    return undefined
  }
  if (s.direction === 'right') s.openLine = -1
  s.direction = 'none'
  if (s.touchedDisabled) return undefined
  if (s.openLine >= 0) {
    s.offset = -OPEN_OFFSET
    return 'opened'
  }
  s.offset = 0
  return 'closed'
}

/** A tap on a button closes the open line; the offset stays until the next swipe ends. */
export function buttonTapped(s: SwipeState): void {
  s.openLine = -1
}

/** The shift of one line in px. */
export function lineOffset(s: SwipeState, line: number): number {
  return line === s.openLine ? s.offset : 0
}
