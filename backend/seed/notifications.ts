// Seeded notifications of every demo account: to-do items and finished items of every pair the app
// routes (so each target screen can be opened), every one of them leading somewhere, and notices.
// Seeded types are digit texts, as the back-end may send them; the workflow engine's own are numbers,
// which keeps what a workflow run adds apart from the seed.
import { recordsOf, type Notification, type State, type StoredRecord, type User, type Workflow } from '../db'
import { numericValue } from '../../src/rules/value'
import { signPicture } from './signatures'
import { seedUsers } from './people'
import { approvedTitle, PROOF_OUTCOME_TITLES } from '../workflow'

type Seed = [type: number, flag: number, title: string, createName: string, extra?: Partial<Notification> | ((u: User) => Partial<Notification>)]

/**
 * Whose card return the keeper of each list confirms: the next colleague, so every account has one
 * card handed back among the ones it still uses, and nobody a pile of them.
 */
export function returnerOf(keeper: Pick<User, 'id'>): { id: number; name: string } {
  const next = seedUsers.find((u) => u.id === (keeper.id % seedUsers.length) + 1) ?? seedUsers[0]
  return { id: next.id, name: next.name }
}

const returnAsked = (who: { name: string }) => {
  const title = `${who.name}申请归还油卡待确认`
  return { title, content: title, createName: who.name }
}

// Listed newest first: the app shows them in this order.
const todo: Seed[] = [
  [22, 0, '何敏提交的付款申请待审批', '何敏'],
  [22, 3, '付款申请待填写会议意见(设备采购 & 安装)', '刘洋洋'],
  [1, 0, '陈静提交的请假申请待审批', '陈静'],
  [1, 1, '请假申请被驳回(请补充病历证明)', '王强'],
  [1, 3, '请假已批准,请上传请假证明', '王强'],
  [1, 4, '陈静已上传请假证明,请确认', '陈静'],
  [2, 0, '周杰提交的外出申请待审批', '周杰'],
  [2, 1, '外出申请被驳回(行程安排不合理)', '王强'],
  [2, 3, '外出申请已批准,请分配油卡或公车', '周杰'],
  [3, 0, '陈静提交的差旅费报销待审批', '陈静'],
  [3, 1, '差旅费报销被驳回(缺少住宿发票)', '刘洋'],
  [4, 0, '何敏提交的物品领用申请待科室审核', '何敏'],
  [4, 1, '物品领用申请被驳回(数量超出标准)', '赵敏'],
  [4, 10, '物品领用申请已被驳回,请查看', '赵敏'],
  [4, 3, '物品已备好,请确认领用', '李娜'],
  [4, 4, '物品领用申请待库管备货', '何敏'],
  [4, 8, '何敏提交的物品领用申请待分管领导审核', '何敏'],
  [4, 9, '非目录物品领用待分配领用人', '何敏'],
  [6, 0, '周杰申请归还油卡待确认', '周杰', (u) => returnAsked(returnerOf(u))],
  [7, 0, '李娜提交的用章申请待审批', '李娜'],
  [7, 1, '用章申请被驳回(用途说明不清)', '孙立'],
  [7, 3, '用章申请已批准,请完成盖章', '李娜'],
  [8, 0, '陈静提交的费用报销待审批', '陈静'],
  [8, 1, '费用报销被驳回(票据与金额不符)', '刘洋'],
  [18, 4, '油卡充值申请待填写金额', '周杰'],
  [18, 1, '油卡充值申请被驳回(充值周期未到)', '李娜'],
  [20, 0, '周杰提交的转正申请待审批', '周杰'],
  [20, 1, '转正申请被驳回(请补充工作总结)', '赵敏'],
  [22, 1, '付款申请被驳回(合同未盖章)', '刘洋'],
  [23, 0, '何敏提交的借款申请待审批', '何敏'],
  [23, 1, '借款申请被驳回(借款用途不明)', '刘洋'],
]

// Headlined as the stand-in headlines each outcome.
const finished: Seed[] = [
  [23, 2, approvedTitle('借款申请'), '刘洋'],
  // A finished requisition opens its applicant's department summary, titled as the stand-in titles it.
  [4, 7, '您的物品领用已完成', '李娜', (u) => ({ businessId: u.deptId, content: '本月物品领用统计' })],
  [1, 2, approvedTitle('请假申请'), '王强'],
  // The approved sick leave behind it had its hospital proof confirmed.
  [1, 6, PROOF_OUTCOME_TITLES[6], '王强', { isTrue: false }],
  [2, 2, approvedTitle('外出申请'), '王强'],
  [2, 6, '您的外出已提前返回', '王强', { isTrue: false }],
  [3, 2, approvedTitle('差旅报销申请'), '刘洋'],
  [4, 2, '待采购物品清单', '李娜'],
  [4, 5, '物品领用申请部分物品被驳回(库存不足)', '李娜', { index: 2 }],
  [4, 7, '技术部本月物品领用统计', '李娜', { businessId: 103 }],
  [5, 2, '您的外出已分配油卡', '李娜'],
  [7, 2, approvedTitle('印章申请'), '孙立'],
  // A seal use reported upward ends as its own kind of finished item, headlined alike.
  [7, 5, approvedTitle('印章申请'), '李娜', { isTrue: false }],
  [8, 2, approvedTitle('费用报销'), '刘洋'],
  [17, 2, '库存告急:A4纸、签字笔库存不足', '系统', { content: '请及时采购', texts: JSON.stringify([{ key: 'A4纸', value: 2 }, { key: '签字笔 & 笔芯', value: 5 }]) }],
  [18, 5, '您的油卡充值已完成', '李娜'],
  [18, 2, '您的油卡充值申请已审批通过', '李娜'],
  [20, 2, approvedTitle('转正申请'), '赵敏'],
  [22, 2, approvedTitle('付款申请'), '刘洋'],
]

