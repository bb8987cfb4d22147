// @vitest-environment node
// Fuel cards on the stand-in: the assignment after an approved trip, registrations with co-users and
// the refusal to return a card they have not registered against, the keeper's confirmation, recharges.
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { db, recordsOf } from '../db'
import { BORROW } from '../fuel'

/**
 * The kit's `stored` is renamed because several tests use that name for the loan record they read
 * from the database. It answers the path of an uploaded photo.
 */
const { login, call, upload, stored: uploaded, decide } = apiKit()

const PHOTO_UPLOAD = '/internal/assetborrowaffix/upload'

/**
 * The login numbers stand for fixed roles: CHENJING applies, WANGQIANG and then ZHAOMIN approve
 * her trips, ZHOUJIE is the co-user with id 6, and LINA is the keeper who gets the card, return
 * and recharge to-dos.
 */
const CHENJING = '13800000001'
const WANGQIANG = '13800000002'
const ZHAOMIN = '13800000004'
const ZHOUJIE = '13800000006'
const LINA = '13800000007'
/**
 * Expected when a to-do that has already been decided is decided again; the assignment and the
 * recharge both answer it.
 */
const STALE = '该申请已有新的进展,请重新打开后审批'

/**
 * `type` and `flag` stay unknown because the two lists can mix numbers with text; `businessId`
 * points at the trip, loan or recharge behind the item, while `id` is the notification's own.
 */
type Item = { id: number; type: unknown; flag: unknown; businessId: number; title: string }
async function lists(token: string) {
  return (await call(token, 'GET', '/internal/notify/list')).data as { auditList: Item[]; finishList: Item[] }
}
/**
 * The strict comparison is deliberate: seeded items carry their type as text, so only items made
 * by the running code, with numeric types, get through.
 */
const fresh = (items: Item[], type: number, flag: number) => items.filter((i) => i.type === type && i.flag === flag)

/** 陈静's trip by hired car with a card, approved by her head and the office. */
async function approvedTrip(oilcard = '1', modeUse = '0'): Promise<number> {
  const chenjing = await login(CHENJING)
  // Only `oilcard` and `modeUse` vary between callers: '1' and '0' ask for a card with a hired
  // car, '1' and '1' for an official car, '0' and '2' for nothing the keeper must assign.
  const body = { reason: '调研', outTime: '2025-06-02 09:00:00', returnTime: '2025-06-03 17:00:00', days: 2, userIds: [], outSite: '杭州', isStay: '0', modeUse, employ: '陈静', stayTime: '', stayDay: '', oilcard, projectNo: 'XM2024001' }
  expect((await call(chenjing, 'POST', '/evection', body)).code).toBe(0)
  // The creation answer is not used for the id; the first entry of the list is taken to be the
  // trip just sent, so this relies on the newest coming first.
  const id = ((await call(chenjing, 'GET', '/evection/listByUser')).data as Array<{ id: number }>)[0].id
  // The decisions run one after the other, since the office's turn comes after the head's. Flag 0
  // approves.
  for (const who of [WANGQIANG, ZHAOMIN]) expect((await decide(await login(who), '/evection', { id, flag: 0, remarks: '同意' })).code).toBe(0)
  return id
}

/**
 * Some values are false on purpose: 999, 9999 and the name must be replaced by 1200 - 1000 = 200,
 * 1500 - 200 = 1300 and the sender's own name. An empty `id` makes a new registration; edits put a
 * stored id there.
 */
const REG = { modeUse: '0', deptId: 103, deptName: 'x', id: '', litre: '30', mileageReality: 999, mileageReturn: '1200', mileageStart: '1000', moneyRefuel: '200', plateNumber: '苏A1', balance: '1500', remaining: 9999, rentCar: '假名', rentalCompany: '一嗨', userIds: '', userNames: '', projectNo: 'XM2024001' }

