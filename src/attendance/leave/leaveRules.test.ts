/*
 * Checks the pure leave rules without mounting a screen: the order in which `leaveProblem` reports
 * failures, the count chosen for a kind and unit, and the end of a nursing leave. Each row of the
 * first table changes a valid application just enough to reach one check, so a reordering of the
 * checks shows up as a different message.
 */
import { describe, expect, it } from 'vitest'
import { countFor, emptyFields, leaveProblem, nursingEnd, type LeaveFields } from './leaveRules'
import { machineZones, onMachineIn } from '@/test/zone'

/**
 * A one-day personal leave that passes every check. `leavetime` is set by hand and need not match
 * the times.
 */
const base = (change: Partial<LeaveFields>): LeaveFields => ({
  ...emptyFields(5, '138'),
  startTime: '2025-06-03 09:00:00',
  endTime: '2025-06-03 17:00:00',
  leavetime: 1,
  ...change,
})

describe('leave checks, in order', () => {
  // Balance and bereavement limits compare whole days: 5.5 against a balance of 5 passes and 6
  // fails, and 3.5 days of bereavement gets as far as the relation check. An empty balance counts
  // as 0 in that comparison but is not reported as used up.
  it.each([
    [{ phone: '' }, 'form', '请填写完整'],
    [{ endTime: '' }, 'form', '请填写完整'],
    [{ endTime: '' }, 'resubmit', undefined],
    [{ leavetime: '请假时长' }, 'form', '请假时间错误'],
    [{ leavetime: 0 }, 'form', '请假时间错误'],
    [{ unit: 1, leavetime: 8 }, 'form', '超过8小时请按天请假'],
    [{ unit: 1, leavetime: 7.5 }, 'form', undefined],
    [{ type: 7, balance: '0', leavetime: 0.5 }, 'form', '请假余额不足'],
    [{ type: 14, balance: 0, leavetime: 1 }, 'form', '请假余额不足'],
    [{ type: 7, balance: 5, leavetime: 5.5 }, 'form', undefined],
    [{ type: 7, balance: 5, leavetime: 6 }, 'form', '请假时长大于假期余额'],
    [{ type: 7, balance: '', leavetime: 1 }, 'form', '请假时长大于假期余额'],
    [{ type: 13, leavetime: 4, relation: '父母' }, 'form', '丧假请假不能超过三天'],
    [{ type: 13, leavetime: 3.5 }, 'form', '请选择亲属关系'],
    [{ type: 12, leavetime: '2' }, 'form', '请填写出生日期'],
    [{ type: 12, leavetime: '2' }, 'resubmit', '请上传证明'],
    [{ type: 10, balance: 98, leavetime: 30 }, 'form', '请上传证明'],
    [{ type: 10, balance: 98, leavetime: 30, url: '/upload-store/p.jpg' }, 'form', undefined],
  ] as const)('%o (%s) → %s', (change, variant, message) => {
    expect(leaveProblem(base(change as Partial<LeaveFields>), variant)).toBe(message)
  })
})

describe('counts by kind and unit', () => {
  it.each([
    [5, 0, 'time'],
    [6, 1, 'hour'],
    [9, 0, 'timeAll'],
    [13, 0, 'timeAll'],
    [7, 0, 'time'],
    [15, 0, 'time'],
    [12, 0, undefined],
  ])('kind %s in unit %s counts by %s', (type, unit, name) => expect(countFor(type, unit)).toBe(name))

  it('a nursing leave ends two hours after its start, across midnight too', () => {
    // Hour 23 + 2 = 25 rolls over into 01:30 of the next day.
    expect(nursingEnd('2025-06-03 23:30:00')).toBe('2025-06-04 01:30:00')
    expect(nursingEnd('')).toBe('')
  })

  it.each(machineZones)('a nursing leave ends two hours on the wall clock after its start, on a machine in %s', (zone) => {
    onMachineIn(zone)
    // In United States zones clocks skip from 02:00 to 03:00 on this date, so local-time
    // arithmetic could not yield 02:30.
    expect(nursingEnd('2026-03-08 00:30:00')).toBe('2026-03-08 02:30:00')
    expect(nursingEnd('2026-11-01 00:30:00')).toBe('2026-11-01 02:30:00')
  })
})
