// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { db } from '../db'
import { holidaysBetween } from './leave'

const { app, login, call, decide, stored } = apiKit()

const CHEN = '13800000001'
const WANG = '13800000002'
const ZHAO = '13800000004'
const HE = '13800000008'

const LEAVE = {
  phone: '13800000001',
  reason: '看病',
  startTime: '2025-06-03 09:00:00',
  endTime: '2025-06-03 17:00:00',
  days: 1,
  unitFlag: 0,
}

/** Applies and answers the new record's id (the seeded ones are listed too). */
async function apply(token: string, body: object): Promise<number> {
  const ids = async () => ((await call(token, 'GET', '/leave/listByUser')).data as Array<{ id: number }>).map((r) => r.id)
  const before = await ids()
  expect(await call(token, 'POST', '/leave', body)).toMatchObject({ code: 0 })
  return (await ids()).filter((id) => !before.includes(id))[0]
}

/** The open items of a leave, as (user, list, flag). */
function items(id: number) {
  return db.notifications.filter((n) => String(n.businessId) === String(id)).map((n) => [n.userId, n.list, n.flag])
}

describe('leave back-end', () => {
  it('runs the department head, then the office; the applicant finds the finished item', async () => {
    const chen = await login(CHEN)
    const id = await apply(chen, { ...LEAVE, type: 5, attenProve: { id: '', url: 'https://elsewhere.example/x.png' } })
    const stored = (await call(chen, 'GET', `/leave/${id}`)).data as Record<string, unknown>
    expect(stored).toMatchObject({ name: '陈静', currentName: '部门主管审批', publicVacation: 7, WorkTime: '2015-07-06' })
    expect((stored.attenProve as Array<{ url: string }>)[0].url).toBe('')
    expect(items(id)).toEqual([[2, 'audit', 0]])
    expect((await decide(await login(ZHAO), '/leave', { id, flag: 0, remarks: '好' })).code).toBe(403)
    expect((await decide(await login(WANG), '/leave', { id, flag: 0, remarks: '好' })).code).toBe(0)
    expect((await decide(await login(ZHAO), '/leave', { id, flag: 0, remarks: '好' })).code).toBe(0)
    expect(items(id)).toEqual([[1, 'finish', 2]])
  })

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

  it.each([
    ['working days less the weekend', { ...LEAVE, type: 5, startTime: '2025-06-06 09:00:00', endTime: '2025-06-09 17:00:00', days: 2 }],
    ['hours of the snapped span', { ...LEAVE, type: 5, unitFlag: 1, endTime: '2025-06-03 11:00:00', days: 2.5 }],
    [
      'calendar days of a bereavement',
      { ...LEAVE, type: 13, relation: '父母', startTime: '2025-06-06 09:00:00', endTime: '2025-06-08 17:00:00', days: 3 },
    ],
  ])('takes the duration its span gives: %s', async (_, body) => {
    expect((await call(await login(CHEN), 'POST', '/leave', body)).code).toBe(0)
  })

  it('an approved sick leave asks for the proof; the head turns it into personal leave', async () => {
    const chen = await login(CHEN)
    const wang = await login(WANG)
    const id = await apply(chen, { ...LEAVE, type: 6 })
    await decide(wang, '/leave', { id, flag: 0, remarks: '好' })
    await decide(await login(ZHAO), '/leave', { id, flag: 0, remarks: '好' })
    expect(items(id)).toEqual([[1, 'audit', 3]])
    expect((await call(chen, 'PUT', '/leave/url', { id, url: JSON.stringify(['https://elsewhere.example/a.png']) })).code).toBe(1)
    const proofs = JSON.stringify([await stored(chen, '/leave/upload', 'a.png'), await stored(chen, '/leave/upload', 'b.png')])
    expect((await call(await login(HE), 'PUT', '/leave/url', { id, url: proofs })).code).toBe(403)
    // Pictures uploaded for another purpose, or by nobody, are no hospital proof.
    const other = JSON.stringify([await stored(chen, '/internal/attenprove/upload', 'c.png')])
    expect((await call(chen, 'PUT', '/leave/url', { id, url: other })).msg).toBe('文件不存在,请重新上传')
    expect((await call(chen, 'PUT', '/leave/url', { id, url: '["/upload-store/a.png"]' })).msg).toBe('文件不存在,请重新上传')
    expect((await call(chen, 'PUT', '/leave/url', { id, url: proofs })).code).toBe(0)
    expect(items(id)).toEqual([[2, 'audit', 4]])
    expect((await call(chen, 'PUT', '/leave/update', { id, type: 6 })).code).toBe(403)
    expect((await call(wang, 'PUT', '/leave/update', { id, type: 5 })).code).toBe(0)
    expect(items(id)).toEqual([[1, 'finish', 6]])
    expect((await call(chen, 'GET', `/leave/${id}`)).data).toMatchObject({
      type: '5',
      url: proofs,
    })
    expect((await call(wang, 'PUT', '/leave/update', { id, type: 6 })).code).toBe(1)
  })

  it('offers the earlier proof of a kind, deletes only the own picture of a sent-back leave, and allows one nursing leave a year', async () => {
    const chen = await login(CHEN)
    const k = await stored(chen, '/internal/attenprove/upload', 'k.png')
    const id = await apply(chen, {
      ...LEAVE,
      type: 12,
      days: '2',
      birthTime: '2025-01-02',
      attenProve: { kidName: '小宝', birthTime: '2025-01-02', url: k },
    })
    const bal = (await call(chen, 'GET', '/leave/getBal?type=12&userId=1')).data as Record<string, unknown>
    expect(bal).toMatchObject({ kidName: '小宝', url: k })
    const proofId = (bal.attenProveList as Array<{ id: number }>)[0].id
    expect((await call(chen, 'GET', '/leave/judgeLa?userId=1')).msg).toBe('一年内只能申请一次哺乳假')
    expect((await call(await login(HE), 'GET', '/leave/judgeLa?userId=1')).code).toBe(0)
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
      expect(mine.length).toBeGreaterThan(0)
      for (const n of mine) expect((await call(token, 'GET', `/leave/${n.businessId}`)).code).toBe(0)
    }
  })

  it('counts weekends and public holidays between the two days', () => {
    expect(holidaysBetween('2025-06-06 09:00:00', '2025-06-09 17:00:00').map((d) => d.date)).toEqual(['2025-06-07', '2025-06-08'])
    expect(holidaysBetween('2025-05-30 09:00:00', '2025-06-02 17:00:00')).toHaveLength(3)
    expect(holidaysBetween('', '2025-06-02 17:00:00')).toEqual([])
  })
})
