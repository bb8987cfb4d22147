// The phone's position in GCJ-02, the coordinates the organisation's sites and maps use, with its
// street address. Phones give WGS-84 through the geolocation plugin, browsers through the
// geolocation API; gcoord converts it. The address comes from the configured reverse geocoder, an
// outside service: it gets the position and its own key, nothing of ours.
import gcoord from 'gcoord'
import { asRecord } from '@/rules/value'
import { getElsewhere } from './http'
import { isNative } from './native'
import { platformConfig } from './config'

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
const FIX_OPTIONS = { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: 0 }

interface Coordinates {
  latitude: number
  longitude: number
}

async function nativeFix(): Promise<Coordinates> {
  const { Geolocation } = await import('@capacitor/geolocation')
  return (await Geolocation.getCurrentPosition(FIX_OPTIONS)).coords
}

function browserFix(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(p.coords),
      (e) => reject(new Error(e.message || 'position unavailable')),
      FIX_OPTIONS,
    )
  })
}

/** The address in a reverse geocoder's answer; address parts that are not text count as absent. */
export function addressOf(body: unknown): Address {
  const parts = asRecord(asRecord(asRecord(body)?.regeocode)?.addressComponent)
  if (!parts) return { ...NO_ADDRESS }
  const street = asRecord(parts.streetNumber)
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { province: text(parts.province), city: text(parts.city), district: text(parts.district), street: text(street?.street), streetNum: text(street?.number) }
}

/** The street address of a GCJ-02 position; empty parts when no geocoder is set or it does not answer. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Address> {
  const geocoder = platformConfig.geocoder
  if (!geocoder.url) return { ...NO_ADDRESS }
  try {
    const url = new URL(geocoder.url)
    if (geocoder.key) url.searchParams.set('key', geocoder.key)
    url.searchParams.set('location', `${longitude.toFixed(6)},${latitude.toFixed(6)}`)
    const res = await getElsewhere(url.href, geocoder.timeout)
    return addressOf(JSON.parse(res.text ?? ''))
  } catch (e) {
    console.warn('address look-up failed:', e instanceof Error ? e.name : 'error')
    return { ...NO_ADDRESS }
  }
}

/** The current position with its address; null when the position cannot be had (denied, off, timed out). */
export async function locate(): Promise<Position | null> {
  let coords: Coordinates
  try {
    coords = await (isNative ? nativeFix() : browserFix())
  } catch (e) {
    console.warn('positioning failed:', e instanceof Error ? e.message : 'error')
    return null
  }
  const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, address: await reverseGeocode(latitude, longitude) }
}

/** The address line: the parts joined without separators, a missing part adding nothing. */
export function addressLine(address: Partial<Address>): string {
  return [address.province, address.city, address.district, address.street, address.streetNum].map((p) => (typeof p === 'string' ? p : '')).join('')
}
