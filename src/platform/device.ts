// Device identity sent at login. Phones no longer hand the IMEI, OAID or AAID to ordinary apps (the
// OAID and AAID only through a vendor's SDK), and a browser has none: those stay the empty text. The
// one a phone still gives is its id for the app's vendor (Android's id per signing key, iOS's
// identifier for vendor), which is what a VAID is.
import { isNative } from './native'

export interface DeviceIdentity {
  imei: string
  oaid: string
  vaid: string
  aaid: string
}

async function vendorId(): Promise<string> {
  if (!isNative) return ''
  try {
    const { Device } = await import('@capacitor/device')
    const { identifier } = await Device.getId()
    return typeof identifier === 'string' ? identifier : ''
  } catch (e) {
    console.warn('device id unavailable:', e instanceof Error ? e.message : 'error')
    return ''
  }
}

/** One identifier, asked on its own, so a failing one leaves the others unaffected. */
export async function getDeviceId(kind: keyof DeviceIdentity): Promise<string> {
  return kind === 'vaid' ? vendorId() : ''
}
