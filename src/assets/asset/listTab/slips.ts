// The option lists every slip list shares: the sort menu and the status menu.
import type { LabelOption } from '../sample'

/**
 * Values count from 1 in each list separately: 2 means "领用日期正序" here but "已生效" among the statuses.
 * A stored number has meaning only together with its list.
 */
export const SORT_OPTIONS: readonly LabelOption[] = [
  { label: '默认排序', value: 1 },
  { label: '领用日期正序', value: 2 },
  { label: '领用日期倒序', value: 3 },
]

export const STATUS_OPTIONS: readonly LabelOption[] = [
  { label: '全部', value: 1 },
  { label: '已生效', value: 2 },
  { label: '审批中', value: 3 },
  { label: '待签字', value: 4 },
  { label: '已驳回', value: 5 },
]

/**
 * The "more" link of a slip card opens this route without saying which slip it came from.
 */
export const DETAIL_ROUTE = '/pages/home/assetManage/asset/detail'

/**
 * `lines` holds the printed lines top to bottom, each a list of label and value pairs: the first
 * requisition line has two pairs, the person and the quantity. `numberLabel` brings its own colon,
 * and `tag` and `maker` may be absent.
 */
export interface SampleSlip {
  numberLabel: string
  number: string
  tag?: string
  maker?: string
  lines: ReadonlyArray<ReadonlyArray<readonly [string, string]>>
}

/**
 * A pair with no value to show carries "--", because the type wants a string in both places.
 */
export const REQUISITION_SLIP: SampleSlip = {
  numberLabel: '领用单号：',
  number: 'LY20230506A01',
  maker: '管理员 张伟',
  lines: [
    [
      ['领用人', '王强'],
      ['领用数量', '2'],
    ],
    [
      ['领用日期', '2023-05-06'],
      ['领用后使用部门', '技术部'],
    ],
    [
      ['领用后区域', '华东'],
      ['领用后存放地点', '--'],
    ],
  ],
}

export const BORROW_SLIP: SampleSlip = {
  numberLabel: '借用单：',
  number: 'JY20230506D04',
  maker: '管理员 张伟',
  lines: [
    [
      ['借用人', '刘'],
      ['领用数量', '1'],
    ],
  ],
}

export const REPAIR_SLIP: SampleSlip = {
  numberLabel: '维修单：',
  number: 'WX20230601E05',
  lines: [
    [
      ['报修人', '孙'],
      ['报修数量', '1'],
    ],
  ],
}

export const CLEAN_SLIP: SampleSlip = {
  tag: '待签字',
  numberLabel: '清理单：',
  number: 'QL20230612B02',
  lines: [
    [
      ['制单人', '赵敏'],
      ['数量', '1'],
    ],
    [
      ['清理日期', '2023-06-12'],
      ['备注', '--'],
    ],
  ],
}

/**
 * The maker is an ordinary pair in the first line here, so the `maker` field is left out.
 */
export const INFO_SLIP: SampleSlip = {
  tag: '待签字',
  numberLabel: '变更单：',
  number: 'BG20230703C03',
  lines: [
    [
      ['制单人', '管理员 张伟'],
      ['数量', '3'],
    ],
    [
      ['变更日期', '2023-07-03'],
      ['备注', '--'],
    ],
  ],
}

/** The progress steps of a borrowing slip; the second is the current one. */
export const BORROW_STEPS = [
  { title: '借用时间', desc: '2023-05-06' },
  { title: '预计归还', desc: '2023-05-20' },
  { title: '实际归还', desc: '2023-05-18' },
]

/** The progress steps of a repair slip; the second is the current one. */
export const REPAIR_STEPS = [
  { title: '报修', desc: '2023-06-01' },
  { title: '报修处理', desc: '2023-06-02' },
  { title: '完成', desc: '2023-06-05' },
]
