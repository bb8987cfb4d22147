// Fuel cards and official cars: lending them to approved trips, registering each refuelling against
// a lent card, returning the card, and recharging cards. 李娜 keeps the cards and cars: she assigns
// them, confirms returns and decides recharges. Amounts are worked out here from the registrations;
// totals the app sends along are not trusted.
import { newId, recordsOf, type State, type StoredRecord, type User, type Workflow } from './db'
import { forbidden, ok, refused, type Envelope } from './envelope'
import { text, type Fields } from './input'
import { PROJECT } from './seed/projects'
import { deleteStoredFile, unknownFiles } from './storedFiles'
import { addressedTo, doneTodo, dropOpenTodos, handlerFor, isOpenTodo, notHeld, pushNotification } from './workflow'
import { stale } from './decisions'
import { amountFen, amountText, fenToYuan } from '../src/rules/money'
import { signedAmountFen } from '../src/rules/signedAmount'
import { decimalDifference } from '../src/rules/decimal'
import { numericValue } from '../src/rules/value'

export const FUEL_CARD = 'fuelcard'
export const CAR = 'car'
export const BORROW = 'assetborrow'
export const REGISTRATION = 'assetborrowdetail'
export const RECHARGE = 'rechargenotice'
const TRIP = 'evection'

/** 李娜 keeps the fuel cards and the official cars. */
export const FLEET_KEEPER_ID = 7

/** Notification types of this area, and the trip's assignment step. */
const TRIP_TYPE = 2
const ASSIGN_FLAG = 3
const LENT_TYPE = 5
const RETURN_TYPE = 6
const RECHARGE_TYPE = 18

/** Borrow records keep these for the stand-in only; answers leave them out. */
const INTERNAL = ['borrowerId', 'keeperId', 'tripId', 'coUserIds', 'registeredIds', 'baseDetails', 'state', 'createBy', 'borrowId', 'recharged'] as const

export function view(r: StoredRecord): Fields {
  const out: Fields = { ...r }
  for (const k of INTERNAL) delete out[k]
  return out
}

const amount = (v: unknown): number | undefined => numericValue(typeof v === 'string' ? v.trim() : v)
const money = (n: number): number => Math.round(n * 100) / 100
/** A stored sum (a balance, which may have gone below 0) in fen; the stand-in writes them to the fen. */
const storedFen = (v: unknown): number => Math.round((numericValue(v) ?? 0) * 100)
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [])

/** Whether `userId` holds an open to-do of (type, flag) about `businessId`. */
function holdsTodo(state: State, userId: number, type: number, flag: number, businessId: number): boolean {
  return state.notifications.some((n) => isOpenTodo(n, type, flag, businessId) && n.userId === userId)
}

/** Borrow records whose card is still out (lent, or handed back and waiting for the keeper). */
export function openBorrows(state: State): StoredRecord[] {
  return [...recordsOf(BORROW, state).values()].filter((b) => b.state !== 'returned')
}

export function cardIsOut(state: State, cardNumber: string): boolean {
  return cardNumber !== '' && openBorrows(state).some((b) => text(b.cardNumber) === cardNumber)
}

export function carIsOut(state: State, plate: string): boolean {
  return openBorrows(state).some((b) => text(b.plateNumber) === plate && plate !== '')
}

export const carCards = (state: State) => new Set([...recordsOf(CAR, state).values()].map((c) => text(c.cardNumber)))

function cardByNumber(state: State, cardNumber: string): StoredRecord | undefined {
  return [...recordsOf(FUEL_CARD, state).values()].find((c) => text(c.cardNumber) === cardNumber)
}

// ---- the trip's assignment step ----

/** A trip that goes by official car (1) or asks for a card needs the keeper's assignment. */
export function tripNeedsFleet(trip: StoredRecord): boolean {
  return numericValue(trip.modeUse) === 1 || numericValue(trip.oilcard) === 1
}


/** After the trip's last approval: the keeper gets the assignment to-do; the applicant still gets the finished trip. */
export function sendAssignment(state: State, trip: StoredRecord, wf: Workflow, _from: User): boolean {
  if (!tripNeedsFleet(trip)) return false
  pushNotification(state, {
    userId: handlerFor(state, FLEET_KEEPER_ID, wf.applicantId),
    list: 'audit',
    type: TRIP_TYPE,
    flag: ASSIGN_FLAG,
    businessId: trip.id,
    title: `${text(trip.createName)}的外出申请已批准,请分配油卡或公车`,
    content: `外出地点:${text(trip.outSite)}`,
    createName: text(trip.createName),
  })
  return false
}

