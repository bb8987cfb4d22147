// The consumables catalogue with stock levels, and requisitions behind the seeded type-4 items of
// every account, each standing at the step its item opens; plus closed ones for the monthly summary.
import { newId, recordsOf, type State, type User } from '../db'
import { APPLY_KIND, ARTICLE_KIND, type GoodsItem, type Requisition } from '../goods'
import { orgToday } from '../orgTime'
import { numericValue } from '../../src/rules/value'

/**
 * Seeding fills the article store first, then walks the notifications and stores one requisition
 * under the businessId of each type-4 item it has a case for. The item's list and flag decide who
 * applies, audits and collects, and which status and flag the goods carry. Afterwards come
 * requisitions with ids of their own, which no notification opens. Everything is written into the
 * state passed in, whose users and notifications must already be filled.
 */
type Article = [commodity: string, model: string, color: string, unit: string, unitPrice: string, amount: number, inventory: number]

/**
 * Order matters: art() picks articles by position, and the category's position also gives its
 * parentId. Inserting an entry anywhere but at the end changes what the seeded requisitions ask
 * for.
 */
const CATALOGUE: Array<[category: string, articles: Article[]]> = [
  [
    '办公用纸',
    [
      ['A4纸', '70g', '白色', '包', '25.00', 200, 2],
      ['便利贴', '76×76', '黄色', '本', '3.50', 100, 40],
      ['卷纸', '', '', '提', '32.00', 60, 30],
    ],
  ],
  [
    '书写工具',
    [
      ['签字笔 & 笔芯', '0.5mm', '黑色', '支', '2.00', 500, 5],
      ['记号笔', '', '红色', '支', '4.50', 80, 25],
    ],
  ],
  [
    '办公耗材',
    [
      ['硒鼓', 'HP 88A', '', '个', '180.00', 12, 6],
      ['订书钉', '24/6', '', '盒', '1.50', 120, 60],
    ],
  ],
]

/** A seeded photo of other items: a picture the app itself ships. */
const PHOTO = '/static/image/dzyhp.png'

function seedCatalogue(state: State): void {
  const store = recordsOf(ARTICLE_KIND, state)
  CATALOGUE.forEach(([categoryName, list], c) => {
    // Counted from one and kept as a string, so 办公用纸 is '1'; item() derives it in the same way.
    const parentId = String(c + 1)
    for (const [commodity, model, color, unit, unitPrice, amount, inventory] of list) {
      const id = newId(state)
      store.set(id, { id, commodity, model, color, unit, unitPrice, amount, inventory, parentId, categoryName })
    }
  })
}

/**
 * Builds one line of a requisition without adding it; the caller pushes it to r.items. A catalogue
 * article brings its own details, while a plain string becomes an item of 其他物品 with a photo and no
 * price. Values in extra win over the defaults, since they are spread last.
 */
function item(state: State, r: Requisition, who: User, article: Article | string, quantity: number, extra: Partial<GoodsItem>): GoodsItem {
  // Matched by identity, not content: pass the tuple that art() returns, because an equal copy
  // would not be found and would be treated as free text.
  const found = CATALOGUE.flatMap(([categoryName, list], c) => list.map((a) => ({ a, categoryName, parentId: String(c + 1) }))).find((x) => x.a === article)
  const [commodity, model, color, unit, unitPrice] = found ? found.a : [String(article), '', '', '件', '']
  return {
    id: newId(state),
    masterId: r.id,
    commodity,
    model,
    color,
    unit,
    unitPrice,
    quantity,
    parentId: found?.parentId ?? '',
    categoryName: found?.categoryName ?? '其他物品',
    useObject: '0',
    url: found ? '' : PHOTO,
    status: '1',
    flag: '1',
    ready: false,
    userId: who.id,
    userName: who.name,
    deptId: who.deptId,
    deptName: who.deptName,
    remarks: '',
    inventory: 0,
    ...extra,
  }
}

/**
 * Both positions count from zero, unlike parentId: art(2, 1) is 订书钉, whose parentId is '3'.
 */
const art = (category: number, position: number) => CATALOGUE[category][1][position]

