/*
 * Runs `scanCode` from the file chooser to its result without a camera or a dialog. The input's
 * `click` is replaced by one that sets `files` and fires `change`, or fires `cancel`, and the
 * browser's picture functions are stubbed where a picture gets as far as decoding.
 */
import { describe, expect, it, vi } from 'vitest'
import { scanCode } from './scanner'

describe('code scanner', () => {
  it('reads the chosen picture with the browser\'s code detector, and leaves no scan hook in the page', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // An own property hides the prototype's `files` getter, so a plain array can stand in for a
      // FileList.
      Object.defineProperty(this, 'files', { value: [new File(['p'], 'code.png', { type: 'image/png' })] })
      this.dispatchEvent(new Event('change'))
    })
    const bitmap = { width: 1, height: 1, close: vi.fn() }
    vi.stubGlobal('createImageBitmap', async () => bitmap)
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * Answers only for the very bitmap made above; a detector handed the file itself would
         * find nothing.
         */
        detect = async (source: unknown) => (source === bitmap ? [{ rawValue: 'http://codes.example/1' }] : [])
      },
    )
    expect(await scanCode({ cameraOnly: true })).toBe('http://codes.example/1')
    expect(bitmap.close).toHaveBeenCalled()
    expect(Object.keys(window).filter((k) => /scanner/i.test(k))).toEqual([])
    vi.unstubAllGlobals()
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
    // Fails before there is a bitmap to close; the error passes through `decodePicture` to the
    // catch in `scanCode`, which logs its message.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('unreadable picture')))
    expect(await scanCode()).toBeNull()
    expect(warn).toHaveBeenCalledWith('scan failed:', 'unreadable picture')
    vi.unstubAllGlobals()
  })
})
