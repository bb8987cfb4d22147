// The phone's own bars around the app: the status bar above it and the soft keyboard below it.
// Browsers have neither to set, so both calls do nothing there.
import { Capacitor } from '@capacitor/core'
import { isNative } from './native'

/** The top safe-area inset the web view reports, in CSS pixels; 0 where it reports none. */
function reportedTopInset(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position: fixed; visibility: hidden; padding-top: env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(inset) ? inset : 0
}

/**
 * The app draws under the status bar, whose text is dark on the frame's #F8F8F8, where the web view
 * tells the bar's height as its top inset, which the frame keeps clear. An Android web view that
 * tells none would put the status icons over the title bar, so there the app starts below the bar.
 */
export async function setUpStatusBar(): Promise<void> {
  if (!isNative) return
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    await StatusBar.setStyle({ style: Style.Light })
    if (Capacitor.getPlatform() === 'android') {
      // The colour holds wherever the bar sits above the app instead.
      await StatusBar.setBackgroundColor({ color: '#F8F8F8' })
      // Measured while the package's setting still draws the app under the bar.
      await StatusBar.setOverlaysWebView({ overlay: reportedTopInset() > 0 })
    }
  } catch (e) {
    console.warn('status bar not set:', e instanceof Error ? e.message : 'error')
  }
}

let resizing: boolean | undefined

/**
 * With `resize`, the soft keyboard shrinks the window and shows no bar above it; otherwise it covers
 * the window. Only iOS changes this while running; Android shrinks the window as its manifest says.
 */
export async function setKeyboardResize(resize: boolean): Promise<void> {
  if (!isNative || Capacitor.getPlatform() !== 'ios' || resizing === resize) return
  resizing = resize
  try {
    const { Keyboard, KeyboardResize } = await import('@capacitor/keyboard')
    await Keyboard.setResizeMode({ mode: resize ? KeyboardResize.Native : KeyboardResize.None })
    await Keyboard.setAccessoryBarVisible({ isVisible: !resize })
  } catch (e) {
    resizing = undefined
    console.warn('keyboard mode not set:', e instanceof Error ? e.message : 'error')
  }
}
