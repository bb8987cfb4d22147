import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentType, isInlinePicture, openDocument, safeFileName, savedName } from './documents'

afterEach(() => {
  vi.doUnmock('./native')
  vi.doUnmock('@capacitor/filesystem')
  vi.doUnmock('@capacitor-community/file-opener')
  vi.resetModules()
})

describe('document kinds', () => {
  it('only plain pictures are shown inline; drawings and pages never', () => {
    expect(['png', 'JPG', 'jpeg', 'gif', 'webp', 'bmp'].map(isInlinePicture)).toEqual(Array(6).fill(true))
    expect(['svg', 'html', 'htm', 'xml', 'pdf', '', null, undefined, 3].map(isInlinePicture)).toEqual(Array(9).fill(false))
  })

  it('the opener is told the type of the name, a neutral one for anything unknown', () => {
    expect(['a.PDF', 'b.docx', 'c.txt', 'd.jpg', '发票.html', 'e.svg', 'noext'].map(documentType)).toEqual([
      'application/pdf',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'text/plain',
      'image/jpeg',
      'application/octet-stream',
      'application/octet-stream',
      'application/octet-stream',
    ])
    expect(['../../x.pdf', 'a/b\\c.pdf', '..', '', 'abc\u202efdp.exe', '\u2067a\u2069\u0000\u0085.pdf'].map(safeFileName)).toEqual([
      '_.._x.pdf',
      'a_b_c.pdf',
      'document',
      'document',
      'abcfdp.exe',
      'a.pdf',
    ])
  })

  it.each([
    ['发票.html', 'text/plain', '发票.txt'],
    ['发票.html', 'text/plain; charset=utf-16le', '发票.txt'],
    ['a.pdf', 'application/pdf', 'a.pdf'],
    ['a.JPEG', 'image/jpeg', 'a.JPEG'],
    ['scan', 'image/png', 'scan.png'],
    ['v1.2 报价', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'v1.2 报价.xlsx'],
    ['e-invoice.xml', 'text/xml', 'e-invoice.xml'],
    ['invoice.pdf', 'application/ofd', 'invoice.ofd'],
    ['IMG_1.jpg', 'image/heic', 'IMG_1.heic'],
    ['a.pdf', 'text/html', 'a.bin'],
    ['a.exe', 'application/octet-stream', 'a.bin'],
    ['a.pdf', '', 'a.bin'],
  ])('%j served as %j is saved as %j', (name, type, saved) => {
    expect(savedName(name, type)).toBe(saved)
  })
})

describe('opening a document', () => {
  it('in the browser: a download under its own name, never a page of ours', async () => {
    const opened = vi.spyOn(window, 'open')
    const clicked: Array<{ download: string; href: string }> = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href })
    })
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob)
      return 'blob:doc'
    })
    await openDocument(new Blob(['<script>parent.x=1</script>'], { type: 'text/html' }), '发票.html')
    await openDocument(new Blob(['金额 100'], { type: 'text/plain' }), '发票\u202elmth.html')
    expect(opened).not.toHaveBeenCalled()
    expect(click).toHaveBeenCalledTimes(2)
    expect(clicked).toEqual([
      { download: '发票.bin', href: 'blob:doc' },
      { download: '发票lmth.txt', href: 'blob:doc' },
    ])
    expect(made.map((b) => b.type)).toEqual(['application/octet-stream', 'application/octet-stream'])
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('on a phone: written to the cache and handed to the document opener with its type', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/a.pdf' }))
    const open = vi.fn(async () => undefined)
    vi.doMock('./native', () => ({ isNative: true }))
    vi.doMock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Cache: 'CACHE' } }))
    vi.doMock('@capacitor-community/file-opener', () => ({ FileOpener: { open } }))
    const opened = vi.spyOn(window, 'open')
    const phone = await import('./documents')
    await phone.openDocument(new Blob(['%PDF'], { type: 'application/pdf' }), 'a.pdf')
    expect(writeFile).toHaveBeenCalledWith({ path: 'a.pdf', data: btoa('%PDF'), directory: 'CACHE' })
    expect(open).toHaveBeenCalledWith({ filePath: 'file:///cache/a.pdf', contentType: 'application/pdf' })
    await phone.openDocument(new Blob(['plain'], { type: 'text/plain' }), '发票.html')
    expect(writeFile).toHaveBeenLastCalledWith({ path: '发票.txt', data: btoa('plain'), directory: 'CACHE' })
    expect(open).toHaveBeenLastCalledWith({ filePath: 'file:///cache/a.pdf', contentType: 'text/plain' })
    expect(opened).not.toHaveBeenCalled()
  })
})
