// Rich text from the server (notice bodies and the like) made safe to show: an allow-list of
// formatting tags, no scripts or event attributes, a few inline styles with plain values, links
// only to web, mail and phone addresses and to server paths, and pictures only from the server's
// own origin (a server path becomes its full address).
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { asText } from '@/rules/value'
import { serverAddress } from '@/app/transfer'

const TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'a', 'img', 'figure', 'figcaption',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'style']
const LINK = /^(?:https?:|mailto:|tel:)/i

// The inline styles kept, each with the only values it may take: no functions but plain rgb(),
// no escapes, comments or urls can pass these.
const STYLES: Record<string, RegExp> = {
  'text-align': /^(?:left|right|center|justify|start|end)$/,
  color: /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\))$/,
  'font-size': /^(?:\d{1,3}(?:\.\d{1,2})?(?:px|pt|em|rem|%)|xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/,
  'font-weight': /^(?:normal|bold|bolder|lighter|[1-9]00)$/,
}

/** The allowed declarations of a style attribute, or the empty text. */
function safeStyle(style: string): string {
  return style
    .split(';')
    .flatMap((declaration) => {
      const at = declaration.indexOf(':')
      if (at < 0) return []
      const name = declaration.slice(0, at).trim().toLowerCase()
      const value = declaration.slice(at + 1).trim().toLowerCase()
      const rule = Object.hasOwn(STYLES, name) ? STYLES[name] : undefined
      return rule?.test(value) ? [`${name}: ${value}`] : []
    })
    .join('; ')
}

/** A link's address: web, mail and phone as they are, a server path as its full address. */
function linkAddress(href: string): string | null {
  const h = href.trim()
  if (LINK.test(h)) return h
  return h.startsWith('/') ? serverAddress(h) : null
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so these hooks never affect another use of the library.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = safeStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'IMG') {
      const address = serverAddress(el.getAttribute('src') ?? '')
      if (address) el.setAttribute('src', address)
      else el.remove()
    } else if (el.tagName === 'A') {
      const address = linkAddress(el.getAttribute('href') ?? '')
      if (!address) el.removeAttribute('href')
      else {
        el.setAttribute('href', address)
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  purifier = p
  return p
}

/** HTML safe to insert with v-html; the empty text for anything that is not text. */
export function sanitizeRichText(html: unknown): string {
  const text = asText(html)
  if (!text) return ''
  // Event attributes are renamed before the text is parsed at all: the page's security policy reports
  // each one it meets, even in a document that never runs them. The sanitiser drops the renamed ones.
  // A <base> is renamed the same way: parsed, it moves where the document's addresses resolve, which
  // the page's policy reports as a violation. The renamed element is not on the allow-list either.
  const inert = text
    .replace(/<base(?=[\s/>])/gi, '<data-off-base')
    .replace(/<[^>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z]+\s*=)/gi, '$1data-off-$2'))
  return instance().sanitize(inert, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
