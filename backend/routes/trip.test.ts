// @vitest-environment node
// Trips on the engine: travellers from stored users, the chain without signatures, the finish mark,
// and the early end by a traveller.
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'

/**
 * Every answer is an envelope whose code carries the outcome: 0 for done, 1 for refused with a
 * msg, 403 for forbidden. The tests compare that code, not an HTTP status.
 */
const { login, call, decide } = apiKit()

interface Traveller {
  id: number
  name: string
  flag: string
  evectionId: number
}
type Trip = Record<string, unknown> & { id: number; eveUsers: Traveller[] }

/**
 * The span touches three calendar days, 2 to 4 June, and days has to equal that count. The userIds
 * mix numbers, a numeric string and entries that match no user. The userNames are sent along too,
 * but the travellers are built from userIds alone.
 */
const TRIP = {
  reason: '客户现场调试',
  outTime: '2025-06-02 09:00:00',
  returnTime: '2025-06-04 17:00:00',
  days: 3,
  userIds: [6, '7', 1, 'x', ''],
  userNames: ['假名', '李娜'],
  outSite: '浙江省杭州市西湖区',
  isStay: '1',
  modeUse: '0',
  employ: '周杰',
  stayTime: '',
  stayDay: '2',
  oilcard: '1',
  projectNo: 'XM2024001',
}