export function seedGoods(state: State): void {
  seedCatalogue(state)
  const store = recordsOf(APPLY_KIND, state)
  // The assertion relies on every id used below, and every notification's userId, being a seeded
  // user.
  const user = (id: number) => state.users.find((u) => u.id === id)!
  const time = `${orgToday()} 09:30:00`
  // Stores the requisition while its items are still empty. Callers then push into r.items, which
  // works because the store holds the same object; replacing it with a copy would lose the goods.
  const requisition = (id: number, applicant: User, auditorId: number, isDict = '0', collectorId: number | null = null): Requisition => {
    const r: Requisition = { id, applicantId: applicant.id, isDict, time, auditorId, collectorId, items: [] }
    store.set(id, r)
    return r
  }
  for (const n of state.notifications) {
    if (numericValue(n.type) !== 4) continue
    const id = Number(n.businessId)
    const holder = user(n.userId)
    // The applicant is user 8, or user 1 when the account itself is 8, so no account gets its own
    // requisition to handle.
    const other = user(holder.id === 8 ? 1 : 8)
    const flag = numericValue(n.flag)
    if (n.list === 'audit' && flag === 0) {
      const r = requisition(id, other, holder.id)
      // With nothing in extra these goods keep status '1' and flag '1'.
      r.items.push(item(state, r, other, art(0, 0), 2, {}), item(state, r, other, art(1, 0), 10, {}), item(state, r, other, art(2, 1), 1, {}))
    } else if (n.list === 'audit' && flag === 8) {
      // Here the account is the collector rather than the auditor, and the goods belong to two
      // different people.
      const r = requisition(id, other, 2, '0', holder.id)
      const colleague = user(6)
      r.items.push(item(state, r, other, art(0, 1), 3, { status: '2', flag: '2' }), item(state, r, colleague, art(1, 1), 2, { status: '2', flag: '2' }))
    } else if (n.list === 'audit' && flag === 9) {
      const r = requisition(id, other, holder.id, '1')
      // Names outside the catalogue, each with an inventory equal to the quantity asked for: 4 of
      // 4 and 1 of 1.
      r.items.push(item(state, r, other, '文件收纳盒', 4, { status: '2', flag: '0', inventory: 4 }), item(state, r, other, '桌面风扇', 1, { status: '2', flag: '0', inventory: 1 }))
    } else if (n.list === 'audit' && (flag === 4 || flag === 3)) {
      // Both flags share the same goods. For flag 3 the account collects and the goods are ready;
      // for flag 4 user 1 collects and they are not.
      const r = requisition(id, other, 2, '0', flag === 3 ? holder.id : 1)
      const ready = flag === 3
      r.items.push(item(state, r, other, art(0, 0), 5, { status: '2', flag: '3', ready }), item(state, r, other, art(2, 0), 1, { status: '2', flag: '3', ready }))
    } else if (n.list === 'audit' && (flag === 1 || flag === 10)) {
      // Rejected by the department (flag 1: may be sent again) or by the leader (flag 10: final).
      const r = requisition(id, holder, holder.id === 2 ? 4 : 2)
      // Copies the notification's flag to each item, so a flag 10 notification gives items with
      // flag '10'.
      const rejected = (remarks: string) => ({ status: '0', flag: String(flag), remarks })
      r.items.push(
        item(state, r, holder, art(0, 0), 20, rejected('数量超出标准')),
        item(state, r, holder, art(1, 0), 30, rejected('数量超出标准')),
        item(state, r, holder, art(2, 0), 3, rejected('硒鼓每季度限领1个')),
      )
    } else if (n.list === 'finish' && flag === 5) {
      const r = requisition(id, other, holder.id)
      const byLeader = { status: '0', flag: '10', remarks: '库存不足' }
      // Two people's goods are turned down together, so the requisition holds more than the
      // applicant's own line.
      r.items.push(item(state, r, other, art(2, 0), 2, byLeader), item(state, r, user(6), art(0, 1), 6, byLeader))
    }
  }
  // Closed requisitions of 技术部 this month, for its monthly summary.
  const closed = requisition(newId(state), user(1), 2, '0', 1)
  closed.items.push(item(state, closed, user(1), art(0, 0), 3, { status: '4', flag: '3', ready: true }), item(state, closed, user(6), art(1, 0), 10, { status: '4', flag: '3', ready: true }))
  const received = requisition(newId(state), user(6), 2, '0', 6)
  // These goods stand at status '3', while the other requisitions added after the loop use '4'.
  received.items.push(item(state, received, user(6), art(0, 0), 2, { status: '3', flag: '3', ready: true }))
  // Every other department took goods this month too, so each account's summary has rows.
  const taken: Array<[applicantId: number, articles: Array<[Article, number]>]> = [
    [4, [[art(0, 1), 4], [art(2, 1), 2]]],
    [7, [[art(1, 0), 6], [art(0, 0), 1]]],
    [8, [[art(1, 1), 3], [art(0, 1), 2]]],
  ]
  // Each applicant collects their own goods, and the auditor is user 4 throughout.
  for (const [applicantId, articles] of taken) {
    const applicant = user(applicantId)
    const r = requisition(newId(state), applicant, 4, '0', applicant.id)
    for (const [article, quantity] of articles) r.items.push(item(state, r, applicant, article, quantity, { status: '4', flag: '3', ready: true }))
    r.doneTold = true
  }
}
