/*
 * Pins how an attachment list's JSON text is read, extended and shortened, and which upload
 * answers count as stored. The list cases feed the text one call returns into the next, so the
 * written form must stay readable by the same rules.
 */
import { describe, expect, it } from 'vitest'
import { appendAffix, parseAffixList, removeAffix, uploadedPath, uploadedRecord } from './affixList'

const A = { fileName: 'a.pdf', fileUrl: '/s/a' }
const B = { fileName: 'b.pdf', fileUrl: '/s/b' }

describe('attachment lists', () => {
  // The last text is a valid array, yet it reads as empty because none of its elements is a
  // record.
  it.each([['[]'], ['not json'], ['{"a":1}'], [null], [undefined], ['[1,"x",null]']])('%s reads as no entries', (text) => {
    expect(parseAffixList(text)).toEqual([])
  })

  it('appends in order and removes the entry that was meant, even after the list moved', () => {
    const two = appendAffix(appendAffix('[]', A), B)
    expect(JSON.parse(two)).toEqual([A, B])
    expect(JSON.parse(removeAffix(two, 1, '/s/b'))).toEqual([A])
    // Position 1 is past the end of this one-entry list, so the path search finds B at 0.
    expect(JSON.parse(removeAffix(JSON.stringify([B]), 1, '/s/b'))).toEqual([])
    expect(JSON.parse(removeAffix(two, 0, '/s/gone'))).toEqual([A, B])
  })

  it.each([
    [{ code: 0, data: '/s/a' }, '/s/a'],
    ['{"code":0,"data":"/s/a"}', '/s/a'],
    [{ code: '0', data: { url: '/s/b', id: 1 } }, '/s/b'],
    [{ code: 1, data: '/s/a' }, null],
    [{ code: 0, data: '' }, null],
    [{ code: 0 }, null],
    [{ data: '/s/a' }, null],
    ['<html>', null],
  ])('upload answer %j gives the path %s', (body, path) => {
    expect(uploadedPath(body)).toBe(path)
  })

  it('an upload record needs code 0 and a url', () => {
    expect(uploadedRecord({ code: 0, data: { id: 1, url: '/s/a' } })).toEqual({ id: 1, url: '/s/a' })
    // A bare path is enough for `uploadedPath`, but not here: the caller needs the record itself.
    expect(uploadedRecord({ code: 0, data: '/s/a' })).toBeNull()
    expect(uploadedRecord({ code: 0, data: { id: 1 } })).toBeNull()
  })
})
