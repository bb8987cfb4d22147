// The screen registry: every screen of the app, once, in order. A screen that is not listed here
// cannot be opened. `file` names the source file that serves the route; a route whose file does not
// exist yet opens the placeholder screen, which shows its title bar only.
import type { Component } from 'vue'

export const DEFAULT_TITLE = 'Halvorn'
export const BLUE_BAR = { background: '#4da2ff', color: '#ffffff' } as const
export const GREY_BAR = { background: '#F8F8F8', color: '#000000' } as const

export interface TitleButton {
  text: string
  color?: string
  /** Whether a tap reaches the screen's title-button handler. */
  acts: boolean
}

export interface ScreenDef {
  path: string
  /** The title-bar text; null for the screen without a title bar. */
  title: string | null
  /** True when the screen sets a title of its own. */
  ownTitle: boolean
  bar: { background: string; color: string }
  button?: TitleButton
  /** The asset list's title-bar search field and menu button; neither reacts. */
  searchBar?: boolean
  pullDown: boolean
  tab: boolean
  /** The soft keyboard shrinks the window instead of covering it, and shows no bar above it. */
  keyboardResize: boolean
  file: string
}

const NONE = null
const DEFAULT = ''
const CONFIRM: TitleButton = { text: '确定', acts: true }
const SUBMIT: TitleButton = { text: '提交', color: '#0066CC', acts: false }

type Flag = 'tab' | 'pull' | 'keyboard' | 'grey' | 'confirm' | 'submit' | 'search'
type Row = [path: string, title: string | null, file: string, ...flags: Flag[]]

// DEFAULT marks a screen without a title of its own (it shows "Halvorn"); EMPTY the one whose title is empty.
const EMPTY = '\u0000'

