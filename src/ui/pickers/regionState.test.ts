/*
 * Checks how the region picker's three columns are positioned on a default and how they move,
 * mostly on a small table whose positions can be counted by hand. States come from `initialRegion`
 * or `applyDefault`, pass through `moveRegionColumn`, and are read back as positions or as the
 * replied address. The last group leaves the table argument out and so runs on the national table.
 */
import { describe, expect, it } from 'vitest'
import type { RegionEntry } from '@/rules/regionTable'
import { addressOf, applyDefault, columnsOf, initialRegion, moveRegionColumn, shouldApply, type RegionColumns } from './regionState'

// A small table: a province with three cities, one with a single city, and one without children.
const d = (code: string, name: string): RegionEntry => ({ code, name })
/**
 * The uneven shape matters: three cities against one, and one to three districts, make positions
 * that fit one branch and overrun another. 丙区 has nothing below it and must stand in for its own
 * city and district.
 */
const TABLE: RegionEntry[] = [
  {
    code: '11',
    name: '甲省',
    childs: [
      { code: '1101', name: '一市', childs: [d('110101', '一区'), d('110102', '二区')] },
      { code: '1102', name: '二市', childs: [d('110201', '三区')] },
      { code: '1103', name: '三市', childs: [d('110301', '四区'), d('110302', '五区'), d('110303', '六区')] },
    ],
  },
  { code: '12', name: '乙省', childs: [{ code: '1201', name: '四市', childs: [d('120101', '七区'), d('120102', '八区')] }] },
  { code: '81', name: '丙区', childs: [] },
]

const names = (s: RegionColumns) => columnsOf(s, TABLE).map((list) => list.map((e) => e.name))

describe('default region', () => {
  // A code matches level by level as a prefix: 110302 begins with 11, then 1103, then equals
  // 110302, giving positions 0, 2, 1. Names need only be contained, so 甲 finds 甲省. An unknown city
  // also sends the district to its first entry.
  it.each([
    ['a six-digit code', '110302', [0, 2, 1], '甲省 三市 五区'],
    ['a list of names', ['甲', '三市', '六'], [0, 2, 2], '甲省 三市 六区'],
    ['a code whose district is unknown', '110399', [0, 2, 0], '甲省 三市 四区'],
    ['a code whose city is unknown', '119901', [0, 0, 0], '甲省 一市 一区'],
    ['a code of the province without children', '810000', [2, 0, 0], '丙区 丙区 丙区'],
  ])('positions the columns on %s', (_, region, positions, address) => {
    const s = applyDefault(region, TABLE)
    expect(s.multiIndex).toEqual(positions)
    expect(addressOf(s, TABLE)).toBe(address)
  })

  it('falls back to the table start when no province matches', () => {
    const s = applyDefault('990101', TABLE)
    // The whole state is compared, so the mark for showing the table's start must be set again
    // too.
    expect(s).toEqual(initialRegion(TABLE))
    expect(addressOf(s, TABLE)).toBe('甲省 一市 一区')
  })

  // A text counts by its length of six alone, and a number never does. A list counts when its
  // joined text differs from the last one, so 甲 and 省 equal 甲省.
  it.each([
    ['a six-character text', '110101', [], true],
    ['a five-character text', '11010', [], false],
    ['a seven-character text', '1101011', [], false],
    ['absent', undefined, [], false],
    ['a number', 110101, [], false],
    ['a new list', ['甲省'], [], true],
    ['the list applied before', ['甲', '省'], ['甲省'], false],
  ])('decides whether %s is applied', (_, region, previous, applied) => {
    expect(shouldApply(region, previous)).toBe(applied)
  })

  it('replies the first province, city and district without a default', () => {
    expect(addressOf(initialRegion(TABLE), TABLE)).toBe('甲省 一市 一区')
  })
})

describe('moving a column', () => {
  it('shows a childless province as the only city and district', () => {
    const s = moveRegionColumn(initialRegion(TABLE), 0, 2, TABLE)
    expect(names(s)).toEqual([['甲省', '乙省', '丙区'], ['丙区'], ['丙区']])
    expect(addressOf(moveRegionColumn(s, 1, 0, TABLE), TABLE)).toBe('丙区 丙区 丙区')
  })

  it('sends city and district positions beyond the new lists back to the first entry', () => {
    const s = applyDefault('110303', TABLE) // third city, third district
    const moved = moveRegionColumn(s, 0, 1, TABLE)
    // City position 2 overruns 乙省's single city, and district position 2 overruns its two
    // districts, so both return to 0.
    expect(moved.multiIndex).toEqual([1, 0, 0])
    expect(names(moved)[2]).toEqual(['七区', '八区'])
    expect(addressOf(moved, TABLE)).toBe('乙省 四市 七区')
  })

  it('keeps positions that fit the new lists', () => {
    // 120102 stands at 1, 0, 1. 甲省's first city also has two districts, so district position 1
    // survives the move.
    const s = moveRegionColumn(applyDefault('120102', TABLE), 0, 0, TABLE)
    expect(s.multiIndex).toEqual([0, 0, 1])
    expect(addressOf(s, TABLE)).toBe('甲省 一市 二区')
  })

  it('moves the districts with the city and clamps the district position', () => {
    // 二市 has one district, so district position 2 falls back to 0 while the province stays.
    const s = moveRegionColumn(applyDefault('110303', TABLE), 1, 1, TABLE)
    expect(names(s)[2]).toEqual(['三区'])
    expect(addressOf(s, TABLE)).toBe('甲省 二市 三区')
  })

  it('ignores positions outside a column', () => {
    const s = applyDefault('110101', TABLE)
    // 一市 has two districts, so position 5 is past the end. The same object comes back, not an
    // equal copy.
    expect(moveRegionColumn(s, 2, 5, TABLE)).toBe(s)
    expect(moveRegionColumn(s, 0, -1, TABLE)).toBe(s)
  })
})

describe('over the national table', () => {
  it('starts on the home district 330106', () => {
    expect(addressOf(applyDefault('330106'))).toBe('浙江省 杭州市 西湖区')
  })

  // Four zeros pad the province code to the six characters of a district code. The name is read
  // from the address itself, so the test needs no spelling of it, only that it contains no blank.
  it.each(['71', '81', '82'])('replies the name of province %s three times', (code) => {
    const s = applyDefault(code + '0000')
    const [name] = addressOf(s).split(' ')
    expect(addressOf(s)).toBe(`${name} ${name} ${name}`)
  })
})
