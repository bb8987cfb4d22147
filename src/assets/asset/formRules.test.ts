/*
 * Runs both rule tables through `firstFailure`, one value and event at a time, where an empty
 * expected message means that every rule run has passed.
 */
import { describe, expect, it } from 'vitest'
import { ASSET_RULES, INVENTORY_RULES, firstFailure, type RuleEvent } from './formRules'

describe('fixed-asset field checks', () => {
  // Rule order decides the message: "2023-05-06" is neither 3 to 5 characters long nor Chinese,
  // and the length rule, listed first, answers. An empty name passes on "change" because its "not
  // empty" rule runs only on "blur".
  it.each<[string, string, RuleEvent | 'all', string]>([
    ['name', '', 'blur', '请输入姓名'],
    ['name', '', 'change', ''],
    ['name', 'ab', 'change', '姓名长度在3到5个字符'],
    ['name', '2023-05-06', 'change', '姓名长度在3到5个字符'],
    ['name', 'abc', 'blur', '姓名必须为中文'],
    ['name', '王小明', 'blur', ''],
    ['name', '欧阳小明明', 'change', ''],
    ['name', '欧阳小明明子', 'change', '姓名长度在3到5个字符'],
    ['intro', '四个汉字', 'change', '简介不能少于5个字'],
    ['intro', 'abcde', 'change', '简介只能为中文'],
    ['intro', '五个汉字啊', 'change', ''],
    ['intro', '', 'change', ''],
    ['intro', '', 'blur', ''],
    ['intro', '', 'all', '请填写简介'],
    ['sex', '', 'change', '请选择性别'],
    ['region', '浙江省-杭州市-西湖区', 'change', ''],
  ])('%s %j on %s → %j', (field, value, event, message) => {
    expect(firstFailure(ASSET_RULES[field as keyof typeof ASSET_RULES], value, event)).toBe(message)
  })

  // A single space counts as empty, since the value is trimmed before the test.
  it.each<[string, string, RuleEvent | 'all', string]>([
    ['name', '', 'blur', '请输入名称'],
    ['name', ' ', 'all', '请输入名称'],
    ['name', '年中盘点', 'all', ''],
    ['intro', '', 'change', ''],
    ['intro', '', 'all', '请填写简介'],
    ['sex', '', 'all', '请选择性别'],
    ['sex', '保密', 'change', ''],
  ])('stock-taking %s %j on %s → %j', (field, value, event, message) => {
    expect(firstFailure(INVENTORY_RULES[field as keyof typeof INVENTORY_RULES], value, event)).toBe(message)
  })
})
