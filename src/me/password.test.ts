import { describe, expect, it } from 'vitest'
import { confirmationComplaints, followsRule, submissionComplaint } from './password'

describe('password rule', () => {
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['ABCdef1234567890', true],
    ['ABCdef12345678901', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc密码123', false],
    ['ａｂｃ１２３', false],
    ['abc123\n', false],
  ])('%j follows the rule: %s', (pw, ok) => {
    expect(followsRule(pw)).toBe(ok)
  })
})

describe('submission checks stop at the first failure', () => {
  it.each([
    ['', '', '请填写完整信息'],
    ['abc123', '', '两次输入的密码不相同,请重新输入'],
    ['abc123', 'abc124', '两次输入的密码不相同,请重新输入'],
    ['abc12', 'abc12', '密码为6-16位(大小写字母或者数字)'],
    ['abc123', 'abc123', null],
  ])('%j / %j → %s', (pw, re, message) => {
    expect(submissionComplaint(pw, re)?.message ?? null).toBe(message)
  })

  it('the confirmation blur reports the rule, then the mismatch', () => {
    expect(confirmationComplaints('abc', 'abd').map((c) => c.duration)).toEqual([2000, 1500])
    expect(confirmationComplaints('abc123', 'abc123')).toEqual([])
  })
})
