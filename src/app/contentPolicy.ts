// The Content-Security-Policy of the app's page, from the base URL it is built with. Scripts come
// only from the app's own files (no inline script, no eval); styles may also be inline, as the kit
// and the notices set them. Pictures, sounds, requests and the framed privacy page come from the
// app and the server alone; pictures may also be local (chosen photos, drawn signatures) or map
// tiles, and the street-address look-up goes to its configured service. No form is sent anywhere
// but the app, and, where the policy travels as a header, no page may frame the app.

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

/** A tile address's origin; a placeholder in its first host label (such as "{s}") becomes a wildcard. */
function tileOrigin(address: string | undefined): string | null {
  if (!address) return null
  const wild = /^(https?:\/\/)[^/.]*\{[^/]*?\.([^/]+)/.exec(address)
  return wild ? originOf(wild[1] + 'tiles.' + wild[2])?.replace('//tiles.', '//*.') ?? null : originOf(address)
}

export interface PolicyOptions {
  /** The development server also talks to its own live-reload socket. */
  dev?: boolean
  /** The reverse geocoder's address (a setting): the app asks it for street addresses. */
  geocoderUrl?: string
  /** The map tiles' address template (a setting). */
  tileUrl?: string
  /** Sent as a header: only then is `frame-ancestors` obeyed (a page's meta tag cannot carry it). */
  header?: boolean
}

export function contentPolicy(serverUrl: string | undefined, options: PolicyOptions = {}): string {
  const server = originOf(serverUrl)
  const own = server ? `'self' ${server}` : "'self'"
  const geocoder = originOf(options.geocoderUrl)
  const tiles = tileOrigin(options.tileUrl)
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own}${tiles ? ' ' + tiles : ''} data: blob:`,
    `media-src ${own}`,
    "font-src 'self' data:",
    `connect-src ${own}${geocoder ? ' ' + geocoder : ''}${options.dev ? ' ws: wss:' : ''}`,
    `frame-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(options.header ? ["frame-ancestors 'none'"] : []),
  ].join('; ')
}
