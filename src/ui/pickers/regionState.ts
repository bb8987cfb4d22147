// The three columns of the region picker and how they move. The lists are the table's own
// (never copied); a move only swaps the lists of the columns after it.
import { childrenOf, regionTable, type RegionEntry } from '@/rules/regionTable'

export type DefaultRegion = string | readonly string[]

export interface RegionColumns {
  cityArr: readonly RegionEntry[]
  districtArr: readonly RegionEntry[]
  /** The selected position in each of the three columns. */
  multiIndex: readonly [number, number, number]
  /** True while the columns show the table's start. */
  isInitMultiArray: boolean
}

export const INVALID_DEFAULT = 'defaultRegion非有效格式'

/** The entries under one column's entry; an entry without any stands in for the level below. */
function below(entry: RegionEntry | undefined): readonly RegionEntry[] {
  const list = childrenOf(entry)
  return list.length > 0 || !entry ? list : [entry]
}

/** A position that lies inside the list, or 0. */
function within(position: number, list: readonly RegionEntry[]): number {
  return position >= 0 && position < list.length ? position : 0
}

export function initialRegion(table: readonly RegionEntry[] = regionTable): RegionColumns {
  const cityArr = below(table[0])
  return { cityArr, districtArr: below(cityArr[0]), multiIndex: [0, 0, 0], isInitMultiArray: true }
}

/** The lists the three columns show. */
export function columnsOf(state: RegionColumns, table: readonly RegionEntry[] = regionTable): [readonly RegionEntry[], readonly RegionEntry[], readonly RegionEntry[]] {
  if (state.isInitMultiArray) {
    const start = initialRegion(table)
    return [table, start.cityArr, start.districtArr]
  }
  return [table, state.cityArr, state.districtArr]
}

/** True when a default is to be applied; `previous` is the last list applied ([] at first). */
export function shouldApply(region: unknown, previous: readonly string[]): boolean {
  if (Array.isArray(region)) return region.join('') !== previous.join('')
  return typeof region === 'string' && region.length === 6
}

/**
 * The columns positioned on a default: a six-character code (an entry matches when its code begins
 * the given one) or up to three names (an entry matches when its name contains the level's name).
 * A level without a match, and every level after it, stands at its first entry.
 */
export function applyDefault(region: DefaultRegion, table: readonly RegionEntry[] = regionTable): RegionColumns {
  const matches = (level: number) => (entry: RegionEntry) => {
    if (typeof region === 'string') return region.startsWith(entry.code)
    const name = region[level]
    return typeof name === 'string' && name !== '' && entry.name.includes(name)
  }
  const p = table.findIndex(matches(0))
  if (p < 0) return initialRegion(table)
  const cityArr = below(table[p])
  const found = cityArr.findIndex(matches(1))
  const c = Math.max(found, 0)
  const districtArr = below(cityArr[c])
  const d = found < 0 ? 0 : Math.max(districtArr.findIndex(matches(2)), 0)
  return { cityArr, districtArr, multiIndex: [p, c, d], isInitMultiArray: false }
}

/**
 * The columns after the user moved one of them. The later columns keep their positions where their
 * new lists are long enough and go to the first entry where not, so a confirmation never reads
 * past the end of a shorter list.
 */
export function moveRegionColumn(state: RegionColumns, column: number, position: number, table: readonly RegionEntry[] = regionTable): RegionColumns {
  const [provinces, cities] = columnsOf(state, table)
  const [p0, c0, d0] = state.multiIndex
  if (column === 0 && position >= 0 && position < provinces.length) {
    const cityArr = below(provinces[position])
    const c = within(c0, cityArr)
    const districtArr = below(cityArr[c])
    return { cityArr, districtArr, multiIndex: [position, c, within(d0, districtArr)], isInitMultiArray: false }
  }
  if (column === 1 && position >= 0 && position < cities.length) {
    const districtArr = below(cities[position])
    return { cityArr: cities, districtArr, multiIndex: [p0, position, within(d0, districtArr)], isInitMultiArray: false }
  }
  const [, , districts] = columnsOf(state, table)
  if (column === 2 && position >= 0 && position < districts.length) {
    return { cityArr: cities, districtArr: districts, multiIndex: [p0, c0, position], isInitMultiArray: false }
  }
  return state
}

/** The selected entries of the three columns, province first. */
export function selectedEntries(state: RegionColumns, table: readonly RegionEntry[] = regionTable): Array<RegionEntry | undefined> {
  return columnsOf(state, table).map((list, i) => list[state.multiIndex[i]])
}

/** The address that the picker replies: the three selected names joined by single blanks. */
export function addressOf(state: RegionColumns, table: readonly RegionEntry[] = regionTable): string {
  return selectedEntries(state, table)
    .map((e) => e?.name ?? '')
    .join(' ')
}
