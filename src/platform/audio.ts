// Sound playback from an address. HTML audio serves the browser and the phones' web views alike.

/** Starts playing at once; a sound that cannot load or play (autoplay rules, no file) is skipped silently. */
export function playSound(address: string | null): void {
  if (!address || typeof Audio === 'undefined') return
  try {
    const player = new Audio(address)
    void player.play()?.catch(() => console.warn('sound not played'))
  } catch {
    console.warn('sound not played')
  }
}
