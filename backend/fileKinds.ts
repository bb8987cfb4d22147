// What an uploaded file is, told by its bytes: pictures by their signatures, packages (OFD, Office)
// by the names their zip directory holds, PDFs by their header, HEIC/HEIF by their brand, XML by
// being well-formed without a DTD, text by having no control characters. Only a few container kinds
// that other files share (Office 97, text, XML) also need the name to say which one they are.
import { extname } from 'node:path'

export type Accepts = 'picture' | 'document'

export interface FileKind {
  ext: string
  type: string
  /** Shown inline (an <img>) and taken by picture endpoints; every other kind is a download. */
  picture: boolean
}

/** What the checks read of a file: its first KiB, its size, what a scan of all of it found, and any range of it. */
export interface Contents {
  head: Buffer
  size: number
  scan: TextScan
  read: (at: number, length: number) => Promise<Buffer>
}

const HEAD_SIZE = 1024

const kind = (ext: string, type: string, picture = false): FileKind => ({ ext, type, picture })
const JPEG = kind('.jpg', 'image/jpeg', true)
const PNG = kind('.png', 'image/png', true)
const GIF = kind('.gif', 'image/gif', true)
const WEBP = kind('.webp', 'image/webp', true)
const HEIC = kind('.heic', 'image/heic')
const HEIF = kind('.heif', 'image/heif')
const PDF = kind('.pdf', 'application/pdf')
const OFD = kind('.ofd', 'application/ofd')
const XML = kind('.xml', 'application/xml')
const OLE_KINDS: Record<string, FileKind> = {
  '.doc': kind('.doc', 'application/msword'),
  '.xls': kind('.xls', 'application/vnd.ms-excel'),
  '.ppt': kind('.ppt', 'application/vnd.ms-powerpoint'),
}
/** Office packages by the folder their part lives in. */
const OOXML_KINDS: Array<[string, FileKind]> = [
  ['word/', kind('.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')],
  ['xl/', kind('.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')],
  ['ppt/', kind('.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation')],
]
const TEXT_TYPES: Record<string, string> = { '.txt': 'text/plain', '.csv': 'text/csv' }

const PICTURE_NAMES = ['JPG', 'PNG', 'GIF', 'WebP']
const DOCUMENT_NAMES = ['PDF', 'OFD', 'XML', 'Word', 'Excel', 'PowerPoint', 'TXT', 'CSV']
const listed = (names: string[]) => `${names.slice(0, -1).join('、')}或${names[names.length - 1]}`
/** A refusal names exactly the kinds its endpoint takes. */
export const REFUSAL: Record<Accepts, string> = {
  picture: `只能上传${listed(PICTURE_NAMES)}格式的图片`,
  document: `只能上传${listed(DOCUMENT_NAMES)}文件,或${listed([...PICTURE_NAMES, 'HEIC'])}格式的图片`,
}

const startsWith = (head: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
const ascii = (head: Buffer, at: number, s: string) => head.subarray(at, at + s.length).toString('latin1') === s
const JPEG_START = [0xff, 0xd8, 0xff]
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const ZIP = [0x50, 0x4b, 0x03, 0x04]
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx'])
const HEIF_BRANDS = new Set(['mif1', 'msf1'])

/** Control characters no text holds: all below space but tab, line feed, form feed and carriage return, and DEL. */
const isControl = (unit: number) => (unit < 0x20 && unit !== 0x09 && unit !== 0x0a && unit !== 0x0c && unit !== 0x0d) || unit === 0x7f

/** Reads a file chunk by chunk, keeping its first KiB and whether it reads as text one byte or two bytes a character. */
export class TextScan {
  head = Buffer.alloc(0)
  size = 0
  control8 = false
  control16le = false
  control16be = false
  private carry: number | undefined

  push(chunk: Buffer): void {
    if (this.head.length < HEAD_SIZE) this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_SIZE - this.head.length)])
    this.size += chunk.length
    let i = 0
    if (this.carry !== undefined && chunk.length > 0) {
      this.pair(this.carry, chunk[0])
      this.carry = undefined
      i = 1
      if (isControl(chunk[0])) this.control8 = true
    }
    for (; i + 1 < chunk.length; i += 2) {
      const [a, b] = [chunk[i], chunk[i + 1]]
      if (isControl(a) || isControl(b)) this.control8 = true
      this.pair(a, b)
    }
    if (i < chunk.length) {
      this.carry = chunk[i]
      if (isControl(chunk[i])) this.control8 = true
    }
  }

  private pair(a: number, b: number): void {
    if (isControl(a | (b << 8))) this.control16le = true
    if (isControl((a << 8) | b)) this.control16be = true
  }
}

