// @vitest-environment node
// The one rule for the stored files a submission names, kind by kind: a file the sender uploaded
// through that kind's upload path goes; a path never uploaded, another user's upload, an upload for
// another kind or a deleted one is refused with the reason, and stores nothing.
import { afterEach, describe, expect, it } from 'vitest'
import { randomUUID } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { apiKit, projectOf, type Answer } from './testKit'
import { db } from './db'
import { addUpload, forgetUpload, NOT_UPLOADED, uploadOf } from './storedFiles'
import { STORE_PREFIX } from './storedPath'

/**
 * apiKit registers its hooks here, so the tests below share one server and each starts from
 * freshly seeded records. The server exists only once beforeAll has run, so tokens have to be
 * fetched inside a test, not at module level.
 */
const { app, login, call, stored, upload } = apiKit()

const CHEN = '13800000001'
const ZHOU = '13800000006'

/**
 * The attachment list travels as JSON text in a string field; filesNamedBy looks inside such
 * texts, so the path still counts as named.
 */
const entries = (path: string) => JSON.stringify([{ fileName: 'r.pdf', fileUrl: path }])
const travelRow = (path: string) => ({
  num: 0,
  evectionDateq: '2025-04-14 09:00:00',
  evectionDatez: '2025-04-16 17:00:00',
  evectionPlaceq: '杭州',
  evectionPlacez: '苏州',
  evectionDays: 3,
  evectionNumber: '1',
  carFare: '10',
  url: entries(path),
})

/**
 * What the case table needs to drive one kind of record from upload to submission. The upload path
 * doubles as the endpoint remembered with the file, which unknownFiles compares with the one the
 * record's kind expects.
 */
interface Kind {
  /** The upload path of the kind, and a name of the file it takes. */
  upload: string
  /**
   * The extension matters twice: `stored` picks picture or PDF bytes by it, and pathFrom pairs
   * kinds by the last four characters.
   */
  fileName: string
  /** Sends `token`'s submission naming `path`. */
  submit: (token: string, path: string) => Promise<Answer>
  /** The deletion the form calls for a file not sent yet, where the kind has one. */
  deletion?: string
}

/**
 * An entry added here joins the case table by itself. Its submission must be acceptable apart from
 * the path, or its "own" case fails, and some other entry needs a file name with the same ending,
 * because pathFrom borrows that entry's upload path.
 */
