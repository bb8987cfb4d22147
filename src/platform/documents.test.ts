import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentType, isInlinePicture, openDocument, safeFileName } from './documents'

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
    expect(['../../x.pdf', 'a/b\\c.pdf', '..', ''].map(safeFileName)).toEqual(['_.._x.pdf', 'a_b_c.pdf', 'document', 'document'])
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
    expect(opened).not.toHaveBeenCalled()
    expect(click).toHaveBeenCalledTimes(1)
    expect(clicked).toEqual([{ download: '发票.html', href: 'blob:doc' }])
    expect(made[0].type).toBe('application/octet-stream')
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
    await phone.openDocument(new Blob(['%PDF']), 'a.pdf')
    expect(writeFile).toHaveBeenCalledWith({ path: 'a.pdf', data: btoa('%PDF'), directory: 'CACHE' })
    expect(open).toHaveBeenCalledWith({ filePath: 'file:///cache/a.pdf', contentType: 'application/pdf' })
    expect(opened).not.toHaveBeenCalled()
  })
})