/** PUT "/evection/cards": the assigner lends a car (with its card) or a card to the trip. */
export function assignFleet(state: State, me: User, body: Fields): Envelope {
  const trip = recordsOf(TRIP, state).get(Number(numericValue(body.id)))
  if (!trip) return forbidden()
  if (!holdsTodo(state, me.id, TRIP_TYPE, ASSIGN_FLAG, trip.id)) return notHeld(state, me, trip.id, [ASSIGN_FLAG])
  if (text(body.remarks).trim() === '') return refused('请填写审批意见')
  const mode = numericValue(body.modeUse)
  const plate = text(body.plateNumber)
  const car = plate === '' ? undefined : [...recordsOf(CAR, state).values()].find((c) => text(c.plateNumber) === plate)
  if (plate !== '' && (!car || carIsOut(state, plate))) return refused('该公车不可用')
  if (mode === 1 && !car) return refused('请选择公车')
  // An official car brings its own card, whatever card number was sent along.
  const cardNumber = car ? text(car.cardNumber) : text(body.cardNumber)
  const card = cardNumber === '' ? undefined : cardByNumber(state, cardNumber)
  if (cardNumber !== '' && (!card || (!car && (cardIsOut(state, cardNumber) || carCards(state).has(cardNumber)))))
    return refused('该油卡不可用')
  if (mode === 0 && numericValue(trip.oilcard) === 1 && !card) return refused('请选择油卡')

  Object.assign(trip, { cardNumber, plateNumber: car ? plate : '', modeUse: text(body.modeUse) })
  const borrower = state.users.find((u) => u.id === numericValue(trip.createBy))
  const borrow = lend(state, trip, borrower, me.id, card, car)
  dropOpenTodos(state, TRIP_TYPE, ASSIGN_FLAG, trip.id)
  pushNotification(state, {
    userId: Number(numericValue(trip.createBy)),
    list: 'finish',
    type: LENT_TYPE,
    flag: 2,
    businessId: borrow.id,
    title: car ? '您的外出已分配公车' : card ? '您的外出已分配油卡' : '您的外出油卡/车申请已处理',
    content: `外出地点:${text(trip.outSite)}`,
    createName: me.name,
  })
  return ok('操作成功')
}

function lend(
  state: State,
  trip: StoredRecord,
  borrower: User | undefined,
  keeperId: number,
  card?: StoredRecord,
  car?: StoredRecord,
): StoredRecord {
  const name = borrower?.name ?? text(trip.createName)
  const baseDetails = car
    ? [
        {
          userId: borrower?.id,
          rentCar: name,
          moneyRefuel: 0,
          litre: 0,
          mileageStart: text(car.mileage),
          plateNumber: text(car.plateNumber),
        },
      ]
    : []
  const before = card ? Number(numericValue(card.balance) ?? 0) : 0
  const borrow: StoredRecord = {
    id: newId(state),
    tripId: trip.id,
    borrowerId: borrower?.id,
    keeperId,
    state: 'out',
    cardNumber: card ? text(card.cardNumber) : '',
    plateNumber: car ? text(car.plateNumber) : '',
    moneyBefore: before,
    moneyRefuel: 0,
    remaining: before,
    userNames: '',
    coUserIds: [],
    registeredIds: [],
    remarks: '0',
    baseDetails,
    borrowDetails: baseDetails.map(({ userId: _u, ...row }) => row),
    borrower: name,
    deptName: text(trip.deptName),
    outTime: text(trip.outTime),
    returnTime: text(trip.returnTime),
    outSite: text(trip.outSite),
    modeUse: text(trip.modeUse),
    oilcard: text(trip.oilcard),
  }
  recordsOf(BORROW, state).set(borrow.id, borrow)
  return borrow
}

// ---- borrow records, registrations and the return ----

export function mayReadBorrow(state: State, b: StoredRecord, me: User): boolean {
  return b.borrowerId === me.id || b.keeperId === me.id || ids(b.coUserIds).includes(me.id) || addressedTo(state, me.id, b.id)
}

/**
 * Amounts, use rows (one per person, totals) and the open co-use code, from the registrations. What is
 * left on the card counts the recharges approved while it was out.
 */
