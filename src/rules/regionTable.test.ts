/*
 * Checks the shape of the shared region table: its three levels, the code lengths, the order of
 * codes, the entries without children and its being frozen. The tests read the real data, so an
 * edit that drops, repeats or misplaces an entry can fail here. The two flattened lists below are
 * shared by the tests.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, reactive } from 'vue'
import { regionTable, type RegionEntry } from './regionTable'

const prefectures = regionTable.flatMap((p) => p.childs ?? [])
const counties = prefectures.flatMap((c) => c.childs ?? [])

function ascending(list: readonly RegionEntry[]): boolean {
  // The strict comparison also refuses duplicates. Codes compare as text, so '441900' comes before
  // '4451', the reverse of their order as numbers.
  return list.every((e, i) => i === 0 || list[i - 1].code < e.code)
}

describe('region table', () => {
  it('has three levels: provinces and prefectures with children, county-level entries without', () => {
    expect(regionTable).toHaveLength(34)
    expect(prefectures.length).toBeGreaterThan(330)
    expect(counties.length).toBeGreaterThan(2900)
    expect(regionTable.every((p) => Array.isArray(p.childs))).toBe(true)
    expect(prefectures.every((c) => Array.isArray(c.childs) && c.childs.length > 0)).toBe(true)
    expect(counties.every((d) => d.childs === undefined && d.name !== '')).toBe(true)
  })

  it('codes each level by its parent: two, four and six digits, six and nine for the cities without counties', () => {
    const townCities = prefectures.filter((c) => c.code.length === 6).map((c) => c.code)
    expect(townCities).toEqual(['441900', '442000', '460400', '620201'])
    for (const p of regionTable) {
      expect(p.code).toMatch(/^\d{2}$/)
      for (const c of p.childs ?? []) {
        expect(c.code.startsWith(p.code) && /^(\d{4}|\d{6})$/.test(c.code)).toBe(true)
        // A child adds two digits to a four-digit parent and three to a six-digit one, so codes
        // under '441900' have nine.
        for (const d of c.childs ?? []) expect(d.code.startsWith(c.code) && d.code.length === c.code.length + (c.code.length === 6 ? 3 : 2)).toBe(true)
      }
    }
  })

  it('keeps every level in ascending order of code', () => {
    expect(ascending(regionTable)).toBe(true)
    for (const p of regionTable) expect(ascending(p.childs ?? [])).toBe(true)
    for (const c of prefectures) expect(ascending(c.childs ?? [])).toBe(true)
  })

  it('leaves 71, 81 and 82 without children and names the grouping entries as the standard does', () => {
    // These three carry an empty list, not a missing one; without `childs` the filter would pass
    // them over.
    expect(regionTable.filter((p) => p.childs?.length === 0).map((p) => p.code)).toEqual(['71', '81', '82'])
    const names = (code: string) => regionTable.find((p) => p.code === code)?.childs?.map((c) => c.name)
    expect(names('11')).toEqual(['市辖区'])
    expect(names('50')).toEqual(['市辖区', '县'])
    expect(names('42')).toContain('省直辖县级行政区划')
    expect(names('65')).toContain('自治区直辖县级行政区划')
  })

  it('cannot be changed and is never made reactive', () => {
    expect(Object.isFrozen(regionTable) && Object.isFrozen(regionTable[0]) && Object.isFrozen(counties[0])).toBe(true)
    // Vue wraps a nested object when it is read through a reactive parent, but leaves a frozen one
    // as it is. Without the freeze, this read would return a proxy.
    expect(isReactive(reactive({ table: regionTable }).table)).toBe(false)
  })
})
