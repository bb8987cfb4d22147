/*
 * Tests the regularisation rules as plain functions, without mounting a screen or answering a
 * request. The stage checks start from one complete form and change a field or two per row, so
 * each expected message can be traced to that change. The other tables feed numbers, texts and
 * missing values to the same rules.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationBody,
  assessmentProblem,
  attendanceText,
  confirmationProblem,
  contractLabel,
  needsExplanation,
  personnelFields,
  stageOf,
  type StageForm,
} from './official'

/**
 * Complete for both stages at once: the empty `other` is allowed because attendanceFlag 1 asks
 * only for days.
 */
const FILLED: StageForm = {
  record: { id: 7, userId: 1, gmtCreate: '2025-01-02 08:00:00' },
  dutySign: '1',
  slots: { officesSgin: '/s/head.svg', oaSgin: '/s/office.svg' },
  appraisement: '表现良好',
  contractStatus: 2,
  explain: '需延期',
  dept: '工程师',
  arrivalTime: '2025-01-02',
  attendanceFlag: 1,
  days: '3',
  other: '',
  remarks: '同意',
}

describe('regularisation rules', () => {
  // An explanation is required for status 2 but not for 1. The last row empties the signature slot
  // too, yet the message stays the same: the slot is not part of this check.
  it.each([
    [{}, undefined],
    [{ appraisement: '' }, '请填写完整'],
    [{ dept: '' }, '请填写完整'],
    [{ explain: '' }, '请填写情况说明'],
    [{ explain: '', contractStatus: 1 }, undefined],
    [{ explain: '', slots: { officesSgin: '', oaSgin: '/s' } }, '请填写情况说明'],
  ])('the assessment with %o stops at %s', (change, expected) => {
    expect(assessmentProblem({ ...FILLED, ...change } as StageForm)).toBe(expected)
  })

  // 8 stands for no choice made, so it reads as incomplete. Empty days matter only with flag 1,
  // and `other` only with flag 2.
  it.each([
    [{}, undefined],
    [{ arrivalTime: '' }, '请填写完整'],
    [{ attendanceFlag: 8 }, '请填写完整'],
    [{ attendanceFlag: 2 }, '请填写其他情况说明'],
    [{ attendanceFlag: 2, other: '调岗' }, undefined],
    [{ days: '' }, '请填写请假天数'],
    [{ attendanceFlag: 0, days: '' }, undefined],
  ])('the confirmation with %o stops at %s', (change, expected) => {
    expect(confirmationProblem({ ...FILLED, ...change } as StageForm)).toBe(expected)
  })

  it.each([
    ['0', '0'],
    [0, '0'],
    ['1', '1'],
    [1, '1'],
    ['', null],
    [undefined, null],
    ['2', null],
  ])('dutySign %o names stage %s', (v, stage) => expect(stageOf(v)).toBe(stage))

  it('labels the assessment and tells when it needs an explanation', () => {
    // The text "1" matches like the number, while 9 and undefined fall back to the caller's second
    // argument.
    expect([0, '1', 2, 3, 9, undefined].map((v) => contractLabel(v, '其他'))).toEqual(['提前签订合同', '按期签订合同', '延期签订合同', '其他', '其他', '其他'])
    expect(contractLabel(9, '')).toBe('')
    expect([0, 1, '1', 2, 3, undefined].map(needsExplanation)).toEqual([true, false, false, true, true, true])
  })

  // With neither days nor full attendance recorded, the text falls through to "其他:", where
  // `others` is used only if `other` is empty.
  it.each([
    [{ attendanceFlag: 0, days: '3' }, '全勤'],
    [{ attendanceFlag: '1', days: 3 }, '请假3天'],
    [{ attendanceFlag: 2, other: '借调外地' }, '其他:借调外地'],
    [{ attendanceFlag: 2, others: '借调外地' }, '其他:借调外地'],
    [{}, '其他:'],
  ])('attendance %o reads %s', (record, text) => expect(attendanceText(record)).toBe(text))

  it.each([
    ['0', '男'],
    ['1', '女'],
    ['', '女'],
  ])('the application converts sex %o to %s and copies the personnel record', (sex, text) => {
    // `credentials`, `education` and `graduationSchool` are missing here and become empty texts,
    // `post` is dropped, and the ids remain numbers.
    const p = personnelFields({ name: '陈静', sex, birthday: '1996-04-12', userId: 1, deptId: 103, deptName: '技术部', major: 'x', post: 'not sent' })
    const body = applicationBody(p, { years: '3', appraisement: '自评' }, { url: '/s/me.svg', dutySign: '0' })
    expect(body).toEqual({
      birthday: '1996-04-12',
      credentials: '',
      deptId: 103,
      deptName: '技术部',
      userId: 1,
      education: '',
      graduationSchool: '',
      major: 'x',
      userName: '陈静',
      sex: text,
      selfAuthenticate: '自评',
      workYear: '3',
      selfSgin: '/s/me.svg',
      dutySign: '0',
    })
  })
})