const rows: Row[] = [
  ['pages/news/news', DEFAULT, 'shell/News.vue', 'tab', 'pull'],
  ['pages/home/home', DEFAULT, 'shell/Home.vue', 'tab'],
  ['pages/login/login', NONE, 'shell/Login.vue', 'keyboard'],
  ['pages/news/notice', '公告详情', 'shell/Notice.vue'],
  ['pages/news/noticeList', '公告列表', 'shell/NoticeList.vue'],
  ['pages/news/pending', '待办事项', 'shell/Pending.vue'],
  ['pages/news/leaveApproval', '请假审批', 'attendance/leave/LeaveApproval.vue'],
  ['pages/news/leaveResult', '详情', 'attendance/leave/LeaveResult.vue'],
  ['pages/news/goOutApproval', '外出审批', 'attendance/goOut/GoOutApproval.vue'],
  ['pages/news/goOutResult', '详情', 'attendance/goOut/GoOutResult.vue'],
  ['pages/news/reimbursementApproval', '差旅报销审批', 'finance/travel/ReimbursementApproval.vue'],
  ['pages/news/reimbursementResult', '详情', 'finance/travel/ReimbursementResult.vue'],
  ['pages/news/costApproval', '费用报销审批', 'finance/cost/CostApproval.vue'],
  ['pages/news/costResult', '详情', 'finance/cost/CostResult.vue'],
  ['pages/news/collectApproval', '物品领用详情', 'goods/CollectApproval.vue'],
  ['pages/news/collectAssign', '选择领用人', 'goods/CollectAssign.vue', 'confirm'],
  ['pages/news/collectResult', '物品领用确认', 'goods/CollectResult.vue'],
  ['pages/news/collectHR', '物品领用', 'goods/CollectHR.vue'],
  ['pages/news/collectOther', '物品领用申请', 'goods/CollectOther.vue'],
  ['pages/news/collectReject', '驳回详情', 'goods/CollectReject.vue'],
  ['pages/news/oilCarApproval', '油卡/车使用申请', 'fuel/OilCarApproval.vue'],
  ['pages/news/oilCarResult', '详情', 'fuel/OilCarResult.vue'],
  ['pages/news/publicCar', '请选择公车', 'fuel/PublicCar.vue', 'confirm'],
  ['pages/news/oilNum', '请选择油卡', 'fuel/OilNum.vue', 'confirm'],
  ['pages/news/returnOilApproval', '油卡归还', 'fuel/ReturnOilApproval.vue'],
  ['pages/news/goodsRemind', '库存告急', 'goods/GoodsRemind.vue'],
  ['pages/news/rechargeApproval', '油卡充值详情', 'fuel/RechargeApproval.vue'],
  ['pages/news/rechargeResult', '详情', 'fuel/RechargeResult.vue'],
  ['pages/news/goodSummary', '物品领用月统计', 'goods/GoodSummary.vue'],
  ['pages/news/startSeal', '印章申请', 'finance/seal/StartSeal.vue'],
  ['pages/news/sealApproval', '印章申请审批', 'finance/seal/SealApproval.vue'],
  ['pages/news/sealResult', '详情', 'finance/seal/SealResult.vue'],
  ['pages/news/officialApproval', '转正申请审批', 'me/official/OfficialApproval.vue'],
  ['pages/news/officialResult', '详情', 'me/official/OfficialResult.vue'],
  ['pages/news/loanApproval', '借款申请审批', 'finance/loan/LoanApproval.vue'],
  ['pages/news/loanResult', '详情', 'finance/loan/LoanResult.vue'],
  ['pages/news/payApproval', '付款申请审批', 'finance/payment/PayApproval.vue'],
  ['pages/news/payResult', '详情', 'finance/payment/PayResult.vue'],
  ['pages/user/user', DEFAULT, 'me/User.vue', 'tab'],
  ['pages/user/changePassword', '修改密码', 'me/ChangePassword.vue'],
  ['pages/user/setAutograph', '电子签名', 'me/SetAutograph.vue'],
  ['pages/user/member', '转正申请', 'me/official/Member.vue'],
  ['pages/user/userInformation', '个人信息', 'me/UserInformation.vue'],
  ['pages/user/bankAccount', '报销关联账号', 'me/BankAccount.vue'],
  ['pages/mail-list/mail-list', DEFAULT, 'me/contacts/MailList.vue', 'pull'],
  ['pages/mail-list/people', '通讯录', 'me/contacts/People.vue'],
  ['pages/mail-list/search-list', '通讯录', 'me/contacts/SearchList.vue'],
  ['pages/home/checkWork/attendance/clock', '考勤', 'attendance/clock/Clock.vue'],
  ['pages/home/checkWork/attendance/outworker', '外勤打卡', 'attendance/clock/Outworker.vue'],
  ['pages/home/checkWork/attendance/statisticsDetail', '考勤统计', 'attendance/clock/StatisticsDetail.vue'],
  ['pages/home/checkWork/leave/leave', '请假', 'attendance/leave/Leave.vue'],
  ['pages/home/checkWork/leave/leaveForm', '请假申请表', 'attendance/leave/LeaveForm.vue'],
  ['pages/home/checkWork/goOut/goOut', '外出', 'attendance/goOut/GoOut.vue'],
  ['pages/home/checkWork/goOut/colleaguesList', '选择人员', 'ui/pickers/ColleaguesList.vue', 'confirm'],
  ['pages/home/reimburseManage/reimbursement/goOut', '差旅费报销单', 'finance/travel/GoOut.vue'],
  ['pages/home/reimburseManage/reimbursement/goOutList', '差旅报销', 'finance/travel/GoOutList.vue'],
  ['pages/home/reimburseManage/reimbursement/cost', '费用报销', 'finance/cost/Cost.vue'],
  ['pages/home/reimburseManage/apply/invoice', '发票申请', 'finance/Invoice.vue'],
  ['pages/home/reimburseManage/apply/loan', '借款申请', 'finance/loan/Loan.vue'],
  ['pages/home/reimburseManage/apply/payment', '付款申请', 'finance/payment/Payment.vue'],
  ['pages/home/qcManage/index', '扫码入库', 'assets/qc/Index.vue'],
  ['pages/home/assetManage/asset/index', '固定资产', 'assets/asset/Index.vue'],
  ['pages/home/assetManage/asset/assetList', '资产列表', 'assets/asset/AssetList.vue', 'search'],
  ['pages/home/assetManage/goodsCollection/goodsCollection', '低值易耗品', 'goods/GoodsCollection.vue'],
  ['pages/home/assetManage/goodsCollection/addGoods', '新增物品', 'goods/AddGoods.vue'],
  ['pages/home/oilCardManage/returnOil/oilCard', '油卡归还', 'fuel/OilCard.vue', 'pull'],
  ['pages/home/oilCardManage/registerOil/registerOil', '油卡使用详情', 'fuel/RegisterOil.vue'],
  ['pages/home/oilCardManage/registerOil/itemList', '项目列表', 'projects/ItemList.vue', 'confirm'],
  ['pages/home/oilCardManage/registerOil/record', '油卡登记记录', 'fuel/Record.vue'],
  ['pages/home/oilCardManage/registerOil/staffList', '通讯录', 'fuel/StaffList.vue'],
  ['pages/home/oilCardManage/rechargeOil/rechargeOil', '油卡充值', 'fuel/RechargeOil.vue'],
  ['pages/home/projectManage/addProject', '项目新增', 'projects/AddProject.vue'],
  ['pages/home/projectManage/lookProject', '项目列表', 'projects/LookProject.vue'],
  ['pages/home/projectManage/deptTree', '部门列表', 'projects/DeptTree.vue'],
  ['pages/home/projectManage/projectDetails', '项目详情', 'projects/ProjectDetails.vue'],
  ['pages/home/projectManage/projectLeader', '选择项目负责人', 'projects/ProjectLeader.vue', 'confirm'],
  ['pages/home/qcManage/detail', EMPTY, 'assets/qc/Detail.vue', 'grey'],
  ['pages/home/assetManage/asset/deal', '处理记录', 'assets/asset/Deal.vue', 'grey'],
  ['pages/home/assetManage/asset/detail', '资产详情', 'assets/asset/Detail.vue', 'grey'],
  ['pages/home/assetManage/asset/assetAcquire', '新增领用', 'assets/asset/AssetAcquire.vue', 'grey', 'submit'],
  ['pages/home/assetManage/asset/assetBorrow', '新增借用单', 'assets/asset/AssetBorrow.vue', 'grey', 'submit'],
  ['pages/home/assetManage/asset/Returned', '归还单详情', 'assets/asset/Returned.vue', 'grey'],
  ['pages/home/assetManage/asset/assetInfoChange', '新增实物信息变更单', 'assets/asset/AssetInfoChange.vue', 'grey'],
  ['pages/home/assetManage/asset/assetRepair', '新增维修信息登记', 'assets/asset/AssetRepair.vue', 'grey'],
  ['pages/home/assetManage/asset/assetClean', '新增清理报废单', 'assets/asset/AssetClean.vue', 'grey'],
  ['pages/home/assetManage/asset/inventory', '资产盘点', 'assets/asset/Inventory.vue', 'grey'],
  ['pages/home/assetManage/asset/addInventory', '创建盘点单', 'assets/asset/AddInventory.vue', 'grey'],
  ['pages/home/sealManage/officialSeal', '印章申请', 'finance/seal/OfficialSeal.vue'],
  ['pages/login/agree', '隐私政策', 'shell/Agree.vue', 'grey'],
]