const KINDS: Record<string, Kind> = {
  'a field-work clock-in': {
    upload: '/attensignaffix/upload',
    fileName: 'photo.jpg',
    // The path goes bare in `url` here, while the claims and the payment wrap it in a JSON list.
    submit: (t, url) => call(t, 'POST', '/attensign', { status: 3, latitude: 30.27, longitude: 120.15, location: '客户现场', url }),
  },
  'a marriage leave proof': {
    upload: '/internal/attenprove/upload',
    deletion: '/internal/attenprove/deleteAffix',
    fileName: 'proof.jpg',
    submit: (t, url) =>
      call(t, 'POST', '/leave', {
        type: 9,
        phone: '13800000001',
        reason: '结婚',
        startTime: '2025-06-03 09:00:00',
        endTime: '2025-06-05 17:00:00',
        days: 3,
        unitFlag: 0,
        attenProve: { id: '', marryTime: '2025-05-01', url },
      }),
  },
  'an expense claim': {
    upload: '/internal/expexpenses/upload',
    deletion: '/internal/expexpensesaffix/deleteAffix',
    fileName: 'r.pdf',
    submit: (t, path) =>
      call(t, 'POST', '/internal/expexpenses', {
        expensesDetailList: [{ num: 0, purpose: '打印', money: '10', receipts: '1', type: 0, url: entries(path) }],
        projectNo: 'XM2024001',
      }),
  },
  'a travel claim': {
    upload: '/internal/exptravel/upload',
    deletion: '/internal/exptravel/deleteAffix',
    fileName: 'r.pdf',
    // The claim refers to a trip, so the sender's finished trips are read first. With an empty
    // list evectionId is undefined and drops out of the JSON body.
    submit: async (t, path) => {
      const trips = (await call(t, 'GET', '/evection/finishList')).data as Array<{ id: number }>
      return call(t, 'POST', '/internal/exptravel', {
        evectionId: trips[0]?.id,
        receipts: '1',
        projectNo: 'XM2024001',
        travelDetailList: [travelRow(path)],
      })
    },
  },
  'a payment': {
    upload: '/internal/exppayaffix/upload',
    deletion: '/internal/exppayaffix/deleteAffix',
    fileName: 'r.pdf',
    submit: (t, path) =>
      call(t, 'POST', '/internal/exppayment', {
        receiptUnit: '华信设备有限公司',
        payContent: '设备款',
        payAmount: '100',
        projectNo: 'XM2024001',
        payAffixes: [{ type: '1', label: '合同', url: entries(path) }],
      }),
  },
  'a seal application': {
    upload: '/internal/expcachetaffix/upload',
    deletion: '/internal/expcachetaffix/deleteAffix',
    fileName: 'contract.jpg',
    submit: (t, url) =>
      call(t, 'POST', '/internal/expcachet', {
        type: '0',
        purpose: '签订合同',
        copies: '1',
        contractMoney: '',
        affixList: [{ id: 1, url }],
      }),
  },
  'an other-items requisition': {
    upload: '/internal/assetapply/upload',
    deletion: '/internal/assetapply/deleteOtherAffix',
    fileName: 'fan.jpg',
    submit: (t, url) =>
      call(t, 'POST', '/internal/assetapply', {
        isDict: '1',
        applyList: [{ id: 0, commodity: '风扇', model: '', color: '', unit: '台', quantity: '1', useObject: '0', url, photo: '' }],
      }),
  },
  'a fuel registration': {
    upload: '/internal/assetborrowaffix/upload',
    fileName: 'pump.jpg',
    // The card number comes from the server's own list, so the case does not depend on a seeded
    // number written down here.
    submit: async (t, url) => {
      const [card] = (await call(t, 'GET', '/internal/assetborrow/list')).data as Array<{ cardNumber: string }>
      return call(t, 'POST', '/internal/assetborrowdetail', {
        cardNumber: card?.cardNumber,
        mileageStart: '1000',
        mileageReturn: '1200',
        plateNumber: '苏A1',
        moneyRefuel: '200',
        balance: '1500',
        litre: '30',
        rentalCompany: '',
        userIds: '',
        projectNo: 'XM2024001',
        filePathArray: [{ url }],
      })
    },
  },
  'a project': {
    upload: '/internal/proaffix/upload',
    fileName: '计划.pdf',
    submit: (t, url) =>
      call(t, 'POST', '/internal/project', {
        projectName: '新园区',
        type: '1',
        projectStage: '1',
        projectStatus: 0,
        proManagerId: 2,
        startTime: '2025-03-01 00:00:00',
        endTime: '2025-09-30 00:00:00',
        plan: '0',
        filePathArray: [{ fileName: '计划.pdf', url }],
      }),
  },
}

/** Who uploads, through which path, and whether the file is deleted before the submission names it. */
type Source = 'own' | 'never uploaded' | "another user's" | "another kind's" | 'deleted'
/**
 * The number is the envelope code expected: 0 when the submission goes, 1 when it is refused.
 */
const SOURCES: Array<[Source, number]> = [
  ['own', 0],
  ['never uploaded', 1],
  ["another user's", 1],
  ["another kind's", 1],
  ['deleted', 1],
]

/**
 * Produces the path the submission will name. Except for the never uploaded one, the file really
 * goes through an upload endpoint first, so the refusals rest on who uploaded it, where, and
 * whether it is still there.
 */
