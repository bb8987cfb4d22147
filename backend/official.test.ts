// @vitest-environment node
// Regularisation through the API as the app calls it: the applicant's data from the token and the
// stored records, the two stages each writing only their own fields, rejection and resubmission.
import { beforeEach, describe, expect, it } from 'vitest'
import { apiKit } from './testKit'
import { db } from './db'
import { signPicture } from './seed/signatures'

/**
 * Drives an application from its filing through the head's stage and the office's stage, checking
 * the answers, the stored record and the notifications left behind. The tests share one flow:
 * `applied` files a fresh application and returns tokens plus the record id, `decide` moves it on,
 * and a later GET shows what was stored. Order matters, because the office can decide once the
 * head has done so, and a rejection by the office sends the record back to the applicant. `sent`
 * compares against a snapshot of the seeded notifications, so its expectations cover just what the
 * test itself caused.
 */
const { login, call, decide } = apiKit()

/**
 * Replaced before each test; without a fresh snapshot `sent` would mix seeded items, or those of
 * an earlier test, into the exact lists compared below.
 */
let seeded = new Set<number>()
beforeEach(() => {
  seeded = new Set(db.notifications.map((n) => n.id))
})

const CHEN = '13800000001' // 陈静, 技术部
const WANG = '13800000002' // 王强, head of 技术部
const ZHAO = '13800000004' // 赵敏, head of 综合办公室
const HE = '13800000008' // 何敏, 市场部

type Row = Record<string, unknown>
/** The engine's items of the test still listed (decided to-dos leave), as (user, list, type, flag, title). */
function sent() {
  // Rows keep the order of `db.notifications`, so `sent().at(-1)` is the newest item when new ones
  // are appended.
  return db.notifications.filter((n) => !seeded.has(n.id)).map((n) => [n.userId, n.list, n.type, n.flag, n.title])
}

/**
 * Numbers go in here but read back as text: contractStatus 2 is later expected as '2'. Both stages
 * carry `remarks`, which also supplies the reason when a test rejects.
 */
const STAGE0 = { contractStatus: 2, explainCase: '需再观察', staffCase: '<p>认真负责</p>', deptDuty: '开发工程师', remarks: '同意转正' }
const STAGE1 = { attendanceFlag: 1, workTime: '2025-03-01', other: '', days: '2', remarks: '情况属实' }

/** 陈静 applies with a body that also claims someone else's data; returns the tokens and the record id. */
async function applied() {
  const chen = await login(CHEN)
  const answer = await call(chen, 'POST', '/manage/perofficial', {
    workYear: '3',
    selfAuthenticate: '<b>自评</b>',
    userId: 5,
    userName: '孙立',
    sex: '男',
    birthday: '1900-01-01',
    selfSgin: signPicture('sunli'),
    dutySign: '1',
  })
  expect(answer.code).toBe(0)
  // The new application's to-do is the last notification at this point, and its businessId is the
  // record id. Read it before anything else notifies, or the id would belong to another item.
  const id = Number(db.notifications.at(-1)?.businessId)
  return { chen, wang: await login(WANG), zhao: await login(ZHAO), id }
}

