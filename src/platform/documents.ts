// Downloaded documents. A document is never drawn in the app's own web view: a page or a drawing in
// it could run script with the app's origin and read the session. Phones hand it to the system's
// document opener, browsers save it as a download; only plain pictures are ever shown inline.
import { isNative } from './native'
import { blobToBase64 } from './http'
import { shownFileName } from '@/rules/affixList'

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  ofd: 'application/ofd',
  xml: 'application/xml',
  csv: 'text/csv',
  heic: 'image/heic',
  heif: 'image/heif',
}

/** The extension a saved file takes for the type it was served with: the first one listed for it. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(TYPES).reverse().map(([extension, type]) => [type, extension])),
  'text/xml': 'xml',
}
const NEUTRAL_EXTENSION = 'bin'

/** Picture kinds the picture viewer may show inline: none of them can carry script (SVG can). */
const INLINE_PICTURES: ReadonlySet<string> = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'])

/** True for a picture format (such as "png") that may be shown inline in the app. */
export function isInlinePicture(format: unknown): boolean {
  return typeof format === 'string' && INLINE_PICTURES.has(format.trim().toLowerCase())
}

/** The MIME type the opener is told: the one of the name's extension, else a neutral one. */
export function documentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase()
  return TYPES[extension] ?? 'application/octet-stream'
}

/** A file name without folders, direction or control characters, or characters the file systems refuse. */
export function safeFileName(fileName: string): string {
  return shownFileName(fileName).replace(/[\\/:*?"<>|]+/g, '_').replace(/^\.+/, '').slice(-120) || 'document'
}

/**
 * The name a downloaded file is saved under: its extension is the one of the type the server
 * served, whatever the name it was listed with says ("发票.html" served as text is "发票.txt").
 */
export function savedName(fileName: string, servedType: string): string {
  const type = servedType.split(';')[0].trim().toLowerCase()
  const extension = EXTENSIONS[type]
  if (extension && documentType(fileName) === type) return fileName
  // Only a short run of letters and digits after the last dot is an extension ("v1.2 报价" has none).
  const base = fileName.replace(/(.)\.[a-z0-9]{1,8}$/i, '$1')
  return `${base}.${extension ?? NEUTRAL_EXTENSION}`
}

async function openOnPhone(file: Blob, name: string): Promise<void> {
  const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor-community/file-opener')])
  const { uri } = await Filesystem.writeFile({ path: name, data: await blobToBase64(file), directory: Directory.Cache })
  await FileOpener.open({ filePath: uri, contentType: documentType(name) })
}

function saveInBrowser(file: Blob, name: string): void {
  // A neutral type as well as the download attribute: the browser saves the file and never shows it.
  const address = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }))
  const a = document.createElement('a')
  a.href = address
  a.download = name
  a.rel = 'noopener'
  a.hidden = true
  document.body.append(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(address), 60_000)
}

/** Opens a downloaded document outside the app, named and typed by what the server served: the phone's document opener, or a browser download. */
export async function openDocument(file: Blob, fileName: string): Promise<void> {
  const name = savedName(safeFileName(fileName), file.type)
  if (isNative) await openOnPhone(file, name)
  else saveInBrowser(file, name)
}
