/*
 * Checks that a delayed return runs only if the screen that asked is still on top when the delay
 * ends. `topScreen` is mocked to change its answer between the call and the timer, and fake timers
 * move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topScreen, type ScreenEntry } from './navigator'
import { leaveLater } from './leaveLater'

vi.mock('./navigator', () => ({ topScreen: vi.fn() }))

/**
 * Screens are compared by identity, so "stays" must reuse the `asking` object; a second
 * `screen(1)` would count as another screen.
 */
const screen = (key: number) => ({ key }) as unknown as ScreenEntry
const asking = screen(1)

afterEach(() => vi.useRealTimers())

describe('delayed return', () => {
  it.each([
    ['stays on its screen', [asking, asking], 1],
    ['was left by a quick back', [asking, screen(0)], 0],
    ['has another screen opened over it', [asking, screen(2)], 0],
  ])('runs 1000 ms later only while the screen that asked is on top: %s', (_case, tops, calls) => {
    vi.useFakeTimers()
    const [asked, later] = tops
    vi.mocked(topScreen).mockReturnValue(asked)
    const leave = vi.fn()
    leaveLater(leave)
    vi.mocked(topScreen).mockReturnValue(later)
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(calls)
  })

  it('belongs to the screen it is given: left before the answer came, it does nothing', () => {
    vi.useFakeTimers()
    vi.mocked(topScreen).mockReturnValue(screen(0))
    const leave = vi.fn()
    leaveLater(leave, asking)
    vi.advanceTimersByTime(1000)
    expect(leave).not.toHaveBeenCalled()
  })
})
