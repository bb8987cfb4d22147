// The phone's position in GCJ-02, the coordinates the organisation's sites and maps use.
// The browser and the phones' web views give WGS-84 through the geolocation API; gcoord converts it.
// No reverse-geocoding service is reachable from the app, so the address parts come back empty:
// screens join whatever parts there are and show nothing for the missing ones.
import gcoord from 'gcoord'

export interface Address {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

export interface Position {
  latitude: number
  longitude: number
  address: Address
}

const NO_ADDRESS: Address = { province: '', city: '', district: '', street: '', streetNum: '' }

/** How long one fix may take before it counts as failed. */
const FIX_TIMEOUT = 10_000

function wgs84Fix(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(p.coords),
      (e) => reject(new Error(e.message || 'position unavailable')),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: 0 },
    )
  })
}

/** The current position with its address; null when the position cannot be had (denied, off, timed out). */
export async function locate(): Promise<Position | null> {
  try {
    const coords = await wgs84Fix()
    const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    return { latitude, longitude, address: { ...NO_ADDRESS } }
  } catch (e) {
    console.warn('positioning failed:', e instanceof Error ? e.message : 'error')
    return null
  }
}

/** The address line: the parts joined without separators, a missing part adding nothing. */
export function addressLine(address: Partial<Address>): string {
  return [address.province, address.city, address.district, address.street, address.streetNum].map((p) => (typeof p === 'string' ? p : '')).join('')
}