export function refreshBorrow(state: State, b: StoredRecord): void {
  const regs = [...recordsOf(REGISTRATION, state).values()].filter((r) => r.borrowId === b.id).sort((x, y) => x.id - y.id)
  const rows = (Array.isArray(b.baseDetails) ? b.baseDetails : []).map((r) => ({ ...(r as Fields) }))
  let used = 0
  for (const r of regs) {
    const paid = amountFen(r.moneyRefuel) ?? 0
    const litre = amount(r.litre) ?? 0
    used += paid
    const row = rows.find((x) => x.userId === r.createBy)
    if (row) Object.assign(row, { moneyRefuel: fenToYuan(storedFen(row.moneyRefuel) + paid), litre: money(Number(row.litre) + litre) })
    else
      rows.push({
        userId: r.createBy,
        rentCar: r.rentCar,
        moneyRefuel: fenToYuan(paid),
        litre: money(litre),
        mileageStart: r.mileageStart,
        plateNumber: r.plateNumber,
      })
  }
  const registered = new Set(regs.map((r) => r.createBy))
  // The co-users are whom the borrower's registrations name now: one taken off is no longer awaited.
  const coUsers = [...new Set(regs.filter((r) => r.createBy === b.borrowerId).flatMap((r) => coUsersOf(state, r.userIds, b.borrowerId)))]
  b.coUserIds = coUsers.map((u) => u.id)
  b.userNames = coUsers.map((u) => u.name).join(',')
  b.moneyRefuel = fenToYuan(used)
  b.remaining = fenToYuan(storedFen(b.moneyBefore) + storedFen(b.recharged) - used)
  b.borrowDetails = rows.map(({ userId: _u, ...row }) => row)
  b.registeredIds = [...registered]
  b.remarks = ids(b.coUserIds).every((id) => registered.has(id)) ? '0' : '1'
}

/** The co-users a registration names: known people other than the borrower, from "id,id," text. */
function coUsersOf(state: State, raw: unknown, borrowerId: unknown): User[] {
  const found = text(raw)
    .split(',')
    .map((s) => numericValue(s.trim()))
    .flatMap((id) => state.users.filter((u) => u.id === id && u.id !== borrowerId))
  return [...new Set(found)]
}

/** The paths of the photos sent. */
function sentPhotos(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw : []
  return list.map((p) => text((p as Fields | null)?.url))
}

export const CO_USERS_BORROWERS = '只有借用人可以指定油卡共用人'

const REG_REQUIRED = ['cardNumber', 'mileageReturn', 'mileageStart', 'plateNumber', 'moneyRefuel', 'balance', 'litre']

/** POST "/internal/assetborrowdetail": a new or edited registration by the borrower or a co-user. */
export function register(state: State, me: User, body: Fields): Envelope {
  const editedId = numericValue(body.id)
  const stored = editedId === undefined ? undefined : recordsOf(REGISTRATION, state).get(editedId)
  if (text(body.id) !== '' && (!stored || stored.createBy !== me.id)) return forbidden()
  const cardNumber = stored ? text(stored.cardNumber) : text(body.cardNumber).trim()
  const borrow = stored
    ? recordsOf(BORROW, state).get(Number(stored.borrowId))
    : openBorrows(state).find(
        (b) => b.state === 'out' && text(b.cardNumber) === cardNumber && (b.borrowerId === me.id || ids(b.coUserIds).includes(me.id)),
      )
  if (!borrow) return refused('该油卡未借给您,请确认油卡号是否正确')
  // Once the return is asked for, the books of the loan are closed.
  if (borrow.state !== 'out') return refused('该油卡已申请归还,不能修改登记')
  if (REG_REQUIRED.some((f) => text(f === 'cardNumber' ? cardNumber : body[f]).trim() === '')) return refused('请填写完整')
  const litre = amount(body.litre)
  // Mileages are kept as typed, at whatever precision; their difference is exact at it.
  const mileageReality = decimalDifference(body.mileageReturn, body.mileageStart)
  if (litre === undefined || litre < 0 || mileageReality === undefined) return refused('请填写正确的数字')
  // A card whose balance went below 0 is registered against with that balance.
  const [paidFen, balanceFen] = [amountFen(body.moneyRefuel), signedAmountFen(body.balance)]
  if (paidFen === undefined || balanceFen === undefined) return refused('请填写正确的金额')
  if (mileageReality < 0) return refused('请填写正确的结束里程数')
  if (litre > 1000) return refused('请正确填写加油升数')
  const project = [...recordsOf(PROJECT, state).values()].find(
    (p) => text(p.projectNo) === text(body.projectNo) && text(body.projectNo) !== '',
  )
  if (!project) return refused('请填写关联项目')
  const kept = Array.isArray(stored?.fileList) ? (stored.fileList as Array<{ id: number; url: string }>) : []
  const sent = sentPhotos(body.filePathArray)
  const unknown = unknownFiles(me, '/internal/assetborrowaffix/upload', sent, kept.map((p) => p.url))
  if (unknown) return refused(unknown)
  const photos = [...kept, ...sent.map((url) => ({ id: newId(state), url }))]
  if (photos.length === 0) return refused('请上传油卡使用照片')

  // The co-users are the borrower's to name, as sent (an edit sends its stored ones back); a co-user names none.
  const chosen = coUsersOf(state, body.userIds, borrow.borrowerId)
  if (borrow.borrowerId !== me.id && chosen.length > 0) return refused(CO_USERS_BORROWERS)
  const rentalCompany = text(body.rentalCompany)
  const record: StoredRecord = {
    id: stored?.id ?? newId(state),
    borrowId: borrow.id,
    createBy: me.id,
    cardNumber,
    balance: text(body.balance),
    modeUse: rentalCompany !== '' ? '0' : '1',
    carType: numericValue(borrow.modeUse) === 1 ? '1' : '0',
    plateNumber: text(body.plateNumber),
    mileageStart: text(body.mileageStart),
    mileageReturn: text(body.mileageReturn),
    mileageReality,
    moneyRefuel: text(body.moneyRefuel),
    remaining: fenToYuan(balanceFen - paidFen),
    rentalCompany,
    rentCar: me.name,
    litre: text(body.litre),
    projectNo: text(project.projectNo),
    projectName: text(project.projectName),
    fileList: photos,
    userIds: chosen.map((u) => `${u.id},`).join(''),
    userNames: chosen.map((u) => u.name).join(','),
    deptId: stored ? stored.deptId : me.deptId,
    deptName: stored ? stored.deptName : me.deptName,
  }
  recordsOf(REGISTRATION, state).set(record.id, record)
  refreshBorrow(state, borrow)
  return ok('登记成功')
}

