// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { emptyRow } from '@/finance/travel/travelClaim'
import { signPicture } from '../seed/signatures'

/**
 * Here call and decide take a token, not a mobile number, so each test logs its users in first
 * through tokenOf.
 */
const { app, login: tokenOf, call, upload, stored, decide } = apiKit()

/**
 * A detail row that is sound except for its receipt: 14 to 16 April counts as 3 days, and the
 * fares add up to 0.1 + 0.2 = 0.3. The url is an empty JSON list, so a claim that should pass
 * creation must supply one. Overrides are spread last and win.
 */
const row = (over: Record<string, unknown> = {}) => ({
  num: 0,
  evectionDateq: '2025-04-14 09:00:00',
  evectionDatez: '2025-04-16 17:00:00',
  evectionPlaceq: '浙江省 杭州市 西湖区',
  evectionPlacez: '江苏省 苏州市 姑苏区',
  evectionDays: 3,
  evectionNumber: '2',
  carFare: '0.1',
  cityFare: '',
  quarterage: '0.2',
  foodAllowance: '',
  elseContent: '',
  elseFare: '',
  url: '[]',
  ...over,
})

/**
 * The approvers in the order of travelKind.steps: login, step name, and the record field that
 * takes the signature. A test that walks the chain must keep this order, as each decision opens
 * the next step.
 */
const CHAIN = [
  ['13800000002', '科室主管审批', 'officesDirector'],
  ['13800000004', '办公室审批', 'officeLead'],
  ['13800000003', '财务主管审批', 'financingLead'],
  ['13800000005', '中心主任审批', 'director'],
] as const

/** Claims the first finished trip with a receipt uploaded in each row (and `receipt` too in the first). */
async function claimFirstTrip(token: string, receipt?: string) {
  const trips = (await call(token, 'GET', '/evection/finishList')).data as Array<{ id: number; reason: string }>
  const trip = trips.find((t) => t.reason === '数据中心机房巡检')!
  const a = await stored(token, '/internal/exptravel/upload', 'a.pdf')
  // The optional second receipt goes into the first row only, while a.pdf is listed in both. The
  // receipt deletion test relies on this difference.
  const receipts = [{ fileName: 'a.pdf', fileUrl: a }, ...(receipt ? [{ fileName: '车票.pdf', fileUrl: receipt }] : [])]
  // The first row costs 0.1 + 0.2 and the second 3 + 0.2, so the claim's total is 3.5.
  const rows = [row({ url: JSON.stringify(receipts) }), row({ num: 1, carFare: '3', url: JSON.stringify(receipts.slice(0, 1)) })]
  // The total, traveller names and project name are false on purpose: prepare() must replace them
  // with the sum of the rows and the values of the stored trip and project.
  const body = { evectionId: trip.id, moneySum: 99999, userNames: '伪造', receipts: '2', projectNo: 'XM2024001', projectName: '伪造', remarks: 'r', travelDetailList: rows }
  const answer = await call(token, 'POST', '/internal/exptravel', body)
  // The answer is not used to find the claim. The trip's id identifies it, since a trip that has a
  // claim is no longer open to another.
  const claim = (await claimsOf(token)).find((c) => c.evectionId === trip.id)!
  return { trip, answer, claim, a }
}

/** A receipt list of one PDF that `token` uploaded. */
const receiptOf = async (token: string) => JSON.stringify([{ fileName: 'a.pdf', fileUrl: await stored(token, '/internal/exptravel/upload', 'a.pdf') }])

const claimsOf = async (token: string) => (await call(token, 'GET', '/internal/exptravel/listByUser')).data as Array<Record<string, unknown>>

/** 陈静's claim of her first trip, sent back to her by the department head. */
async function sentBack(chen: string) {
  const { claim } = await claimFirstTrip(chen)
  const head = await tokenOf('13800000002')
  // Flag 1 sends the claim back, with the signature in the first step's slot.
  expect((await decide(head, '/internal/exptravel', { ...claim, flag: 1, auditIdea: '票据不全', officesDirector: signPicture('wangqiang') })).code).toBe(0)
  // Read again after the rejection, so callers get the record as it now stands. They can send it
  // back changed, or compare it later to prove that nothing moved.
  return (await call(chen, 'GET', `/internal/exptravel/${String(claim.id)}`)).data as Record<string, unknown>
}

