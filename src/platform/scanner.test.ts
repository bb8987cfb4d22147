import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode, scannerTestDouble } from './scanner'

afterEach(() => scannerTestDouble.clear())

describe('code scanner', () => {
  it('returns the queued answers of the test double in order, null as a cancel', async () => {
    scannerTestDouble.answer('http://codes.example/1')
    scannerTestDouble.answer(null)
    expect(await scanCode({ cameraOnly: true })).toBe('http://codes.example/1')
    expect(await scanCode()).toBeNull()
    expect(scannerTestDouble.pending()).toBe(0)
    expect((window as unknown as { torvaneScanner: unknown }).torvaneScanner).toBe(scannerTestDouble)
  })

  it('asks the camera only when limited to it, and a cancelled chooser gives null', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.getAttribute('capture')).toBe('environment')
      expect(this.accept).toBe('image/*')
      this.dispatchEvent(new Event('cancel'))
    })
    expect(await scanCode({ cameraOnly: true })).toBeNull()
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('gives null, logged, when the picture cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [new File(['not a picture'], 'x.png', { type: 'image/png' })] })
      this.dispatchEvent(new Event('change'))
    })
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('unreadable picture')))
    expect(await scanCode()).toBeNull()
    expect(warn).toHaveBeenCalledWith('scan failed:', 'unreadable picture')
    vi.unstubAllGlobals()
  })
})