describe('regularisation', () => {
  it('answers the own personnel record as a single record', async () => {
    // The personnel record gives sex as the code '1', whereas the application made from it reads
    // back as '女' in the next test.
    const data = (await call(await login(CHEN), 'GET', '/manage/perofficial/getSelf')).data as Row
    expect(data).toMatchObject({ userId: 1, name: '陈静', sex: '1', graduationSchool: '浙江工业大学', deptName: '技术部' })
  })

  it('runs head then office, each stage writing only its own fields, and finishes for the applicant', async () => {
    const { chen, wang, zhao, id } = await applied()
    const record = (await call(chen, 'GET', `/manage/perofficial/${id}`)).data as Row
    // The claims in the body of `applied` (userId 5, sex 男, birthday 1900-01-01, another user's
    // signature, dutySign '1') are all replaced; workYear and selfAuthenticate are the values kept
    // from it.
    expect(record).toMatchObject({
      userId: 1, userName: '陈静', createName: '陈静', name: '陈静', created: 1, sex: '女', birthday: '1996-04-12',
      major: '软件工程', selfSgin: signPicture('chenjing'), dutySign: '0', workYear: '3', selfAuthenticate: '<b>自评</b>',
    })
    expect(sent()).toEqual([[2, 'audit', 20, 0, '陈静提交的转正申请']])
    expect((await call(wang, 'GET', `/internal/expexpenses/currentTask/${id}`)).data).toMatchObject({ currentName: '部门主管审批' })

    // The office may not decide the head's stage.
    expect((await decide(zhao, '/manage/perofficial', { id, ...STAGE1, flag: 0 })).code).toBe(403)
    const head = { id, created: 1, gmtCreate: record.gmtCreate, dutySign: '1', officesSgin: signPicture('wangqiang'), flag: 0 }
    // The body mixes in attendanceFlag, which the office fills, and workYear, which the applicant
    // fills. The decision still succeeds, so fields of another stage are dropped rather than
    // refused: workYear stays '3' and attendanceFlag stays unset.
    expect((await decide(wang, '/manage/perofficial', { ...head, ...STAGE0, attendanceFlag: 0, workYear: '9' })).code).toBe(0)
    let now = (await call(chen, 'GET', `/manage/perofficial/${id}`)).data as Row
    expect(now).toMatchObject({ dutySign: '1', contractStatus: '2', staffCase: '<p>认真负责</p>', officesSgin: signPicture('wangqiang'), workYear: '3' })
    expect(now.attendanceFlag).toBeUndefined()
    // An exact list, so it also proves that the head's to-do has gone now that the office's has
    // come.
    expect(sent()).toEqual([[4, 'audit', 20, 0, '陈静提交的转正申请']])
    expect((await call(zhao, 'GET', `/internal/expexpenses/currentTask/${id}`)).data).toMatchObject({ currentName: '办公室确认' })

    const office = { id, created: 1, gmtCreate: record.gmtCreate, oaSgin: signPicture('zhaomin'), flag: 0 }
    // `staffCase` comes after the spreads so that it really reaches the server; the head's text
    // must survive it.
    expect((await decide(zhao, '/manage/perofficial', { ...office, ...STAGE1, staffCase: 'changed' })).code).toBe(0)
    now = (await call(chen, 'GET', `/manage/perofficial/${id}`)).data as Row
    expect(now).toMatchObject({ attendanceFlag: '1', workTime: '2025-03-01', days: '2', oaSgin: signPicture('zhaomin'), staffCase: '<p>认真负责</p>' })
    // The finished application leaves one item, on the applicant's `finish` list with flag 2; the
    // office's to-do is gone as well.
    expect(sent()).toEqual([[1, 'finish', 20, 2, '转正申请已审批通过']])
  })

  it.each([
    ['no performance text', { ...STAGE0, staffCase: '' }, '请填写完整'],
    ['no post', { ...STAGE0, deptDuty: ' ' }, '请填写完整'],
    ["another's signature", { ...STAGE0, officesSgin: signPicture('sunli') }, '只能使用本人的电子签名'],
    ["the office's slot", { ...STAGE0, oaSgin: signPicture('wangqiang') }, '只能在当前审批环节签名'],
    ['an assessment off its list', { ...STAGE0, contractStatus: 9 }, '请填写完整'],
    ['an assessment that is no number', { ...STAGE0, contractStatus: '按期' }, '请填写完整'],
  ])('the head is refused for %s', async (_, body, msg) => {
    const { wang, id } = await applied()
    // The valid signature comes first so that a row can override it, while id and flag come last
    // so that no row can. In the row for the office's slot the head's own signature is valid, and
    // the refusal is about where it is placed. A post of one space counts as empty.
    const answer = await decide(wang, '/manage/perofficial', { officesSgin: signPicture('wangqiang'), ...body, id, flag: 0 })
    expect(answer).toMatchObject({ code: 1, msg })
  })

  it.each([
    ['an attendance off its list', 7],
    ['no attendance chosen', 8],
    ['an attendance that is no number', '全勤'],
  ])('the office is refused for %s, and the record stays at its stage', async (_, attendanceFlag) => {
    const { wang, zhao, id } = await applied()
    await decide(wang, '/manage/perofficial', { id, ...STAGE0, officesSgin: signPicture('wangqiang'), flag: 0 })
    // `attendanceFlag` follows the STAGE1 spread and so replaces its valid 1; everything else in
    // the body is complete, which leaves the attendance as the one reason to refuse.
    const body = { id, ...STAGE1, attendanceFlag, oaSgin: signPicture('zhaomin'), flag: 0 }
    expect(await decide(zhao, '/manage/perofficial', body)).toMatchObject({ code: 1, msg: '请填写完整' })
    expect(((await call(zhao, 'GET', `/manage/perofficial/${id}`)).data as Row).currentName).toBe('办公室确认')
  })

  // `inputProblem` stops just one of these, 2025-02-30, which has the shape of a date but rolls
  // over to 2 March. The word, 2025-3-1 and 2025/03/01 do not match its date shape, and the day
  // with a time is a real moment, so those four need a check of their own that gives the same
  // message.
  it.each([
    ['a word', '下周一', 1],
    ['a day without its zeros', '2025-3-1', 1],
    ['a day with slashes', '2025/03/01', 1],
    ['a day and a time', '2025-03-01 09:00:00', 1],
    ['a day that is none', '2025-02-30', 1],
    ['a day the date picker gives', '2025-03-01', 0],
  ])('the office’s arrival date is a real day: %s', async (_, workTime, code) => {
    const { wang, zhao, id } = await applied()
    await decide(wang, '/manage/perofficial', { id, ...STAGE0, officesSgin: signPicture('wangqiang'), flag: 0 })
    const answer = await decide(zhao, '/manage/perofficial', { id, ...STAGE1, workTime, oaSgin: signPicture('zhaomin'), flag: 0 })
    expect(answer).toMatchObject(code === 0 ? { code } : { code, msg: '日期无效' })
    const stored = (await call(zhao, 'GET', `/manage/perofficial/${id}`)).data as Row
    // An empty currentName means that no stage is left, so the accepted date finished the
    // application; a refused one leaves it with the office.
    expect(stored.currentName).toBe(code === 0 ? '' : '办公室确认')
  })

  it('a rejection returns with the reason in parentheses; only the applicant resubmits, back to the head', async () => {
    const { chen, wang, zhao, id } = await applied()
    await decide(wang, '/manage/perofficial', { id, ...STAGE0, officesSgin: signPicture('wangqiang'), flag: 0 })
    // `remarks` replaces the STAGE1 text here and turns up in parentheses in the applicant's
    // notification.
    const rejected = await decide(zhao, '/manage/perofficial', { id, ...STAGE1, oaSgin: signPicture('zhaomin'), remarks: '考勤记录有误', flag: 1 })
    expect(rejected.code).toBe(0)
    expect(sent().at(-1)).toEqual([1, 'audit', 20, 1, '转正申请被驳回(考勤记录有误)'])

    // This body is complete, so the 403 comes from who sends it; the applicant's own incomplete
    // one on the next line gets the ordinary message instead.
    expect((await decide(await login(HE), '/manage/perofficial', { id, workYear: '4', selfAuthenticate: 'x', flag: '0' })).code).toBe(403)
    expect((await decide(chen, '/manage/perofficial', { id, workYear: '', selfAuthenticate: 'x', flag: '0' })).msg).toBe('请填写完整')
    const again = await decide(chen, '/manage/perofficial', { id, workYear: '4', selfAuthenticate: '改过', dutySign: '1', sex: '男', flag: '0' })
    expect(again.code).toBe(0)
    const now = (await call(chen, 'GET', `/manage/perofficial/${id}`)).data as Row
    // Resubmitting clears both signatures and returns dutySign to '0', whatever the body says, so
    // the head and the office must sign again.
    expect(now).toMatchObject({ workYear: '4', selfAuthenticate: '改过', sex: '女', dutySign: '0', officesSgin: '', oaSgin: '' })
    expect(sent().at(-1)).toEqual([2, 'audit', 20, 0, '陈静提交的转正申请'])
    // The rejection had put an item on the applicant's own audit list; resubmitting has to take it
    // off.
    expect(db.notifications.filter((n) => n.userId === 1 && n.list === 'audit' && n.type === 20)).toHaveLength(0)
  })

  it('a head applying goes straight to the office stage', async () => {
    const wang = await login(WANG)
    expect((await call(wang, 'POST', '/manage/perofficial', { workYear: '10', selfAuthenticate: '自评' })).code).toBe(0)
    const id = Number(db.notifications.at(-1)?.businessId)
    // A single item, addressed to the office: the head gets no to-do for their own application,
    // and dutySign starts at '1' as if that stage were done.
    expect(sent()).toEqual([[4, 'audit', 20, 0, '王强提交的转正申请']])
    expect(((await call(wang, 'GET', `/manage/perofficial/${id}`)).data as Row).dutySign).toBe('1')
  })
})
