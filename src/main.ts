// Start-up: install the kit, restore the session, mount the frame, open the entry screen.
import { createApp, watch } from 'vue'
import 'vant/es/style/base.css'
import AppFrame from './app/AppFrame.vue'
import { settings } from './app/settings'
import { restoreSession } from './app/session'
import { setRelaunch } from './app/answer'
import { open, relaunch, switchTab, topScreen } from './app/navigator'
import { pressBack } from './app/navigator/backKey'
import { routeInAddress, startHistory } from './app/navigator/history'
import { addPushListener, pushTestDouble, startPush, type PushEvent } from './platform/push'
import { onAppVisibility, onBackGesture, onBackKey } from './platform/appLifecycle'
import { isNative } from './platform/native'
import { configurePlatform } from './platform/config'
import { registerPopup } from './app/navigator/popups'
import { findScreen, screenLoader } from './app/routes'
import { resolveRoute } from './app/navigator/route'

function pushText(event: PushEvent): string {
  try {
    return JSON.stringify(event)
  } catch {
    return '{}'
  }
}

function hideLaunchScreen(): void {
  const stop = watch(
    () => topScreen(),
    (top) => {
      if (!top) return
      // Two frames: the entry screen has been drawn.
      requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('launch')?.remove()))
      queueMicrotask(() => stop())
    },
    { immediate: true, flush: 'post' },
  )
}

async function start(): Promise<void> {
  // The entry screen's code loads while the session is read from the secure store.
  const entry = findScreen(resolveRoute(settings.entryScreen).path)
  if (entry) void screenLoader(entry)().catch(() => undefined)
  configurePlatform({
    geocoder: { url: settings.reverseGeocoderUrl, key: settings.reverseGeocoderKey, timeout: settings.requestTimeout },
    tiles: { url: settings.mapTileUrl, subdomains: settings.mapTileSubdomains, attribution: settings.mapTileAttribution },
    registerPopup,
  })
  await restoreSession()
  setRelaunch((route) => void relaunch(route))
  const app = createApp(AppFrame)
  // A screen error is a fault to see, in the console and in the browser tests that watch it.
  // eslint-disable-next-line no-console -- errors are reported as errors, never demoted
  app.config.errorHandler = (err) => console.error('screen error:', err instanceof Error ? err.message : err)
  app.mount('#app')

  addPushListener('click', (event) => {
    console.log('addEventListener click:' + pushText(event))
    void switchTab('/pages/news/news')
  })
  addPushListener('receive', (event) => console.log('addEventListener receive:' + pushText(event)))
  void startPush().catch(() => console.warn('push service unavailable'))
  if (!isNative) (window as unknown as { torvanePush: typeof pushTestDouble }).torvanePush = pushTestDouble
  console.log('App Launch')
  void onAppVisibility((visible) => console.log(visible ? 'App Show' : 'App Hide'))
  void onBackKey(pressBack)
  onBackGesture(() => void pressBack())

  const linked = routeInAddress()
  startHistory()
  hideLaunchScreen()
  await relaunch(settings.entryScreen)
  if (linked) {
    const def = findScreen(resolveRoute(linked).path)
    if (def?.tab) void switchTab(linked)
    else if (def) open('/' + linked)
  }
}

void start()
