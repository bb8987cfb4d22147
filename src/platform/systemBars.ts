// The phone's own bars around the app: the status bar above it and the soft keyboard below it.
// Browsers have neither to set, so both calls do nothing there.
import { Capacitor } from '@capacitor/core'
import { isNative } from './native'

/** The app draws under the status bar, whose text is dark on the frame's #F8F8F8. */
export async function setUpStatusBar(): Promise<void> {
  if (!isNative) return
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    await StatusBar.setStyle({ style: Style.Light })
    if (Capacitor.getPlatform() === 'android') {
      // The colour holds where an older Android keeps the bar above the app instead.
      await StatusBar.setBackgroundColor({ color: '#F8F8F8' })
      await StatusBar.setOverlaysWebView({ overlay: true })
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
