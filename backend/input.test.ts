import { describe, expect, it } from 'vitest'
import { text } from './input'

describe('text', () => {
  it.each([
    ['a string', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['a boolean', true, 'true'],
    ['an endless number', Infinity, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a record that throws when turned into text', { toString: 1 }, ''],
    ['a record with its own text', { toString: () => 'forged' }, ''],
    ['a list', ['1', '2'], ''],
  ])('reads %s', (_name, value, expected) => {
    expect(text(value)).toBe(expected)
  })
})
