// The Content-Security-Policy of the app's page, from the base URL it is built with. Scripts come
// only from the app's own files (no inline script, no eval); styles may also be inline, as the kit
// and the notices set them. Pictures, sounds, requests and the framed privacy page come from the
// app and the server alone; pictures may also be local (chosen photos, drawn signatures).

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

export interface PolicyOptions {
  /** The development server also talks to its own live-reload socket. */
  dev?: boolean
}

export function contentPolicy(serverUrl: string | undefined, options: PolicyOptions = {}): string {
  const server = originOf(serverUrl)
  const own = server ? `'self' ${server}` : "'self'"
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own}`,
    "font-src 'self' data:",
    `connect-src ${own}${options.dev ? ' ws: wss:' : ''}`,
    `frame-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
