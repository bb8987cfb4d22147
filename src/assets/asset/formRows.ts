// The rows of each fixed-asset form, top to bottom.
import { ADMIN } from './sample'
import type { FormRow } from './useAssetForm'

const SELECT = '请选择资产类别'
/**
 * A fixed row showing the administrator. The label doubles as the key unless one is given, so two
 * such rows in one form need different labels.
 */
const filler = (label: string, key = label): FormRow => ({ key, label, kind: 'fixed', text: '管理员：' + ADMIN })
const remark = (placeholder = '请填写备注'): FormRow => ({ key: 'intro', label: '备注', kind: 'remark', field: 'intro', placeholder })
/**
 * Every select writes the one field `sex`, so a choice made in one row shows in all select rows of
 * the form; `key` is what tells the rows apart.
 */
const select = (key: string, label: string, placeholder = SELECT): FormRow => ({ key, label, kind: 'select', field: 'sex', placeholder })

/**
 * The first two rows share the field `name`: text typed in one appears in the other and meets the
 * same rules.
 */
export const ACQUIRE_ROWS: readonly FormRow[] = [
  { key: 'taker', label: '领用人', kind: 'text', field: 'name', placeholder: '请输入姓名' },
  { key: 'takenOn', label: '领用日期', kind: 'text', field: 'name', placeholder: '请输入领用日期' },
  select('dept', '领用部门', '请选择领用部门'),
  { key: 'place', label: '使用地点', kind: 'region', field: 'region', placeholder: '请选择地区' },
  filler('填单人'),
  remark(),
]

export const BORROW_ROWS: readonly FormRow[] = [
  { key: 'borrower', label: '借用人', kind: 'text', field: 'name', placeholder: '请输入姓名' },
  { key: 'borrowedOn', label: '借用时间', kind: 'text', field: 'name', placeholder: '请输入借用时间' },
  select('due', '预计归还时间', '请选择领用部门'),
  filler('填单人'),
  remark(),
]

/**
 * Labels repeat here ("购入日期", "供应商" and "资产类别" occur twice), so they cannot serve as row keys.
 */
const INFO_SELECTS = [
  '资产类别',
  '标准型号',
  '资产名称',
  '规格型号',
  'SN号',
  '单位',
  '购入日期',
  '供应商',
  '购入日期',
  '供应商',
  '使用人',
  '使用公司',
  '使用部门',
  '管理员',
  '资产类别',
]

/**
 * The number in a select's key is its row position counted from 1. Two text rows come first, so
 * index 0 gives "select3" and index 14 "select17"; the region is row 18, and the later keys go on
 * from "select19". Inserting a row shifts this numbering.
 */
export const INFO_CHANGE_ROWS: readonly FormRow[] = [
  { key: 'dept', label: '使用部门', kind: 'text', field: 'name', placeholder: '请输入使用部门' },
  { key: 'changedOn', label: '变更日期', kind: 'text', field: 'name', placeholder: '请输入变更日期' },
  ...INFO_SELECTS.map((label, i) => select(`select${i + 3}`, label)),
  { key: 'place', label: '使用地点', kind: 'region', field: 'region', placeholder: '请选择地区' },
  select('select19', '使用期限'),
  select('select20', '来源方式'),
  select('select21', '资产照片'),
  filler('填单人'),
  remark(),
]

/**
 * `inert` keeps a tap on these two selects from opening the option sheet.
 */
export const REPAIR_ROWS: readonly FormRow[] = [
  { key: 'reporter', label: '报修人', kind: 'text', field: 'name', placeholder: '请输入姓名' },
  { ...select('state', '维修状态'), inert: true },
  { ...select('cost', '维修花费'), inert: true },
  filler('处理人'),
  filler('业务创建日期'),
  filler('报销图片'),
  remark(),
]

export const CLEAN_ROWS: readonly FormRow[] = [
  { key: 'dept', label: '业务所属部门', kind: 'text', field: 'name', placeholder: '请输入部门' },
  { key: 'cleanedOn', label: '清理日期', kind: 'text', field: 'name', placeholder: '请输入清理日期' },
  filler('清理人'),
  remark(),
]

const INVENTORY_SELECT = '请选择用户'
/**
 * Binds to the shared `sex` field as `select` does, so the stock-taking selects also change
 * together.
 */
const scope = (key: string, label: string): FormRow => ({ key, label, kind: 'select', field: 'sex', placeholder: INVENTORY_SELECT })

/**
 * `untested` leaves the user row without a message on submission, although the other rows on
 * `sex`, the note included, show theirs. The switches name no field.
 */
export const INVENTORY_ROWS: readonly FormRow[] = [
  { key: 'name', label: '盘点单名称', kind: 'text', field: 'name', placeholder: '盘点单名称' },
  { ...scope('user', '分配用户'), untested: true },
  { key: 'intro', label: '备注', kind: 'remark', field: 'intro', placeholder: '添加备注' },
  { key: 'everyone', label: '全员盘点', kind: 'switch' },
  { key: 'manual', label: '是否允许手工盘点', kind: 'switch' },
  { key: 'range', label: '盘点范围', kind: 'note', field: 'sex', text: '注意：不选范围默认为有权限的' },
  scope('from', '起始购入日期'),
  scope('until', '截止购入日子'),
  scope('dept', '部门'),
  scope('category', '资产分类'),
  scope('category2', '资产分类'),
]