function toDef([path, title, file, ...flags]: Row): ScreenDef {
  const has = (f: Flag) => flags.includes(f)
  const ownTitle = title !== DEFAULT && title !== NONE
  return {
    path,
    title: title === NONE ? null : title === DEFAULT ? DEFAULT_TITLE : title === EMPTY ? '' : title,
    ownTitle,
    bar: ownTitle && !has('grey') ? BLUE_BAR : GREY_BAR,
    button: has('confirm') ? CONFIRM : has('submit') ? SUBMIT : undefined,
    searchBar: has('search') || undefined,
    pullDown: has('pull'),
    tab: has('tab'),
    keyboardResize: has('keyboard'),
    file,
  }
}

export const screens: readonly ScreenDef[] = rows.map(toDef)

const byPath = new Map(screens.map((s) => [s.path, s]))

export function findScreen(path: string): ScreenDef | undefined {
  return byPath.get(path)
}

export const TAB_ROUTES = screens.filter((s) => s.tab).map((s) => s.path)

// Each screen file is its own lazy chunk. Their loaders (with the lists of what each chunk needs)
// sit in a chunk of their own, so the entry stays small; start-up fetches it while the session restores.
// The tab screens and the login screen, one of which a start draws first, need not wait for it; the
// messages tab, the usual first screen, is part of the entry.
const loaders = () => import('./screenFiles')
const entryScreens = import.meta.glob('../shell/News.vue', { eager: true }) as Record<string, { default: Component }>
const firstScreens = import.meta.glob(['../shell/Home.vue', '../me/User.vue', '../shell/Login.vue']) as Record<
  string,
  () => Promise<{ default: Component }>
>

export function screenLoader(def: ScreenDef): () => Promise<{ default: Component }> {
  const inEntry = entryScreens['../' + def.file]
  if (inEntry) return async () => inEntry
  return (
    firstScreens['../' + def.file] ??
    (() => loaders().then(({ screenFiles }) => (screenFiles['../' + def.file] ?? (() => import('./Placeholder.vue')))()))
  )
}