/**
 * DELETE "/internal/assetborrowaffix/deleteAffix": a photo of one of the user's own registrations
 * while the card is still out (the registration then no longer lists it), or one in no registration yet.
 */
export function deletePhoto(state: State, me: User, body: Fields): Envelope {
  const listed = (r: StoredRecord) => (Array.isArray(r.fileList) ? (r.fileList as Array<{ id: number; url: string }>) : [])
  const holdingsOf = (path: string) =>
    [...recordsOf(REGISTRATION, state).values()]
      .filter((r) => listed(r).some((p) => p.url === path))
      .map((r) => ({
        own: r.createBy === me.id,
        open: recordsOf(BORROW, state).get(Number(r.borrowId))?.state === 'out',
        drop: () => (r.fileList = listed(r).filter((p) => p.url !== path)),
      }))
  return deleteStoredFile(state, me, body.url, holdingsOf, '油卡已申请归还,无法修改')
}

/** PUT "/internal/assetborrow": the borrower hands the card back; refused while a co-user has not registered. */
export function askReturn(state: State, me: User, body: Fields): Envelope {
  const b = recordsOf(BORROW, state).get(Number(numericValue(body.id)))
  if (!b || b.borrowerId !== me.id) return forbidden()
  if (b.state !== 'out') return refused('该油卡已申请归还')
  if (text(b.remarks) === '1') return refused('油卡共用人未登记使用信息,请核对')
  b.state = 'returning'
  pushNotification(state, {
    userId: Number(b.keeperId ?? FLEET_KEEPER_ID),
    list: 'audit',
    type: RETURN_TYPE,
    flag: 0,
    businessId: b.id,
    title: `${me.name}申请归还油卡待确认`,
    content: `油卡号:${text(b.cardNumber)}`,
    createName: me.name,
  })
  return ok('归还申请已提交')
}

/**
 * PUT "/internal/assetborrow/sure": the keeper confirms the card is back. What the loan used comes off
 * the card's balance as it stands now, so a recharge approved while the card was out is kept.
 */
export function confirmReturn(state: State, me: User, body: Fields): Envelope {
  const b = recordsOf(BORROW, state).get(Number(numericValue(body.id)))
  if (!b) return forbidden()
  if (!holdsTodo(state, me.id, RETURN_TYPE, 0, b.id)) return notHeld(state, me, b.id, [0])
  b.state = 'returned'
  const card = cardByNumber(state, text(b.cardNumber))
  if (card) card.balance = fenToYuan(storedFen(card.balance) - storedFen(b.moneyRefuel))
  dropOpenTodos(state, RETURN_TYPE, 0, b.id)
  return ok('确认成功')
}

