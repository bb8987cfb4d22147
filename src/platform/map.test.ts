// The map's background: the configured tile server's tiles, or none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The style sheet is swapped for an empty module; the checks below look at elements and text, not
// at styling.
vi.mock('leaflet/dist/leaflet.css', () => ({}))

const L = (await import('leaflet')).default
const { createMap } = await import('./map')
const { configurePlatform } = await import('./config')
const PLAIN = { url: '', subdomains: '1234', attribution: '' }

// Puts the plain setting back before each test, so tiles configured by one do not reach the next.
beforeEach(() => configurePlatform({ tiles: PLAIN }))
afterEach(() => {
  document.body.innerHTML = ''
})

async function drawn() {
  const el = document.createElement('div')
  document.body.append(el)
  // Placed before createMap so that it sees the call. It passes calls through, so real layers are
  // built and the page can be checked too.
  const tileLayer = vi.spyOn(L, 'tileLayer')
  const view = await createMap(el, { centre: { latitude: 30.2741, longitude: 120.1551 }, zoom: 17 })
  return { el, tileLayer, view }
}

describe('map background', () => {
  it('draws the configured tiles with their subdomains and credit line', async () => {
    // The placeholders must arrive unfilled: Leaflet itself replaces {s} with one character of the
    // subdomains, here 1 to 4.
    configurePlatform({ tiles: { ...PLAIN, url: 'https://tile{s}.example/{z}/{x}/{y}.png', attribution: '© Example tiles' } })
    const { el, tileLayer, view } = await drawn()
    expect(tileLayer).toHaveBeenCalledWith('https://tile{s}.example/{z}/{x}/{y}.png', expect.objectContaining({ subdomains: '1234', attribution: '© Example tiles' }))
    expect(el.querySelector('.leaflet-control-attribution')?.textContent).toContain('© Example tiles')
    view?.destroy()
  })

  it('keeps the plain background without a tile setting', async () => {
    const { el, tileLayer, view } = await drawn()
    expect(tileLayer).not.toHaveBeenCalled()
    expect(el.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0)
    // Without tiles the credit box is missing altogether, not merely empty.
    expect(el.querySelector('.leaflet-control-attribution')).toBeNull()
    view?.destroy()
  })
})
