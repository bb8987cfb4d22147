/*
 * Runs ordinary and unwanted markup through sanitizeRichText and checks the elements that come
 * out, not the output string. The support import stands first so that its changes to Node and the
 * node iterator are in place before the sanitiser takes hold of the DOM. Expected addresses are
 * built from settings.serverUrl, so they follow the configured server. Two groups also spy on
 * DOMParser to see the text before it is parsed.
 */
import './richTextHappyDom'
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'

import { sanitizeRichText } from './richText'

function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  // The sanitised text is parsed a second time here, so the assertions see the elements a page
  // would get from inserting it.
  div.innerHTML = sanitizeRichText(html)
  return div
}

describe('rich text', () => {
  it('keeps formatting, text and entities', () => {
    const d = dom('<h3>年终总结</h3><p>会议 &amp; <strong>表彰</strong></p><ul><li>一</li></ul>')
    expect(d.querySelector('h3')?.textContent).toBe('年终总结')
    expect(d.querySelector('p')?.textContent).toBe('会议 & 表彰')
    expect(d.querySelector('strong, li')).not.toBeNull()
  })

  it.each([
    ['<script>window.hit=1</script><p>x</p>', 'script'],
    ['<img src="/a.png" onerror="window.hit=1">', '[onerror]'],
    ['<p onclick="window.hit=1" style="background:url(http://evil.example/t)">x</p>', '[onclick], [style]'],
    ['<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['<iframe></iframe><object></object><form><input></form>', 'iframe, object, form, input'],
    ['<svg><script>1</script></svg><math></math>', 'svg, math, script'],
    ['<style>p{}</style><link rel="alternate" href="x"><base href="http://evil.example/"><meta http-equiv="refresh">', 'style, link, meta, base'],
  ])('removes %s', (html, selector) => {
    expect(dom(html).querySelector(selector)).toBeNull()
  })

  it('shows pictures only from the server origin, resolving server paths', () => {
    const d = dom(
      '<img src="/profile/upload/a.png"><img src="' +
        settings.serverUrl +
        '/b.png"><img src="http://evil.example/c.png"><img src="data:image/png;base64,AAAA"><img>',
    )
    // Of five pictures two remain: the foreign one, the data address and the one without src lose
    // the whole element, not just the attribute.
    expect([...d.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      settings.serverUrl + '/profile/upload/a.png',
      settings.serverUrl + '/b.png',
    ])
  })

  it('keeps web, mail and phone links and opens them apart from the app', () => {
    const d = dom('<a href="https://example.org/x">w</a><a href="mailto:a@b.c">m</a><a href="tel:110">t</a>')
    const links = [...d.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.org/x', 'mailto:a@b.c', 'tel:110'])
    expect(links.every((a) => a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
  })

  it('event attributes never reach the parser, whatever their spelling; text that reads like one stays', () => {
    const spy = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const d = dom('<img src="/a.png"/ONERROR=x><p title="t"onclick = "y">turn on=off</p><img src=/b.png/onload=z>')
    // Expecting exactly [false] also demands a single parse. The words "on=off" are cut out first
    // because they stay in the paragraph's text, where the space before "on" would match the
    // pattern.
    expect(spy.mock.calls.map(([html]) => /\son|[/"']on/i.test(String(html).replace(/on=off/, '')))).toEqual([false])
    expect(d.querySelector('[onerror], [onclick], [onload], [data-off-onerror]')).toBeNull()
    expect(d.querySelector('p')?.textContent).toBe('turn on=off')
  })

  it.each([
    ['<base href="http://evil.example/"><img src="/a.png"><a href="/b.pdf">b</a>'],
    ['<BASE\thref=//evil.example/><img src="/a.png"><a href="/b.pdf">b</a>'],
    ['<p><base/href="http://evil.example/"></p><img src="/a.png"><a href="/b.pdf">b</a>'],
  ])('a <base> never reaches the parser and moves no address: %s', (html) => {
    const spy = vi.spyOn(DOMParser.prototype, 'parseFromString')
    // Drops calls recorded by a spy an earlier test may have left in place, so only this input's
    // parse is judged.
    spy.mockClear()
    const d = dom(html)
    expect(spy.mock.calls.some(([parsed]) => /<base/i.test(String(parsed)))).toBe(false)
    expect(d.querySelector('base, data-off-base')).toBeNull()
    // A renamed base is no void element, so in the first two cases the picture and link become its
    // children; they survive because the sanitiser keeps the content of elements it removes.
    expect(d.querySelector('img')?.getAttribute('src')).toBe(settings.serverUrl + '/a.png')
    expect(d.querySelector('a')?.getAttribute('href')).toBe(settings.serverUrl + '/b.pdf')
    spy.mockRestore()
  })

  it.each([
    ['text-align: center; color: #C00; font-size: 16px; font-weight: bold', 'text-align: center; color: #c00; font-size: 16px; font-weight: bold'],
    ['COLOR: rgb(10, 20, 30);font-size:1.5em', 'color: rgb(10, 20, 30); font-size: 1.5em'],
    ['color: red; background: url(http://evil.example/t); position: fixed', 'color: red'],
    ['color: expression(alert(1)); font-size: calc(100px); font-weight: 950', null],
    ['color: re\\64; text-align: center /* x */', null],
    ['color: #fff url(x)', null],
  ])('keeps only the allowed inline styles with plain values: %s', (style, kept) => {
    // Kept declarations come back lower-cased as "name: value" joined by "; ", so #C00 reads #c00.
    // A weight of 950 fails the whole-hundreds rule, and when no declaration passes the attribute
    // itself goes, hence null.
    expect(dom(`<p style="${style}">x</p>`).querySelector('p')?.getAttribute('style') ?? null).toBe(kept)
  })

  it('resolves server-path links to the server and drops other relative ones', () => {
    const d = dom('<a href="/profile/upload/a.pdf">s</a><a href="files/b.pdf">r</a><a href="//evil.example/c">p</a>')
    const hrefs = [...d.querySelectorAll('a')].map((a) => a.getAttribute('href'))
    expect(hrefs[0]).toBe(settings.serverUrl + '/profile/upload/a.pdf')
    expect(hrefs[1]).toBeNull()
    // A "//host" address starts with a slash and so is treated as a server path; the test accepts
    // either no href or one on the server's origin.
    expect(hrefs[2] === null || new URL(hrefs[2]!).origin === new URL(settings.serverUrl).origin).toBe(true)
  })

  it('answers the empty text for anything that is not text', () => {
    expect([null, undefined, { a: 1 }, ''].map(sanitizeRichText)).toEqual(['', '', '', ''])
  })
})
