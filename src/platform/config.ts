// What the platform modules are handed by the app when it starts, so that they import nothing above
// them: the reverse geocoder, the map's tile server, and how an open picture preview joins the
// frame's popups (so that the back key closes it first).
export interface Geocoder {
  /** Empty: positions come without an address. */
  url: string
  key: string
  timeout: number
}

export interface TileSource {
  /** A Leaflet template; empty: a plain background. */
  url: string
  subdomains: string
  attribution: string
}

/** Records an open popup with how it closes; the returned function forgets it. */
export type PopupRegistrar = (close: () => void) => () => void

export interface PlatformConfig {
  geocoder: Geocoder
  tiles: TileSource
  registerPopup: PopupRegistrar
}

export const platformConfig: PlatformConfig = {
  geocoder: { url: '', key: '', timeout: 4000 },
  tiles: { url: '', subdomains: '', attribution: '' },
  registerPopup: () => () => undefined,
}

export function configurePlatform(config: Partial<PlatformConfig>): void {
  Object.assign(platformConfig, config)
}
