// The phone's bars, with the plugins replaced by doubles: the keyboard mode follows the screen's flag
// on iOS, and nothing is asked of a browser.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` calls are moved above the imports, and their factories read this
 * object. Tests change `native` and `platform` to choose the phone.
 */
const phone = vi.hoisted(() => ({
  native: true,
  platform: 'ios',
  setResizeMode: vi.fn(async () => undefined),
  setAccessoryBarVisible: vi.fn(async () => undefined),
  setStyle: vi.fn(async () => undefined),
  setOverlaysWebView: vi.fn(async () => undefined),
  setBackgroundColor: vi.fn(async () => undefined),
}))
vi.mock('./native', () => ({
  // A getter, so that the value is read at each access and follows what the test has set.
  get isNative() {
    return phone.native
  },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }))
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { setResizeMode: phone.setResizeMode, setAccessoryBarVisible: phone.setAccessoryBarVisible },
  KeyboardResize: { Native: 'native', None: 'none' },
}))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: phone.setStyle, setOverlaysWebView: phone.setOverlaysWebView, setBackgroundColor: phone.setBackgroundColor },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}))

beforeEach(() => {
  // `systemBars` remembers the last keyboard mode in a module variable. A fresh module starts with
  // none; otherwise a mode left by an earlier test could make a call return early. This is also
  // why the tests import it dynamically.
  vi.resetModules()
  for (const f of [phone.setResizeMode, phone.setAccessoryBarVisible, phone.setStyle, phone.setOverlaysWebView, phone.setBackgroundColor]) f.mockClear()
  phone.native = true
  phone.platform = 'ios'
})

describe('the soft keyboard', () => {
  it('shrinks the window without a bar on a flagged screen, and covers it elsewhere (iOS)', async () => {
    const { setKeyboardResize } = await import('./systemBars')
    // The remembered mode starts undefined, so even false reaches the plugin.
    await setKeyboardResize(false)
    await setKeyboardResize(true)
    // Repeats the current mode and returns before the plugin: three calls, but two entries in each
    // list below.
    await setKeyboardResize(true)
    expect(phone.setResizeMode.mock.calls).toEqual([[{ mode: 'none' }], [{ mode: 'native' }]])
    expect(phone.setAccessoryBarVisible.mock.calls).toEqual([[{ isVisible: true }], [{ isVisible: false }]])
  })

  // Android is native but fails the iOS check; the browser already stops at `isNative`.
  it.each([
    ['Android', true, 'android'],
    ['a browser', false, 'web'],
  ])('is left alone on %s', async (_where, native, platform) => {
    phone.native = native
    phone.platform = platform
    const { setKeyboardResize } = await import('./systemBars')
    await setKeyboardResize(true)
    expect(phone.setResizeMode).not.toHaveBeenCalled()
  })
})

describe('the status bar', () => {
  // The last column lists the expected overlay calls. iOS has none, as only Android sets it.
  // '24px' parses to 24, above 0, so the overlay is on; '' parses to NaN, which counts as 0, so it
  // is off.
  it.each([
    ['iOS', 'ios', '47px', []],
    ['an Android web view that reports the bar as its top inset', 'android', '24px', [[{ overlay: true }]]],
    ['an Android web view that reports no top inset', 'android', '0px', [[{ overlay: false }]]],
    ['an Android web view that knows no safe area', 'android', '', [[{ overlay: false }]]],
  ])('has dark text on %s, and is drawn over the app only where the frame can keep clear of it', async (_where, platform, inset, overlays) => {
    phone.platform = platform
    // What the web view resolves `env(safe-area-inset-top)` to.
    const measure = vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ paddingTop: inset }) as CSSStyleDeclaration)
    const { setUpStatusBar } = await import('./systemBars')
    await setUpStatusBar()
    // Restored before the checks, so a failing one does not leave the fake behind.
    measure.mockRestore()
    // The plugin's light style means dark text for a light background.
    expect(phone.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(phone.setOverlaysWebView.mock.calls).toEqual(overlays)
  })

  it('is not touched in a browser', async () => {
    phone.native = false
    const { setUpStatusBar } = await import('./systemBars')
    await setUpStatusBar()
    expect(phone.setStyle).not.toHaveBeenCalled()
  })
})