describe('card and car assignment', () => {
  it('an approved trip that wants a card reaches the keeper; only she assigns; the applicant gets the lent card', async () => {
    const id = await approvedTrip()
    const lina = await login(LINA)
    // Type 2 with flag 3 is the keeper's assignment to-do. Matching on the trip id keeps other
    // trips' to-dos out.
    const todo = fresh((await lists(lina)).auditList, 2, 3).find((i) => i.businessId === id)
    expect(todo).toBeDefined()
    expect((await call(lina, 'GET', `/evection/${id}`)).code).toBe(0)
    const cards = (await call(lina, 'GET', '/internal/assetcards/list')).data as Array<{ cardNumber: string; balance: number }>
    const body = { id, cardNumber: cards[0].cardNumber, plateNumber: '', modeUse: '0', remarks: '同意', oilcard: '1' }
    // The two refused attempts, by the wrong person and without a card, must leave the to-do open,
    // or the valid assignment after them would already be stale.
    expect((await call(await login(ZHOUJIE), 'PUT', '/evection/cards', body)).code).toBe(403)
    expect((await call(lina, 'PUT', '/evection/cards', { ...body, cardNumber: '' })).msg).toBe('请选择油卡')
    expect((await call(lina, 'PUT', '/evection/cards', body)).code).toBe(0)
    // The identical body is sent again: the first assignment closed the to-do, so the card cannot
    // be lent twice for one trip.
    expect(await call(lina, 'PUT', '/evection/cards', body)).toMatchObject({ code: 1, msg: STALE })

    const chenjing = await login(CHENJING)
    // The applicant's finished item of type 5 and flag 2 carries the id of the new loan, not of
    // the trip, which is why it leads to the loan's own endpoint.
    const lent = fresh((await lists(chenjing)).finishList, 5, 2)[0]
    const borrow = (await call(chenjing, 'GET', `/internal/assetborrow/${lent.businessId}`)).data as Record<string, unknown>
    // `moneyBefore` is the card's balance at the moment of lending; later sums on the loan start
    // from it.
    expect(borrow).toMatchObject({ cardNumber: cards[0].cardNumber, moneyBefore: cards[0].balance, borrower: '陈静', oilcard: '1' })
    // The stored loan does hold `borrowerId`, which the list of lent cards filters on, but the
    // answer must leave it out.
    expect(borrow).not.toHaveProperty('borrowerId')
    const after = (await call(lina, 'GET', '/internal/assetcards/list')).data as Array<{ cardNumber: string }>
    // A card that is out disappears from the free cards, so the keeper is not offered it for
    // another trip.
    expect(after.map((c) => c.cardNumber)).not.toContain(cards[0].cardNumber)
  })

  it('an official car lends its own card whatever card is sent; a trip that needs nothing sends no assignment', async () => {
    const id = await approvedTrip('1', '1')
    const lina = await login(LINA)
    const car = ((await call(lina, 'GET', '/internal/assetcar/list')).data as Array<{ plateNumber: string; cardNumber: string; mileage: string }>)[0]
    // With `modeUse` '1' the plate decides: the sent card number 'forged' must be overridden by
    // the card that belongs to the car.
    expect((await call(lina, 'PUT', '/evection/cards', { id, cardNumber: 'forged', plateNumber: car.plateNumber, modeUse: '1', remarks: '同意', oilcard: '1' })).code).toBe(0)
    const chenjing = await login(CHENJING)
    const lent = fresh((await lists(chenjing)).finishList, 5, 2)[0]
    const borrow = (await call(chenjing, 'GET', `/internal/assetborrow/${lent.businessId}`)).data as { cardNumber: string; borrowDetails: unknown[] }
    expect(borrow.cardNumber).toBe(car.cardNumber)
    // The loan opens with a detail row for the car whose starting mileage is the car's current
    // one.
    expect(borrow.borrowDetails[0]).toMatchObject({ plateNumber: car.plateNumber, mileageStart: car.mileage })

    // The trip is fully approved here, so a missing to-do shows that nothing was asked for, not
    // that approval is still pending.
    const plain = await approvedTrip('0', '2')
    expect(fresh((await lists(lina)).auditList, 2, 3).some((i) => i.businessId === plain)).toBe(false)
  })
})

