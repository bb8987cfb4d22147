// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { PassThrough } from 'node:stream'
import { apiKit, type Answer } from './testKit'
import { buildServer } from './server'
import { db, recordsOf, type Workflow } from './db'
import { COST_KIND } from './seed/cost'
import { cleanFileName, IN_FLIGHT_LIMIT, NAME_LIMIT, STORED_LIMIT } from './uploads'
import { fileKind, REFUSAL, TextScan, type Accepts, type Contents } from './fileKinds'

const { app, login, call, upload } = apiKit()

/**
 * Puts a file signature, given as hex, before some filler. Enough for a check that goes by the
 * first bytes, though the result is no complete file.
 */
const bytes = (hex: string, rest = 'rest of the file') => Buffer.concat([Buffer.from(hex, 'hex'), Buffer.from(rest)])
const JPEG = bytes('ffd8ffe0')
const PNG = bytes('89504e470d0a1a0a')
const GIF = Buffer.from('GIF89a......')
/**
 * A RIFF header has a four-byte length between 'RIFF' and 'WEBP', so the format's name starts at
 * byte 8. Writing it as latin1 keeps each character to one byte and the offsets right.
 */
const WEBP = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')
const PDF = Buffer.from('%PDF-1.7\n')
/**
 * The older Word, Excel and PowerPoint files all begin with this OLE signature. That is why the
 * table below expects the name's extension to settle which one it is, and no match for a.msg.
 */
const OLE = bytes('d0cf11e0a1b11ae1')
/**
 * Only the signature of a local header, with no central directory behind it, unlike the files that
 * `zip` builds below.
 */
const ZIP = bytes('504b0304')
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
const TEXT = Buffer.from('会议纪要\r\n第一条\tok\n')

/** A zip file holding one-byte entries of these names, with its central directory. */
function zip(names: string[]): Buffer {
  const parts: Buffer[] = []
  const directory: Buffer[] = []
  let offset = 0
  for (const name of names) {
    const n = Buffer.from(name)
    // A local header has 30 fixed bytes, then the name and the data. Set here are the signature,
    // both sizes (1 byte each) and the name's length. The rest stays zero, including the method,
    // where zero means stored without compression, and the checksum.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt32LE(1, 18)
    local.writeUInt32LE(1, 22)
    local.writeUInt16LE(n.length, 26)
    // The directory repeats the entry in a record of 46 fixed bytes. The field at 42 is where the
    // entry's local header starts, so it must be written before `offset` moves on.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt32LE(1, 20)
    central.writeUInt32LE(1, 24)
    central.writeUInt16LE(n.length, 28)
    central.writeUInt32LE(offset, 42)
    parts.push(local, n, Buffer.from('x'))
    directory.push(central, n)
    // An entry takes 30 bytes of header, its name and one byte of data. After 'a.txt', five bytes
    // long, the next entry starts at 36. The length is that of the encoded name, which for Chinese
    // text is more than its characters.
    offset += 31 + n.length
  }
  const dir = Buffer.concat(directory)
  // The end record is how a reader finds the directory: the number of entries twice (on this disk
  // and in all), the directory's size, and its start, which is where the last entry ended.
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(names.length, 8)
  end.writeUInt16LE(names.length, 10)
  end.writeUInt32LE(dir.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...parts, dir, end])
}
const OFD = zip(['OFD.xml', 'Doc_0/Document.xml', 'Doc_0/Pages/Page_0/Content.xml'])
const DOCX = zip(['[Content_Types].xml', '_rels/.rels', 'word/document.xml'])
const XLSX = zip(['[Content_Types].xml', 'xl/workbook.xml'])
const PPTX = zip(['[Content_Types].xml', 'ppt/presentation.xml'])
/**
 * One entry lies under `word/`, but there is no `[Content_Types].xml`. The table expects no match
 * for this file even when it is called a.docx.
 */
const PLAIN_ZIP = zip(['a.txt', 'word/not-office.xml'])

/** An ISO box "ftyp" with this major brand and these compatible ones, then some picture data. */
const ftyp = (major: string, ...compatible: string[]) => {
  // The box is 4 bytes of size, 4 of 'ftyp', 4 of major brand and 4 of minor version, then 4 for
  // each compatible brand. HEIC below lists two, so its box is 24 bytes long, and the size field
  // must say so.
  const box = Buffer.alloc(16 + 4 * compatible.length)
  box.writeUInt32BE(box.length, 0)
  box.write(`ftyp${major}\0\0\0\0${compatible.join('')}`, 4, 'latin1')
  return Buffer.concat([box, Buffer.from('\0\0\0\x08mdat')])
}
const HEIC = ftyp('heic', 'mif1', 'heic')
const HEIF = ftyp('mif1', 'mif1', 'heic')
/**
 * This has the same major brand as HEIF above, so the major brand cannot tell the two apart; only
 * the compatible ones differ. The table accepts HEIF and expects no match for this one.
 */