// ---- recharges ----

/**
 * GET "/internal/assetcards/reNotify": a recharge request for a known card goes to the keeper. When it
 * corrects a rejected request of the user's own (`rejectedId`), that one is closed with its to-do.
 */
export function askRecharge(state: State, me: User, cardNumber: string, rejectedId?: unknown): Envelope {
  const corrected = text(rejectedId) === '' ? undefined : recordsOf(RECHARGE, state).get(Number(numericValue(rejectedId)))
  if (text(rejectedId) !== '' && (!corrected || corrected.createBy !== me.id)) return forbidden()
  if (corrected && corrected.state !== 'rejected') return refused('该充值申请已重新提交')
  if (!cardByNumber(state, cardNumber.trim()) || cardNumber.trim() === '') return refused('油卡号不存在,请核对')
  if (corrected) {
    corrected.state = 'resubmitted'
    dropOpenTodos(state, RECHARGE_TYPE, 1, corrected.id)
  }
  const notice: StoredRecord = {
    id: newId(state),
    createBy: me.id,
    state: 'waiting',
    increasedPer: me.name,
    deptName: me.deptName,
    cardNumber: cardNumber.trim(),
    moneyRefuel: '',
  }
  recordsOf(RECHARGE, state).set(notice.id, notice)
  pushNotification(state, {
    userId: handlerFor(state, FLEET_KEEPER_ID, me.id),
    list: 'audit',
    type: RECHARGE_TYPE,
    flag: 4,
    businessId: notice.id,
    title: `${me.name}提交的油卡充值申请`,
    content: `油卡号:${notice.cardNumber}`,
    createName: me.name,
  })
  return ok('提交成功')
}

/** GET "/internal/assetcards/driverRecharge": the keeper's decision on the to-do named by `notifyId`. */
export function decideRecharge(state: State, me: User, q: Fields): Envelope {
  const todo = state.notifications.find((n) => String(n.id) === text(q.notifyId) && n.userId === me.id && n.list === 'audit')
  if (!todo && doneTodo(state, q.notifyId)?.userId === me.id) return stale()
  if (!todo || numericValue(todo.type) !== RECHARGE_TYPE || numericValue(todo.flag) !== 4) return forbidden()
  const notice = recordsOf(RECHARGE, state).get(Number(numericValue(todo.businessId)))
  if (!notice || notice.state !== 'waiting') return refused('充值申请不存在')
  const flag = numericValue(q.flag)
  if (flag !== 0 && flag !== 1) return refused('审批结果无效')
  const idea = text(q.idea)
  if (idea.trim() === '') return refused('请填写审批意见')
  const sum = amountFen(q.moneyRefuel)
  if (sum === undefined || sum === 0) return refused('请填写正确的充值金额')
  notice.moneyRefuel = amountText(q.moneyRefuel)
  notice.idea = idea
  dropOpenTodos(state, RECHARGE_TYPE, 4, notice.id)
  const applicantId = Number(notice.createBy)
  if (flag === 0) {
    notice.state = 'approved'
    const card = cardByNumber(state, text(notice.cardNumber))
    if (card) card.balance = fenToYuan(storedFen(card.balance) + sum)
    const out = openBorrows(state).find((b) => text(b.cardNumber) === text(notice.cardNumber))
    if (out) {
      out.recharged = fenToYuan(storedFen(out.recharged) + sum)
      refreshBorrow(state, out)
    }
    pushNotification(state, {
      userId: applicantId,
      list: 'finish',
      type: RECHARGE_TYPE,
      flag: 2,
      businessId: notice.id,
      title: '您的油卡充值申请已审批通过',
      content: `充值金额(元):${notice.moneyRefuel}`,
      createName: me.name,
    })
  } else {
    notice.state = 'rejected'
    pushNotification(state, {
      userId: applicantId,
      list: 'audit',
      type: RECHARGE_TYPE,
      flag: 1,
      businessId: notice.id,
      title: `油卡充值申请被驳回(${idea})`,
      content: `油卡号:${text(notice.cardNumber)}`,
      createName: me.name,
    })
  }
  return ok('操作成功')
}

export function mayReadNotice(state: State, notice: StoredRecord, me: User): boolean {
  return notice.createBy === me.id || me.id === FLEET_KEEPER_ID || addressedTo(state, me.id, notice.id)
}
