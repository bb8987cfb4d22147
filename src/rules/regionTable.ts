// The national region table: provinces, their prefectures and the prefectures' county-level units,
// each level in ascending order of code. Built once for the whole app and frozen, so no component
// can change it and Vue never wraps it in a reactive proxy (frozen objects are skipped).
import { REGION_TABLE_DATA } from './regionTable.data'

export interface RegionEntry {
  /** Two digits for a province, four (six for four cities) for a prefecture, six (nine) below. */
  readonly code: string
  readonly name: string
  /** Provinces and prefectures only; possibly empty. */
  readonly childs?: readonly RegionEntry[]
}

function deepFreeze(list: readonly RegionEntry[]): readonly RegionEntry[] {
  for (const entry of list) {
    if (entry.childs) deepFreeze(entry.childs)
    Object.freeze(entry)
  }
  return Object.freeze(list)
}

export const regionTable: readonly RegionEntry[] = deepFreeze(REGION_TABLE_DATA)

/** The next level's entries; the empty list for a county-level entry. */
export function childrenOf(entry: RegionEntry | undefined): readonly RegionEntry[] {
  return entry?.childs ?? []
}
