// Foreground/background changes, the phone's back key and the iOS back gesture.
import { Capacitor } from '@capacitor/core'
import { edgeSwipe, type TouchStep } from '@/rules/edgeSwipe'
import { isNative } from './native'

export async function onAppVisibility(fn: (visible: boolean) => void): Promise<void> {
  if (isNative) {
    const { App } = await import('@capacitor/app')
    await App.addListener('appStateChange', (s) => fn(s.isActive))
    return
  }
  document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'))
}

/** The hardware back key (Android). `goBack` answers false when there is nothing to close: the app leaves. */
export async function onBackKey(goBack: () => boolean): Promise<void> {
  if (!isNative) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (!goBack()) void App.exitApp()
  })
}

/** The swipe from the left edge on iOS, which goes back as the back key does on Android. */
export function onBackGesture(goBack: () => void): void {
  if (Capacitor.getPlatform() !== 'ios') return
  const gesture = edgeSwipe()
  const feed = (s: TouchStep) => {
    if (gesture.step(s)) goBack()
  }
  const point = (ev: TouchEvent) => ({ x: ev.changedTouches[0]?.clientX ?? 0, y: ev.changedTouches[0]?.clientY ?? 0, t: ev.timeStamp })
  const options = { passive: true, capture: true }
  window.addEventListener('touchstart', (ev) => feed({ kind: 'start', fingers: ev.touches.length, ...point(ev) }), options)
  window.addEventListener('touchmove', (ev) => feed({ kind: 'move', ...point(ev) }), options)
  window.addEventListener('touchend', (ev) => feed({ kind: 'end', ...point(ev) }), options)
  window.addEventListener('touchcancel', () => feed({ kind: 'cancel' }), options)
}
