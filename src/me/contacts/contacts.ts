// The contacts directory's tile colours, rows and name badges.
import type { DeptTile } from '../types'

const TILE_COLOURS: Record<string, string> = {
  l001: '#3cb4c7', s001: '#3cb4c7',
  b001: '#5d5b57', r001: '#5d5b57',
  z001: '#b1cc1d', p001: '#b1cc1d',
  g001: '#444d5c', k002: '#444d5c', b002: '#444d5c',
  c001: '#21bcb2', c005: '#21bcb2',
  c002: '#fa614d', d001: '#fa614d',
  z002: '#f2ae20', w001: '#f2ae20',
  g002: '#936be2', g003: '#936be2',
  z003: '#1179b3', c004: '#1179b3',
  z004: '#4da2ff',
  j001: '#f8992c',
}

/** The tile's colour; undefined for a code outside the table. */
export function tileColour(deptFlag: string): string | undefined {
  return Object.hasOwn(TILE_COLOURS, deptFlag) ? TILE_COLOURS[deptFlag] : undefined
}

/** The badge: the second and third characters of a longer name, a short name whole. */
export function badgeText(name: string): string {
  const chars = Array.from(name)
  return chars.length > 2 ? chars.slice(1, 3).join('') : name
}

/** Tiles three to a row, each with its position in the whole list. */
export function tileRows(tiles: readonly DeptTile[]): (DeptTile & { position: number })[][] {
  const rows: (DeptTile & { position: number })[][] = []
  tiles.forEach((tile, position) => {
    if (position % 3 === 0) rows.push([])
    rows[rows.length - 1].push({ ...tile, position })
  })
  return rows
}
