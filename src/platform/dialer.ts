// The phone dialler. A `tel:` link is handed over with a link tap: in a browser the system's
// handler takes it, and on phones Capacitor's web view passes every `tel:` navigation to the
// system dialler, so one implementation serves both without a plugin.

/** The `tel:` address of a number, keeping only what a dialler can dial (possibly nothing). */
export function telAddress(number: string): string {
  const dialable = number.replace(/[^0-9+*#,;]/g, '')
  return 'tel:' + dialable.replace(/#/g, '%23')
}

/**
 * Hands a number to the dialler. A person without a number still opens it, empty, so the tap is
 * never silently lost.
 */
export function dial(number: unknown): void {
  const link = document.createElement('a')
  link.href = telAddress(typeof number === 'string' || typeof number === 'number' ? String(number) : '')
  link.click()
}
