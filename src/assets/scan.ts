// The scan of the borrowing form and the scan test screen: the scanned code holds an address; its
// answer's `data.color` goes to the next screen as `strData`. The address is outside input, so it
// must be a whole http(s) address, and nothing of ours goes with it: no base URL, no token, no
// cookies, no referrer.
import { open } from '@/app/navigator'
import { hideWaiting, showWaiting } from '@/app/feedback'
import { settings } from '@/app/settings'
import { asRecord, asText } from '@/rules/value'
import { scanCode } from '@/platform/scanner'
import { getElsewhere } from '@/platform/http'

export const RECOGNISING = '识别中...'
const WAITING_MS = 2000

/** The scanned text as an address the app may fetch, or null. */
export function scannedAddress(text: string): URL | null {
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** The `color` of an answer body: undefined when it has no object `data`, "" when `data` has no text `color`. */
export function colorOf(body: unknown): string | undefined {
  const data = asRecord(asRecord(body)?.data)
  return data ? asText(data.color) : undefined
}

/** GETs the scanned address and reads its `color`; undefined (logged) when nothing should open. */
export async function fetchColor(text: string): Promise<string | undefined> {
  const url = scannedAddress(text)
  if (!url) {
    console.warn('scan: the code holds no http(s) address')
    return undefined
  }
  try {
    const res = await getElsewhere(url.href, settings.requestTimeout)
    return colorOf(JSON.parse(res.text))
  } catch (e) {
    console.warn('scan: the address gave no answer:', e instanceof Error ? e.message : 'unknown')
    return undefined
  }
}

/** Scans with the camera, shows "识别中..." for 2000 ms, and opens `route` with the answer's colour. */
export async function scanAndOpen(route: string): Promise<void> {
  const text = await scanCode({ cameraOnly: true })
  showWaiting(RECOGNISING)
  setTimeout(hideWaiting, WAITING_MS)
  if (text === null) return
  const color = await fetchColor(text)
  if (color !== undefined) open(route, { strData: color })
}