describe('registrations and the return', () => {
  it('computes amounts itself, keeps the return back while a co-user has not registered, and the keeper confirms it', async () => {
    const chenjing = await login(CHENJING)
    // This test lends nothing itself: it needs a loan already out to CHENJING, and the first one
    // listed is used.
    const card = ((await call(chenjing, 'GET', '/internal/assetborrow/list')).data as Array<{ id: number; cardNumber: string; remaining: number }>)[0]
    // The lookup answers a bare user id, here 1 for CHENJING, and an empty string when no lent
    // card has the number.
    expect((await call(chenjing, 'GET', `/internal/assetborrow/getBorrow/${card.cardNumber}`)).data).toBe(1)
    expect((await call(chenjing, 'GET', '/internal/assetborrow/getBorrow/000')).data).toBe('')
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...REG, cardNumber: card.cardNumber, filePathArray: [] })).msg).toBe('请上传油卡使用照片')
    const path = await uploaded(chenjing, PHOTO_UPLOAD, 'a.jpg')
    // One unknown address spoils the whole registration even beside a valid photo. The refusal
    // must not use up the valid one, because the next request sends the same path again.
    const elsewhere = [{ url: path }, { url: 'http://elsewhere.invalid/x.jpg' }]
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...REG, cardNumber: card.cardNumber, filePathArray: elsewhere, userIds: '6,' })).msg).toBe('文件不存在,请重新上传')
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...REG, cardNumber: card.cardNumber, filePathArray: [{ url: path }], userIds: '6,' })).code).toBe(0)

    const mine = ((await call(chenjing, 'GET', '/internal/assetborrowdetail/userList')).data as Array<Record<string, unknown>>)[0]
    // The sent 999, 9999 and false name are gone: 1200 - 1000 gives 200 and 1500 - 200 gives 1300.
    // The co-user's name is filled in from id 6, although an empty `userNames` was sent.
    expect(mine).toMatchObject({ rentCar: '陈静', mileageReality: 200, remaining: 1300, modeUse: '0', userNames: '周杰', projectName: '智慧园区平台建设' })
    expect(mine.fileList).toEqual([{ id: expect.any(Number), url: path }])

    // This is the live record, not a copy, so the later checks on `stored` see the changes made by
    // requests in between without reading it again.
    const stored = recordsOf(BORROW, db).get(card.id)!
    // `remarks` works as a marker on the loan: '1' while a named co-user has still to register,
    // '0' once nobody is missing. The return is refused while it is '1'.
    expect(stored).toMatchObject({ remarks: '1', userNames: '周杰' })
    expect((await call(chenjing, 'PUT', '/internal/assetborrow', { id: card.id, cardNumber: card.cardNumber, remaining: 0 })).msg).toBe('油卡共用人未登记使用信息,请核对')

    const zhoujie = await login(ZHOUJIE)
    // A co-user registers with a photo of his own, not the borrower's.
    expect((await call(zhoujie, 'POST', '/internal/assetborrowdetail', { ...REG, cardNumber: card.cardNumber, filePathArray: [{ url: path }] })).code).toBe(1)
    const own = [{ url: await uploaded(zhoujie, PHOTO_UPLOAD, 'b.jpg') }]
    expect((await call(zhoujie, 'POST', '/internal/assetborrowdetail', { ...REG, cardNumber: card.cardNumber, filePathArray: own })).code).toBe(0)
    // The co-user's registration alone clears the marker; the borrower sends nothing new before
    // her return goes through.
    expect(stored.remarks).toBe('0')
    expect(stored.borrowDetails).toEqual(expect.arrayContaining([expect.objectContaining({ rentCar: '周杰', moneyRefuel: 200 })]))
    expect((await call(chenjing, 'PUT', '/internal/assetborrow', { id: card.id, cardNumber: card.cardNumber, remaining: 99999 })).code).toBe(0)
    // The loan leaves her list as soon as the return is asked for, before the keeper confirms,
    // because that list holds only loans in state 'out'.
    expect(((await call(chenjing, 'GET', '/internal/assetborrow/list')).data as Array<{ id: number }>).some((b) => b.id === card.id)).toBe(false)

    const lina = await login(LINA)
    // Type 6 with flag 0 is the keeper's to-do for a return, and its `businessId` is the loan's
    // id.
    const todo = fresh((await lists(lina)).auditList, 6, 0).find((i) => i.businessId === card.id)!
    expect(todo).toBeDefined()
    // The borrower cannot confirm her own return; only after the keeper's confirmation does the
    // state become 'returned'.
    expect((await call(chenjing, 'PUT', '/internal/assetborrow/sure', { id: card.id })).code).toBe(403)
    expect((await call(lina, 'PUT', '/internal/assetborrow/sure', { id: card.id })).code).toBe(0)
    expect(stored.state).toBe('returned')
  })
})

