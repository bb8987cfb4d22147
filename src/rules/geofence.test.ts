/*
 * Checks the point-in-outline test on shapes small enough to work out by hand, then the choice
 * among several sites, and finally how raw data becomes outlines. Points on a side or corner are
 * included because the half-open edges make their answer depend on which side it is.
 */
import { describe, expect, it } from 'vitest'
import { insidePolygon, pointInPoly, readPolygons, type SitePolygon } from './geofence'

/**
 * Vertices run from the south-west corner round to the north-west one; the closing edge is left to
 * the code under test.
 */
const square = (x0: number, y0: number, size = 1): SitePolygon => [
  { longitude: x0, latitude: y0 },
  { longitude: x0 + size, latitude: y0 },
  { longitude: x0 + size, latitude: y0 + size },
  { longitude: x0, latitude: y0 + size },
]
const unit = square(0, 0)
/**
 * Repeating the first vertex adds an edge of zero length. Its ends share a longitude, so it is
 * skipped before the division by their difference.
 */
const closed = [...unit, unit[0]]

describe('site geofence', () => {
  // (longitude, latitude) → inside
  it.each([
    [0.5, 0.5, true],
    [0.5, 0, true],
    [0, 0.5, true],
    [0, 0, true],
    [0.5, 1, false],
    [1, 0.5, false],
    [1, 1, false],
    [1.5, 0.5, false],
    [0.5, -0.0001, false],
    [-0.5, 0.5, false],
  ])('unit square, (%s, %s) → %s; the same with the first vertex repeated', (x, y, expected) => {
    // Latitude comes first in the call, hence y before x. At (0.5, 0) just the northern side lies
    // above the point, one crossing, so inside; at (0.5, 1) neither side is strictly above, so
    // outside.
    expect(insidePolygon(y, x, unit)).toBe(expected)
    expect(insidePolygon(y, x, closed)).toBe(expected)
  })

  it('a concave outline: the notch is outside, the arms inside', () => {
    // A "U": arms at longitudes 0–1 and 2–3, joined below latitude 1.
    const u: SitePolygon = [
      { longitude: 0, latitude: 0 },
      { longitude: 3, latitude: 0 },
      { longitude: 3, latitude: 3 },
      { longitude: 2, latitude: 3 },
      { longitude: 2, latitude: 1 },
      { longitude: 1, latitude: 1 },
      { longitude: 1, latitude: 3 },
      { longitude: 0, latitude: 3 },
    ]
    // In the notch the edges at this longitude lie at latitudes 1 and 0, both south of the point:
    // no crossing. In either arm the top at 3 gives one.
    expect(insidePolygon(2, 1.5, u)).toBe(false)
    expect(insidePolygon(2, 0.5, u)).toBe(true)
    expect(insidePolygon(2, 2.5, u)).toBe(true)
    expect(insidePolygon(0.5, 1.5, u)).toBe(true)
  })

  // With two vertices the same segment is visited twice, so its crossings cancel. Overlapping
  // sites are tested one by one; counting their edges together would cancel the hit.
  it.each([
    ['no site', [], false],
    ['an outline of two vertices', [[{ longitude: 0, latitude: 0 }, { longitude: 1, latitude: 1 }]], false],
    ['an outline of one vertex', [[{ longitude: 0.5, latitude: 0.5 }]], false],
    ['inside the second site only', [square(5, 5), unit], true],
    ['inside two overlapping sites', [unit, square(0.25, 0.25)], true],
    ['outside both sites', [square(5, 5), square(10, 10)], false],
  ] as Array<[string, SitePolygon[], boolean]>)('(0.5, 0.5) with %s → %s', (_n, polygons, expected) => {
    expect(pointInPoly(0.5, 0.5, polygons)).toBe(expected)
  })

  it('works at the sites’ own scale (degrees around the home city)', () => {
    // The site ends at longitude 120.158, so the second point lies east of it.
    const site = square(120.152, 30.271, 0.006)
    expect(pointInPoly(30.2741, 120.1551, [site])).toBe(true)
    expect(pointInPoly(30.2741, 120.1611, [site])).toBe(false)
  })
})

describe('reading the site list', () => {
  it.each([
    ['null', null, 0],
    ['text', 'none', 0],
    ['a record', { longitude: 1 }, 0],
    ['a list of non-lists', [1, 'x', null], 0],
    ['an outline with a bad vertex', [[{ longitude: 1, latitude: 2 }, { longitude: 'a', latitude: 3 }], [{ longitude: 1, latitude: 1 }]], 1],
    ['digit texts', [[{ longitude: '120.1', latitude: '30.2' }]], 1],
  ])('%s gives %s outlines', (_n, data, count) => {
    expect(readPolygons(data)).toHaveLength(count)
  })

  it('keeps the order and the numbers', () => {
    // An empty outline is kept, as it has no bad vertex, and digit texts become numbers.
    expect(readPolygons([[{ longitude: '1', latitude: 2 }], []])).toEqual([[{ longitude: 1, latitude: 2 }], []])
  })
})
