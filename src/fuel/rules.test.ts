/*
 * Runs the fuel card rules as plain functions, with literal inputs and no request or screen. The
 * groups follow the data: a trip and a picker's reply become an assignment body, ticked rows
 * become the reply entry, a filled form becomes a registration body, and an opinion with an amount
 * is accepted or refused. Refusals are compared by exact message, so both the wording and the
 * order of the checks are fixed here. The fixtures are shared within a group and varied by
 * spreading, never changed in place.
 */
import { describe, expect, it } from 'vitest'
import { assignment, cardReply, carReply, cardWantedText, NO_CHOICE, rowsForTag, rowsForTrip } from './assignment'
import { CAR_PICKER, CARD_PICKER, replyEntry } from './pickers'
import { emptyForm, registrationBody, registrationProblem, withCoUsers, type RegForm } from './registration'
import { decisionProblem } from './recharge'

/**
 * `days` is not among TRIP_FIELDS, so the exact comparison of the body further down also proves
 * that other trip fields are not sent. `oilcard` is text here, and the body must return it as
 * text.
 */
const TRIP = { id: 9, createBy: 1, createName: '陈静', deptId: 103, deptName: '技术部', outTime: 'a', returnTime: 'b', outSite: 'c', reason: 'd', oilcard: '1', days: '2' }

describe('assignment', () => {
  it.each([
    ['0', '否'],
    ['1', '是'],
    [1, '是'],
    [null, '否'],
  ])('card wanted %j reads %s', (v, shown) => expect(cardWantedText(v)).toBe(shown))

  it('rows by the trip and by a tag', () => {
    expect(rowsForTrip(1, '1')).toEqual({ car: true, card: false })
    expect(rowsForTrip(0, '1')).toEqual({ car: false, card: true })
    expect(rowsForTrip(0, '0')).toEqual({ car: false, card: false })
    expect(rowsForTag(0, 1)).toEqual({ car: false, card: true })
    // A tag treats every mode but 0 as a car mode, while an arriving trip shows the car rows for
    // mode 1 alone: rowsForTrip(2, '0') would show neither.
    expect(rowsForTag(2, '0')).toEqual({ car: true, card: false })
  })

  it('replies: missing values become empty; a reply without fields empties the choice', () => {
    // The car's own card lands in `carCard`, not `cardNumber`, so choosing a car does not
    // overwrite a card picked separately. The number 300 becomes text.
    expect(carReply({ id: { plateNumber: '浙A1', mileage: 300, cardNumber: '77' } })).toEqual({ plateNumber: '浙A1', mileage: '300', carCard: '77' })
    expect(carReply({ id: {} })).toEqual({ plateNumber: '', mileage: '', carCard: '' })
    expect(cardReply('junk')).toEqual({ cardNumber: '', balance: '' })
  })

  it.each([
    ['opinion first', 1, {}, '', '请填写审批意见'],
    ['card for a hired car that wants one', 0, { plateNumber: 'x', carCard: 'y' }, '同意', '请选择油卡'],
    ['car for an official car', 1, { cardNumber: '5' }, '同意', '请选择公车'],
  ])('refuses: %s', (_n, mode, choice, opinion, message) => {
    // The choices hold a near miss: in mode 0 the car's card 'y' does not count as a chosen card,
    // and in mode 1 card '5' does not replace the missing plate.
    expect(assignment(TRIP, mode, { ...NO_CHOICE, ...choice }, opinion)).toEqual({ message })
  })

  it('an official car lends its own card; mode 0 lends no car; other modes send what is chosen', () => {
    // Both cards are set, so '88' in the body shows that mode 1 takes `carCard` and ignores the
    // picked '5'.
    const car = assignment(TRIP, 1, { ...NO_CHOICE, plateNumber: '浙A1', carCard: '88', cardNumber: '5' }, 'ok')
    expect(car).toEqual({
      body: { createBy: 1, createName: '陈静', deptId: 103, deptName: '技术部', outTime: 'a', returnTime: 'b', outSite: 'c', reason: 'd', id: 9, cardNumber: '88', plateNumber: '浙A1', modeUse: 1, remarks: 'ok', oilcard: '1' },
    })
    expect(assignment(TRIP, 0, { ...NO_CHOICE, plateNumber: 'x', cardNumber: '5' }, 'ok')).toMatchObject({ body: { cardNumber: '5', plateNumber: '' } })
    expect(assignment({ ...TRIP, oilcard: '0' }, 0, NO_CHOICE, 'ok')).toMatchObject({ body: { cardNumber: '', plateNumber: '' } })
    // The trip wants a card and none is chosen, yet mode 3 passes, since only modes 0 and 1 have
    // requirements.
    expect(assignment(TRIP, 3, NO_CHOICE, 'ok')).toMatchObject({ body: { modeUse: 3, cardNumber: '' } })
  })
})