const AVIF = ftyp('mif1', 'avif', 'mif1')

/**
 * One well-formed document with the constructs a strict reader might trip over: a declaration, a
 * comment before the root, a namespace, attributes in both kinds of quotes, a predefined entity,
 * and a CDATA section holding a bare '<'.
 */
const INVOICE = '<?xml version="1.0" encoding="UTF-8"?>\n<!-- 电子发票 -->\n<EInvoice xmlns="urn:e-invoice"><Header id="1" kind=\'normal\'/><Seller>甲 &amp; 乙</Seller><Amount>12.50</Amount><Note><![CDATA[a < b]]></Note></EInvoice>\n'
const xml = (s: string) => Buffer.from(s)
const utf16 = (s: string, order: 'le' | 'be') => {
  const le = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(s, 'utf16le')])
  // swap16 changes its buffer in place, so it works on a copy. Swapping every pair also turns the
  // byte order mark FF FE into FE FF, which marks the text as big-endian.
  return order === 'le' ? le : Buffer.from(le).swap16()
}
/**
 * `before` is the total number of bytes ahead of `rest`, the line break's two included. With 1020
 * the four bytes of '%PDF' fill 1020 to 1023 and end exactly at the first KiB; with 1030 they
 * start beyond it.
 */
const padded = (before: number, rest: Buffer) => Buffer.concat([Buffer.from(' '.repeat(before - 2) + '\r\n'), rest])

/** The contents of a file held whole in memory, read as an upload's are. */
function contentsOf(bytes: Buffer): Contents {
  // The scan has to receive the bytes before its `head` is read in the next statement. `read` may
  // be asked for more than there is: subarray stops at the end and answers a shorter piece.
  const scan = new TextScan()
  scan.push(bytes)
  return { head: scan.head, size: bytes.length, scan, read: async (at, length) => bytes.subarray(at, at + length) }
}