describe('registration photos', () => {
  it('go only from the user’s own registration while the card is out, and leave its list at once', async () => {
    const chenjing = await login(CHENJING)
    const card = ((await call(chenjing, 'GET', '/internal/assetborrow/list')).data as Array<{ id: number; cardNumber: string }>)[0]
    // This local helper hides the outer `uploaded` inside this test and posts the file through
    // `upload` directly.
    const uploaded = async () => ((await upload(chenjing, '/internal/assetborrowaffix/upload', 'pump.jpg', Buffer.from('ffd8ffe000', 'hex'))).data as { url: string }).url
    const [kept, dropped] = [await uploaded(), await uploaded()]
    const filePathArray = [{ url: kept }, { url: dropped }]
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...REG, cardNumber: card.cardNumber, filePathArray })).code).toBe(0)
    // Reads the newest registration afresh on every call, so the checks below see the list as it
    // stands after each deletion.
    const photos = async () => (((await call(chenjing, 'GET', '/internal/assetborrowdetail/userList')).data as Array<{ fileList: Array<{ url: string }> }>)[0].fileList).map((p) => p.url)
    // The app names the photo by its address, base URL included.
    const remove = async (token: string, url: string) => (await call(token, 'DELETE', '/internal/assetborrowaffix/deleteAffix', { url: `http://10.0.2.2:8080${url}` })).code

    // Another user is refused with 403 and the photo stays, as its owner can still delete it on
    // the next line.
    expect(await remove(await login(ZHAOMIN), dropped)).toBe(403)
    expect(await remove(chenjing, dropped)).toBe(0)
    expect(await photos()).toEqual([kept])
    // REG names no co-users, so nothing holds this return back. From here the remaining photo is
    // fixed: deleting it answers 1 and the list keeps it.
    expect((await call(chenjing, 'PUT', '/internal/assetborrow', { id: card.id })).code).toBe(0)
    expect(await remove(chenjing, kept)).toBe(1)
    expect(await photos()).toEqual([kept])
  })
})

