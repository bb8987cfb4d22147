// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { db } from '../db'
import { holidaysBetween } from './leave'
import { orgNow } from '../orgTime'
import dayjs from 'dayjs'

/**
 * `app` is a function here and has to be called to get the server. `stored` uploads a picture
 * under the given login and resolves to its address; some tests below declare a local `stored`
 * that hides it.
 */
const { app, login, call, decide, stored } = apiKit()

const CHEN = '13800000001'
const WANG = '13800000002'
const ZHAO = '13800000004'
const HE = '13800000008'
/** Stands for a proof picture the applicant uploads first. */
const PROOF = 'uploaded'

/**
 * A valid one-day leave on a Tuesday, lacking only `type`. Each case adds the type and overrides
 * just the fields it is about, so that a refusal has a single cause.
 */
const LEAVE = {
  phone: '13800000001',
  reason: '看病',
  startTime: '2025-06-03 09:00:00',
  endTime: '2025-06-03 17:00:00',
  days: 1,
  unitFlag: 0,
}

/** The body with a proof picture uploaded by `token` where it names the placeholder. */
async function withProof<T extends object>(token: string, body: T): Promise<T> {
  // Anything other than the placeholder passes unchanged, so cases can still send an empty or
  // foreign address. The upload runs under the applicant's own login, in the test itself, because
  // the table rows are built before any server can take a file.
  const proof = (body as { attenProve?: { url?: string } }).attenProve
  if (proof?.url !== PROOF) return body
  return { ...body, attenProve: { ...proof, url: await stored(token, '/internal/attenprove/upload', 'k.png') } }
}

/** Applies and answers the new record's id (the seeded ones are listed too). */
async function apply(token: string, body: object): Promise<number> {
  // The id is found by comparing the applicant's list before and after the POST. This assumes that
  // exactly one leave is added between the two reads.
  const ids = async () => ((await call(token, 'GET', '/leave/listByUser')).data as Array<{ id: number }>).map((r) => r.id)
  const before = await ids()
  expect(await call(token, 'POST', '/leave', body)).toMatchObject({ code: 0 })
  return (await ids()).filter((id) => !before.includes(id))[0]
}

/** The open items of a leave, as (user, list, flag). */
function items(id: number) {
  // Ids may be numbers or text, so both sides are compared as text. Items of all users are
  // returned, which lets an exact comparison show that no old to-do is left over.
  return db.notifications.filter((n) => String(n.businessId) === String(id)).map((n) => [n.userId, n.list, n.flag])
}

