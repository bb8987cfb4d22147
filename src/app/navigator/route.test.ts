/*
 * Checks that targets resolve to a clean path and decoded query, and that a built query string
 * survives the trip back through the resolver.
 */
import { describe, expect, it } from 'vitest'
import { buildQueryString, resolveRoute } from './route'

describe('route texts', () => {
  // Relative rows drop the current route's last segment: "./notice" from pages/news/noticeList
  // gives pages/news/notice. Malformed escapes keep their raw text without spoiling the pairs
  // after them.
  it.each([
    ['pages/news/news', undefined, 'pages/news/news', {}],
    ['/pages/news/pending?x=1', 'pages/home/home', 'pages/news/pending', { x: '1' }],
    ['./notice?id=3', 'pages/news/noticeList', 'pages/news/notice', { id: '3' }],
    ['../login/agree', 'pages/news/news', 'pages/login/agree', {}],
    ['pages/x?t=a%26b%3Dc%23d&e=', undefined, 'pages/x', { t: 'a&b=c#d', e: '' }],
    ['pages/x?bad=%E0%A4%A&ok=%41', undefined, 'pages/x', { bad: '%E0%A4%A', ok: 'A' }],
    ['pages/x?flag', undefined, 'pages/x', { flag: '' }],
  ])('%s from %s', (target, current, path, query) => {
    expect(resolveRoute(target, current)).toEqual({ path, query })
  })

  it('writes queries in the given order, encoded, and reads them back whole', () => {
    const q = { businessId: 7, index: 1, id: 'n1', title: '审批不通过(a&b=c#d)', flag: 3, empty: null }
    const text = buildQueryString(q)
    // Splitting on "&" and "=" works because those inside the title are percent-encoded. Numbers
    // come back as text.
    expect(text.split('&').map((p) => p.split('=')[0])).toEqual(['businessId', 'index', 'id', 'title', 'flag', 'empty'])
    expect(resolveRoute('pages/news/payApproval?' + text).query).toEqual({
      businessId: '7',
      index: '1',
      id: 'n1',
      title: '审批不通过(a&b=c#d)',
      flag: '3',
      empty: '',
    })
  })
})
