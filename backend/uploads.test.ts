// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { apiKit } from './testKit'
import { buildServer } from './server'
import { db, recordsOf, type Workflow } from './db'
import { COST_KIND } from './seed/cost'
import { uploadKind, type Accepts } from './uploads'

const { app, login, call, upload } = apiKit()

const bytes = (hex: string, rest = 'rest of the file') => Buffer.concat([Buffer.from(hex, 'hex'), Buffer.from(rest)])
const JPEG = bytes('ffd8ffe0')
const PNG = bytes('89504e470d0a1a0a')
const GIF = Buffer.from('GIF89a......')
const WEBP = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')
const PDF = Buffer.from('%PDF-1.7\n')
const OLE = bytes('d0cf11e0a1b11ae1')
const ZIP = bytes('504b0304')
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
const TEXT = Buffer.from('会议纪要\r\n第一条\tok\n')

describe('the upload-type check', () => {
  it.each<[string, Buffer, string, Accepts, string | undefined]>([
    ['a JPEG picture', JPEG, 'a.jpg', 'picture', '.jpg'],
    ['a JPEG whatever its name', JPEG, 'photo', 'picture', '.jpg'],
    ['a PNG picture', PNG, 'a.png', 'picture', '.png'],
    ['a GIF picture', GIF, 'a.gif', 'picture', '.gif'],
    ['a WebP picture', WEBP, 'a.webp', 'picture', '.webp'],
    ['a PDF as a picture', PDF, 'a.jpg', 'picture', undefined],
    ['an SVG named as a picture', SVG, 'a.png', 'picture', undefined],
    ['HTML named as a picture', HTML, 'a.jpg', 'picture', undefined],
    ['an empty file', Buffer.alloc(0), 'a.png', 'picture', undefined],
    ['a PDF document', PDF, '发票.pdf', 'document', '.pdf'],
    ['a Word 97 document', OLE, '报告.DOC', 'document', '.doc'],
    ['an Excel 97 workbook', OLE, 'a.xls', 'document', '.xls'],
    ['a PowerPoint 97 deck', OLE, 'a.ppt', 'document', '.ppt'],
    ['an OLE file of another kind', OLE, 'a.msg', 'document', undefined],
    ['a Word document', ZIP, 'a.docx', 'document', '.docx'],
    ['an Excel workbook', ZIP, 'a.xlsx', 'document', '.xlsx'],
    ['a PowerPoint deck', ZIP, 'a.pptx', 'document', '.pptx'],
    ['a plain zip', ZIP, 'a.zip', 'document', undefined],
    ['a zip named as a PDF', ZIP, 'a.pdf', 'document', undefined],
    ['plain text', TEXT, '纪要.txt', 'document', '.txt'],
    ['text with control bytes', Buffer.from('MZ\x00\x01binary'), 'a.txt', 'document', undefined],
    ['a picture among documents', PNG, 'scan.png', 'document', '.png'],
    ['HTML as a document', HTML, '发票.html', 'document', undefined],
    ['HTML named as text', HTML, '发票.html.txt', 'document', '.txt'],
    ['an SVG as a document', SVG, 'a.svg', 'document', undefined],
    ['HTML named as a PDF', HTML, 'a.pdf', 'document', undefined],
  ])('%s', (_name, data, fileName, accepts, ext) => {
    expect(uploadKind(data, fileName, accepts)?.ext).toBe(ext)
  })
})

