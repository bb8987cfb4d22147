/*
 * Checks the trip rules as plain functions, without mounting a screen: the day count behind two
 * time picks, the texts for chosen colleagues, the two yes/no readings, and the checks and bodies
 * of the application and the resubmission. Most cases are tables that change a few fields of a
 * valid base, so a result can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import { applicationColleagues, applicationProblem, correctionBody, numericYesNo, pickTime, presentYesNo, resultColleagues, tripApplication, type ApplicationForm } from './trip'

const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `人${i + 1}` }))

describe('trip duration', () => {
  // Days count in halves: 14:00 on the 2nd to 10:00 on the 4th gives 0.5 + 1 + 0.5 = 2. A span too
  // short to count gives 0, which is still a count and is refused only later by
  // `applicationProblem`.
  it.each([
    ['2025-06-02 09:00:00', '2025-06-02 17:00:00', 1],
    ['2025-06-02 09:00:00', '2025-06-02 10:00:00', 0.5],
    ['2025-06-02 09:00:00', '2025-06-02 09:30:00', 0],
    ['2025-06-02 12:10:00', '2025-06-02 19:00:00', 0.5],
    ['2025-06-02 07:00:00', '2025-06-02 12:00:00', 0.5],
    ['2025-06-02 14:00:00', '2025-06-04 10:00:00', 2],
    ['2025-06-02 14:00:00', '2025-06-02 10:00:00', 'negative'],
  ])('%s to %s counts %s', (a, b, days) => {
    const pair = { start: '', end: '' }
    // The first pick has no partner yet, so there is nothing to count.
    expect(pickTime(pair, 'start', a)).toBeUndefined()
    expect(pickTime(pair, 'end', b)).toBe(days)
  })
})

describe('colleague replies', () => {
  // The form puts "、" after every name once there are two or more; the result shortens the list
  // from three names on.
  it.each([
    [0, '', ''],
    [1, '人1', '人1'],
    [2, '人1、人2、', '人1、人2'],
    [5, '人1、人2、人3、人4、人5、', '人1、人2等5人'],
  ])('%i people read "%s" on the form and "%s" on the result', (n, form, result) => {
    expect(applicationColleagues(people(n)).text).toBe(form)
    expect(resultColleagues(people(n))).toEqual({ text: result, userIds: people(n).map((p) => p.id), userNames: people(n).map((p) => p.name) })
  })

  it('"确定" with nobody ticked gives an empty text and lists of one empty entry', () => {
    expect(applicationColleagues([{ id: '', name: '' }])).toEqual({ text: '', userIds: [''], userNames: [''] })
  })
})

describe('yes and no', () => {
  // "0" separates the two readings: the approval asks only whether there is text, the result
  // whether the number differs from 0.
  it.each([
    ['1', '是', '是'],
    ['0', '是', '否'],
    [0, '是', '否'],
    ['', '否', '否'],
    [null, '否', '否'],
  ])('%o reads %s on the approval and %s on the result', (v, approval, result) => {
    expect(presentYesNo(v)).toBe(approval)
    expect(numericYesNo(v)).toBe(result)
  })
})

/**
 * Passes every check as it stands, so each case below fails only through its own change.
 */
const FORM: ApplicationForm = {
  outTime: '2025-06-02 09:00:00',
  returnTime: '2025-06-02 17:00:00',
  days: 1,
  traffic: '0',
  driver: '周杰',
  region: '浙江省杭州市西湖区',
  reasons: '调试',
  stay: false,
  stayDay: '',
  oilSwitch: false,
  userIds: [6],
  userNames: ['周杰'],
  item: '智慧园区平台建设',
  projectNo: 'XM2024001',
}
const PAIR = { start: FORM.outTime, end: FORM.returnTime }

describe('application checks and body', () => {
  // The unset text 外出时长 is no number and is refused like 0, and 100 means no mode chosen. Mode 2
  // passes without a driver.
  it.each([
    [{ item: '' }, '请填写完整'],
    [{ days: '外出时长' }, '外出时间不能为零'],
    [{ days: 0 }, '外出时间不能为零'],
    [{ traffic: 100 }, '请选择外出方式'],
    [{ traffic: '1', driver: '' }, '请填写驾驶人员'],
    [{ traffic: '2', driver: '' }, undefined],
    [{ stay: true }, '请填写住宿天数'],
  ])('%o → %s', (change, message) => {
    expect(applicationProblem({ ...FORM, ...change }, PAIR)).toBe(message)
  })

  it('refuses a reversed span even though an earlier count stands', () => {
    // `days` is still 1 here, so only the pair can reveal the reversal.
    expect(applicationProblem(FORM, { start: FORM.returnTime, end: FORM.outTime })).toBe('请正确选择时间段')
  })

  // The switch matters for mode 0 alone: mode 1 sends "1" without it, and mode 2 sends "0" despite
  // it.
  it.each([
    ['1', false, '1'],
    ['0', true, '1'],
    ['0', false, '0'],
    ['2', true, '0'],
  ])('mode %s with the switch %s sends oilcard %s', (traffic, oilSwitch, oilcard) => {
    expect(tripApplication({ id: 1, name: 'x', deptId: 103, deptName: '技术部', dutySign: '0' } as never, { ...FORM, traffic, oilSwitch }).oilcard).toBe(oilcard)
  })
})

describe('resubmission body', () => {
  const trip = { id: 9, employ: '王强', stayTime: '2晚', eveUsers: [{ id: 30, evectionId: 9, userId: 1, name: '陈静', flag: '0' }] }
  // The mode alone decides whether 王强 is kept, while `oilcard` also needs both fuel card flags;
  // mode 3 clears both values even with the flags on.
  it.each([
    [{ traffic: 0, useOil: false, oilCard: false }, '王强', '0'],
    [{ traffic: 1, useOil: true, oilCard: true }, '王强', '1'],
    [{ traffic: 3, useOil: true, oilCard: true }, '', '0'],
  ])('%o sends employ "%s" and oilcard %s', (form, employ, oilcard) => {
    const body = correctionBody(trip, { yes: false, userIds: [], userNames: [], ...form })
    expect(body).toMatchObject({ id: 9, employ, oilcard, isStay: '0', stayTime: '2晚' })
  })
})
