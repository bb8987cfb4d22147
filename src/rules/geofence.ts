// The site geofence: whether a position lies inside any of the user's site outlines. Longitude is x,
// latitude y, compared as plain degrees; the even-odd rule with a ray cast due north.
import { asList, asRecord, numericValue } from './value'

export interface Vertex {
  longitude: number
  latitude: number
}

/** One site's outline; an edge joins the last vertex back to the first. */
export type SitePolygon = Vertex[]

function vertexOf(v: unknown): Vertex | null {
  const rec = asRecord(v)
  const longitude = numericValue(rec?.longitude)
  const latitude = numericValue(rec?.latitude)
  return longitude === undefined || latitude === undefined ? null : { longitude, latitude }
}

/**
 * The site outlines of an answer's `data`. An outline with a vertex that is not a pair of numbers is
 * dropped whole: testing against a part of it would draw a different site.
 */
export function readPolygons(data: unknown): SitePolygon[] {
  const out: SitePolygon[] = []
  for (const item of asList(data)) {
    if (!Array.isArray(item)) continue
    const vertices = item.map(vertexOf)
    if (vertices.every((v): v is Vertex => v !== null)) out.push(vertices)
  }
  return out
}

/**
 * Whether the point lies inside one outline. Edges are half-open in longitude (the smaller end
 * included), so an axis-aligned site keeps its southern and western sides and an edge of constant
 * longitude never straddles the point.
 */
export function insidePolygon(latitude: number, longitude: number, polygon: readonly Vertex[]): boolean {
  let inside = false
  const k = polygon.length
  for (let i = 0; i < k; i++) {
    const a = polygon[i]
    const b = polygon[i === 0 ? k - 1 : i - 1]
    const straddles = (a.longitude <= longitude && longitude < b.longitude) || (b.longitude <= longitude && longitude < a.longitude)
    if (!straddles) continue
    const edgeLatitude = a.latitude + ((b.latitude - a.latitude) * (longitude - a.longitude)) / (b.longitude - a.longitude)
    if (latitude < edgeLatitude) inside = !inside
  }
  return inside
}

/** Whether the point lies inside any outline; the outlines are tested in order up to the first that holds it. */
export function pointInPoly(latitude: number, longitude: number, polygons: readonly SitePolygon[]): boolean {
  return polygons.some((p) => insidePolygon(latitude, longitude, p))
}
