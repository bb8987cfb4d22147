/*
 * Checks the pure rules behind the contacts screens, without mounting anything: tile rows, name
 * badges, tile colours and telephone addresses.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, tileColour, tileRows } from './contacts'
import { telAddress } from '@/platform/dialer'

describe('contacts directory rules', () => {
  it('puts the tiles three to a row, in order, each with its place in the whole list', () => {
    // Seven tiles fill two rows and leave one over; positions run on across rows, so G has 6.
    const tiles = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => ({ id, name: id.toUpperCase(), deptFlag: '' }))
    const rows = tileRows(tiles)
    expect(rows.map((r) => r.map((t) => t.name).join(''))).toEqual(['ABC', 'DEF', 'G'])
    expect(rows.flat().map((t) => t.position)).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(tileRows([])).toEqual([])
  })

  // Names of up to two characters stay whole; longer ones give their second and third.
  it.each([
    ['李', '李'],
    ['王强', '王强'],
    ['欧阳', '欧阳'],
    ['赵小敏', '小敏'],
    ['司马相如', '马相'],
    ['', ''],
  ])('badge of %j is %j', (name, badge) => {
    expect(badgeText(name)).toBe(badge)
  })

  // 'constructor' is a name plain objects inherit, so a bare property lookup would find something
  // there.
  it.each([
    ['l001', '#3cb4c7'],
    ['k002', '#444d5c'],
    ['z004', '#4da2ff'],
    ['j001', '#f8992c'],
    ['x999', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('tile colour of %j is %s', (flag, colour) => {
    expect(tileColour(flag)).toBe(colour)
  })

  // Separators and letters drop out, a plus stays, and # becomes %23 because it would otherwise
  // start a fragment.
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['0571-8600 0000', 'tel:057186000000'],
    ['+86 138#1', 'tel:+86138%231'],
    ['javascript:alert(1)', 'tel:1'],
    ['', 'tel:'],
    ['无', 'tel:'],
  ])('the dialler dials %j as %s', (n, address) => {
    expect(telAddress(n)).toBe(address)
  })
})
