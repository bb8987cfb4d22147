// Rich text from the server (notice bodies and the like) made safe to show: an allow-list of
// formatting tags, no scripts or event attributes, links only to web, mail and phone addresses,
// and pictures only from the server's own origin (a server path becomes its full address).
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { asText } from '@/rules/value'
import { isServerAddress, serverAddress } from '@/app/transfer'

const TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'a', 'img', 'figure', 'figcaption',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size']
const LINK = /^(?:https?:|mailto:|tel:)/i

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so these hooks never affect another use of the library.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      const address = serverAddress(el.getAttribute('src') ?? '')
      if (address && isServerAddress(address)) el.setAttribute('src', address)
      else el.remove()
    } else if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      if (!LINK.test(href.trim())) el.removeAttribute('href')
      else {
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
  const inert = text.replace(/<[^>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z]+\s*=)/gi, '$1data-off-$2'))
  return instance().sanitize(inert, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