describe('car and card pickers', () => {
  const CARS = [
    { id: 1, plateNumber: 'A', mileage: '10', cardNumber: 'c1', extra: 'x' },
    { id: 2, plateNumber: 'B', mileage: '20', cardNumber: 'c2' },
  ]
  it('the last ticked value wins; nothing ticked gives empty texts', () => {
    // Order follows the ticks, not the rows: 2 sets the entry, then 1 replaces it. `extra` is
    // dropped because only the kind's fields are copied.
    expect(replyEntry(CAR_PICKER, CARS, [2, 1])).toEqual({ plateNumber: 'A', mileage: '10', cardNumber: 'c1' })
    expect(replyEntry(CAR_PICKER, CARS, [])).toEqual({ plateNumber: '', mileage: '' })
    expect(replyEntry(CARD_PICKER, [], [])).toEqual({ cardNumber: '', balance: '' })
  })
})

describe('registration', () => {
  // A passing form that sits on the limits: 1000 litres is not over 1000, equal mileages are not
  // end before start, and the payment exceeds the balance.
  const FILLED: RegForm = { ...emptyForm(), cardNumber: '91', balance: '100', plateNumber: '苏A', moneyRefuel: '150', litre: '1000', mileageStart: '500', mileageReturn: '500', projectName: 'P', projectNo: 'XM1' }
  const USER = { id: 2, name: '王强', deptId: 103, deptName: '技术部' }

  it.each([
    ['end below start comes first', { mileageReturn: '499', cardNumber: '' }, 1, '请填写正确的结束里程数'],
    ['a required value', { balance: '' }, 1, '请填写完整'],
    ['litres empty', { litre: '' }, 1, '请正确填写加油升数'],
    ['litres over 1000', { litre: '1000.5' }, 1, '请正确填写加油升数'],
    ['litres that are no number', { litre: 'abc' }, 1, '请正确填写加油升数'],
    ['no photo', {}, 0, '请上传油卡使用照片'],
    ['no project', { projectName: '' }, 1, '请填写关联项目'],
    ['an amount of "-"', { moneyRefuel: '-' }, 1, '请输入正确的金额'],
    ['an amount of 0, as the form only asks it is filled', { moneyRefuel: '0' }, 1, undefined],
    ['an amount with three places', { moneyRefuel: '0.005' }, 1, '请输入正确的金额'],
    ['a balance of "."', { balance: '.' }, 1, '请输入正确的金额'],
    ['a balance of "1e3"', { balance: '1e3' }, 1, '请输入正确的金额'],
    ['a balance of "--5"', { balance: '--5' }, 1, '请输入正确的金额'],
    ['a mileage with three places', { mileageStart: '500.125', mileageReturn: '600' }, 1, undefined],
    ['a mileage that is no decimal', { mileageStart: '5e2' }, 1, '请填写正确的数字'],
    ['a balance below 0, as a card may hold it', { balance: '-20.5' }, 1, undefined],
    ['1000 litres and equal mileages pass', {}, 1, undefined],
  ])('%s', (_n, change, photos, message) => {
    // One change at a time is laid over the passing form. The start '5e2' reads as 500, so it gets
    // past the comparison with the end and is refused only by the decimal check.
    expect(registrationProblem({ ...FILLED, ...change }, photos)).toBe(message)
  })

  it('new: id "" and own department, negative remaining; edited: its id and department; rental company sets the mode', () => {
    const fresh = registrationBody(FILLED, undefined, USER, [{ url: '/u/1.jpg' }])
    expect(fresh).toMatchObject({ id: '', deptId: 103, deptName: '技术部', modeUse: '1', mileageReality: 0, remaining: -50, rentCar: '王强', filePathArray: [{ url: '/u/1.jpg' }] })
    const edited = registrationBody({ ...FILLED, rentalCompany: '一嗨' }, { id: 55, deptId: 101, deptName: '综合办公室' }, USER, [])
    expect(edited).toMatchObject({ id: 55, deptId: 101, deptName: '综合办公室', modeUse: '0' })
    // An edited registration without a department of its own takes the user's.
    expect(registrationBody(FILLED, { id: 56, deptId: '', deptName: '' }, USER, [])).toMatchObject({ id: 56, deptId: 103, deptName: '技术部' })
    // Counted in fen: 30 - 10 = 20, so 0.2, where plain subtraction gives 0.19999999999999998.
    expect(registrationBody({ ...FILLED, balance: '0.3', moneyRefuel: '0.1' }, undefined, USER, []).remaining).toBe(0.2)
    expect(registrationBody({ ...FILLED, balance: '-20.5', moneyRefuel: '30' }, undefined, USER, []).remaining).toBe(-50.5)
    expect(registrationBody({ ...FILLED, mileageStart: '1000.2', mileageReturn: '1200.3' }, undefined, USER, []).mileageReality).toBe(200.1)
    // Three places must survive, so mileage cannot go through fen as the balance does.
    expect(registrationBody({ ...FILLED, mileageStart: '500.125', mileageReturn: '600.1' }, undefined, USER, []).mileageReality).toBe(99.975)
  })

  it('co-users: entries replace, an empty list changes nothing, nobody ticked leaves ","', () => {
    const once = withCoUsers(emptyForm(), [{ id: 1, name: '陈静' }, { id: 6, name: '周杰' }])
    expect(once).toMatchObject({ shownNames: '陈静,周杰', userNames: '陈静,周杰', userIds: '1,6,' })
    const twice = withCoUsers(once, [{ id: 7, name: '李娜' }])
    expect(twice).toMatchObject({ userIds: '7,', userNames: '李娜' })
    // `toBe` demands the same object back, not an equal copy.
    expect(withCoUsers(twice, [])).toBe(twice)
    // One blank entry still makes a list of length 1, so it replaces the co-users; the comma
    // appended after each id is all that remains.
    expect(withCoUsers(twice, [{ id: '', name: '' }])).toMatchObject({ shownNames: '', userIds: ',' })
  })
})

describe('recharge decision', () => {
  // '0.00' reads as 0 and counts as missing, while 'abc' is not 0 and falls through to the amount
  // check. A registration, by contrast, accepts an amount of 0.
  it.each([
    ['', '100', '请填写审批意见'],
    ['ok', '', '请填写充值金额'],
    ['ok', '0', '请填写充值金额'],
    ['ok', '0.00', '请填写充值金额'],
    ['ok', undefined, '请填写充值金额'],
    ['ok', 'abc', '请输入正确的金额'],
    ['ok', '0.005', '请输入正确的金额'],
    ['ok', '-5', '请输入正确的金额'],
    ['ok', '200', undefined],
    ['ok', '421.1', undefined],
  ])('opinion %j amount %j', (opinion, amount, message) => expect(decisionProblem(opinion, amount)).toBe(message))
})
