// Plain key-value storage for what is not secret.
import { isNative } from './native'

/**
 * Both branches give null for a key that was never set, so callers need not know which store
 * answered.
 */
export const storage = {
  async get(key: string): Promise<string | null> {
    if (isNative) {
      const { Preferences } = await import('@capacitor/preferences')
      return (await Preferences.get({ key })).value
    }
    return localStorage.getItem(key)
  },
  // `localStorage.setItem` throws when the quota is full; as the method is async, the caller sees
  // a rejected promise.
  async set(key: string, value: string): Promise<void> {
    if (isNative) {
      const { Preferences } = await import('@capacitor/preferences')
      await Preferences.set({ key, value })
    } else localStorage.setItem(key, value)
  },
  async remove(key: string): Promise<void> {
    if (isNative) {
      const { Preferences } = await import('@capacitor/preferences')
      await Preferences.remove({ key })
    } else localStorage.removeItem(key)
  },
}
