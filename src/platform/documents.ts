// Downloaded documents. A document is never drawn in the app's own web view: a page or a drawing in
// it could run script with the app's origin and read the session. Phones hand it to the system's
// document opener, browsers save it as a download; only plain pictures are ever shown inline.
import { isNative } from './native'
import { blobToBase64 } from './http'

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
}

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

/** A file name without folders or characters the file systems refuse. */
export function safeFileName(fileName: string): string {
  return fileName.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').replace(/^\.+/, '').slice(-120) || 'document'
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

/** Opens a downloaded document outside the app: the phone's document opener, or a browser download. */
export async function openDocument(file: Blob, fileName: string): Promise<void> {
  const name = safeFileName(fileName)
  if (isNative) await openOnPhone(file, name)
  else saveInBrowser(file, name)
}
