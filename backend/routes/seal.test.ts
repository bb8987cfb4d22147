// @vitest-environment node
// Seal applications through the API: the chain of two signatures and the keeper's completion, the
// finished flag by report, pictures, the list by type, and what each party may do.
import { beforeEach, describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { db } from '../db'
import { resetDb } from '../seed'
import { signPicture } from '../seed/signatures'

/**
 * In this file requests name the caller by mobile number: callAs takes it directly, while login
 * turns it into the token that decideWith and stored need.
 */
const { callAs: call, login, decide: decideWith, stored } = apiKit()
const decide = async (mobile: string, resource: string, body: object) => decideWith(await login(mobile), resource, body)
/**
 * Ids of the notifications that were there before the test acts. The set is taken again for each
 * test, so that sent() gives only what the test itself caused.
 */
let seeded = new Set<number>()
beforeEach(() => {
  seeded = new Set(db.notifications.map((n) => n.id))
})

const APPLICANT = '13800000001' // 陈静
const LEADER = '13800000004' // 赵敏
const DIRECTOR = '13800000005' // 孙立
const KEEPER = '13800000007' // 李娜
const STRANGER = '13800000008' // 何敏
const SIGN = signPicture

type Row = Record<string, unknown>

const sent = () => db.notifications.filter((n) => !seeded.has(n.id))
/**
 * Uploads as the applicant, because prepare() accepts only pictures that the applicant uploaded
 * through the seal upload address.
 */
const picture = async () => stored(await login(APPLICANT), '/internal/expcachetaffix/upload', 'a.jpg')
/** The form with a picture the applicant uploaded, as the screen shows it (an address). */
const formWith = (path: string) => ({ type: '0', purpose: '签订合同', copies: '2', contractMoney: '', user: 'ignored', affixList: [{ id: 1, url: `http://localhost:8080${path}` }] })

/**
 * Files a valid application and reads it back. The POST answers with a message and no id, so the
 * record is looked up in the applicant's list of type 0 by its purpose. The returned picture is
 * the stored path, without the host that formWith() puts before it.
 */
async function applied(): Promise<Row & { picture: string }> {
  const path = await picture()
  const form = formWith(path)
  expect(await call(APPLICANT, 'POST', '/internal/expcachet', form)).toMatchObject({ code: 0, data: '申请已提交' })
  const mine = (await call(APPLICANT, 'GET', '/internal/expcachet/listByUser?type=0')).data as Row[]
  return { ...mine.find((r) => r.purpose === form.purpose)!, picture: path }
}

describe('seal applications', () => {
  it('runs leader, director, keeper; the keeper’s report decides the finished flag', async () => {
    // The keeper's report picks the flag of the finished item: sealKind.finishFlag gives 5 for
    // isFlag "1" and 2 for "0".
    for (const [isFlag, finishFlag] of [['1', 5], ['0', 2]] as const) {
      // The second round starts from the seed again. Otherwise applied() could find the first
      // round's record, which has the same purpose, and sent() would still count its
      // notifications.
      resetDb()
      seeded = new Set(db.notifications.map((n) => n.id))
      const record = await applied()
      // The form sent user "ignored", yet the record carries the applicant's stored signature,
      // since applicantSign names that field.
      expect(record).toMatchObject({ type: '0', user: SIGN('chenjing'), isFinish: '0', currentName: '分管领导审批', createName: '陈静' })
      // The sent address comes back as the bare stored path, under an id the server gave.
      expect(record.affixList).toEqual([{ id: expect.any(Number), url: record.picture }])
      const id = record.id as number
      const task = async () => ((await call(APPLICANT, 'GET', `/internal/exptravel/currentTask/${id}`)).data as Row).currentId
      expect(await task()).toBe('leaderSection')
      // The leader also sends another purpose. The finished record below must still show the
      // original one.
      expect(await decide(LEADER, '/internal/expcachet', { id, flag: 0, remarks: '同意', supervised: SIGN('zhaomin'), director: '', purpose: 'changed' })).toMatchObject({ code: 0 })
      expect(await task()).toBe('directorSection')
      expect(await decide(DIRECTOR, '/internal/expcachet', { id, flag: 0, remarks: '同意', supervised: SIGN('zhaomin'), director: SIGN('sunli') })).toMatchObject({ code: 0 })
      const keeperTodo = sent().find((n) => n.userId === 7 && n.list === 'audit')
      expect(keeperTodo).toMatchObject({ type: 7, flag: 3, businessId: id })
      // The keeper's step is no decision.
      expect((await decide(KEEPER, '/internal/expcachet', { id, flag: 0, remarks: 'x' })).code).toBe(1)
      // The keeper's step is open at this point, so the 403 comes from who is asking and not from
      // the state of the chain.
      expect((await call(DIRECTOR, 'POST', '/internal/expcachet/complete', { id, isFlag })).code).toBe(403)
      expect(await call(KEEPER, 'POST', '/internal/expcachet/complete', { id, isFlag })).toMatchObject({ code: 0 })
      const done = (await call(APPLICANT, 'GET', `/internal/expcachet/${id}`)).data as Row
      expect(done).toMatchObject({ purpose: '签订合同', supervised: SIGN('zhaomin'), director: SIGN('sunli'), isFlag, isFinish: '1', currentName: '' })
      // Comparing the whole filtered list also proves that just one finished item was made, and
      // that it went to the applicant.
      expect(sent().filter((n) => n.list === 'finish')).toEqual([expect.objectContaining({ userId: 1, type: 7, flag: finishFlag, businessId: id })])
      // With the chain ended, a second completion must fail. The exact code is left open.
      expect((await call(KEEPER, 'POST', '/internal/expcachet/complete', { id, isFlag })).code).not.toBe(0)
    }
  })

  // Each case spoils one field of an otherwise valid form, so the expected message can come only
  // from that field's check.
  it.each([
    ['an unknown type', { type: '3' }, '印章类型无效'],
    ['copies that are no whole number', { copies: '1.5' }, '盖章份数须为1至999999的整数'],
    // What the form typed is checked by the form's own rule before it is sent.
    ['no copies at all', { copies: '0' }, '盖章份数须为1至999999的整数'],
    ['copies with a leading zero', { copies: '01' }, '盖章份数须为1至999999的整数'],
    ['seven digits of copies', { copies: '1234567' }, '盖章份数须为1至999999的整数'],
    ['a contract amount that is no amount', { contractMoney: 'abc' }, '合同金额无效'],
    ['a picture from elsewhere', { affixList: [{ url: 'https://evil.example/x.jpg' }] }, '图片无效'],
    ['no purpose', { purpose: '' }, '请填写完整'],
  ])('refuses %s', async (_name, change, msg) => {
    // The change is spread last to replace the form's own value.
    expect(await call(APPLICANT, 'POST', '/internal/expcachet', { ...formWith(await picture()), ...change })).toMatchObject({ code: 1, msg })
  })

  it('a rejection comes back to the applicant; pictures deleted and added count on resubmission', async () => {
    const { id, picture: PICTURE } = await applied()
    // Flag 1 rejects, where 0 approves. The remark reappears in the title of the applicant's
    // to-do.
    expect(await decide(LEADER, '/internal/expcachet', { id, flag: 1, remarks: '用途不清', supervised: SIGN('zhaomin') })).toMatchObject({ code: 0 })
    expect(sent().find((n) => n.userId === 1 && n.list === 'audit')).toMatchObject({ type: 7, flag: 1, title: '印章申请被驳回(用途不清)' })
    expect((await call(STRANGER, 'GET', `/internal/expcachetaffix/deleteAffix?url=${encodeURIComponent(PICTURE)}`)).code).toBe(403)
    // Allowed because the application was sent back. The deletion also takes the picture off the
    // record, so the resubmission keeps only the one added next.
    expect(await call(APPLICANT, 'GET', `/internal/expcachetaffix/deleteAffix?url=${encodeURIComponent(PICTURE)}`)).toMatchObject({ code: 0, data: '删除成功' })
    const added = await picture()
    // The id 9 has no effect: prepare() reads just the url of each sent picture and numbers new
    // ones itself.
    const answer = await decide(APPLICANT, '/internal/expcachet', { id, type: '0', purpose: '签订采购合同', copies: '3', flag: '0', affixList: [{ id: 9, url: added }] })
    expect(answer).toMatchObject({ code: 0, data: '申请已重新提交' })
    const again = (await call(APPLICANT, 'GET', `/internal/expcachet/${id}`)).data as Row
    expect(again).toMatchObject({ purpose: '签订采购合同', copies: '3', currentName: '分管领导审批', isFinish: '0' })
    expect(again.affixList).toEqual([{ id: expect.any(Number), url: added }])
    // Once the chain runs again, its pictures stay.
    expect((await call(APPLICANT, 'GET', `/internal/expcachetaffix/deleteAffix?url=${encodeURIComponent(added)}`)).code).toBe(1)
  })

  it('lists the applicant’s own applications by type; a stranger reads none', async () => {
    const { id } = await applied()
    expect(await call(APPLICANT, 'POST', '/internal/expcachet', { ...formWith(await picture()), type: '2' })).toMatchObject({ code: 0 })
    const types = async (q: string) => ((await call(APPLICANT, 'GET', `/internal/expcachet/listByUser${q}`)).data as Row[]).map((r) => r.type)
    // The set folds repeated types into one, so the check holds for one or more records of type 2
    // but fails on an empty list.
    expect(new Set(await types('?type=2'))).toEqual(new Set(['2']))
    expect(await types('?type=0')).toContain('0')
    expect((await call(STRANGER, 'GET', `/internal/expcachet/${id}`)).code).toBe(403)
  })
})
