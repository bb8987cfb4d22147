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

const serverUrl = text('VITE_SERVER_URL', pageOrigin()).replace(/\/+$/, '')
/** A build without a server address is served by the stand-in, which also answers the address look-up. */
const standInBuild = !env.VITE_SERVER_URL

export const settings = {
  appName: text('VITE_APP_NAME', 'Torvane'),
  version: '1.2.1',
  buildCode: 121,
  /** Scheme, host and port of the back-end, without a trailing "/". */
  serverUrl,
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
  /**
   * Reverse geocoder: a GET with `key` and `location` ("longitude,latitude" in GCJ-02) that answers
   * { regeocode: { addressComponent: { province, city, district, streetNumber: { street, number } } } }.
   * Empty: positions come without an address.
   */
  reverseGeocoderUrl: text('VITE_REVERSE_GEOCODER_URL', standInBuild ? serverUrl + '/geo/regeo' : ''),
  reverseGeocoderKey: text('VITE_REVERSE_GEOCODER_KEY', ''),
  /** Map tiles in GCJ-02, a Leaflet template with {x}, {y}, {z} (and {s}); empty: a plain background. */
  mapTileUrl: text('VITE_MAP_TILE_URL', ''),
  /** The letters or digits that stand for {s} in the tile URL. */
  mapTileSubdomains: text('VITE_MAP_TILE_SUBDOMAINS', 'abc'),
  /** The tile provider's credit line, shown in the map's corner; its terms usually ask for one. */
  mapTileAttribution: text('VITE_MAP_TILE_ATTRIBUTION', ''),
} as const

export type Settings = typeof settings