describe('the upload-type check', () => {
  // The last column is the extension and the content type joined by a space, or undefined where
  // the file must be refused. The same bytes can appear under several names, which shows where the
  // name counts and where it does not.
  it.each<[string, Buffer, string, Accepts, string | undefined]>([
    ['a JPEG picture', JPEG, 'a.jpg', 'picture', '.jpg image/jpeg'],
    ['a JPEG whatever its name', JPEG, 'photo', 'picture', '.jpg image/jpeg'],
    ['a PNG picture', PNG, 'a.png', 'picture', '.png image/png'],
    ['a GIF picture', GIF, 'a.gif', 'picture', '.gif image/gif'],
    ['a WebP picture', WEBP, 'a.webp', 'picture', '.webp image/webp'],
    ['a PDF as a picture', PDF, 'a.jpg', 'picture', undefined],
    ['a HEIC photo as a picture', HEIC, 'IMG_0001.HEIC', 'picture', undefined],
    ['an SVG named as a picture', SVG, 'a.png', 'picture', undefined],
    ['HTML named as a picture', HTML, 'a.jpg', 'picture', undefined],
    ['an empty file', Buffer.alloc(0), 'a.png', 'picture', undefined],
    ['a PDF document', PDF, '发票.pdf', 'document', '.pdf application/pdf'],
    ['a PDF with a line break before its header', Buffer.from('\r\n%PDF-1.4\n'), 'scan.pdf', 'document', '.pdf application/pdf'],
    ['a PDF whose header ends the first KiB', padded(1020, PDF), 'scan', 'document', '.pdf application/pdf'],
    ['a PDF whose header comes after the first KiB', padded(1030, PDF), 'scan.pdf', 'document', undefined],
    ['an OFD e-invoice', OFD, '发票.ofd', 'document', '.ofd application/ofd'],
    ['an OFD e-invoice without its extension', OFD, '发票', 'document', '.ofd application/ofd'],
    ['a Word 97 document', OLE, '报告.DOC', 'document', '.doc application/msword'],
    ['an Excel 97 workbook', OLE, 'a.xls', 'document', '.xls application/vnd.ms-excel'],
    ['a PowerPoint 97 deck', OLE, 'a.ppt', 'document', '.ppt application/vnd.ms-powerpoint'],
    ['an OLE file of another kind', OLE, 'a.msg', 'document', undefined],
    ['a Word document', DOCX, 'a.docx', 'document', '.docx application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a Word document without its extension', DOCX, '合同', 'document', '.docx application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['an Excel workbook', XLSX, 'a.xlsx', 'document', '.xlsx application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a PowerPoint deck', PPTX, 'a.pptx', 'document', '.pptx application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['a plain zip', PLAIN_ZIP, 'a.zip', 'document', undefined],
    ['a plain zip named as a Word document', PLAIN_ZIP, 'a.docx', 'document', undefined],
    ['a zip signature with no directory', ZIP, 'a.docx', 'document', undefined],
    ['a zip named as a PDF', PLAIN_ZIP, 'a.pdf', 'document', undefined],
    ['a HEIC photo', HEIC, 'IMG_0001.HEIC', 'document', '.heic image/heic'],
    ['a HEIF photo', HEIF, 'IMG_0002.heif', 'document', '.heif image/heif'],
    ['an AVIF picture in the HEIF box', AVIF, 'a.heif', 'document', undefined],
    ['an XML e-invoice', xml(INVOICE), '发票.xml', 'document', '.xml application/xml'],
    ['an XML e-invoice in UTF-16', utf16(INVOICE, 'le'), '发票.xml', 'document', '.xml application/xml'],
    ['UTF-16 XML cut short by a byte', Buffer.concat([Buffer.from(utf16(INVOICE, 'le')).swap16(), Buffer.from('x')]), '发票.xml', 'document', undefined],
    ['XML with a DTD', xml('<?xml version="1.0"?><!DOCTYPE a><a/>'), 'a.xml', 'document', undefined],
    ['XML with an external entity', xml('<!DOCTYPE a [<!ENTITY x SYSTEM "file:///etc/passwd">]><a>&x;</a>'), 'a.xml', 'document', undefined],
    ['XML naming an entity it does not define', xml('<a>&x;</a>'), 'a.xml', 'document', undefined],
    ['XML with an entity in an attribute', xml('<a b="&x;"/>'), 'a.xml', 'document', undefined],
    ['XML with unbalanced tags', xml('<a><b></a></b>'), 'a.xml', 'document', undefined],
    ['XML with two roots', xml('<a/><b/>'), 'a.xml', 'document', undefined],
    ['XML with text outside its root', xml('<a/>tail'), 'a.xml', 'document', undefined],
    ['XML with an unquoted attribute', xml('<a b=1/>'), 'a.xml', 'document', undefined],
    ['XML with a comment never closed', xml('<a><!-- 备注</a>'), 'a.xml', 'document', undefined],
    ['XML without its extension', xml(INVOICE), '发票', 'document', undefined],
    ['plain text', TEXT, '纪要.txt', 'document', '.txt text/plain'],
    ['a CSV file', Buffer.from('日期,金额\r\n2026-01-02,12.50\r\n'), '明细.CSV', 'document', '.csv text/csv'],
    ['UTF-16 text, little-endian', utf16('会议纪要\r\n第一条\tok\n', 'le'), '纪要.txt', 'document', '.txt text/plain; charset=utf-16le'],
    ['UTF-16 text, big-endian', utf16('会议纪要\r\n', 'be'), '纪要.txt', 'document', '.txt text/plain; charset=utf-16be'],
    ['a UTF-16 CSV file', utf16('日期,金额\r\n', 'le'), '明细.csv', 'document', '.csv text/csv; charset=utf-16le'],
    ['UTF-16 text with control characters', utf16('MZ\x00\x01binary', 'le'), 'a.txt', 'document', undefined],
    ['UTF-16 text without its BOM', Buffer.from('会议纪要', 'utf16le'), 'a.txt', 'document', undefined],
    ['text with control bytes', Buffer.from('MZ\x00\x01binary'), 'a.txt', 'document', undefined],
    ['a picture among documents', PNG, 'scan.png', 'document', '.png image/png'],
    ['HTML as a document', HTML, '发票.html', 'document', undefined],
    ['HTML named as text', HTML, '发票.html.txt', 'document', '.txt text/plain'],
    ['an SVG as a document', SVG, 'a.svg', 'document', undefined],
    ['HTML named as a PDF', HTML, 'a.pdf', 'document', undefined],
  ])('%s', async (_name, data, fileName, accepts, expected) => {
    const kind = await fileKind(contentsOf(data), fileName, accepts)
    // The `&&` passes an undefined kind through as it is, so one comparison covers refusals and
    // matches alike.
    expect(kind && `${kind.ext} ${kind.type}`).toBe(expected)
  })

  it('reads text in chunks as it reads it whole, however the chunks fall', () => {
    const data = utf16('会议纪要\r\n', 'le')
    // The cuts fall inside the byte order mark, just after it, and in the middle of the first
    // character. At 1 and 3 a two-byte unit is split between chunks, so the scan has to carry the
    // odd byte over.
    for (const cut of [1, 2, 3]) {
      const scan = new TextScan()
      scan.push(data.subarray(0, cut))
      scan.push(data.subarray(cut))
      // Read as single bytes the text does have control characters, since the high byte of each
      // unit of the line break is zero. Read as little-endian units it has none. Both answers must
      // stay the same whatever the cut, and the head must come out whole.
      expect([scan.control8, scan.control16le, scan.head.equals(data)], `cut at ${cut}`).toEqual([true, false, true])
    }
  })
})

describe('upload endpoints', () => {
  // A function, not a value, because it asks the running server for the folder at the time of the
  // call, and there may be no server yet while the tests are being collected.
  const dir = () => app().getDecorator<string>('uploadDir')

  it('each takes its own kinds and refuses the rest with a reason, keeping nothing', async () => {
    const chen = await login('13800000001')
    expect(await upload(chen, '/internal/expcachetaffix/upload', 'a.pdf', PDF)).toMatchObject({ code: 1, msg: '只能上传JPG、PNG、GIF或WebP格式的图片' })
    expect(await upload(chen, '/internal/expexpenses/upload', '发票.html', HTML)).toMatchObject({
      code: 1,
      msg: '只能上传PDF、OFD、XML、Word、Excel、PowerPoint、TXT或CSV文件,或JPG、PNG、GIF、WebP或HEIC格式的图片',
    })
    expect(await upload(chen, '/internal/proaffix/upload', 'a.svg', SVG)).toMatchObject({ code: 1 })
    // This expects a store with nothing in it, so no upload kept in the same folder may come
    // before it. The later tests take a listing first and compare with that.
    expect(readdirSync(dir())).toEqual([])
    const docx = await upload(chen, '/internal/proaffix/upload', '计划.docx', DOCX)
    // The user's name for the file comes back as `fileName`, while the path is a generated id of
    // 36 characters with the extension that was found.
    expect(docx).toMatchObject({ code: 0, data: { fileName: '计划.docx', url: expect.stringMatching(/^\/upload-store\/[0-9a-f-]{36}\.docx$/) } })
    // A picture keeps the extension of what it is, not of its name.
    expect((await upload(chen, '/attensignaffix/upload', 'x.html', JPEG)).data).toMatch(/\.jpg$/)
  })

  it.each([
    ['an OFD e-invoice', '发票.ofd', OFD, 'application/ofd'],
    ['an XML e-invoice', '发票.xml', xml(INVOICE), 'application/xml'],
    ['a CSV file', '明细.csv', Buffer.from('a,b\n'), 'text/csv'],
    ['UTF-16 text', '纪要.txt', utf16('纪要', 'le'), 'text/plain; charset=utf-16le'],
    ['a HEIC photo', 'IMG_0001.HEIC', HEIC, 'image/heic'],
    ['a Word document without its extension', '合同', DOCX, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('%s goes into a claim and comes back as a download of what it was found to be', async (_name, fileName, data, type) => {
    const chen = await login('13800000001')
    const answer = await upload(chen, '/internal/exptravel/upload', fileName, data)
    expect(answer.code).toBe(0)
    // The path from the upload is fetched as it was answered, with the token, since documents are
    // not served without one.
    const res = await app().inject({ method: 'GET', url: answer.data as string, headers: { authorization: chen } })
    expect(res.headers).toMatchObject({ 'content-type': type, 'content-disposition': 'attachment', 'x-content-type-options': 'nosniff' })
    expect(res.rawPayload).toEqual(data)
  })

  /** Uploads a PDF with the part header's `Content-Disposition` as these raw bytes, and answers the name stored. */
  async function nameOf(disposition: Buffer): Promise<unknown> {
    const boundary = 'raw-boundary'
    // The multipart body is put together by hand from bytes, so the file name reaches the server
    // exactly as given. A client library would encode or escape it in its own way, and the cases
    // below are about just those differences.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: `),
      disposition,
      Buffer.from('\r\nContent-Type: application/pdf\r\n\r\n'),
      PDF,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const headers = { authorization: await login('13800000001'), 'content-type': `multipart/form-data; boundary=${boundary}` }
    const res = await app().inject({ method: 'POST', url: '/internal/proaffix/upload', payload, headers })
    // A refused upload carries no file name, so this answers undefined and the comparison in the
    // test fails; it does not throw.
    return (res.json() as { data?: { fileName?: unknown } }).data?.fileName
  }

  it.each([
    ['a name sent as its UTF-8 bytes', Buffer.from('form-data; name="file"; filename="合同.pdf"', 'utf8'), '合同.pdf'],
    ['a name sent as filename*', Buffer.from("form-data; name=\"file\"; filename*=UTF-8''%E5%90%88%E5%90%8C.pdf"), '合同.pdf'],
    ['a name holding a quote', Buffer.from('form-data; name="file"; filename="报价\\"终版\\".pdf"', 'utf8'), '报价"终版".pdf'],
    ['a name holding a quote, as filename*', Buffer.from("form-data; name=\"file\"; filename*=utf-8''a%22b%20c.pdf"), 'a"b c.pdf'],
  ])('reads %s', async (_name, disposition, expected) => {
    expect(await nameOf(disposition)).toBe(expected)
  })

  // Percent-encoded, each of these characters takes nine bytes, so the name comes to about 54,000.
  // That still fits the 80 KB that are read of a part's header, so here it is the name limit that
  // cuts it and the extension survives.
  const LONG = '报'.repeat(6000)
  it.each([
    ['a NUL', 'a\u0000b.pdf', 'ab.pdf'],
    ['control characters', '\u0007合同\t\u007f\u0085.pdf', '合同.pdf'],
    ['a right-to-left override', '发票\u202Efdp.exe.pdf', '发票fdp.exe.pdf'],
    ['the other direction marks', '\u200E\u200F\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u061Ca.pdf', 'a.pdf'],
    ['6,000 characters', LONG + '.pdf', '报'.repeat(NAME_LIMIT - 4) + '.pdf'],
    ['255 characters', '报'.repeat(NAME_LIMIT - 4) + '.pdf', '报'.repeat(NAME_LIMIT - 4) + '.pdf'],
    ['an extension too long to keep', 'a.' + 'p'.repeat(300), 'a.' + 'p'.repeat(NAME_LIMIT - 2)],
    ['a character outside the basic plane at the cut', '𝄞'.repeat(300) + '.pdf', '𝄞'.repeat(NAME_LIMIT - 4) + '.pdf'],
  ])('a name with %s is stored and answered cleaned', async (_case, name, expected) => {
    // The function is checked by itself first, then the same name through a real upload, so a
    // failure shows whether the cleaning or the way it is applied went wrong. Characters outside
    // the basic plane count as one each: 251 of them stay, none cut in half.
    expect(cleanFileName(name)).toBe(expected)
    // Sent as filename*, which carries every character, line breaks too.
    expect(await nameOf(Buffer.from(`form-data; name="file"; filename*=UTF-8''${encodeURIComponent(name)}`))).toBe(expected)
  })

  it('a name of a million characters is taken cut short', async () => {
    // The part's header is read only to its first 80 KB, so what arrives of the name has lost its end.
    const name = '报'.repeat(1_000_000) + '.pdf'
    // At three bytes a character the name is about 3 MB, far past what is read of the header, so
    // '.pdf' never arrives and the answer is just the first NAME_LIMIT characters. The upload
    // still succeeds, because a PDF is known by its contents.
    expect(await nameOf(Buffer.from(`form-data; name="file"; filename="${name}"`, 'utf8'))).toBe('报'.repeat(NAME_LIMIT))
  })

  it('a refusal names the kinds of its own endpoint', async () => {
    const chen = await login('13800000001')
    expect(REFUSAL.picture).not.toContain('PDF')
    // A HEIC photo is accepted among documents but not as a picture, so it shows that the message
    // follows the endpoint and not merely the file.
    expect((await upload(chen, '/internal/assetapply/upload', 'IMG_0001.HEIC', HEIC)).msg).toBe(REFUSAL.picture)
    expect((await upload(chen, '/internal/exppayaffix/upload', 'a.zip', PLAIN_ZIP)).msg).toBe(REFUSAL.document)
  })

  // The folder for uploads still arriving, apart from the one for stored files. The tests below
  // look in both, since a refused file could be left behind in either.
  const incoming = () => app().getDecorator<string>('uploadIncoming')
  const MiB = 1024 * 1024

  // The first file is 10 MiB plus the nine bytes of the PDF header, just over the limit. The
  // others stay under it, so they have to be refused for their kind, and only after a good deal of
  // data has been sent.
  it.each([
    ['an oversize upload', '/internal/exppayaffix/upload', 'big.pdf', Buffer.concat([PDF, Buffer.alloc(10 * MiB)]), '文件不能超过10M'],
    ['a large page sent as a picture', '/internal/assetapply/upload', 'a.jpg', Buffer.concat([HTML, Buffer.alloc(9 * MiB, 0x20)]), REFUSAL.picture],
    ['a large file that is no document', '/internal/exptravel/upload', 'a.bin', Buffer.alloc(9 * MiB, 0x41), REFUSAL.document],
    ['a large zip that is no package', '/internal/exptravel/upload', 'a.docx', Buffer.concat([PLAIN_ZIP, Buffer.alloc(MiB)]), REFUSAL.document],
  ])('%s is refused and leaves nothing behind', async (_name, endpoint, fileName, data, msg) => {
    const chen = await login('13800000001')
    const before = readdirSync(dir())
    expect(await upload(chen, endpoint, fileName, data)).toMatchObject({ code: 1, msg })
    expect(readdirSync(dir())).toEqual(before)
    expect(readdirSync(incoming())).toEqual([])
  })

  it('an upload that breaks off is refused and its partial file removed', async () => {
    const boundary = 'cut-boundary'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n`
    // The closing boundary is missing, so the body ends in the middle of the file. The contents
    // begin as a proper PDF, which means the refusal comes from the break and not from the kind.
    const payload = Buffer.concat([Buffer.from(head), PDF, Buffer.alloc(MiB)])
    const headers = { authorization: await login('13800000001'), 'content-type': `multipart/form-data; boundary=${boundary}` }
    const before = readdirSync(dir())
    const res = await app().inject({ method: 'POST', url: '/internal/expexpenses/upload', payload, headers })
    expect(res.json()).toMatchObject({ code: 1, msg: '上传失败' })
    expect(readdirSync(dir())).toEqual(before)
    expect(readdirSync(incoming())).toEqual([])
  })

  it(`one user has at most ${IN_FLIGHT_LIMIT} uploads running at once; others are not held up by them`, async () => {
    const [chen, other] = [await login('13800000001'), await login('13800000006')]
    const file = Buffer.concat([PDF, Buffer.alloc(MiB)])
    // Uploads whose bodies have begun to arrive and wait for the rest.
    const boundary = 'held-boundary'
    // Each body is a stream that has sent the part's header and the first bytes of the file but
    // has not ended, so its request stays open. The answers are kept as promises; awaiting one
    // here would hang, as nothing would finish the body.
    const held = Array.from({ length: IN_FLIGHT_LIMIT }, () => {
      const body = new PassThrough()
      body.write(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n`)
      body.write(PDF)
      const headers = { authorization: chen, 'content-type': `multipart/form-data; boundary=${boundary}` }
      const answer = app().inject({ method: 'POST', url: '/internal/expexpenses/upload', payload: body, headers })
      return { body, answer }
    })
    // Waits until every held upload has its partial file on disk. Without this the next upload
    // could arrive before they are all counted and be let through.
    await vi.waitFor(() => expect(readdirSync(incoming())).toHaveLength(IN_FLIGHT_LIMIT), { timeout: 5000 })
    expect(await upload(chen, '/internal/expexpenses/upload', 'a.pdf', file)).toMatchObject({ code: 1, msg: `同时上传的文件不能超过${IN_FLIGHT_LIMIT}个,请稍后再试` })
    expect((await upload(other, '/internal/expexpenses/upload', 'a.pdf', file)).code).toBe(0)
    // Sends the rest of each file with the closing boundary and ends the stream, which lets the
    // held requests finish. They must all succeed: the upload refused in between did them no harm.
    for (const { body } of held) body.end(Buffer.concat([Buffer.alloc(MiB), Buffer.from(`\r\n--${boundary}--\r\n`)]))
    expect((await Promise.all(held.map(async (h) => (await h.answer).json<Answer>().code)))).toEqual(held.map(() => 0))
    // Once they have answered, the next one runs.
    expect((await upload(chen, '/internal/expexpenses/upload', 'a.pdf', file)).code).toBe(0)
    expect(readdirSync(incoming())).toEqual([])
  })

  it('one user stores at most 200 MiB in all; a deleted file makes room again', async () => {
    // Someone who has uploaded nothing yet in this file.
    const zhao = await login('13800000004')
    // The padding leaves out the header's length, so the file is exactly 10 MiB, the largest size
    // allowed. It also divides the total evenly: 200 / 10 gives 20 uploads, after which the user
    // is exactly at the limit.
    const file = Buffer.concat([PDF, Buffer.alloc(10 * MiB - PDF.length)])
    const paths: string[] = []
    for (let i = 0; i < STORED_LIMIT / file.length; i++) {
      const answer = await upload(zhao, '/internal/exptravel/upload', '车票.pdf', file)
      expect(answer.code, `upload ${i + 1}`).toBe(0)
      paths.push(answer.data as string)
    }
    // With the total used up, even a single byte is too much. The next line sends the same byte as
    // another user and succeeds, so the total is kept for each user separately.
    expect(await upload(zhao, '/internal/exptravel/upload', 'a.txt', Buffer.from('x'))).toMatchObject({ code: 1, msg: '上传的文件总量不能超过200M' })
    expect((await upload(await login('13800000006'), '/internal/exptravel/upload', 'a.txt', Buffer.from('x'))).code).toBe(0)
    expect((await call(zhao, 'GET', `/internal/exptravel/deleteAffix?url=${encodeURIComponent(paths[0])}`)).code).toBe(0)
    // Deleting one file frees 10 MiB, just the size of this one, so it fits again only if the
    // whole of the deleted file was given back.
    expect((await upload(zhao, '/internal/exptravel/upload', '车票.pdf', file)).code).toBe(0)
  })

  it('serves documents only with a token, as downloads of their stored type; pictures to anyone, as pictures', async () => {
    const chen = await login('13800000001')
    const pdf = (await upload(chen, '/internal/expexpenses/upload', '发票.pdf', PDF)).data as string
    const picture = (await upload(chen, '/internal/expcachetaffix/upload', 'seal.png', PNG)).data as { url: string }
    // Without a token the header is left out altogether, not sent empty, so that the request is
    // truly anonymous.
    const get = (url: string, authorization?: string) => app().inject({ method: 'GET', url, headers: authorization ? { authorization } : {} })

    const anonymous = await get(pdf)
    expect(anonymous.statusCode).toBe(401)
    expect(anonymous.json()).toMatchObject({ code: 401 })
    expect((await get(pdf, 'forged')).statusCode).toBe(401)
    const download = await get(pdf, chen)
    expect(download.statusCode).toBe(200)
    expect(download.headers).toMatchObject({ 'content-type': 'application/pdf', 'content-disposition': 'attachment', 'x-content-type-options': 'nosniff' })
    expect(download.rawPayload).toEqual(PDF)

    const shown = await get(picture.url)
    expect(shown.statusCode).toBe(200)
    expect(shown.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
    // With no content-disposition the browser shows the picture in the page, where a document
    // comes as a download.
    expect(shown.headers['content-disposition']).toBeUndefined()

    // The paths try to climb out of the folder with an encoded slash and a backslash, name a file
    // that does not exist, add an encoded slash to a real one, and give no name. They are sent
    // with a valid token, so a 404 is about the path and not about the sign-in.
    for (const url of ['/upload-store/%2e%2e%2fserver.ts', '/upload-store/..%5cserver.ts', '/upload-store/missing.pdf', `${pdf}%2f`, '/upload-store/']) {
      expect((await get(url, chen)).statusCode, url).toBe(404)
    }
  })

  it('the temporary store goes when the server closes', async () => {
    // This test closes its server, so it builds one of its own; the one behind `app()` is still
    // needed by the tests that follow. The folder is first shown to exist, or its absence
    // afterwards would prove nothing.
    const server = await buildServer()
    const folder = server.getDecorator<string>('uploadDir')
    expect(existsSync(folder)).toBe(true)
    await server.close()
    expect(existsSync(folder)).toBe(false)
  })
})

describe('deleting a stored file', () => {
  const APPLICANT = '13800000001'
  const APPROVER = '13800000002'
  const STRANGER = '13800000006'

  /** A claim of 陈静 holding `path` in its one row, at the given point of its chain. */
  function claimHolding(path: string, status: Workflow['status']): number {
    // The id is fixed, so each call replaces the claim of the one before, and only the latest path
    // is held by it.
    const id = 990001
    const entry = JSON.stringify([{ fileName: '发票.pdf', fileUrl: path }])
    // Record and workflow are written straight into the store under the same id, which gives the
    // claim any status without walking a chain. There are no steps; the deletion is judged by who
    // asks and by the status.
    recordsOf(COST_KIND).set(id, { id, expensesDetailList: [{ id: 990002, expensesId: id, url: entry }] })
    db.workflows.set(id, { kind: COST_KIND, recordId: id, applicantId: 1, steps: [], position: 0, status })
    return id
  }

  const entriesOf = (id: number) => (recordsOf(COST_KIND).get(id)!.expensesDetailList as Array<{ url: string }>)[0].url
  // Signs in as the applicant because documents are not served without a token. A 404 therefore
  // means that the file is gone, and a 200 that it is still there.
  const fileStatus = async (path: string) => (await app().inject({ method: 'GET', url: path, headers: { authorization: await login(APPLICANT) } })).statusCode

  // The codes separate two reasons for refusal: 1 is for the right person at the wrong time, once
  // the claim is running or finished, and 403 is for anyone other than the applicant, whatever the
  // status.
  it.each([
    ['the applicant', APPLICANT, 'rejected', 0],
    ['the applicant', APPLICANT, 'running', 1],
    ['the applicant', APPLICANT, 'finished', 1],
    ['an approver', APPROVER, 'running', 403],
    ['an approver', APPROVER, 'rejected', 403],
    ['a stranger', STRANGER, 'rejected', 403],
  ] as const)('%s, the claim %s: code %i', async (_who, caller, status, code) => {
    // The applicant uploads the file in every row of the table, whoever then tries to delete it,
    // so an approver or a stranger never owns it.
    const path = (await upload(await login(APPLICANT), '/internal/expexpenses/upload', '发票.pdf', PDF)).data as string
    const id = claimHolding(path, status)
    const answer = await call(await login(caller), 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent(path)}`)
    expect(answer.code).toBe(code)
    // The entry and the file go together, or neither does.
    expect(entriesOf(id)).toBe(code === 0 ? '[]' : JSON.stringify([{ fileName: '发票.pdf', fileUrl: path }]))
    expect(await fileStatus(path)).toBe(code === 0 ? 404 : 200)
  })

  it.each([
    ['its uploader', APPLICANT, 0],
    ['anyone else', STRANGER, 403],
  ])('a file in no record yet, by %s: code %i', async (_who, caller, code) => {
    const path = (await upload(await login(APPLICANT), '/internal/exptravel/upload', '车票.pdf', PDF)).data as string
    // No record holds the path yet, so there is no applicant or status to go by, and the uploader
    // alone may remove it.
    expect((await call(await login(caller), 'GET', `/internal/exptravel/deleteAffix?url=${encodeURIComponent(path)}`)).code).toBe(code)
    expect(await fileStatus(path)).toBe(code === 0 ? 404 : 200)
  })

  it('an other item’s photo goes before the requisition is sent, and stays once it is', async () => {
    const chen = await login(APPLICANT)
    const photo = async () => (await upload(chen, '/internal/assetapply/upload', 'fan.jpg', JPEG)).data as string
    // Both photos have the same name and bytes but are stored under paths of their own. That lets
    // one be deleted and the other kept, as the last two checks show.
    const [sent, dropped] = [await photo(), await photo()]
    const item = { id: 0, commodity: '风扇', model: '', color: '', unit: '台', quantity: '1', useObject: '0', url: sent, photo: '' }
    expect((await call(chen, 'POST', '/internal/assetapply', { applyList: [item], isDict: '1' })).code).toBe(0)
    const remove = async (caller: string, url: string) => (await call(await login(caller), 'GET', `/internal/assetapply/deleteOtherAffix?url=${encodeURIComponent(url)}`)).code
    // The first photo is in no record, so its uploader may remove it. The second belongs to a
    // requisition already sent: its owner is told that it is too late (1), a stranger that they
    // have no access (403).
    expect(await remove(APPLICANT, dropped)).toBe(0)
    expect(await remove(APPLICANT, sent)).toBe(1)
    expect(await remove(STRANGER, sent)).toBe(403)
    expect(await fileStatus(sent)).toBe(200)
    expect(await fileStatus(dropped)).toBe(404)
  })

  it('no endpoint deletes a file another kind of record or a user holds', async () => {
    const chen = await login(APPLICANT)
    const receipt = (await upload(chen, '/internal/expexpenses/upload', '发票.pdf', PDF)).data as string
    claimHolding(receipt, 'running')
    const png = Buffer.concat([PNG, Buffer.alloc(64)])
    expect((await upload(chen, '/pro/signature/uploadSave', 'sign.png', png)).code).toBe(0)
    // The path is read from the user's row, not from the upload's answer, which also shows that
    // saving the signature has put it there.
    const signature = db.users.find((u) => u.username === APPLICANT)!.url
    // The receipt is tried through the endpoints of two other kinds of record, and the signature
    // through three that have no claim on it. All the endpoints take a path from the caller, so
    // each must check that the file is one of its own kind.
    for (const [endpoint, path] of [
      ['/internal/exptravel/deleteAffix', receipt],
      ['/internal/exppayaffix/deleteAffix', receipt],
      ['/internal/exptravel/deleteAffix', signature],
      ['/internal/expcachetaffix/deleteAffix', signature],
      ['/internal/assetapply/deleteOtherAffix', signature],
    ]) {
      // The applicant uploaded both files and is still refused: having uploaded a file does not
      // count once something else holds it.
      for (const caller of [APPLICANT, STRANGER]) {
        const answer = await call(await login(caller), 'GET', `${endpoint}?url=${encodeURIComponent(path)}`)
        expect(answer.code, `${endpoint} ${caller}`).toBe(403)
      }
    }
    // The codes alone would not show a file removed in spite of the refusal, so both are fetched
    // again at the end.
    expect(await fileStatus(receipt)).toBe(200)
    expect(await fileStatus(signature)).toBe(200)
  })
})