/** The UTF-16 byte order a text's BOM says, if it has one. */
function utf16Order(head: Buffer): 'le' | 'be' | undefined {
  if (startsWith(head, [0xff, 0xfe])) return 'le'
  if (startsWith(head, [0xfe, 0xff])) return 'be'
  return undefined
}

/** Plain text, one or two bytes a character: its type with the charset a UTF-16 BOM names. */
function textType(c: Contents, type: string): string | undefined {
  const order = utf16Order(c.head)
  if (order === undefined) return c.scan.control8 ? undefined : type
  if (c.size % 2 !== 0 || (order === 'le' ? c.scan.control16le : c.scan.control16be)) return undefined
  return `${type}; charset=utf-16${order}`
}

const MAX_DIRECTORY = 4 * 1024 * 1024
const EOCD = Buffer.from([0x50, 0x4b, 0x05, 0x06])

/** The entry names of a zip file, from its central directory; undefined when it has none that reads. */
async function zipNames(c: Contents): Promise<string[] | undefined> {
  const tailLength = Math.min(c.size, 22 + 0xffff)
  const tail = await c.read(c.size - tailLength, tailLength)
  const at = tail.lastIndexOf(EOCD)
  if (at < 0 || at + 22 > tail.length) return undefined
  const count = tail.readUInt16LE(at + 10)
  const size = tail.readUInt32LE(at + 12)
  const offset = tail.readUInt32LE(at + 16)
  if (size > MAX_DIRECTORY || offset + size > c.size) return undefined
  const dir = await c.read(offset, size)
  const names: string[] = []
  for (let p = 0; names.length < count;) {
    if (p + 46 > dir.length || dir.readUInt32LE(p) !== 0x02014b50) return undefined
    const nameLength = dir.readUInt16LE(p + 28)
    names.push(dir.toString('utf8', p + 46, p + 46 + nameLength))
    p += 46 + nameLength + dir.readUInt16LE(p + 30) + dir.readUInt16LE(p + 32)
  }
  return names
}

/** OFD and Office packages by what their root holds. */
async function packageKind(c: Contents): Promise<FileKind | undefined> {
  const names = await zipNames(c)
  if (!names) return undefined
  if (names.includes('OFD.xml')) return OFD
  if (!names.includes('[Content_Types].xml')) return undefined
  return OOXML_KINDS.find(([folder]) => names.some((n) => n.startsWith(folder)))?.[1]
}

function brandKind(head: Buffer): FileKind | undefined {
  if (!ascii(head, 4, 'ftyp')) return undefined
  const brand = head.subarray(8, 12).toString('latin1')
  if (HEIC_BRANDS.has(brand)) return HEIC
  if (!HEIF_BRANDS.has(brand)) return undefined
  // AVIF shares the HEIF container; its own brand is among the compatible ones.
  const boxSize = Math.min(head.readUInt32BE(0), head.length)
  const compatible = new Set<string>()
  for (let at = 16; at + 4 <= boxSize; at += 4) compatible.add(head.subarray(at, at + 4).toString('latin1'))
  return compatible.has('avif') || compatible.has('avis') ? undefined : HEIF
}

