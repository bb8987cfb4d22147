import { describe, expect, it } from 'vitest'
import { badgeText, tileColour } from './contacts'
import { telAddress } from '@/platform/dialer'

describe('contacts directory rules', () => {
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

  it.each([
    ['13800000001', 'tel:13800000001'],
    ['0571-8600 0000', 'tel:057186000000'],
    ['+86 138#1', 'tel:+86138%231'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['无', null],
  ])('the dialler dials %j as %s', (n, address) => {
    expect(telAddress(n)).toBe(address)
  })
})