describe('recharges', () => {
  it('goes to the keeper, who rejects with a reason or approves with an amount', async () => {
    const chenjing = await login(CHENJING)
    expect((await call(chenjing, 'GET', '/internal/assetcards/reNotify?cardNumber=')).code).toBe(1)
    expect((await call(chenjing, 'GET', '/internal/assetcards/reNotify?cardNumber=9100113300100016')).code).toBe(0)
    const lina = await login(LINA)
    const todo = fresh((await lists(lina)).auditList, 18, 4)[0]
    const notice = (await call(lina, 'GET', `/internal/assetcards/notifyLook/${todo.businessId}`)).data
    expect(notice).toMatchObject({ increasedPer: '陈静', cardNumber: '9100113300100016' })
    // Flag 0 approves and 1 rejects. The card number is sent as 'x' because the decision goes by
    // the request behind `notifyId`, not by this field.
    const q = (flag: number, money: string) => `/internal/assetcards/driverRecharge?flag=${flag}&moneyRefuel=${encodeURIComponent(money)}&cardNumber=x&notifyId=${todo.id}&idea=${encodeURIComponent('周期未到')}`
    expect((await call(chenjing, 'GET', q(0, '300'))).code).toBe(403)
    // An approval needs a readable amount. The refused try leaves the to-do open, so the rejection
    // that follows still counts as the first decision.
    expect((await call(lina, 'GET', q(0, 'abc'))).code).toBe(1)
    expect((await call(lina, 'GET', q(1, '300'))).code).toBe(0)
    // A rejection returns to the applicant as an open to-do with flag 1, not as a finished item,
    // and the reason appears in its title.
    const back = fresh((await lists(chenjing)).auditList, 18, 1).find((i) => i.businessId === todo.businessId)
    expect(back?.title).toBe('油卡充值申请被驳回(周期未到)')
    expect(await call(lina, 'GET', q(0, '300'))).toMatchObject({ code: 1, msg: STALE })
  })

  it.each([
    ['300', '300'],
    [' 0300.50 ', '300.5'],
    ['12.', '12'],
  ])('a recharge of %j is stored as the decimal it stands for, %j', async (typed, kept) => {
    const chenjing = await login(CHENJING)
    expect((await call(chenjing, 'GET', '/internal/assetcards/reNotify?cardNumber=9100113300100016')).code).toBe(0)
    const lina = await login(LINA)
    // The last matching to-do is taken as the one just asked for, in case older requests are still
    // waiting.
    const todo = fresh((await lists(lina)).auditList, 18, 4).at(-1)!
    const decided = await call(lina, 'GET', `/internal/assetcards/driverRecharge?flag=0&moneyRefuel=${encodeURIComponent(typed)}&cardNumber=x&notifyId=${todo.id}&idea=ok`)
    expect(decided.code).toBe(0)
    // The amount is kept as text in its shortest form: ' 0300.50 ' loses its spaces, leading zero
    // and trailing zero to become '300.5', and '12.' loses its bare point.
    expect((await call(chenjing, 'GET', `/internal/assetcards/notifyLook/${todo.businessId}`)).data).toMatchObject({ moneyRefuel: kept })
  })
})