async function pathFrom(source: Source, kind: Kind, chen: string): Promise<string> {
  // The path is well formed, for example a name ending in ".jpg" for "photo.jpg", so it is the
  // missing entry in the store that refuses it and not the shape of the path.
  if (source === 'never uploaded')
    return '/upload-store/0d7c1b9e-1c5e-4c1e-9a52-4b1e0c2f7a11' + kind.fileName.slice(kind.fileName.lastIndexOf('.'))
  if (source === "another user's") return stored(await login(ZHOU), kind.upload, kind.fileName)
  if (source === "another kind's") {
    // The other kind must take the same file type, or its upload could be refused before the
    // submission is tested. For "r.pdf" of an expense claim the ending ".pdf" finds the travel
    // claim; for the travel claim it finds the expense claim.
    const other = Object.values(KINDS).find((k) => k.upload !== kind.upload && k.fileName.endsWith(kind.fileName.slice(-4)))!
    return stored(chen, other.upload, kind.fileName)
  }
  // Nothing names the file yet, so its uploader may delete it. The code is checked because a
  // failed deletion would leave a valid upload behind and blur the case.
  const path = await stored(chen, kind.upload, kind.fileName)
  // Deleted through the kind's own deletion, as the form does before it is sent.
  if (source === 'deleted') expect((await call(chen, 'GET', `${kind.deletion}?url=${encodeURIComponent(path)}`)).code).toBe(0)
  return path
}