describe('upload endpoints', () => {
  const dir = () => app().getDecorator<string>('uploadDir')

  it('each takes its own kinds and refuses the rest with a reason, keeping nothing', async () => {
    const chen = await login('13800000001')
    expect(await upload(chen, '/internal/expcachetaffix/upload', 'a.pdf', PDF)).toMatchObject({ code: 1, msg: expect.stringContaining('图片') })
    expect(await upload(chen, '/internal/expexpenses/upload', '发票.html', HTML)).toMatchObject({ code: 1, msg: expect.stringContaining('PDF') })
    expect(await upload(chen, '/internal/proaffix/upload', 'a.svg', SVG)).toMatchObject({ code: 1 })
    expect(readdirSync(dir())).toEqual([])
    const docx = await upload(chen, '/internal/proaffix/upload', '计划.docx', ZIP)
    expect(docx).toMatchObject({ code: 0, data: { fileName: '计划.docx', url: expect.stringMatching(/^\/upload-store\/[0-9a-f-]{36}\.docx$/) } })
    // A picture keeps the extension of what it is, not of its name.
    expect((await upload(chen, '/attensignaffix/upload', 'x.html', JPEG)).data).toMatch(/\.jpg$/)
  })

  it('an oversize upload is refused and leaves nothing behind', async () => {
    const chen = await login('13800000001')
    const before = readdirSync(dir())
    const big = Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024)])
    expect(await upload(chen, '/internal/exppayaffix/upload', 'big.pdf', big)).toMatchObject({ code: 1, msg: '文件不能超过10M' })
    expect(readdirSync(dir())).toEqual(before)
  })

  it('serves documents only with a token, as downloads of their stored type; pictures to anyone, as pictures', async () => {
    const chen = await login('13800000001')
    const pdf = (await upload(chen, '/internal/expexpenses/upload', '发票.pdf', PDF)).data as string
    const picture = (await upload(chen, '/internal/expcachetaffix/upload', 'seal.png', PNG)).data as { url: string }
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
    expect(shown.headers['content-disposition']).toBeUndefined()

    for (const url of ['/upload-store/%2e%2e%2fserver.ts', '/upload-store/..%5cserver.ts', '/upload-store/missing.pdf', `${pdf}%2f`, '/upload-store/']) {
      expect((await get(url, chen)).statusCode, url).toBe(404)
    }
  })

  it('the temporary store goes when the server closes', async () => {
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
    const id = 990001
    const entry = JSON.stringify([{ fileName: '发票.pdf', fileUrl: path }])
    recordsOf(COST_KIND).set(id, { id, expensesDetailList: [{ id: 990002, expensesId: id, url: entry }] })
    db.workflows.set(id, { kind: COST_KIND, recordId: id, applicantId: 1, steps: [], position: 0, status })
    return id
  }

  const entriesOf = (id: number) => (recordsOf(COST_KIND).get(id)!.expensesDetailList as Array<{ url: string }>)[0].url
  const fileStatus = async (path: string) => (await app().inject({ method: 'GET', url: path, headers: { authorization: await login(APPLICANT) } })).statusCode

  it.each([
    ['the applicant', APPLICANT, 'rejected', 0],
    ['the applicant', APPLICANT, 'running', 1],
    ['the applicant', APPLICANT, 'finished', 1],
    ['an approver', APPROVER, 'running', 403],
    ['an approver', APPROVER, 'rejected', 403],
    ['a stranger', STRANGER, 'rejected', 403],
  ] as const)('%s, the claim %s: code %i', async (_who, caller, status, code) => {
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
    expect((await call(await login(caller), 'GET', `/internal/exptravel/deleteAffix?url=${encodeURIComponent(path)}`)).code).toBe(code)
    expect(await fileStatus(path)).toBe(code === 0 ? 404 : 200)
  })

  it('an other item’s photo goes before the requisition is sent, and stays once it is', async () => {
    const chen = await login(APPLICANT)
    const photo = async () => (await upload(chen, '/internal/assetapply/upload', 'fan.jpg', JPEG)).data as string
    const [sent, dropped] = [await photo(), await photo()]
    const item = { id: 0, commodity: '风扇', model: '', color: '', unit: '台', quantity: '1', useObject: '0', url: sent, photo: '' }
    expect((await call(chen, 'POST', '/internal/assetapply', { applyList: [item], isDict: '1' })).code).toBe(0)
    const remove = async (caller: string, url: string) => (await call(await login(caller), 'GET', `/internal/assetapply/deleteOtherAffix?url=${encodeURIComponent(url)}`)).code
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
    const signature = db.users.find((u) => u.username === APPLICANT)!.url
    for (const [endpoint, path] of [
      ['/internal/exptravel/deleteAffix', receipt],
      ['/internal/exppayaffix/deleteAffix', receipt],
      ['/internal/exptravel/deleteAffix', signature],
      ['/internal/expcachetaffix/deleteAffix', signature],
      ['/internal/assetapply/deleteOtherAffix', signature],
    ]) {
      for (const caller of [APPLICANT, STRANGER]) {
        const answer = await call(await login(caller), 'GET', `${endpoint}?url=${encodeURIComponent(path)}`)
        expect(answer.code, `${endpoint} ${caller}`).toBe(403)
      }
    }
    expect(await fileStatus(receipt)).toBe(200)
    expect(await fileStatus(signature)).toBe(200)
  })
})
