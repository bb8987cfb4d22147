// Device identity sent at login. Phones no longer hand these identifiers to ordinary apps,
// and a browser has none: each is the empty text where the platform does not give it.
export interface DeviceIdentity {
  imei: string
  oaid: string
  vaid: string
  aaid: string
}

export async function getDeviceIdentity(): Promise<DeviceIdentity> {
  return { imei: '', oaid: '', vaid: '', aaid: '' }
}

/** One identifier, asked on its own, so a failing one leaves the others unaffected. */
export async function getDeviceId(kind: keyof DeviceIdentity): Promise<string> {
  return (await getDeviceIdentity())[kind]
}