describe('the files a submission names', () => {
  // Kinds without a deletion skip the "deleted" source: six kinds give five cases and three give
  // four, 42 in all.
  const cases = Object.entries(KINDS).flatMap(([name, kind]) =>
    SOURCES.filter(([source]) => source !== 'deleted' || kind.deletion).map(([source, code]) => [name, source, code] as const),
  )
  // The sender is the same user in all cases; only the origin of the path varies. The message is
  // compared as well as the code, so a submission refused over some other field does not pass for
  // the file rule.
  it.each(cases)('%s naming a file of source "%s": code %i', async (name, source, code) => {
    const kind = KINDS[name]
    const chen = await login(CHEN)
    const path = await pathFrom(source, kind, chen)
    const answer = await kind.submit(chen, path)
    expect(answer.code, answer.msg).toBe(code)
    if (code !== 0) expect(answer.msg).toBe(NOT_UPLOADED)
  })

  // Deletion is forbidden while anything names the file, so a stranger could block the owner if a
  // refused submission or a passing mention counted as holding it.
  it('another user’s upload named by a submission stays deletable by its owner', async () => {
    const [chen, zhou] = [await login(CHEN), await login(ZHOU)]
    const path = await stored(zhou, '/internal/expexpenses/upload')
    expect((await KINDS['an expense claim'].submit(chen, path)).code).toBe(1)
    // A text that only mentions the path holds nothing either.
    expect(
      (
        await call(chen, 'POST', '/leave', {
          type: 5,
          phone: '13800000001',
          reason: `发票见${path}`,
          startTime: '2025-06-03 09:00:00',
          endTime: '2025-06-03 17:00:00',
          days: 1,
          unitFlag: 0,
        })
      ).code,
    ).toBe(0)
    // The leave's reason has words before the path and is no JSON text, so isHeld finds no holder
    // and the uploader's deletion goes through.
    expect((await call(zhou, 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent(path)}`)).code).toBe(0)
  })

  // The same proof is sent twice on purpose: being held by an earlier leave does not use an upload
  // up, since unknownFiles asks only for uploader and endpoint. For the other user the uploader
  // differs, so the reason is the usual one.
  it('a leave takes over the proof of the applicant’s earlier leave, not another user’s', async () => {
    const [chen, zhou] = [await login(CHEN), await login(ZHOU)]
    const proof = await stored(chen, '/internal/attenprove/upload', 'proof.jpg')
    expect((await KINDS['a marriage leave proof'].submit(chen, proof)).code).toBe(0)
    expect((await KINDS['a marriage leave proof'].submit(chen, proof)).code).toBe(0)
    expect((await KINDS['a marriage leave proof'].submit(zhou, proof)).msg).toBe(NOT_UPLOADED)
  })
})

describe('the store limit counts only files no record holds', () => {
  const HE = '13800000008'
  const MiB = 1024 * 1024
  // Twenty of these weigh 198 MiB, so 3 MiB more passes the limit of 200 while a few bytes do not;
  // twenty-one weigh 207.9 MiB and are over it by themselves. Rounding keeps the size a whole
  // number of bytes.
  const RECEIPT = Math.round(9.9 * MiB)
  const PDF = Buffer.from('%PDF-1.7\n')
  // Pads the PDF header with zero bytes to exactly `size`, which must not be smaller than the
  // header, or Buffer.alloc throws.
  const pdfOf = (size: number) => Buffer.concat([PDF, Buffer.alloc(size - PDF.length)])

  // The store outlives a reset of the records: each test takes its stand-in receipts away again.
  const made: string[] = []
  // splice(0) empties the list while handing its paths on. Left in the store, they would count as
  // loose bytes of the same user in the next test.
  afterEach(() => made.splice(0).forEach(forgetUpload))
  // Remembers the path of an accepted upload for the cleanup; a refused one has no path to
  // remember.
  const kept = async (answer: Promise<Answer>) => {
    const a = await answer
    if (a.code === 0) made.push(a.data as string)
    return a
  }
  const receipt = async (token: string, bytes = PDF) => (await kept(upload(token, '/internal/expexpenses/upload', '发票.pdf', bytes))).data as string

  /** `n` receipts of 9.9 MB that `token` uploaded for expense claims; what they weigh counts, not where they lie. */
  async function receipts(token: string, n: number): Promise<string[]> {
    // One real upload supplies the kind, uploader and endpoint that the entries below copy, so a
    // claim accepts them. It is forgotten at once so that it adds nothing to the total. This
    // upload is itself subject to the limit, so call this before the user's loose files have
    // passed it.
    const real = await stored(token, '/internal/expexpenses/upload')
    const { kind, uploaderId, endpoint } = uploadOf(real)!
    forgetUpload(real)
    return Array.from({ length: n }, () => {
      const path = `${STORE_PREFIX}${randomUUID()}.pdf`
      // addUpload checks no limit, which lets a test go past it. The file does not exist on disk;
      // releasing the entry later still works because a failed unlink is swallowed.
      addUpload(path, { file: join(tmpdir(), `torvane-absent-${randomUUID()}`), kind, size: RECEIPT, uploaderId, endpoint })
      made.push(path)
      return path
    })
  }

  /** An expense claim whose one row lists `paths` as its receipts. */
  const claimBody = (paths: string[]) => ({
    expensesDetailList: [{ num: 0, purpose: '差旅', money: '10', receipts: '1', type: 0, url: JSON.stringify(paths.map((fileUrl) => ({ fileName: '发票.pdf', fileUrl }))) }],
    projectNo: projectOf(104),
  })
  // The ids are read before and after a submission, and the one that is new is the claim just
  // sent.
  const myClaims = async (token: string) => ((await call(token, 'GET', '/internal/expexpenses/listByUser')).data as Array<{ id: number }>).map((c) => c.id)

  // Columns: title, receipts held by a claim, receipts in no record, size of the added file,
  // expected code. In the last row 405.9 MiB are stored, but only the loose 198 MiB count, so the
  // small file fits.
  it.each([
    ['20 receipts held by a claim, a 3 MiB one added', 20, 0, 3 * MiB, 0],
    ['21 receipts held by a claim, a 3 MiB one added', 21, 0, 3 * MiB, 0],
    ['20 receipts in no record, a 3 MiB one added', 0, 20, 3 * MiB, 1],
    ['20 receipts in no record, a small one added', 0, 20, PDF.length, 0],
    ['21 receipts in no record, a small one added', 0, 21, PDF.length, 1],
    ['21 held and 20 in no record, a small one added', 21, 20, PDF.length, 0],
  ])('%s', async (_, held, loose, size, code) => {
    const he = await login(HE)
    // The held receipts must be in a claim before the loose ones are made; otherwise they would
    // count as loose too and the next real upload could be refused.
    if (held > 0) expect((await call(he, 'POST', '/internal/expexpenses', claimBody(await receipts(he, held)))).code).toBe(0)
    await receipts(he, loose)
    const answer = await kept(upload(he, '/internal/expexpenses/upload', '发票.pdf', pdfOf(size)))
    expect(answer).toMatchObject(code === 0 ? { code } : { code, msg: '上传的文件总量不能超过200M' })
  })

  it('a withdrawn claim’s receipts leave the store and make room; a held one still cannot be deleted', async () => {
    const he = await login(HE)
    // This receipt has bytes on disk, so the request for it near the end shows that the file is no
    // longer served.
    const real = await receipt(he)
    const paths = [real, ...(await receipts(he, 21))]
    const before = await myClaims(he)
    expect((await call(he, 'POST', '/internal/expexpenses', claimBody(paths))).code).toBe(0)
    const [id] = (await myClaims(he)).filter((c) => !before.includes(c))
    // The claim is under way and names the file, so even its own uploader is refused.
    expect((await call(he, 'GET', `/internal/expexpensesaffix/deleteAffix?url=${encodeURIComponent(real)}`)).code).toBe(1)
    await receipts(he, 20)
    // The loose 198 MiB and these 3 MiB make 201, over the limit before the withdrawal.
    expect((await kept(upload(he, '/internal/expexpenses/upload', '发票.pdf', pdfOf(3 * MiB)))).code).toBe(1)
    expect((await call(he, 'DELETE', `/internal/expexpenses/${id}`)).code).toBe(0)
    // The withdrawn receipts are gone from the store, not merely loose; as loose files they would
    // use up the room the last upload needs.
    expect(paths.filter((p) => uploadOf(p) !== undefined)).toEqual([])
    expect((await app().inject({ method: 'GET', url: real, headers: { authorization: he } })).statusCode).toBe(404)
    // The 20 in no record still count; a small one fits beside them.
    expect((await kept(upload(he, '/internal/expexpenses/upload', '发票.pdf', PDF))).code).toBe(0)
  })

  // A claim with two receipts is sent, rejected by its first approver and sent again with one.
  // releaseFiles then drops what the old version named and nothing names any more.
  it('receipts a correction leaves out leave the store; those it keeps stay', async () => {
    const he = await login(HE)
    const [held, dropped] = [await receipt(he), await receipt(he)]
    const before = await myClaims(he)
    expect((await call(he, 'POST', '/internal/expexpenses', claimBody([held, dropped]))).code).toBe(0)
    const [id] = (await myClaims(he)).filter((c) => !before.includes(c))
    // Workflows are keyed by the record's id, and the first step tells who has to decide.
    const wf = db.workflows.get(id)!
    const approver = db.users.find((u) => u.id === wf.steps[0].assigneeId)!
    const token = await login(approver.username)
    const record = (await call(token, 'GET', `/internal/expexpenses/${id}`)).data as Record<string, unknown>
    // The decision sends the whole record back, with the approver's own `url` in the field that
    // the step's slot names.
    const rejection = { ...record, [wf.steps[0].slot]: approver.url, flag: 1, remarks: '重拍发票' }
    expect(await call(token, 'PUT', '/internal/expexpenses', rejection)).toMatchObject({ code: 0 })
    const stored_ = (await call(he, 'GET', `/internal/expexpenses/${id}`)).data as Record<string, unknown>
    // Each row keeps its other fields and lists only the first receipt, which leaves the second
    // named by nothing.
    const rows = (stored_.expensesDetailList as Array<Record<string, unknown>>).map((r) => ({ ...r, url: JSON.stringify([{ fileName: '发票.pdf', fileUrl: held }]) }))
    expect((await call(he, 'PUT', '/internal/expexpenses', { ...stored_, expensesDetailList: rows, flag: '0' })).code).toBe(0)
    expect(uploadOf(held)).toBeDefined()
    expect(uploadOf(dropped)).toBeUndefined()
  })
})
