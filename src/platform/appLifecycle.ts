// Foreground/background changes and the phone's back key.
import { isNative } from './native'

export async function onAppVisibility(fn: (visible: boolean) => void): Promise<void> {
  if (isNative) {
    const { App } = await import('@capacitor/app')
    await App.addListener('appStateChange', (s) => fn(s.isActive))
    return
  }
  document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'))
}

/** The hardware back key (Android). `leave` tells whether the app should close instead of going back. */
export async function onBackKey(goBack: () => void, leave: () => boolean): Promise<void> {
  if (!isNative) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (leave()) void App.exitApp()
    else goBack()
  })
}