const XML_TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<\?[\s\S]*?(?:\?>|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<\/([^\s<>/]+)\s*>|<([^\s<>/!?="']+)((?:\s+[^\s<>/="']+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>|&(?:[a-zA-Z]+|#\d+|#x[\da-fA-F]+);|[^<&]+|[\s\S]/gy
const PREDEFINED = new Set(['&lt;', '&gt;', '&amp;', '&quot;', '&apos;'])
const REFERENCE = /&(?:[a-zA-Z]+|#\d+|#x[\da-fA-F]+);/g

/** Whether an attribute list refers only to predefined or character entities. */
const plainReferences = (s: string) => !s.replace(REFERENCE, (r) => (PREDEFINED.has(r) || r[1] === '#' ? '' : '&')).includes('&')

/**
 * Whether `s` is one well-formed XML document with no DTD and no entity of its own (so nothing in
 * it is fetched or expanded): one root, balanced tags, quoted attributes, known references only.
 */
function wellFormedXml(s: string): boolean {
  const stack: string[] = []
  let rooted = false
  XML_TOKEN.lastIndex = s.charCodeAt(0) === 0xfeff ? 1 : 0
  for (let m = XML_TOKEN.exec(s); m; m = XML_TOKEN.exec(s)) {
    const [token, closing, opening, attributes, selfClosing] = m
    const inside = stack.length > 0
    // A comment, instruction or CDATA section runs to its end, or to the end of the file if it has none.
    if (token.startsWith('<!--')) {
      if (!token.endsWith('-->') || token.length < 7) return false
    } else if (token.startsWith('<?')) {
      if (!token.endsWith('?>') || token.length < 4) return false
    } else if (token.startsWith('<![CDATA[')) {
      if (!inside || !token.endsWith(']]>') || token.length < 12) return false
    } else if (closing !== undefined) {
      if (stack.pop() !== closing) return false
    } else if (opening !== undefined) {
      if ((!inside && rooted) || !plainReferences(attributes)) return false
      rooted = true
      if (!selfClosing) stack.push(opening)
    } else if (token.startsWith('&')) {
      if (!inside || !(PREDEFINED.has(token) || token[1] === '#')) return false
    } else if (token === '<' || token === '&' || (!inside && token.trim() !== '')) {
      // A stray "<" or "&": a DOCTYPE, an ENTITY, a broken tag or a reference that is no reference.
      return false
    }
  }
  return rooted && stack.length === 0
}

/** The file as text for the XML check: decoded by its UTF-16 BOM, else byte for byte. */
async function xmlText(c: Contents): Promise<string> {
  const bytes = await c.read(0, c.size)
  const order = utf16Order(c.head)
  if (order && bytes.length % 2 !== 0) return ''
  if (order === 'le') return bytes.subarray(2).toString('utf16le')
  if (order === 'be') return Buffer.from(bytes.subarray(2)).swap16().toString('utf16le')
  return bytes.subarray(startsWith(bytes, [0xef, 0xbb, 0xbf]) ? 3 : 0).toString('latin1')
}

/** Whether the first bytes already rule the file out for the endpoint, before the rest of it arrives. */
export function headRefused(head: Buffer, nameExt: string, accepts: Accepts): boolean {
  if (head.length === 0) return false
  const picture =
    startsWith(head, JPEG_START) ||
    startsWith(head, PNG_START) ||
    ascii(head, 0, 'GIF8') ||
    ascii(head, 0, 'RIFF')
  if (accepts === 'picture') return head.length >= 12 && !picture
  if (head.length < HEAD_SIZE) return false
  return !(
    picture ||
    startsWith(head, ZIP) ||
    startsWith(head, OLE) ||
    ascii(head, 4, 'ftyp') ||
    head.includes('%PDF') ||
    nameExt in TEXT_TYPES ||
    nameExt === '.xml'
  )
}

/** The kind of the file with these contents sent under `fileName`, when the endpoint takes it. */
export async function fileKind(c: Contents, fileName: string, accepts: Accepts): Promise<FileKind | undefined> {
  if (c.size === 0) return undefined
  const found = await detect(c, extname(fileName).toLowerCase())
  return found && (found.picture || accepts === 'document') ? found : undefined
}

async function detect(c: Contents, nameExt: string): Promise<FileKind | undefined> {
  const h = c.head
  if (startsWith(h, JPEG_START)) return JPEG
  if (startsWith(h, PNG_START)) return PNG
  if (ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a')) return GIF
  if (ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP')) return WEBP
  if (ascii(h, 4, 'ftyp')) return brandKind(h)
  if (startsWith(h, ZIP)) return packageKind(c)
  if (startsWith(h, OLE)) return OLE_KINDS[nameExt]
  if (h.includes('%PDF')) return PDF
  if (nameExt === '.xml') return wellFormedXml(await xmlText(c)) ? XML : undefined
  const type = TEXT_TYPES[nameExt] && textType(c, TEXT_TYPES[nameExt])
  return type ? kind(nameExt, type) : undefined
}
