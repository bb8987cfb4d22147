// The pass and fail stamps of result screens: our own pictures, shipped with the app.
const STAMPS = { pass: 'static/image/shtg.png', fail: 'static/image/shsb.png' } as const

export function stampAddress(kind: keyof typeof STAMPS): string {
  return import.meta.env.BASE_URL + STAMPS[kind]
}
