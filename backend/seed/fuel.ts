// Fuel cards, official cars and the records behind every account's seeded fuel items: the trip that
// waits for a card (2, 3), the card lent to the account (5, 2) with one registration against it, a
// card another traveller hands back (6, 0), and recharge requests waiting, sent back and approved.
import { newId, recordsOf, type State, type StoredRecord, type User } from '../db'
import { BORROW, CAR, FLEET_KEEPER_ID, FUEL_CARD, RECHARGE, REGISTRATION, refreshBorrow } from '../fuel'
import { numericValue } from '../../src/rules/value'
import { returnerOf } from './notifications'
import { PROJECT } from './projects'

const TRIP = 'evection'

const cardNo = (n: number) => `9100113300${String(100000 + n)}`

/** Cards 0–15 are lent by the seed or free, 16–19 are free; 20–25 belong to the cars. */
const CARDS = Array.from({ length: 26 }, (_v, n) => ({ cardNumber: cardNo(n), balance: 1000 + 100 * (n % 6) }))
const CARS = [
  { plateNumber: '浙A·D1234', mileage: '35620' },
  { plateNumber: '浙A·K5678', mileage: '18230' },
  { plateNumber: '浙A·P9012', mileage: '52104' },
  { plateNumber: '浙A·Q3456', mileage: '8750' },
  { plateNumber: '浙A·T7788', mileage: '26410' },
  { plateNumber: '浙A·W2468', mileage: '41377' },
].map((c, i) => ({ ...c, cardNumber: cardNo(20 + i) }))

/** A project of the applicant's department, as the trip form makes every trip name one. */
function projectOfDept(state: State, deptId: number): { projectNo: string; projectName: string } {
  const p = [...recordsOf(PROJECT, state).values()].find((x) => x.deptId === deptId)
  return { projectNo: p ? String(p.projectNo) : '', projectName: p ? String(p.projectName) : '' }
}

/** Where the trips waiting for a card go, one for each account whose to-do it is, so no two are alike. */
const VISITS: ReadonlyArray<[reason: string, outSite: string]> = [
  ['客户现场设备调试', '浙江省宁波市鄞州区'],
  ['供应商设备验收', '江苏省无锡市梁溪区'],
  ['分公司财务检查', '上海市市辖区黄浦区'],
  ['项目评审会', '浙江省杭州市上城区'],
  ['年度合作洽谈', '安徽省合肥市蜀山区'],
  ['新机房选址勘察', '江苏省南通市崇川区'],
  ['客户系统培训', '浙江省绍兴市越城区'],
  ['行业展会布展', '福建省厦门市思明区'],
]

/** The trip of the `k`th visit: three days, 09:00 to 17:00, each in days of its own. */
function visit(k: number): Partial<StoredRecord> {
  const [reason, outSite] = VISITS[k % VISITS.length]
  const day = (d: number) => `2026-12-${String(d).padStart(2, '0')}`
  const first = 1 + 3 * (k % VISITS.length)
  return { reason, outSite, outTime: `${day(first)} 09:00:00`, returnTime: `${day(first + 2)} 17:00:00`, days: '3' }
}

/** A finished trip of `applicant` to Ningbo by hired car with a fuel card; `extra` makes it another. */
export function trip(state: State, id: number, applicant: User, extra: Partial<StoredRecord>): StoredRecord {
  return {
    id,
    deptId: applicant.deptId,
    deptName: applicant.deptName,
    dutySign: applicant.dutySign,
    reason: '客户现场设备调试',
    outTime: '2026-12-28 09:00:00',
    returnTime: '2026-12-30 17:00:00',
    days: '3',
    outSite: '浙江省宁波市鄞州区',
    isStay: '0',
    stayDay: '',
    stayTime: '',
    modeUse: '0',
    employ: applicant.name,
    oilcard: '1',
    ...projectOfDept(state, applicant.deptId),
    createBy: applicant.id,
    createName: applicant.name,
    createDate: '2026-12-24 10:00:00',
    isFinish: '1',
    currentName: '',
    eveUsers: [{ id: newId(state), evectionId: id, userId: applicant.id, name: applicant.name, flag: '0' }],
    flag: 0,
    remarks: '同意',
    ...extra,
  }
}

function borrow(id: number, borrower: User, extra: Partial<StoredRecord>): StoredRecord {
  return {
    id,
    tripId: 0,
    borrowerId: borrower.id,
    keeperId: FLEET_KEEPER_ID,
    state: 'out',
    cardNumber: '',
    plateNumber: '',
    moneyBefore: 1500,
    moneyRefuel: 0,
    remaining: 1500,
    userNames: '',
    coUserIds: [],
    registeredIds: [],
    remarks: '0',
    baseDetails: [],
    borrowDetails: [],
    borrower: borrower.name,
    deptName: borrower.deptName,
    outTime: '2026-12-20 09:00:00',
    returnTime: '2026-12-22 17:00:00',
    outSite: '江苏省南京市玄武区',
    modeUse: '0',
    oilcard: '1',
    ...extra,
  }
}

