// A map view with a centre, a zoom level, marker icons and site outlines, drawn by Leaflet over the
// tiles of the configured tile server, which must draw in GCJ-02 as the positions are. Without one
// the map has a plain background: the centre, the markers and the outlines still stand at their
// coordinates. Leaflet loads only when a map is made.
import type { Map as LeafletMap, LayerGroup } from 'leaflet'
import { platformConfig } from './config'

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapMarker extends LatLng {
  /** Picture of the marker, an address of the app's own pictures. */
  iconPath: string
  /** Size in CSS pixels; the point of the picture's lower middle stands at the position. */
  size?: [number, number]
}

export interface MapOptions {
  centre: LatLng
  zoom: number
  markers?: MapMarker[]
  /** Outlines in the same coordinates, drawn as thin closed lines. */
  polygons?: LatLng[][]
}

export interface MapView {
  setCentre(centre: LatLng): void
  setMarkers(markers: MapMarker[]): void
  setPolygons(polygons: LatLng[][]): void
  destroy(): void
}

type Leaflet = typeof import('leaflet')

let loading: Promise<Leaflet> | null = null

function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => (m as { default?: Leaflet }).default ?? (m as Leaflet))
  return loading
}

/** Draws a map into `el`; null when the map library cannot be loaded. */
export async function createMap(el: HTMLElement, options: MapOptions): Promise<MapView | null> {
  let L: Leaflet
  try {
    L = await loadLeaflet()
  } catch (e) {
    loading = null
    console.warn('map not available:', e instanceof Error ? e.message : 'error')
    return null
  }
  const tiles = platformConfig.tiles
  const attribution = tiles.url ? tiles.attribution : ''
  const map: LeafletMap = L.map(el, { attributionControl: attribution !== '', zoomControl: false }).setView([options.centre.latitude, options.centre.longitude], options.zoom)
  if (tiles.url) L.tileLayer(tiles.url, { subdomains: tiles.subdomains, maxZoom: 18, attribution }).addTo(map)
  const markerLayer: LayerGroup = L.layerGroup().addTo(map)
  const polygonLayer: LayerGroup = L.layerGroup().addTo(map)

  const view: MapView = {
    setCentre(centre) {
      map.setView([centre.latitude, centre.longitude], map.getZoom())
    },
    setMarkers(markers) {
      markerLayer.clearLayers()
      for (const m of markers) {
        const [w, h] = m.size ?? [30, 30]
        const icon = L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h] })
        L.marker([m.latitude, m.longitude], { icon, interactive: false, keyboard: false }).addTo(markerLayer)
      }
    },
    setPolygons(polygons) {
      polygonLayer.clearLayers()
      for (const p of polygons) L.polygon(p.map((v) => [v.latitude, v.longitude] as [number, number]), { weight: 1, color: '#4da2ff', fillOpacity: 0.1 }).addTo(polygonLayer)
    },
    destroy() {
      map.remove()
    },
  }
  view.setMarkers(options.markers ?? [])
  view.setPolygons(options.polygons ?? [])
  return view
}
