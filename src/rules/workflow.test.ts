/*
 * Covers the rules that approval and result screens share: finding a step's signature slot,
 * copying slots out of a record, turning a flag into a result, and building a request body. The
 * cases concentrate on absent, null and empty values, since each rule treats these differently.
 */
import { describe, expect, it } from 'vitest'
import { copySlots, firstMissing, modeTests, pickFields, slotOfStep } from './workflow'

const TABLE = [
  { slot: 'deptSign', label: '部门负责人:', step: '部门主管审批' },
  { slot: 'financingSign', label: '财务负责人:', step: '财务主管审批' },
]

describe('workflow rules', () => {
  it('maps a step to its slot; unknown, empty and non-text steps fill none', () => {
    expect(slotOfStep(TABLE, '财务主管审批')).toBe('financingSign')
    for (const step of ['会计审核', '', undefined, null, 3]) expect(slotOfStep(TABLE, step)).toBeUndefined()
  })

  it('copies slots as the record holds them, a missing one as the empty text', () => {
    // Only undefined is replaced by the empty text, so a stored null is kept. Fields outside the
    // table, such as other, are not copied.
    expect(copySlots(TABLE, { deptSign: null, other: 'x' })).toEqual({ deptSign: null, financingSign: '' })
  })

  // Each row runs one flag through all four tests, because they differ in their fallback: an
  // unreadable flag is approved for a loan, rejected for a seal and proof for leave.
  it.each([
    [1, 'rejected', 'rejected', 'rejected', 'rejected'],
    ['1', 'rejected', 'rejected', 'rejected', 'rejected'],
    [2, 'approved', 'approved', 'approved', 'approved'],
    ['5', 'approved', 'rejected', 'approved', 'proof'],
    [6, 'approved', 'rejected', 'rejected', 'approved'],
    [undefined, 'approved', 'rejected', 'rejected', 'proof'],
    ['x', 'approved', 'rejected', 'rejected', 'proof'],
  ])('flag %s: loan %s, regularisation %s, seal %s, leave %s', (flag, loan, official, seal, leave) => {
    expect(modeTests.rejectedOnOne(flag)).toBe(loan)
    expect(modeTests.approvedOnTwo(flag)).toBe(official)
    expect(modeTests.approvedOnTwoOrFive(flag)).toBe(seal)
    expect(modeTests.leave(flag)).toBe(leave)
  })

  it('a required field is missing when "", 0, null or absent', () => {
    expect(firstMissing({ a: 'x', b: 0 }, ['a', 'b'])).toBe('b')
    expect(firstMissing({ a: '', b: 0 }, ['a', 'b'])).toBe('a')
    expect(firstMissing({ a: '0', b: null }, ['a', 'b', 'c'])).toBe('b')
    expect(firstMissing({ a: '0' }, ['a', 'c'])).toBe('c')
    // The text '0' and false both count as filled in; only the number 0 is treated as missing.
    expect(firstMissing({ a: '0', b: false }, ['a', 'b'])).toBeUndefined()
  })

  it('picks listed fields, renaming where asked and leaving out absent ones', () => {
    expect(pickFields({ id: 1, createName: '陈静', extra: 2, x: null }, ['id', ['userName', 'createName'], 'missing', 'x'])).toEqual({ id: 1, userName: '陈静', x: null })
  })

  it('sends the named value for an absent field, in its place, and the stored one when present', () => {
    const fields = ['id', ['isFlag', 'isFlag', ''], 'type'] as const
    // The entries are compared as a list because toEqual on objects ignores key order, and the
    // filled-in field must keep its listed place.
    expect(Object.entries(pickFields({ id: 1, type: '0' }, fields))).toEqual([['id', 1], ['isFlag', ''], ['type', '0']])
    expect(pickFields({ id: 1, isFlag: '1', type: '0' }, fields)).toEqual({ id: 1, isFlag: '1', type: '0' })
  })
})
