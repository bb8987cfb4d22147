// Every setting of the app, fixed at build time; each can be overridden by a VITE_ variable.
const env = import.meta.env as Record<string, string | undefined>

function text(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function num(name: string, fallback: number): number {
  const v = Number(env[name])
  return env[name] && Number.isFinite(v) && v > 0 ? v : fallback
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost:8080'
}

export const settings = {
  appName: text('VITE_APP_NAME', 'Torvane'),
  version: '1.2.1',
  buildCode: 121,
  /** Scheme, host and port of the back-end, without a trailing "/". */
  serverUrl: text('VITE_SERVER_URL', pageOrigin()).replace(/\/+$/, ''),
  requestTimeout: num('VITE_REQUEST_TIMEOUT', 4000),
  uploadTimeout: num('VITE_UPLOAD_TIMEOUT', 8000),
  downloadTimeout: num('VITE_DOWNLOAD_TIMEOUT', 60000),
  entryScreen: text('VITE_ENTRY_SCREEN', 'pages/news/news'),
  /** Six-digit code of the organisation's home district, where the region picker starts. */
  defaultRegionCode: text('VITE_DEFAULT_REGION_CODE', '330106'),
  defaultMapCentre: {
    latitude: num('VITE_MAP_CENTRE_LATITUDE', 30.2741),
    longitude: num('VITE_MAP_CENTRE_LONGITUDE', 120.1551),
  },
  adminTelephone: text('VITE_ADMIN_TELEPHONE', '0571-86000000'),
  privacyPagePath: text('VITE_PRIVACY_PAGE_PATH', '/files/policy/pelvo.htm'),
  clockSoundPath: text('VITE_CLOCK_SOUND_PATH', '/files/app/voice/打卡提醒音-女生.wav'),
} as const

export type Settings = typeof settings
