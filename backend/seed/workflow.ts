// Seeded data of the approval workflows: who holds the offices that chains name, the canned
// approval phrases and the dictionaries. Plain data only, so the engine can read it at any time.
import type { State } from '../db'

/** Holders of the fixed offices of the approval chains, by user id (see people.ts). */
export const seedOffices = {
  /** 赵敏, 办公室主任: oversees the departments. */
  deptCharge: 4,
  /** 刘洋, 财务主管. */
  financeHead: 3,
  /** 孙立, 总经理: oversees finance. */
  financeCharge: 5,
  /** 李娜, 会计: the supervisor of payments out. */
  supervisor: 7,
  /** 孙立, 总经理. */
  director: 5,
} as const

export type Office = keyof typeof seedOffices

/** The canned phrases, `value` being each phrase's position. */
export const approvePhrases = [
  { commonApprove: '情况属实,予以通过', value: 0 },
  { commonApprove: '已核实,请按规定办理', value: 1 },
  { commonApprove: '材料不全,请补充后重新提交', value: 2 },
  { commonApprove: '不符合规定,不予通过', value: 3 },
]

export interface SeedDictItem {
  label: string
  value: string
  /** Only open to this `gender` ("1" male, "2" female) where the lookup asks by gender. */
  gender?: string
}

/** The dictionaries by type, each in the order to show. */
export const dictionaries: Record<string, SeedDictItem[]> = {
  internal_vacate: [
    { label: '事假', value: '5' },
    { label: '病假', value: '6' },
    { label: '公休假', value: '7' },
    { label: '探亲假', value: '8' },
    { label: '婚假', value: '9' },
    { label: '产假', value: '10', gender: '2' },
    { label: '陪产假', value: '11', gender: '1' },
    { label: '哺乳假', value: '12', gender: '2' },
    { label: '丧假', value: '13' },
    { label: '调休假', value: '14' },
    { label: '其他假', value: '15' },
  ],
  internal_mode_use: [
    { label: '租车', value: '0' },
    { label: '公车', value: '1' },
    { label: '公共交通', value: '2' },
    { label: '其他', value: '3' },
  ],
  pay_type: [
    { label: '合同', value: '1' },
    { label: '发票', value: '2' },
    { label: '验收单', value: '3' },
    { label: '其他', value: '4' },
  ],
}

/** Applications start empty: every one is made through the app and runs its chain from there. */
export function seedWorkflow(_state: State): void {}