function registration(state: State, b: StoredRecord, user: User): StoredRecord {
  return {
    id: newId(state),
    borrowId: b.id,
    createBy: user.id,
    cardNumber: b.cardNumber,
    balance: String(b.moneyBefore),
    modeUse: numericValue(b.modeUse) === 1 ? '1' : '0',
    carType: numericValue(b.modeUse) === 1 ? '1' : '0',
    plateNumber: numericValue(b.modeUse) === 1 ? b.plateNumber : '苏A·7R2K9',
    mileageStart: '12000',
    mileageReturn: '12380',
    mileageReality: 380,
    moneyRefuel: '320',
    remaining: Number(b.moneyBefore) - 320,
    rentalCompany: numericValue(b.modeUse) === 1 ? '' : '一嗨租车',
    rentCar: user.name,
    litre: '42.5',
    ...projectOfDept(state, user.deptId),
    // The pump's display as the form asks for a photo of it.
    fileList: [{ id: newId(state), url: '/files/receipts/fuel.png' }],
    userIds: '',
    userNames: '',
    deptId: user.deptId,
    deptName: user.deptName,
  }
}

export function seedFuel(state: State): void {
  const cards = recordsOf(FUEL_CARD, state)
  for (const c of CARDS) {
    const id = newId(state)
    cards.set(id, { id, ...c })
  }
  const cars = recordsOf(CAR, state)
  for (const c of CARS) {
    const id = newId(state)
    cars.set(id, { id, ...c })
  }
  const balanceOf = (cardNumber: string) => CARDS.find((c) => c.cardNumber === cardNumber)?.balance ?? 0
  const userOf = (id: number) => state.users.find((u) => u.id === id)
  let lent = 0
  let handedBack = 8
  for (const n of [...state.notifications]) {
    const type = numericValue(n.type)
    const flag = numericValue(n.flag)
    const id = Number(n.businessId)
    const me = userOf(n.userId)
    // 周杰 asks for the recharges that others decide; his own go to 陈静.
    const other = userOf(n.userId === 6 ? 1 : 6)
    if (!me || !other) continue
    if (type === 2 && flag === 3) {
      // 孙立's trips wait for a card (何敏's for his own to-do): neither takes part in the trip and claim seeds.
      const traveller = userOf(n.userId === 5 ? 8 : 5)
      if (!traveller) continue
      recordsOf(TRIP, state).set(id, trip(state, id, traveller, visit(n.userId - 1)))
      state.workflows.set(id, { kind: TRIP, recordId: id, applicantId: traveller.id, steps: [], position: 0, status: 'finished' })
    } else if (type === 5 && flag === 2) {
      // Every other account has the official car with its own card; the rest a hired car with a card.
      const car = lent % 2 === 1 ? CARS[(lent - 1) / 2] : undefined
      const cardNumber = car ? car.cardNumber : cardNo(lent)
      const before = balanceOf(cardNumber)
      const base = car ? [{ userId: me.id, rentCar: me.name, moneyRefuel: 0, litre: 0, mileageStart: car.mileage, plateNumber: car.plateNumber }] : []
      const b = borrow(id, me, { cardNumber, plateNumber: car?.plateNumber ?? '', modeUse: car ? '1' : '0', moneyBefore: before, remaining: before, baseDetails: base })
      recordsOf(BORROW, state).set(id, b)
      const r = registration(state, b, me)
      recordsOf(REGISTRATION, state).set(r.id, r)
      refreshBorrow(state, b)
      lent += 1
    } else if (type === 6 && flag === 0) {
      // The colleague the to-do names handed the card back; each account has one such.
      const returner = userOf(returnerOf(me).id)
      if (!returner) continue
      const cardNumber = cardNo(handedBack)
      const before = balanceOf(cardNumber)
      const b = borrow(id, returner, { cardNumber, moneyBefore: before, remaining: before, state: 'returning', keeperId: me.id })
      recordsOf(BORROW, state).set(id, b)
      const r = registration(state, b, returner)
      recordsOf(REGISTRATION, state).set(r.id, r)
      refreshBorrow(state, b)
      handedBack += 1
    } else if (type === 18) {
      const applicant = flag === 4 ? other : me
      const stage = flag === 4 ? 'waiting' : flag === 1 ? 'rejected' : 'approved'
      recordsOf(RECHARGE, state).set(id, {
        id,
        createBy: applicant.id,
        state: stage,
        increasedPer: applicant.name,
        deptName: applicant.deptName,
        cardNumber: flag === 1 ? '91001133' : cardNo(16 + (id % 4)),
        moneyRefuel: stage === 'approved' ? '500' : '',
      })
    }
  }
}
