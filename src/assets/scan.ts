// The scan of the borrowing form and the scan test screen: the scanned code holds an address; its
// answer's `data.color` goes to the next screen as `strData`. The address is outside input, so it
// must be a whole http(s) address, and nothing of ours goes with it: no base URL, no token, no
// cookies, no referrer. Its answer is outside input too: it may not move to another host, and only
// a small one is read and carried on.
import { open } from '@/app/navigator'
import { hideWaiting, showWaiting } from '@/app/feedback'
import { settings } from '@/app/settings'
import { asRecord, asText } from '@/rules/value'
import { scanCode } from '@/platform/scanner'
import { getElsewhere } from '@/platform/http'

export const RECOGNISING = '识别中...'
const WAITING_MS = 2000
/** The most of an answer that is read, in bytes. */
export const ANSWER_LIMIT = 64 * 1024
/** The most of the colour that is carried to the next screen, in bytes of UTF-8. */
export const VALUE_LIMIT = 2 * 1024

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

function refuse(reason: string): undefined {
  console.warn('scan: ' + reason)
  return undefined
}

/** GETs the scanned address and reads its `color`; undefined (logged) when nothing should open. */
export async function fetchColor(text: string): Promise<string | undefined> {
  const url = scannedAddress(text)
  if (!url) return refuse('the code holds no http(s) address')
  try {
    const res = await getElsewhere(url.href, settings.requestTimeout, ANSWER_LIMIT)
    if (res.status >= 300 && res.status < 400) return refuse('the address redirects')
    if (new URL(res.url).host !== url.host) return refuse('the address moved to another host')
    if (res.text === null) return refuse('the answer is too large')
    const color = colorOf(JSON.parse(res.text))
    if (color !== undefined && new TextEncoder().encode(color).byteLength > VALUE_LIMIT) return refuse('the value is too large')
    return color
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