describe('leave back-end', () => {
  it('runs the department head, then the office; the applicant finds the finished item', async () => {
    const chen = await login(CHEN)
    // The picture address belongs to another host. The leave is accepted, since type 5 needs no
    // proof, but the address is stored as an empty text.
    const id = await apply(chen, { ...LEAVE, type: 5, attenProve: { id: '', url: 'https://elsewhere.example/x.png' } })
    const stored = (await call(chen, 'GET', `/leave/${id}`)).data as Record<string, unknown>
    expect(stored).toMatchObject({ name: '陈静', currentName: '部门主管审批', publicVacation: 7, WorkTime: '2015-07-06' })
    expect((stored.attenProve as Array<{ url: string }>)[0].url).toBe('')
    expect(items(id)).toEqual([[2, 'audit', 0]])
    // The leader is refused while the head has not decided, and accepted with the same body
    // afterwards: the order of the approvals is enforced, not just the membership in the chain.
    expect((await decide(await login(ZHAO), '/leave', { id, flag: 0, remarks: '好' })).code).toBe(403)
    expect((await decide(await login(WANG), '/leave', { id, flag: 0, remarks: '好' })).code).toBe(0)
    expect((await decide(await login(ZHAO), '/leave', { id, flag: 0, remarks: '好' })).code).toBe(0)
    // One item remains in all: both approvers' to-dos are gone, and only the applicant's finished
    // item is left.
    expect(items(id)).toEqual([[1, 'finish', 2]])
  })

  // Some of the limits are close: 8 days exceed a balance of 7 by one. From Friday 6 June to
  // Monday 9 June are four calendar days but two working days, so 4 is refused. By the hour, 09:00
  // to 11:00 sent as 2 is refused too, as the span counts 2.5.
  it.each([
    [{ ...LEAVE, type: 4 }, '请假类型错误'],
    [{ ...LEAVE, type: 5, days: 0 }, '请假时间错误'],
    [{ ...LEAVE, type: 7, days: 8 }, '请假时长大于假期余额'],
    [{ ...LEAVE, type: 9, attenProve: { url: '' } }, '请上传证明'],
    [{ ...LEAVE, type: 5, days: 30 }, '请假时长与请假时间不符'],
    [{ ...LEAVE, type: 5, unitFlag: 1, endTime: '2025-06-03 11:00:00', days: 2 }, '请假时长与请假时间不符'],
    [{ ...LEAVE, type: 5, startTime: '2025-06-06 09:00:00', endTime: '2025-06-09 17:00:00', days: 4 }, '请假时长与请假时间不符'],
    [{ ...LEAVE, type: 5, startTime: '2025-06-04 09:00:00' }, '请正确选择时间段'],
    [{ ...LEAVE, type: 5, endTime: '2025-06-03' }, '请假时间错误'],
  ])('refuses %o with "%s"', async (body, msg) => {
    expect(await call(await login(CHEN), 'POST', '/leave', body)).toMatchObject({ code: 1, msg })
  })

  // Friday to Monday. Bereavement leave counts calendar days, so 4 matches the span and the
  // refusal can only come from the limit on its length.
  const FOUR_DAYS = { startTime: '2025-06-06 09:00:00', endTime: '2025-06-09 17:00:00', days: 4 }
  const MARRIAGE_PROOF = { marryTime: '2025-05-20', url: PROOF }
  const NURSING_PROOF = { kidName: '小宝', birthTime: '2025-01-02', url: PROOF }

  // What the leave form refuses, the stand-in refuses with the form's own text.
  it.each([
    ['a bereavement over three days', CHEN, { type: 13, ...FOUR_DAYS, attenProve: { relation: '父母' } }, '丧假请假不能超过三天'],
    ['a bereavement without a relation', CHEN, { type: 13, attenProve: { relation: '' } }, '请选择亲属关系'],
    ['a bereavement with a relation off the list', CHEN, { type: 13, attenProve: { relation: '朋友' } }, '请选择亲属关系'],
    ['personal leave of 8 hours', CHEN, { type: 5, unitFlag: 1, days: 8 }, '超过8小时请按天请假'],
    ['sick leave of 9 hours', CHEN, { type: 6, unitFlag: 1, startTime: '2025-06-03 08:00:00', endTime: '2025-06-03 18:00:00', days: 8 }, '超过8小时请按天请假'],
    ['a marriage leave by the hour', CHEN, { type: 9, unitFlag: 1, days: 8, attenProve: MARRIAGE_PROOF }, '请假单位错误'],
    ['a public holiday leave by the hour', CHEN, { type: 7, unitFlag: '1', days: 8 }, '请假单位错误'],
    ['a unit that is no unit', CHEN, { type: 5, unitFlag: 'x' }, '请假单位错误'],
    ['a nursing leave without a birth date', CHEN, { type: 12, days: '2', endTime: '2025-06-03 11:00:00', attenProve: { ...NURSING_PROOF, birthTime: '' } }, '请填写出生日期'],
    ['a marriage leave on a zero balance', HE, { type: 9, days: 0.5, endTime: '2025-06-03 11:00:00', attenProve: MARRIAGE_PROOF }, '请假余额不足'],
    ['no telephone', CHEN, { type: 5, phone: '' }, '请填写完整'],
  ])('refuses %s', async (_, mobile, change, msg) => {
    const token = await login(mobile)
    // The merge is shallow: an `attenProve` in the change replaces the whole object. The proof is
    // uploaded after the merge, so the placeholder is found wherever it came from.
    expect(await call(token, 'POST', '/leave', await withProof(token, { ...LEAVE, ...change }))).toMatchObject({ code: 1, msg })
  })

  it('refuses a correction the form would refuse, and keeps the stored record', async () => {
    const chen = await login(CHEN)
    // Keys after the spread win, so 3.5 days from Friday noon replace the 4 days from 09:00. This
    // leave is accepted and gives the test a stored record; the full 4 days are then refused as a
    // correction.
    const body = { ...LEAVE, type: 13, ...FOUR_DAYS, days: 3.5, startTime: '2025-06-06 12:00:00', attenProve: { relation: '子女' } }
    const id = await apply(chen, body)
    // The leave has to be sent back first, as the corrections tested below are those of an
    // applicant whose leave was returned.
    expect((await decide(await login(WANG), '/leave', { id, flag: 1, remarks: '改' })).code).toBe(0)
    const stored = (await call(chen, 'GET', `/leave/${id}`)).data as Record<string, unknown>
    // The record is read in a different shape from the one that is sent: `WorkTime` becomes
    // `workTime`, and the list of proofs becomes a single object.
    const again = { ...stored, workTime: stored.WorkTime, flag: '0', attenProve: { id: '', relation: '子女' } }
    expect(await call(chen, 'PUT', '/leave', { ...again, ...FOUR_DAYS })).toMatchObject({ code: 1, msg: '丧假请假不能超过三天' })
    expect(await call(chen, 'PUT', '/leave', { ...again, attenProve: { relation: '' } })).toMatchObject({ code: 1, msg: '请选择亲属关系' })
    // Compares the whole record with the copy read before, so a refused correction that wrote even
    // one field is noticed.
    expect((await call(chen, 'GET', `/leave/${id}`)).data).toEqual(stored)
  })

  // The accepted counterparts of the refusals above: Friday to Monday gives 2 working days, 09:00
  // to 11:00 gives 2.5 hours, and a bereavement from Friday to Sunday gives 3 calendar days
  // because its weekend counts.
  it.each([
    ['working days less the weekend', { ...LEAVE, type: 5, startTime: '2025-06-06 09:00:00', endTime: '2025-06-09 17:00:00', days: 2 }],
    ['hours of the snapped span', { ...LEAVE, type: 5, unitFlag: 1, endTime: '2025-06-03 11:00:00', days: 2.5 }],
    [
      'calendar days of a bereavement',
      { ...LEAVE, type: 13, attenProve: { relation: '父母' }, startTime: '2025-06-06 09:00:00', endTime: '2025-06-08 17:00:00', days: 3 },
    ],
  ])('takes the duration its span gives: %s', async (_, body) => {
    expect((await call(await login(CHEN), 'POST', '/leave', body)).code).toBe(0)
  })

  // For nursing leave `days` holds hours although `unitFlag` stays 0: 2 stands for the span from
  // 09:00 to 11:00. It is sent as text here and as a number in one of the refusals.
  const NURSING = { ...LEAVE, type: 12, days: '2', endTime: '2025-06-03 11:00:00', attenProve: { kidName: '小宝', birthTime: '2025-01-02', url: PROOF } }

  // Nursing leave is measured by the clock, without fitting the span to working hours. 23:00 to
  // 01:00 on the next day is therefore accepted as two hours, like a span over lunch.
  it.each([
    ['before the working day', '2025-06-03 06:30:00', '2025-06-03 08:30:00'],
    ['at the start of the lunch hours', '2025-06-03 11:00:00', '2025-06-03 13:00:00'],
    ['late in the morning', '2025-06-03 11:59:59', '2025-06-03 13:59:59'],
    ['after the working day', '2025-06-03 17:30:00', '2025-06-03 19:30:00'],
    ['late in the evening', '2025-06-03 21:59:00', '2025-06-03 23:59:00'],
    ['across midnight', '2025-06-03 23:00:00', '2025-06-04 01:00:00'],
  ])('takes a nursing leave %s: the two hours from its start', async (_, startTime, endTime) => {
    const token = await login(CHEN)
    expect(await call(token, 'POST', '/leave', await withProof(token, { ...NURSING, startTime, endTime }))).toMatchObject({ code: 0 })
  })

  // Two different checks are at work: an end that is not two hours after the start is a wrong
  // time, while a right span with 3 in `days` is a wrong duration.
  it.each([
    ['ending days later', { endTime: '2025-06-05 11:00:00' }, '请假时间错误'],
    ['ending after one hour', { endTime: '2025-06-03 10:00:00' }, '请假时间错误'],
    ['without a start', { startTime: '', endTime: '' }, '请填写完整'],
    ['of other than two hours', { days: 3 }, '请假时长与请假时间不符'],
  ])('refuses a nursing leave %s', async (_, change, msg) => {
    const token = await login(CHEN)
    expect(await call(token, 'POST', '/leave', await withProof(token, { ...NURSING, ...change }))).toMatchObject({ code: 1, msg })
  })

  // The limit has to hold on the POST itself, because a client can skip the pre-check. It counts
  // per user and within a year, and a leave that was sent back must not block its own correction.
  it.each([
    ['the first one', 'none', { code: 0 }],
    ['a second one, sent without the pre-check', 'earlier', { code: 1, msg: '一年内只能申请一次哺乳假' }],
    ['one after a nursing leave of thirteen months ago', 'long ago', { code: 0 }],
    ['one after another user’s nursing leave', 'another user', { code: 0 }],
    ['the sent-back one, corrected and sent again', 'sent back', { code: 0 }],
  ])('takes one nursing leave a year on the application itself: %s', async (_, before, answer) => {
    const chen = await login(CHEN)
    const first = before === 'another user' ? await login(HE) : chen
    const earlier = before === 'none' ? undefined : await apply(first, await withProof(first, NURSING))
    // Backdates the stored record directly, since no request can create a leave in the past. Only
    // `createDate` changes, not the dates of the leave, so the year is shown to run from the day
    // of application.
    if (before === 'long ago') db.records.get('leave')!.get(earlier!)!.createDate = dayjs(orgNow()).subtract(13, 'month').format('YYYY-MM-DD HH:mm:ss')
    if (before === 'sent back') {
      expect((await decide(await login(WANG), '/leave', { id: earlier, flag: 1, remarks: '补充材料' })).code).toBe(0)
      const stored = (await call(chen, 'GET', `/leave/${earlier}`)).data as Record<string, unknown>
      const proof = (stored.attenProve as Array<Record<string, unknown>>)[0]
      // Goes to PUT with the existing record, so no second leave arises. The early return keeps
      // the POST below from being tried as well.
      expect(await call(chen, 'PUT', '/leave', { ...stored, flag: '0', attenProve: proof })).toMatchObject(answer)
      return
    }
    expect(await call(chen, 'POST', '/leave', await withProof(chen, NURSING))).toMatchObject(answer)
  })

  it('an approved sick leave asks for the proof; the head turns it into personal leave', async () => {
    const chen = await login(CHEN)
    const wang = await login(WANG)
    const id = await apply(chen, { ...LEAVE, type: 6 })
    await decide(wang, '/leave', { id, flag: 0, remarks: '好' })
    await decide(await login(ZHAO), '/leave', { id, flag: 0, remarks: '好' })
    // After the last approval a sick leave does not finish: the applicant gets a to-do with flag 3
    // asking for the hospital proof.
    expect(items(id)).toEqual([[1, 'audit', 3]])
    expect((await call(chen, 'PUT', '/leave/url', { id, url: JSON.stringify(['https://elsewhere.example/a.png']) })).code).toBe(1)
    // Several pictures travel as one text holding a JSON array, and the record returns exactly
    // that text later on.
    const proofs = JSON.stringify([await stored(chen, '/leave/upload', 'a.png'), await stored(chen, '/leave/upload', 'b.png')])
    expect((await call(await login(HE), 'PUT', '/leave/url', { id, url: proofs })).code).toBe(403)
    // Pictures uploaded for another purpose, or by nobody, are no hospital proof.
    const other = JSON.stringify([await stored(chen, '/internal/attenprove/upload', 'c.png')])
    expect((await call(chen, 'PUT', '/leave/url', { id, url: other })).msg).toBe('文件不存在,请重新上传')
    // The path looks like one of the store's own, but no upload produced it. The form of an
    // address is not enough; the file must be known.
    expect((await call(chen, 'PUT', '/leave/url', { id, url: '["/upload-store/a.png"]' })).msg).toBe('文件不存在,请重新上传')
    expect((await call(chen, 'PUT', '/leave/url', { id, url: proofs })).code).toBe(0)
    expect(items(id)).toEqual([[2, 'audit', 4]])
    expect((await call(chen, 'PUT', '/leave/update', { id, type: 6 })).code).toBe(403)
    // Changing type 6 to 5 settles the proof and ends the leave at once, with flag 6 in the
    // finished item. The same call by the applicant has just been refused with 403.
    expect((await call(wang, 'PUT', '/leave/update', { id, type: 5 })).code).toBe(0)
    expect(items(id)).toEqual([[1, 'finish', 6]])
    expect((await call(chen, 'GET', `/leave/${id}`)).data).toMatchObject({
      type: '5',
      url: proofs,
    })
    // The to-do was used up by the first decision, so even the rightful reviewer cannot change the
    // type again.
    expect((await call(wang, 'PUT', '/leave/update', { id, type: 6 })).code).toBe(1)
  })

  // A department head's proof goes to his own approver, never to himself.
  it.each([
    ['王强, his seeded sick leave', WANG, 'seeded', ZHAO],
    ['王强, a sick leave he applies for', WANG, 'applied', ZHAO],
    ['陈静, a sick leave she applies for', CHEN, 'applied', WANG],
    ['赵敏, whose leave nobody approves before it', ZHAO, 'applied', '13800000005'],
  ])('the hospital proof of %s is confirmed by the approver of the leave', async (_, mobile, how, reviewer) => {
    const me = await login(mobile)
    const userId = db.users.find((u) => u.username === mobile)!.id
    // This runs for the rows marked 'applied' too, where the result is then replaced. The seed
    // must therefore hold a proof to-do with flag 3 for every account in the table, or the lookup
    // throws.
    let id = db.notifications.find((n) => n.userId === userId && n.list === 'audit' && String(n.type) === '1' && n.flag === 3)!.businessId
    if (how === 'applied') {
      id = await apply(me, { ...LEAVE, type: 6 })
      // Plays each approver in turn, whoever the workflow names, until it stops running. The
      // workflow is read again in each pass because a decision moves `position`; a refused
      // decision fails the assertion and so ends the loop.
      while (db.workflows.get(id)!.status === 'running') {
        const wf = db.workflows.get(id)!
        const approver = db.users.find((u) => u.id === wf.steps[wf.position].assigneeId)!.username
        expect((await decide(await login(approver), '/leave', { id, flag: 0, remarks: '好' })).code).toBe(0)
      }
    }
    const proof = JSON.stringify([await stored(me, '/leave/upload', 'a.png')])
    expect((await call(me, 'PUT', '/leave/url', { id, url: proof })).code).toBe(0)
    const reviewerId = db.users.find((u) => u.username === reviewer)!.id
    // Exactly one confirmation item may exist, and it must belong to the expected reviewer; an
    // extra one for the applicant himself would fail the comparison.
    expect(items(Number(id)).filter(([, list, flag]) => list === 'audit' && flag === 4)).toEqual([[reviewerId, 'audit', 4]])
    // The applicant may not confirm the proof, even if he is a department head who confirms those
    // of others.
    expect((await call(me, 'PUT', '/leave/update', { id, type: 6 })).code).toBe(403)
    expect((await call(await login(reviewer), 'PUT', '/leave/update', { id, type: 6 })).code).toBe(0)
  })

  it('offers the earlier proof of a kind, deletes only the own picture of a sent-back leave, and allows one nursing leave a year', async () => {
    const chen = await login(CHEN)
    const k = await stored(chen, '/internal/attenprove/upload', 'k.png')
    const id = await apply(chen, {
      ...LEAVE,
      type: 12,
      days: '2',
      endTime: '2025-06-03 11:00:00',
      birthTime: '2025-01-02',
      attenProve: { kidName: '小宝', birthTime: '2025-01-02', url: k },
    })
    const bal = (await call(chen, 'GET', '/leave/getBal?type=12&userId=1')).data as Record<string, unknown>
    expect(bal).toMatchObject({ kidName: '小宝', url: k })
    const proofId = (bal.attenProveList as Array<{ id: number }>)[0].id
    expect((await call(chen, 'GET', '/leave/judgeLa?userId=1')).msg).toBe('一年内只能申请一次哺乳假')
    // The query names user 1, who does have a nursing leave, yet the answer is 0: the login
    // decides whose leaves are looked at, not `userId`.
    expect((await call(await login(HE), 'GET', '/leave/judgeLa?userId=1')).code).toBe(0)
    // Returns only the code, so the same deletion can be tried by a stranger, during approval and
    // after the leave was sent back.
    const deleteProof = async (token: string) => (await call(token, 'GET', `/internal/attenprove/deleteAffix/?id=${proofId}&url=${k}`)).code
    expect(await deleteProof(await login(HE))).toBe(403)
    // While the leave is being approved its proof stays; sent back, its applicant may change it.
    expect(await deleteProof(chen)).toBe(1)
    expect((await decide(await login(WANG), '/leave', { id, flag: 1, remarks: '补充材料' })).code).toBe(0)
    expect(await deleteProof(chen)).toBe(0)
    expect(((await call(chen, 'GET', `/leave/${id}`)).data as { attenProve: Array<{ url: string }> }).attenProve[0].url).toBe('')
    // Nothing names the picture any more, so the file itself is gone.
    expect((await app().inject({ method: 'GET', url: k })).statusCode).toBe(404)
  })

  it('every seeded leave item of every account opens its record for that account', async () => {
    for (const mobile of [CHEN, WANG, ZHAO, HE]) {
      const token = await login(mobile)
      const userId = db.users.find((u) => u.username === mobile)!.id
      const mine = db.notifications.filter((n) => n.userId === userId && String(n.type) === '1')
      // Without this check an account with no seeded leave items would pass, as the loop below
      // would have nothing to open.
      expect(mine.length).toBeGreaterThan(0)
      for (const n of mine) expect((await call(token, 'GET', `/leave/${n.businessId}`)).code).toBe(0)
    }
  })

  it('counts weekends and public holidays between the two days', () => {
    // 6 June is a Friday and 9 June a Monday, so the Saturday and Sunday between them are the
    // whole result.
    expect(holidaysBetween('2025-06-06 09:00:00', '2025-06-09 17:00:00').map((d) => d.date)).toEqual(['2025-06-07', '2025-06-08'])
    // 31 May and 1 June are a weekend, and Monday 2 June is a public holiday. The total of 3 shows
    // that the last day itself is counted too.
    expect(holidaysBetween('2025-05-30 09:00:00', '2025-06-02 17:00:00')).toHaveLength(3)
    // An empty start gives an empty list instead of an error.
    expect(holidaysBetween('', '2025-06-02 17:00:00')).toEqual([])
  })
})