describe('the card books', () => {
  /** 陈静's approved trip lent the free card holding 1000; answers the loan and the card. */
  async function lentAtThousand() {
    const trip = await approvedTrip()
    const lina = await login(LINA)
    // Needs a free card holding exactly 1000; without one the next line would throw on undefined.
    const card = ((await call(lina, 'GET', '/internal/assetcards/list')).data as Array<{ cardNumber: string; balance: number }>).find((c) => c.balance === 1000)!
    expect((await call(lina, 'PUT', '/evection/cards', { id: trip, cardNumber: card.cardNumber, plateNumber: '', modeUse: '0', remarks: '同意', oilcard: '1' })).code).toBe(0)
    const chenjing = await login(CHENJING)
    // The loan is found by its card number and not by position, since CHENJING may have other
    // cards out.
    const loan = ((await call(chenjing, 'GET', '/internal/assetborrow/list')).data as Array<{ id: number; cardNumber: string }>).find((b) => b.cardNumber === card.cardNumber)!
    return { lina, chenjing, loan, cardNumber: card.cardNumber }
  }
  // Reads the list of free cards, so it answers undefined while the card is out and a number only
  // when it is back.
  const balanceOf = async (token: string, cardNumber: string) =>
    ((await call(token, 'GET', '/internal/assetcards/list')).data as Array<{ cardNumber: string; balance: number }>).find((c) => c.cardNumber === cardNumber)?.balance

  it('lend at 1000, register 421.1, a 500 recharge approved meanwhile: 1078.9 is left, and the card is back at 1078.9; registrations lock at the return', async () => {
    // The typed balance equals the card's 1000, so the registration and the loan reach the same
    // remainder: 1000 - 421.1 = 578.9.
    const { lina, chenjing, loan, cardNumber } = await lentAtThousand()
    const photo = [{ url: await uploaded(chenjing, PHOTO_UPLOAD, 'a.jpg') }]
    const reg = { ...REG, cardNumber, balance: '1000', moneyRefuel: '421.1', filePathArray: photo }
    // Refused are a negative amount, exponent notation, a fraction finer than a fen and a word
    // that is no number. None may touch the loan, or the totals checked below would be off.
    for (const wrong of ['-5', '1e3', '0.005', 'NaN']) {
      expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...reg, moneyRefuel: wrong })).code).toBe(1)
    }
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', reg)).code).toBe(0)
    const stored = recordsOf(BORROW, db).get(loan.id)!
    expect(stored).toMatchObject({ moneyBefore: 1000, moneyRefuel: 421.1, remaining: 578.9 })

    expect((await call(chenjing, 'GET', `/internal/assetcards/reNotify?cardNumber=${cardNumber}`)).code).toBe(0)
    const todo = fresh((await lists(lina)).auditList, 18, 4).at(-1)!
    // Hides the kit's `decide` within this test. It approves the same to-do each time, so the two
    // refused amounts must leave it open for the 500.
    const decide = (money: string) => call(lina, 'GET', `/internal/assetcards/driverRecharge?flag=0&moneyRefuel=${money}&cardNumber=x&notifyId=${todo.id}&idea=ok`)
    expect((await decide('0.005')).code).toBe(1)
    expect((await decide('-500')).code).toBe(1)
    expect((await decide('500')).code).toBe(0)
    // A recharge during the loan raises only `remaining`, 578.9 + 500 = 1078.9; the opening
    // balance and the amount spent stay as they were. The comparison is exact, so a floating-point
    // rest would fail it.
    expect(stored).toMatchObject({ moneyBefore: 1000, moneyRefuel: 421.1, remaining: 1078.9 })

    expect((await call(chenjing, 'PUT', '/internal/assetborrow', { id: loan.id })).code).toBe(0)
    const [mine] = (await call(chenjing, 'GET', '/internal/assetborrowdetail/userList')).data as Array<{ id: number }>
    // Editing is tried after the return was asked for but before it is confirmed; the refusal must
    // leave the loan's sums untouched.
    const edit = await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...reg, id: mine.id, moneyRefuel: '1000.2' })
    expect(edit.code).toBe(1)
    expect(stored).toMatchObject({ moneyRefuel: 421.1, remaining: 1078.9 })

    expect((await call(lina, 'PUT', '/internal/assetborrow/sure', { id: loan.id })).code).toBe(0)
    // The confirmation carries the loan's remainder over to the card, and finding the card here at
    // all shows it can be lent again.
    expect(await balanceOf(lina, cardNumber)).toBe(1078.9)
  })

  // Each row gives a label, the fields typed over REG and the values expected back. The sums are
  // -20.5 - 30 = -50.5, 1200.3 - 1000.2 = 200.1, 600.1 - 500.125 = 99.975 and 1500 - 0 = 1500.
  it.each([
    ['a balance below 0, as the card holds it', { balance: '-20.5', moneyRefuel: '30' }, { balance: '-20.5', remaining: -50.5 }],
    ['mileages with decimals', { mileageStart: '1000.2', mileageReturn: '1200.3' }, { mileageReality: 200.1 }],
    ['mileages with three places, exact at them', { mileageStart: '500.125', mileageReturn: '600.1' }, { mileageStart: '500.125', mileageReturn: '600.1', mileageReality: 99.975 }],
    ['an amount of 0, as the form only asks it is filled', { moneyRefuel: '0' }, { moneyRefuel: '0', remaining: 1500 }],
  ])('registers %s, to the fen', async (_case, typed, kept) => {
    const { chenjing, cardNumber } = await lentAtThousand()
    // `typed` is spread last so that it wins over REG. The remainder of a registration starts from
    // the typed balance: the zero amount leaves 1500 although the card holds 1000.
    const reg = { ...REG, cardNumber, filePathArray: [{ url: await uploaded(chenjing, PHOTO_UPLOAD, 'a.jpg') }], ...typed }
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', reg)).code).toBe(0)
    expect(((await call(chenjing, 'GET', '/internal/assetborrowdetail/userList')).data as unknown[])[0]).toMatchObject(kept)
  })

  // A balance may have one minus sign, directly before plain digits; doubled, lone, trailing or
  // spaced signs and exponents are refused.
  it.each(['--5', '-', '5-', '-1e3', '- 5'])('refuses the balance %j', async (balance) => {
    const { chenjing, cardNumber } = await lentAtThousand()
    const reg = { ...REG, cardNumber, filePathArray: [{ url: await uploaded(chenjing, PHOTO_UPLOAD, 'a.jpg') }], balance }
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', reg)).code).toBe(1)
  })

  it('an edit stores the co-users it sends: its stored ones kept, none once cleared; a co-user names none', async () => {
    const { chenjing, loan, cardNumber } = await lentAtThousand()
    const reg = { ...REG, cardNumber, filePathArray: [{ url: await uploaded(chenjing, PHOTO_UPLOAD, 'a.jpg') }] }
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...reg, userIds: '6,', userNames: '周杰' })).code).toBe(0)
    // The refused return leaves the loan out, which the edits below depend on.
    expect((await call(chenjing, 'PUT', '/internal/assetborrow', { id: loan.id })).msg).toBe('油卡共用人未登记使用信息,请核对')
    const zhoujie = await login(ZHOUJIE)
    const ownPhoto = [{ url: await uploaded(zhoujie, PHOTO_UPLOAD, 'b.jpg') }]
    // ZHOUJIE sends a photo of his own, so the refusal can only come from the co-users he names.
    const own = await call(zhoujie, 'POST', '/internal/assetborrowdetail', { ...reg, filePathArray: ownPhoto, userIds: '7,', userNames: '李娜' })
    expect(own).toMatchObject({ code: 1, msg: '只有借用人可以指定油卡共用人' })
    const [mine] = (await call(chenjing, 'GET', '/internal/assetborrowdetail/userList')).data as Array<{ id: number; userIds: string }>
    // The form sends an edited registration's stored co-users back.
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...reg, id: mine.id, userIds: mine.userIds, userNames: '周杰' })).code).toBe(0)
    // Sending the same co-user back neither drops him nor counts as his registration, so the
    // marker stays '1'.
    expect(recordsOf(BORROW, db).get(loan.id)).toMatchObject({ userNames: '周杰', remarks: '1' })
    // The clear icon empties them.
    expect((await call(chenjing, 'POST', '/internal/assetborrowdetail', { ...reg, id: mine.id, userIds: '', userNames: '' })).code).toBe(0)
    expect(recordsOf(BORROW, db).get(loan.id)).toMatchObject({ userNames: '', remarks: '0' })
    // With no co-user left to wait for, the return that was refused above now goes through, though
    // ZHOUJIE never registered.
    expect((await call(chenjing, 'PUT', '/internal/assetborrow', { id: loan.id })).code).toBe(0)
  })

  it('a rejected recharge asked for again closes its to-do, once', async () => {
    const chenjing = await login(CHENJING)
    expect((await call(chenjing, 'GET', '/internal/assetcards/reNotify?cardNumber=9100113300100016')).code).toBe(0)
    const lina = await login(LINA)
    const todo = fresh((await lists(lina)).auditList, 18, 4).at(-1)!
    expect((await call(lina, 'GET', `/internal/assetcards/driverRecharge?flag=1&moneyRefuel=300&cardNumber=x&notifyId=${todo.id}&idea=${encodeURIComponent('卡号有误')}`)).code).toBe(0)
    const rejected = fresh((await lists(chenjing)).auditList, 18, 1).find((i) => i.businessId === todo.businessId)!
    expect(rejected).toBeDefined()

    // Asks again under a different card number, while `businessId` names the rejected request
    // whose to-do should close.
    const again = (id: unknown, who = chenjing) => call(who, 'GET', `/internal/assetcards/reNotify?cardNumber=9100113300100017&businessId=${id}`)
    // Someone else's attempt answers 403 and must leave the rejected item open, as the applicant's
    // own attempt succeeds right after it.
    expect((await again(todo.businessId, await login(ZHOUJIE))).code).toBe(403)
    expect((await again(todo.businessId)).code).toBe(0)
    expect(fresh((await lists(chenjing)).auditList, 18, 1).some((i) => i.businessId === todo.businessId)).toBe(false)
    // The rejected request can be taken up once; a further attempt answers 1 and adds nothing for
    // the keeper.
    expect((await again(todo.businessId)).code).toBe(1)
    const waiting = fresh((await lists(lina)).auditList, 18, 4).filter((i) => i.title === '陈静提交的油卡充值申请')
    // Exactly one request waits: the first left the keeper's list when it was rejected, and the
    // refused attempts created none.
    expect(waiting).toHaveLength(1)
  })
})
