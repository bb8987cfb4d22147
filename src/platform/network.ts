// The phone's current network type, read on demand.
import { isNative } from './native'

export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none'

/**
 * The plugin is imported inside the phone branch, so a browser never loads it.
 */
export async function getNetworkType(): Promise<NetworkType> {
  if (isNative) {
    const { Network } = await import('@capacitor/network')
    const s = await Network.getStatus()
    if (!s.connected || s.connectionType === 'none') return 'none'
    // A phone never gives 'ethernet': what is neither wifi nor cellular becomes 'unknown'.
    return s.connectionType === 'wifi' || s.connectionType === 'cellular' ? s.connectionType : 'unknown'
  }
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  // Many browsers have no `connection`; the type is then undefined and falls through to 'unknown'.
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type
  if (type === 'wifi' || type === 'cellular' || type === 'ethernet') return type
  if (type === 'none') return 'none'
  return 'unknown'
}

/**
 * Only a definite 'none' counts as offline; 'unknown' and a failed read both give true.
 */
export async function hasNetwork(): Promise<boolean> {
  try {
    return (await getNetworkType()) !== 'none'
  } catch {
    return true
  }
}