describe('trip workflow', () => {
  it('applies without a signature, lists the travellers from stored users, runs head then office, and finishes', async () => {
    const zhoujie = await login('13800000006') // no e-signature
    expect((await call(zhoujie, 'POST', '/evection', TRIP)).code).toBe(0)
    // Taking the first row relies on listByUser putting the trip just submitted at the top.
    const [trip] = (await call(zhoujie, 'GET', '/evection/listByUser')).data as Trip[]
    // The number 3 was sent, but the record holds the duration as text.
    expect(trip).toMatchObject({ projectName: '智慧园区平台建设', currentName: '部门主管审批', isFinish: '0', createName: '周杰', days: '3' })
    // The applicant comes first, so id 6 is skipped as already listed; '7' then adds 李娜, 1 adds
    // 陈静, and the last two entries find nobody. The sent name 假名 appears nowhere.
    expect(trip.eveUsers.map((e) => [e.name, e.flag, e.evectionId])).toEqual([
      ['周杰', '0', trip.id],
      ['李娜', '0', trip.id],
      ['陈静', '0', trip.id],
    ])
    expect(Object.keys(trip)).not.toContain('')
    const head = await login('13800000002')
    // Flag 0 approves. The head sends the whole record back with the decision, while the office
    // below sends only the id, flag and remarks; both shapes must be accepted.
    expect((await decide(head, '/evection', { ...trip, flag: 0, remarks: '同意' })).code).toBe(0)
    const office = await login('13800000004')
    expect((await decide(office, '/evection', { id: trip.id, flag: 0, remarks: '同意' })).code).toBe(0)
    const done = (await call(zhoujie, 'GET', `/evection/${trip.id}`)).data
    expect(done).toMatchObject({ isFinish: '1', currentName: '' })
  })

  // Each change is laid over a valid trip. With 30 days the form is complete, but the span counts
  // 3, so the mismatch is refused. The last row breaks two rules at once and shows that the driver
  // is asked for before the nights.
  it.each([
    [{ days: 0 }, '外出时间不能为零'],
    [{ days: '外出时长' }, '外出时间不能为零'],
    [{ days: 30 }, '出差时长与出差时间不符'],
    [{ returnTime: '2025-06-01 17:00:00' }, '请正确选择时间段'],
    [{ projectNo: 'XM2024005' }, '项目不存在'],
    [{ reason: '' }, '请填写完整'],
    // The trip form's own checks, in its order.
    [{ projectNo: '' }, '请填写完整'],
    [{ projectNo: '', days: 0 }, '请填写完整'],
    [{ modeUse: '1', employ: '' }, '请填写驾驶人员'],
    [{ modeUse: '0', employ: '' }, '请填写驾驶人员'],
    [{ isStay: '1', stayDay: '' }, '请填写住宿天数'],
    [{ modeUse: '1', employ: '', isStay: '1', stayDay: '' }, '请填写驾驶人员'],
  ])('refuses %o', async (change, msg) => {
    const t = await login('13800000001')
    expect(await call(t, 'POST', '/evection', { ...TRIP, ...change })).toMatchObject({ code: 1, msg })
  })

  // A driver or a number of nights is required only when the transport or the stay calls for it,
  // and a leftover stayDay does not block a trip whose stay is off.
  it.each([
    ['by public transport without a driver', { modeUse: '2', employ: '' }],
    ['without a stay, its nights left empty', { isStay: '0', stayDay: '' }],
    ['with nights typed and the stay switched off again', { isStay: '0', stayDay: '2' }],
  ])('takes a trip %s', async (_, change) => {
    expect((await call(await login('13800000001'), 'POST', '/evection', { ...TRIP, ...change })).code).toBe(0)
  })

  it.each([
    ['an official car without a driver', { modeUse: '1', employ: '' }, '请填写驾驶人员'],
    ['a stay without nights', { isStay: '1', stayDay: '' }, '请填写住宿天数'],
    ['an empty place', { outSite: '' }, '请填写完整'],
    ['nothing wrong', {}, undefined],
  ])('a sent-back trip corrected to %s is checked as its correction form checks it', async (_, change, msg) => {
    const t = await login('13800000001')
    expect((await call(t, 'POST', '/evection', TRIP)).code).toBe(0)
    const [trip] = (await call(t, 'GET', '/evection/listByUser')).data as Trip[]
    // Flag 1 sends the trip back. The workflow stays stored under the trip's id, which is how
    // formProblem knows to apply the correction's checks instead of the application's.
    expect((await decide(await login('13800000002'), '/evection', { id: trip.id, flag: 1, remarks: '调整' })).code).toBe(0)
    const answer = await call(t, 'PUT', '/evection', { ...TRIP, id: trip.id, flag: '0', ...change })
    // A row without a msg expects the correction to be accepted.
    expect(answer).toMatchObject(msg ? { code: 1, msg } : { code: 0 })
  })

  it('early end: only an own, approved trip, once; another user id is refused', async () => {
    const t = await login('13800000001')
    await call(t, 'POST', '/evection', TRIP)
    const [trip] = (await call(t, 'GET', '/evection/listByUser')).data as Trip[]
    // The traveller's row is found by evectionId and the signed-in user; the id sent here is not
    // read by endEarly.
    const body = { id: trip.eveUsers[0].id, evectionId: trip.id, userId: 1, flag: 1 }
    // The trip is still waiting for its approvals, so its workflow is not finished and ending it
    // is refused.
    expect((await call(t, 'PUT', '/eveuser', body)).code).toBe(1)
    await decide(await login('13800000002'), '/evection', { id: trip.id, flag: 0, remarks: 'ok' })
    await decide(await login('13800000004'), '/evection', { id: trip.id, flag: 0, remarks: 'ok' })
    // User 6 is a traveller of this trip as well, yet the userId must be that of the signed-in
    // user. The refusal comes before anything is changed, so the valid request below still
    // succeeds.
    expect((await call(t, 'PUT', '/eveuser', { ...body, userId: 6 })).code).toBe(403)
    expect(await call(t, 'PUT', '/eveuser', body)).toMatchObject({ code: 0, data: '已提前结束出差' })
    // The entry's flag is already '1' by now, so a repeat is refused rather than answered as done.
    expect((await call(t, 'PUT', '/eveuser', body)).code).toBe(1)
    const read = (await call(t, 'GET', `/evection/${trip.id}`)).data as Trip
    expect(read.eveUsers[0].flag).toBe('1')
    // Ending early touches one traveller's entry; the colleagues' entries keep '0'.
    expect(read.eveUsers.slice(1).every((e) => e.flag === '0')).toBe(true)
  })
})
