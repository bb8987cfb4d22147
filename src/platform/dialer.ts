// The phone dialler. A `tel:` link is handed over with a link tap: in a browser the system's
// handler takes it, and on phones Capacitor's web view passes every `tel:` navigation to the
// system dialler, so one implementation serves both without a plugin.

/** The `tel:` address of a number, keeping only what a dialler can dial; null when nothing is left. */
export function telAddress(number: string): string | null {
  const dialable = number.replace(/[^0-9+*#,;]/g, '')
  return dialable === '' ? null : 'tel:' + dialable.replace(/#/g, '%23')
}

/** Hands a number to the dialler; false when there is no number to dial. */
export function dial(number: unknown): boolean {
  const address = telAddress(typeof number === 'string' || typeof number === 'number' ? String(number) : '')
  if (!address) return false
  const link = document.createElement('a')
  link.href = address
  link.click()
  return true
}
