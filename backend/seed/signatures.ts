// The seeded e-signature pictures. Pictures load without a token (they are shown as <img>), so each
// is served under a name drawn when the stand-in starts, as stored pictures are: knowing a
// colleague's name gets no one their signature.
import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// From the module's own path: a browser-like test environment reads `new URL(…, import.meta.url)` as a page address.
const folder = join(dirname(fileURLToPath(import.meta.url)), 'sign')
export const SIGN_PREFIX = '/files/sign/'

const nameOfKey = new Map<string, string>()
const keyOfName = new Map<string, string>()

/** The seeded signature picture of the user `key` names, as the server path it is served at. */
export function signPicture(key: string): string {
  let name = nameOfKey.get(key)
  if (!name) {
    name = randomBytes(18).toString('base64url') + '.svg'
    nameOfKey.set(key, name)
    keyOfName.set(name, key)
  }
  return SIGN_PREFIX + name
}

/** The file of the seeded signature served as `name`; undefined for any name not given out. */
export function signatureFile(name: string): string | undefined {
  const key = keyOfName.get(name)
  return key === undefined ? undefined : join(folder, `${key}.svg`)
}