// Two days by the picks: 09:00 on the 14th to 17:00 on the 15th.
const TWO_DAYS = { evectionDateq: '2025-04-14 09:00:00', evectionDatez: '2025-04-15 17:00:00', evectionDays: 2 }
/**
 * Overrides that are refused with the same message at creation and on correction, so both tables
 * below share them. A reversed span or negative count is checked before anything else about the
 * rows, which is why the count of -2 gives the time span message and not the mismatch one. The row
 * with 99 days is complete, so it reaches the comparison with its dates in both cases.
 */
const ROW_REFUSALS: Array<[string, Record<string, unknown>, string]> = [
  ['a day count of -1', { evectionDays: -1 }, '请正确选择时间段'],
  ['99 days for a two-day span', { ...TWO_DAYS, evectionDays: 99 }, '出差天数与出差时间不符'],
  ['a reversed span', { evectionDateq: '2025-04-16 17:00:00', evectionDatez: '2025-04-14 09:00:00', evectionDays: 3 }, '请正确选择时间段'],
  ['an end whole days before the start', { evectionDateq: '2025-04-16 09:00:00', evectionDatez: '2025-04-14 09:00:00', evectionDays: -2 }, '请正确选择时间段'],
]

describe('travel claim back-end', () => {
  it('claims a finished trip once, trusting no total or traveller the body names', async () => {
    const chen = await tokenOf('13800000001')
    const { trip, answer, claim, a } = await claimFirstTrip(chen)
    expect(answer.code).toBe(0)
    // The names, project and total come from stored data and the summed rows, in place of the
    // 99999 and false names that were sent.
    expect(claim).toMatchObject({
      evectionId: trip.id,
      evectionTask: '数据中心机房巡检',
      userNames: '陈静、周杰',
      userIds: '1、6',
      projectName: '智慧园区平台建设',
      moneySum: 3.5,
      reimbursement: '陈静',
      workDept: '技术部',
      signName: signPicture('chenjing'),
      currentName: '科室主管审批',
    })
    const rows = claim.travelDetailList as Array<Record<string, unknown>>
    // A row holds its receipts as JSON text, so it is parsed before comparing.
    expect(JSON.parse(rows[0].url as string)).toEqual([{ fileName: 'a.pdf', fileUrl: a }])
    // No id was sent, so this one was given by detailRows().
    expect(typeof rows[0].id).toBe('number')
    // The row has no receipt, but prepare() looks for the trip before it checks the rows, so the
    // claimed trip is what refuses this.
    const again = await call(chen, 'POST', '/internal/exptravel', { evectionId: trip.id, receipts: '1', projectNo: 'XM2024001', travelDetailList: [row()] })
    expect(again.code).toBe(1)
    const left = (await call(chen, 'GET', '/evection/finishList')).data as Array<{ id: number }>
    expect(left.map((t) => t.id)).not.toContain(trip.id)
    const other = await tokenOf('13800000006')
    // The trip is still open, but it belongs to the first user; claimableTrips() offers a trip
    // only to the one who created it.
    expect((await call(other, 'POST', '/internal/exptravel', { evectionId: left[0].id, receipts: '1', projectNo: 'XM2024001', travelDetailList: [row()] })).code).toBe(1)
  })

  // Each amount must be valid by itself: a negative one is refused even beside a positive one, and
  // "1e3" is not read as 1000.
  it.each([
    ['a row of -100 beside one of 10', [row({ carFare: '-100', quarterage: '' }), row({ num: 1, carFare: '10', quarterage: '' })]],
    ['NaN', [row({ elseFare: 'NaN' })]],
    ['1e3', [row({ cityFare: '1e3' })]],
    ['three places', [row({ foodAllowance: '0.005' })]],
  ])('refuses a claim with %s and stores nothing', async (_name, travelDetailList) => {
    const chen = await tokenOf('13800000001')
    const before = await claimsOf(chen)
    const trips = (await call(chen, 'GET', '/evection/finishList')).data as Array<{ id: number }>
    const receipt = await receiptOf(chen)
    // Rows without a receipt get one here. A missing receipt is found before a bad amount at
    // creation and would give a different message.
    const rows = travelDetailList.map((r) => (r.url === '[]' ? { ...r, url: receipt } : r))
    const answer = await call(chen, 'POST', '/internal/exptravel', { evectionId: trips[0].id, receipts: '2', projectNo: 'XM2024001', travelDetailList: rows })
    expect(answer).toMatchObject({ code: 1, msg: '报销金额无效' })
    // The full list is compared, so neither a new claim nor a change to an old one would pass.
    expect(await claimsOf(chen)).toEqual(before)
  })

  // The count must be written as plain digits: "2e1" is refused although it equals 20 as a number.
  // Spaces around it are trimmed, so " 3 " is stored as "3".
  it.each([
    ['1.5', 1, '请输入正确的单据张数'],
    ['-2', 1, '请输入正确的单据张数'],
    ['2e1', 1, '请输入正确的单据张数'],
    [' 3 ', 0, undefined],
  ])('receipts of %j: code %s', async (receipts, code, msg) => {
    const chen = await tokenOf('13800000001')
    const trips = (await call(chen, 'GET', '/evection/finishList')).data as Array<{ id: number }>
    const travelDetailList = [row({ url: await receiptOf(chen) })]
    const answer = await call(chen, 'POST', '/internal/exptravel', { evectionId: trips[0].id, receipts, projectNo: 'XM2024001', travelDetailList })
    // An accepted claim has no message to compare, so only its code is checked.
    expect(answer).toMatchObject(msg ? { code, msg } : { code })
    if (code === 0) expect((await claimsOf(chen)).some((c) => c.receipts === '3')).toBe(true)
  })

  // After the shared cases come those tied to creation, where each row must be complete: dates,
  // day count, travellers, places and a receipt. A count of 0 is treated as incomplete, not as a
  // mismatch. The receipt from elsewhere has its own message because files are checked before
  // rows.
  it.each<[string, Record<string, unknown>, string]>([
    ...ROW_REFUSALS,
    ['no dates', { evectionDateq: '', evectionDatez: '', evectionDays: '' }, '请填写完整'],
    ['an unreadable date', { evectionDateq: '2025-04-14', evectionDays: 3 }, '请填写完整'],
    ['no receipt', { url: '[]' }, '请填写完整'],
    ['only a receipt stored elsewhere', { url: JSON.stringify([{ fileName: 'x', fileUrl: 'https://evil.example/x' }]) }, '文件不存在,请重新上传'],
    ['a day count of 0', { evectionDateq: '2025-04-14 09:00:00', evectionDatez: '2025-04-14 09:40:00', evectionDays: 0 }, '请填写完整'],
    ['no travellers', { evectionNumber: '' }, '请填写完整'],
    ['no end place', { evectionPlacez: '' }, '请填写完整'],
  ])('a new claim with a row of %s is refused and not stored', async (_name, over, msg) => {
    const chen = await tokenOf('13800000001')
    const before = (await claimsOf(chen)).length
    const trips = (await call(chen, 'GET', '/evection/finishList')).data as Array<{ id: number }>
    const url = await receiptOf(chen)
    // The first row is sound, so one bad row is enough to refuse the whole claim. The overrides
    // follow the url so that a case can take the receipt away.
    const travelDetailList = [row({ url }), row({ num: 1, url, ...over })]
    const answer = await call(chen, 'POST', '/internal/exptravel', { evectionId: trips[0].id, receipts: '2', projectNo: 'XM2024001', travelDetailList })
    expect(answer).toMatchObject({ code: 1, msg })
    expect(await claimsOf(chen)).toHaveLength(before)
  })

  // A correction skips the completeness check, so missing dates or a missing count are judged only
  // by whether the two agree. A count with no readable dates, or a two-day span with no count, is
  // therefore a mismatch here, while a new claim with such a row is told it is incomplete.
  it.each<[string, Record<string, unknown>, string]>([
    ...ROW_REFUSALS,
    ['no count for a two-day span', { ...TWO_DAYS, evectionDays: '' }, '出差天数与出差时间不符'],
    ['a count without dates', { evectionDateq: '', evectionDatez: '', evectionDays: 3 }, '出差天数与出差时间不符'],
    ['a count beside an unreadable date', { evectionDateq: '2025-04-14', evectionDays: 3 }, '出差天数与出差时间不符'],
  ])('a correction with a row of %s is refused and changes nothing', async (_name, over, msg) => {
    const chen = await tokenOf('13800000001')
    const claim = await sentBack(chen)
    const rows = claim.travelDetailList as Array<Record<string, unknown>>
    // The bad values are laid over a stored row, which keeps its id and receipt, so only the
    // override can cause the refusal.
    const answer = await decide(chen, '/internal/exptravel', { ...claim, flag: '0', projectNo: 'XM2024001', travelDetailList: [rows[0], { ...rows[1], ...over }] })
    expect(answer).toMatchObject({ code: 1, msg })
    // Equality with the record read after the rejection covers the chain's step as well as the
    // rows and total.
    expect((await call(chen, 'GET', `/internal/exptravel/${String(claim.id)}`)).data).toEqual(claim)
  })

  it('a correction may add a row without dates or receipt, as its screen does; amounts are kept as the decimals they stand for', async () => {
    const chen = await tokenOf('13800000001')
    const claim = await sentBack(chen)
    const rows = claim.travelDetailList as Array<Record<string, unknown>>
    // The amounts are written loosely on purpose: " 12 " is kept as "12", "007" as "7" and "0.50"
    // as "0.5". The two false flags are not among the fields detailRows() copies.
    const added = { ...emptyRow(2), id: '', carFare: ' 12 ', quarterage: '007', elseFare: '0.50', Placeq: false, Placez: false }
    expect((await decide(chen, '/internal/exptravel', { ...claim, flag: '0', projectNo: 'XM2024001', travelDetailList: [...rows, added] })).code).toBe(0)
    const after = (await call(chen, 'GET', `/internal/exptravel/${String(claim.id)}`)).data as Record<string, unknown>
    expect((after.travelDetailList as unknown[])[2]).toMatchObject({ evectionDateq: '', evectionDays: '', carFare: '12', quarterage: '7', elseFare: '0.5', url: '[]' })
    // The added row brings 12 + 7 + 0.5 = 19.5 to the earlier 3.5, so the total is 23.
    expect(after.moneySum).toBe(3.5 + 19.5)
  })

  // The amounts are checked before the total, so the first case shows that a single fare of this
  // size passes and only the sum, 199999999999999.8, is too large. The second gives 20 ×
  // 499999999999.99 = 9999999999999.8, which must come out without a rounding error.
  it.each([
    ['20 × 9999999999999.99 is refused', '9999999999999.99', { code: 1, msg: '报销总金额过大' }, undefined],
    ['20 × 499999999999.99 is summed exactly', '499999999999.99', { code: 0 }, 9999999999999.8],
  ])('a total of %s', async (_name, fare, answered, moneySum) => {
    const chen = await tokenOf('13800000001')
    const trips = (await call(chen, 'GET', '/evection/finishList')).data as Array<{ id: number }>
    const url = await receiptOf(chen)
    // Lodging is emptied because the 0.2 that row() fills in would otherwise be added twenty
    // times.
    const travelDetailList = Array.from({ length: 20 }, (_, num) => row({ num, carFare: fare, quarterage: '', url }))
    const answer = await call(chen, 'POST', '/internal/exptravel', { evectionId: trips[0].id, receipts: '2', projectNo: 'XM2024001', travelDetailList })
    expect(answer).toMatchObject(answered)
    const stored = (await claimsOf(chen)).find((c) => c.evectionId === trips[0].id)
    // For the refused case the expected value is undefined, which is what the lookup gives when no
    // claim was stored.
    expect(stored?.moneySum).toBe(moneySum)
  })

  it('runs the chain with one slot per step to a finished item; approvers cannot change the claim', async () => {
    const chen = await tokenOf('13800000001')
    const { claim } = await claimFirstTrip(chen)
    // Each approver first sees their own step as the current one and then signs it, which moves
    // the chain on for the next.
    for (const [user, step, slot] of CHAIN) {
      const t = await tokenOf(user)
      expect(((await call(t, 'GET', `/internal/exptravel/currentTask/${claim.id}`)).data as Record<string, unknown>).currentName).toBe(step)
      // Logs in with a direct request because the approver's signature is needed, not just a
      // token. The login answer holds it in the url of the user nested inside data.user.
      const me = ((await app().inject({ method: 'POST', url: '/auth/login', payload: { username: user, password: '123456' } })).json() as { data: { user: { user: { url: string } } } }).data.user.user
      // Read again for each approver, so the body sent back already carries the signatures given
      // before.
      const fresh = (await call(t, 'GET', `/internal/exptravel/${claim.id}`)).data as Record<string, unknown>
      // The altered receipt count and total must have no effect; the finished claim below still
      // shows "2" and the original sum.
      const put = await decide(t, '/internal/exptravel', { ...fresh, [slot]: me.url, flag: 0, auditIdea: '同意', receipts: '99', moneySum: 1 })
      expect(put).toMatchObject({ code: 0 })
    }
    const done = (await call(chen, 'GET', `/internal/exptravel/${claim.id}`)).data as Record<string, unknown>
    expect(done).toMatchObject({ currentName: '', isFinish: '1', receipts: '2', moneySum: claim.moneySum, director: signPicture('sunli') })
    const notes = (await call(chen, 'GET', '/internal/notify/list')).data as { finishList: Array<Record<string, unknown>> }
    // Type 3 is the travel kind's notifyType. Number() lets the check accept the values as numbers
    // or as text.
    expect(notes.finishList.some((n) => Number(n.type) === 3 && Number(n.flag) === 2 && n.businessId === claim.id)).toBe(true)
  })

  it('a stored row can be dropped only by the applicant of a sent-back claim; the total is summed here', async () => {
    const chen = await tokenOf('13800000001')
    const { claim } = await claimFirstTrip(chen)
    const [first] = claim.travelDetailList as Array<{ id: number }>
    // The applicant may not drop a row while the claim is under approval. This is a refusal with
    // code 1, as the owner check has passed and the status check has not.
    expect((await call(chen, 'GET', `/internal/exptraveldetail/del?id=${first.id}&sum=0`)).code).toBe(1)
    const head = await tokenOf('13800000002')
    expect((await decide(head, '/internal/exptravel', { ...claim, flag: 1, auditIdea: '票据不全', officesDirector: signPicture('wangqiang') })).code).toBe(0)
    // The claim is sent back now, but the department head is not its applicant, and that is
    // checked before the status.
    expect((await call(head, 'GET', `/internal/exptraveldetail/del?id=${first.id}&sum=0`)).code).toBe(403)
    expect((await call(chen, 'GET', `/internal/exptraveldetail/del?id=${first.id}&sum=0`)).code).toBe(0)
    const after = (await call(chen, 'GET', `/internal/exptravel/${claim.id}`)).data as Record<string, unknown>
    // The first row's 0.3 is gone from 3.5, which leaves 3.2. The sum=0 in the query is not read.
    expect(after.moneySum).toBe(3.2)
    expect(after.travelDetailList).toHaveLength(1)
    // The body still carries the old project's name. Only the number is changed, and the server
    // looks up the name that belongs to it.
    const resent = await decide(chen, '/internal/exptravel', { ...after, flag: '0', projectNo: 'XM2024002' })
    expect(resent.code).toBe(0)
    expect((await call(chen, 'GET', `/internal/exptravel/${claim.id}`)).data).toMatchObject({ projectName: '数据中心运维服务', currentName: '科室主管审批' })
  })

  it('a receipt goes only from its applicant’s sent-back claim, which then no longer lists it', async () => {
    const chen = await tokenOf('13800000001')
    // This ticket is listed only in the claim's first row, so its removal can be told apart from
    // a.pdf, which both rows share.
    const path = (await upload(chen, '/internal/exptravel/upload', '车票.pdf', Buffer.from('%PDF-1.4 ticket'))).data as string
    const { claim, a } = await claimFirstTrip(chen, path)
    const remove = async (token: string, url = path) => (await call(token, 'GET', `/internal/exptravel/deleteAffix?url=${encodeURIComponent(url)}`)).code
    const zhou = await tokenOf('13800000006')
    // While the claim is under approval another user gets 403, whereas the applicant gets code 1:
    // the file is theirs, but the claim cannot be changed yet.
    expect(await remove(zhou)).toBe(403)
    expect(await remove(chen)).toBe(1)
    expect((await decide(await tokenOf('13800000002'), '/internal/exptravel', { ...claim, flag: 1, auditIdea: '票据不全', officesDirector: signPicture('wangqiang') })).code).toBe(0)
    // Sending the claim back opens the deletion to its applicant alone.
    expect(await remove(zhou)).toBe(403)
    // A path that leaves the upload folder is refused even for a user who may delete receipts.
    expect(await remove(chen, '/upload-store/../etc')).toBe(1)
    expect(await remove(chen)).toBe(0)
    const rows = ((await call(chen, 'GET', `/internal/exptravel/${claim.id}`)).data as { travelDetailList: Array<{ url: string }> }).travelDetailList
    // Only the ticket has left the first row. Both rows still list a.pdf, so the deletion touches
    // just the entry with the given path.
    expect(rows.map((r) => JSON.parse(r.url))).toEqual([[{ fileName: 'a.pdf', fileUrl: a }], [{ fileName: 'a.pdf', fileUrl: a }]])
  })
})