const notices: Array<[title: string, content: string, isTrue: boolean]> = [
  [
    '年终总结会议通知',
    '<h3>年终总结会议</h3><p>各部门请于 12 月 30 日 14:00 到三楼会议室参加年终总结会议 &amp; 表彰。</p>' +
      `<base href="http://pictures.invalid/"><p><img src="${signPicture('zhaomin')}" alt="签发" onerror="window.__noticeScript=1">` +
      '<img src="http://pictures.invalid/banner.png" onerror="window.__noticeScript=2"></p>',
    true,
  ],
  ['元旦放假安排', '<p>元旦放假时间为 1 月 1 日至 1 月 3 日，共 3 天。</p>', false],
]

/**
 * The to-dos whose `createName` is the applicant, by type and the flags of it; most titles name them
 * too. Nobody handles their own application from their own list, so there the applicant is another
 * user (the one the seed of that kind stands in with), title and all.
 */
const NAMES_APPLICANT: Readonly<Record<number, readonly number[]>> = {
  1: [0, 4],
  2: [0],
  3: [0],
  4: [0, 4, 8, 9],
  6: [0],
  7: [0, 3],
  8: [0],
  18: [4],
  20: [0],
  22: [0],
  23: [0],
}
const STAND_IN: Readonly<Record<string, string>> = { 陈静: '何敏', 何敏: '陈静', 周杰: '陈静', 李娜: '何敏' }

function forUser(seed: Seed, u: User): Seed {
  const [type, flag, title, createName, extra] = seed
  const other = STAND_IN[createName]
  if (createName !== u.name || !other || !NAMES_APPLICANT[type]?.includes(flag)) return seed
  return [type, flag, title.replace(createName, other), other, extra]
}

/** The user a seeded to-do names as the applicant (see `NAMES_APPLICANT`). */
export function applicantNamed(users: readonly User[], n: Notification): User | undefined {
  return users.find((u) => u.name === n.createName)
}

let counter = 0

function stamp(day: number, minutes: number): string {
  const h = String(8 + Math.floor(minutes / 60)).padStart(2, '0')
  const m = String(minutes % 60).padStart(2, '0')
  return `2026-12-${String(day).padStart(2, '0')} ${h}:${m}:00`
}

function make(user: User, list: Notification['list'], [type, flag, title, createName, given]: Seed, order: number): Notification {
  counter += 1
  const extra = typeof given === 'function' ? given(user) : given
  return {
    id: 500 + counter,
    userId: user.id,
    list,
    type: String(type),
    flag,
    businessId: 90000 + counter,
    title,
    content: extra?.content ?? title,
    createName,
    // Newest first: a later entry of the seed list is older.
    createDate: stamp(25, 600 - order),
    isTrue: true,
    ...extra,
  }
}

export function seedNotifications(users: User[]): Notification[] {
  counter = 0
  const out: Notification[] = []
  for (const u of users) {
    todo.forEach((s, i) => out.push(make(u, 'audit', forUser(s, u), i)))
    finished.forEach((s, i) => out.push(make(u, 'finish', s, i)))
    notices.forEach(([title, content, isTrue], i) => {
      const n = make(u, 'notify', [0, 0, title, '综合办公室'], i)
      out.push({ ...n, content, isTrue, recordId: 700 + i, createDate: stamp(20 - i, 60) })
    })
  }
  return out
}

/** The application behind one seeded item of a kind, as the kind's seed builds it. */
export interface ItemBehind {
  n: Notification
  id: number
  flag: number | undefined
  /** Whom a waiting item names; the list's owner for the others. */
  applicant: User
  /** The chain of an application of `applicant` that ended approved. */
  done: Workflow
}

/**
 * Stores the application behind each seeded item of `type` under `kind`, as `build` answers it;
 * an item it answers nothing for opens nothing.
 */
export function seedBehindItems(state: State, type: number, kind: string, build: (b: ItemBehind) => [StoredRecord, Workflow] | undefined): void {
  const store = recordsOf(kind, state)
  for (const n of state.notifications) {
    if (numericValue(n.type) !== type) continue
    const id = Number(n.businessId)
    const flag = numericValue(n.flag)
    const applicant = flag === 0 ? applicantNamed(state.users, n) : state.users.find((u) => u.id === n.userId)
    if (!applicant) continue
    const done: Workflow = { kind, recordId: id, applicantId: applicant.id, position: 0, status: 'finished', steps: [] }
    const built = build({ n, id, flag, applicant, done })
    if (!built) continue
    store.set(id, built[0])
    state.workflows.set(id, built[1])
  }
}
