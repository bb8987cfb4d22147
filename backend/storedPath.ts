// The one check of a stored file's path. Paths come from bodies and queries and go into lookups,
// deletions and the addresses the app calls with the token, so anything that could climb out of
// the store or be read differently after decoding is refused.

export const STORE_PREFIX = '/upload-store/'

/** A stored file's own name: what the store gives out (a random name and its kind's extension). */
const STORED_NAME = /^[A-Za-z0-9_-]{1,64}(\.[A-Za-z0-9]{1,8})?$/

/** Encoded slashes and backslashes, and backslashes themselves: each could end up as a separator. */
const HIDDEN_SEPARATOR = /%2f|%5c|\\/i

/**
 * `raw` as the path of a stored file, decoded, or "" when it is not one: a single leading "/",
 * no "." or ".." segment (also encoded), no encoded slash or backslash, and one name in the store.
 */
export function storedPath(raw: unknown): string {
  if (typeof raw !== 'string' || !raw.startsWith('/') || raw.startsWith('//') || HIDDEN_SEPARATOR.test(raw)) return ''
  let path: string
  try {
    path = decodeURIComponent(raw)
  } catch {
    return ''
  }
  // A decoded path still holding an escape was encoded twice: read once more it would be another path.
  if (path.includes('%') || path.includes('\\') || path.startsWith('//')) return ''
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return ''
  if (!path.startsWith(STORE_PREFIX)) return ''
  return STORED_NAME.test(path.slice(STORE_PREFIX.length)) ? path : ''
}

/** The stored path of what a screen shows: the path itself, or an address of it (base URL + path). */
export function storedPathOf(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const address = /^https?:\/\/[^/?#\\]+(\/.*)$/i.exec(raw)
  return storedPath(address ? address[1] : raw)
}

/** Whether `raw` is a stored file's path exactly as the store gave it out. */
export function isStoredPath(raw: unknown): raw is string {
  return raw !== '' && storedPath(raw) === raw
}
