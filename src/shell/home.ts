// The workbench's sections and tiles, in the order shown; each tile opens the first screen of one
// kind of application on top of the workbench.
export interface Tile {
  text: string
  icon: string
  route: string
  /** The seal type, appended as "?type=" for the two seal tiles. */
  sealType?: number
}

export interface Section {
  title: string
  tiles: Tile[]
}

const icon = (name: string) => `static/image/${name}.png`

export const BANNER = icon('bjm')

export const SECTIONS: Section[] = [
  {
    title: '考勤',
    tiles: [
      { text: '考勤打卡', icon: icon('kaoqin'), route: '/pages/home/checkWork/attendance/clock' },
      { text: '外出', icon: icon('waichu'), route: '/pages/home/checkWork/goOut/goOut' },
      { text: '请假', icon: icon('qinjia'), route: '/pages/home/checkWork/leave/leave' },
    ],
  },
  {
    title: '固定资产',
    tiles: [{ text: '低值易耗品领用', icon: icon('dzyhp'), route: '/pages/home/assetManage/goodsCollection/goodsCollection' }],
  },
  {
    title: '油卡管理',
    tiles: [
      { text: '油卡使用登记', icon: icon('ykdj'), route: '/pages/home/oilCardManage/registerOil/record' },
      { text: '油卡充值', icon: icon('ykcz'), route: '/pages/home/oilCardManage/rechargeOil/rechargeOil' },
      { text: '油卡归还', icon: icon('ykgh'), route: '/pages/home/oilCardManage/returnOil/oilCard' },
    ],
  },
  {
    title: '报销管理',
    tiles: [
      { text: '差旅报销', icon: icon('finance'), route: '/pages/home/reimburseManage/reimbursement/goOutList' },
      { text: '费用报销', icon: icon('fybx'), route: '/pages/home/reimburseManage/reimbursement/cost' },
      { text: '借款申请', icon: icon('jksq'), route: '/pages/home/reimburseManage/apply/loan' },
      { text: '付款申请', icon: icon('fksq'), route: '/pages/home/reimburseManage/apply/payment' },
    ],
  },
  {
    title: '签章管理',
    tiles: [
      { text: '公章申请', icon: icon('gz'), route: '/pages/home/sealManage/officialSeal', sealType: 0 },
      { text: '法人章申请', icon: icon('frz'), route: '/pages/home/sealManage/officialSeal', sealType: 2 },
    ],
  },
]

/** The route a tile opens, with the seal type where the tile carries one. */
export function tileTarget(tile: Tile): string {
  return tile.sealType === undefined ? tile.route : `${tile.route}?type=${tile.sealType}`
}
