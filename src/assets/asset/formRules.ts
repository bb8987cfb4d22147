// Field checks of the fixed-asset forms. Each field names a rule set; a check runs the rules whose
// events name what happened, in order, and the first failing rule's message shows beneath the field.
// Length and character rules let an empty value pass: emptiness is the "not empty" rule's concern.

export type RuleEvent = 'blur' | 'change' | 'submit'
export type RuleField = 'name' | 'sex' | 'region' | 'intro'

export interface FieldRule {
  test: (value: string) => boolean
  message: string
  on: readonly RuleEvent[]
}

export type RuleTable = Partial<Record<RuleField, readonly FieldRule[]>>

const HAN = /^[\u4e00-\u9fa5]+$/

const filled = (value: string) => value.trim() !== ''
const orEmpty = (test: (value: string) => boolean) => (value: string) => value === '' || test(value)
const length = (value: string) => [...value].length

/** The checks of the requisition, borrowing, change, repair and clean-up forms. */
export const ASSET_RULES: RuleTable = {
  name: [
    { test: filled, message: '请输入姓名', on: ['blur'] },
    { test: orEmpty((v) => length(v) >= 3 && length(v) <= 5), message: '姓名长度在3到5个字符', on: ['change', 'blur'] },
    { test: orEmpty((v) => HAN.test(v)), message: '姓名必须为中文', on: ['change', 'blur'] },
  ],
  sex: [{ test: filled, message: '请选择性别', on: ['change'] }],
  region: [{ test: filled, message: '请选择地区', on: ['change'] }],
  intro: [
    { test: filled, message: '请填写简介', on: ['submit'] },
    { test: orEmpty((v) => length(v) >= 5), message: '简介不能少于5个字', on: ['change'] },
    { test: orEmpty((v) => HAN.test(v)), message: '简介只能为中文', on: ['change'] },
  ],
}

/** The checks of the stock-taking slip form. */
export const INVENTORY_RULES: RuleTable = {
  name: [{ test: filled, message: '请输入名称', on: ['blur', 'submit'] }],
  sex: [{ test: filled, message: '请选择性别', on: ['change', 'submit'] }],
  intro: [{ test: filled, message: '请填写简介', on: ['submit'] }],
}

/**
 * The message of the first failing rule that `event` runs ("" when all pass); the event "all" runs
 * every rule, as the whole form's check on submission does.
 */
export function firstFailure(rules: readonly FieldRule[] | undefined, value: string, event: RuleEvent | 'all'): string {
  for (const rule of rules ?? []) {
    if (event !== 'all' && !rule.on.includes(event)) continue
    if (!rule.test(value)) return rule.message
  }
  return ''
}

/** Whether any rule of the set runs on `event`: a field with none keeps the message it shows. */
export function runsOn(rules: readonly FieldRule[] | undefined, event: RuleEvent): boolean {
  return (rules ?? []).some((rule) => rule.on.includes(event))
}
