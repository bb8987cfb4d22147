// The ring is drawn at the display's pixel ratio, so it is sharp on phones; chart.js is replaced by a double.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Built with vi.hoisted because the vi.mock factory is lifted above ordinary declarations; the
 * double's constructor pushes the configuration of each chart here.
 */
const drawn = vi.hoisted(() => ({ configs: [] as { options?: { devicePixelRatio?: number } }[] }))
vi.mock('chart.js', () => ({
  Chart: class {
    static register() {}
    constructor(_context: unknown, config: { options?: { devicePixelRatio?: number } }) {
      drawn.configs.push(config)
    }
  },
  ArcElement: {},
  DoughnutController: {},
  Legend: {},
  Tooltip: { positioners: {} },
}))

const { showRing } = await import('./ringChart')

afterEach(() => {
  // Emptied in place, since the double keeps pushing to this same array. Otherwise `configs[0]`
  // would still be the first row's configuration.
  drawn.configs.length = 0
})

describe('ring sharpness', () => {
  it.each([
    [3, 3],
    [2.75, 2.75],
    [1, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a display ratio of %s draws at %s canvas pixels per CSS pixel', (ratio, drawnAt) => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio)
    const canvas = document.createElement('canvas')
    // showRing returns null before it builds a chart when there is no context; an empty object is
    // enough here, as the double draws nothing.
    vi.spyOn(canvas, 'getContext').mockReturnValue({} as CanvasRenderingContext2D)
    showRing(canvas, 375, 250)
    expect([canvas.width, canvas.height]).toEqual([375, 250])
    expect(drawn.configs[0].options?.devicePixelRatio).toBe(drawnAt)
  })
})
