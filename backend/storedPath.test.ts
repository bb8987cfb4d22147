/*
 * Pins down which texts count as the path of a stored file. storedPath takes a bare path and
 * answers it decoded, or "" when any check fails; storedPathOf first strips an http or https host
 * and then applies the same checks. The tables feed raw texts in and compare the exact answer, so
 * a refusal is always the empty string and never an exception.
 */
import { describe, expect, it } from 'vitest'
import { storedPath, storedPathOf } from './storedPath'

const NAME = '5f0c1b9e-1c5e-4c1e-9a52-4b1e0c2f7a12.pdf'

describe('storedPath', () => {
  // A path is decoded once only: "%252e%252e" becomes "%2e%2e", and the percent sign still in it
  // refuses it. A full address is refused here, though storedPathOf accepts one.
  it.each([
    ['a stored file', `/upload-store/${NAME}`, `/upload-store/${NAME}`],
    ['a stored file without extension', '/upload-store/a1', '/upload-store/a1'],
    ['an encoded letter, read decoded', '/upload-store/%61.pdf', '/upload-store/a.pdf'],
    ['a parent segment', '/upload-store/../internal/assetcards/reNotify', ''],
    ['an encoded parent segment', '/upload-store/%2e%2e/internal/assetcards/reNotify?cardNumber=1', ''],
    ['an upper-case encoded parent segment', '/upload-store/%2E%2E/x', ''],
    ['a half-encoded parent segment', '/upload-store/.%2e/x', ''],
    ['a current segment', '/upload-store/./a.pdf', ''],
    ['a twice-encoded parent segment', '/upload-store/%252e%252e/x', ''],
    ['an encoded slash', '/upload-store/..%2fx', ''],
    ['an encoded slash in a name', '/upload-store/a%2Fb', ''],
    ['an encoded backslash', '/upload-store/a%5cb', ''],
    ['a backslash', '/upload-store/a\\b', ''],
    ['two leading slashes', '//upload-store/a.pdf', ''],
    ['no leading slash', 'upload-store/a.pdf', ''],
    ['a deeper path', '/upload-store/a/b.pdf', ''],
    ['a query', '/upload-store/a.pdf?x=1', ''],
    ['a path outside the store', '/files/policy/index.html', ''],
    ['the store itself', '/upload-store/', ''],
    ['a broken escape', '/upload-store/%E0%A4%A', ''],
    ['an address', `http://localhost:8080/upload-store/${NAME}`, ''],
    ['no text', { toString: 1 }, ''],
  ])('%s', (_name, raw, expected) => {
    expect(storedPath(raw)).toBe(expected)
  })
})

describe('storedPathOf', () => {
  // The backslash ends the host match early, so that address is not stripped and fails for lack of
  // a leading slash, as the other scheme does.
  it.each([
    ['a path', `/upload-store/${NAME}`, `/upload-store/${NAME}`],
    ['an address of a stored file', `http://10.0.2.2:8080/upload-store/${NAME}`, `/upload-store/${NAME}`],
    ['an address climbing out of the store', 'http://localhost:8080/upload-store/%2e%2e/sys/user', ''],
    ['an address with credentials in the host part', 'http://a@b\\c/upload-store/a.pdf', ''],
    ['another scheme', 'javascript:/upload-store/a.pdf', ''],
  ])('%s', (_name, raw, expected) => {
    expect(storedPathOf(raw)).toBe(expected)
  })
})
