// Push notifications. Phones: the Capacitor push plugin, shown by the system also in the foreground.
// Browser: a test double that delivers events handed to `pushTestDouble.deliver`.
import { isNative } from './native'

export interface PushEvent {
  type: 'click' | 'receive'
  title: string
  content: string
  payload: unknown
  aps?: unknown
}

export type PushListener = (event: PushEvent) => void

let clientId = ''
const listeners: Record<PushEvent['type'], PushListener[]> = { click: [], receive: [] }

function dispatch(event: PushEvent): void {
  for (const fn of listeners[event.type]) fn(event)
}

/** The push client's identifier; the empty text until the service has registered (always in the browser). */
export function getPushClientId(): string {
  return clientId
}

export function addPushListener(type: PushEvent['type'], fn: PushListener): void {
  listeners[type].push(fn)
}

/** Turns on the system display of notifications and starts listening. */
export async function startPush(): Promise<void> {
  if (!isNative) return
  const { PushNotifications } = await import('@capacitor/push-notifications')
  await PushNotifications.addListener('registration', (t) => {
    clientId = t.value
  })
  await PushNotifications.addListener('pushNotificationReceived', (n) =>
    dispatch({ type: 'receive', title: n.title ?? '', content: n.body ?? '', payload: n.data ?? {} }),
  )
  await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
    dispatch({ type: 'click', title: a.notification.title ?? '', content: a.notification.body ?? '', payload: a.notification.data ?? {} }),
  )
  const perm = await PushNotifications.requestPermissions()
  if (perm.receive === 'granted') await PushNotifications.register()
}

/** Browser only: lets a test (or a developer) deliver push events. */
export const pushTestDouble = {
  deliver(event: Partial<PushEvent> & { type: PushEvent['type'] }): void {
    dispatch({ title: '', content: '', payload: '', ...event })
  },
}
