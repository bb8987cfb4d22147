// Projects of the seeded departments. 技术部 holds two projects of the same name, told apart by number.
import { newId, recordsOf, type State } from '../db'

/**
 * Seeds the project store from a fixed table, replacing department and manager ids with names
 * looked up in the state. `seedProjects` therefore needs `state.departments` and `state.users`
 * filled before it runs. The two dictionaries give the labels for the codes that the table's
 * `type` and `projectStage` hold. The constant names the store passed to `recordsOf`.
 */
export const PROJECT = 'project'

/** The project dictionaries: types and stages, in the order of the pickers. */
export const PROJECT_TYPES = [
  { label: '信息化建设', value: '1' },
  { label: '运维服务', value: '2' },
  { label: '咨询服务', value: '3' },
  { label: '工程施工', value: '4' },
]
export const PROJECT_STAGES = [
  { label: '立项', value: '1' },
  { label: '实施', value: '2' },
  { label: '验收', value: '3' },
]

interface ProjectSeed {
  projectNo: string
  projectName: string
  deptId: number
  proManagerId: number
  type: string
  projectStage: string
  /**
   * A number, unlike the text codes of `type` and `projectStage`, and not covered by either
   * dictionary.
   */
  projectStatus: number
  startTime: string
  endTime: string
  /**
   * Progress as a whole number in text, from '10' to '100' in the table; `percent` next to it
   * holds a sentence, not a figure.
   */
  plan: string
  percent: string
  projectSummary: string
  /**
   * Both sums are digit texts and may be '', as for XM2024003, so a reader has to handle an empty
   * value as well as '0'.
   */
  pactSum: string
  receiptSum: string
}

/**
 * The seeded payments repeat the number and name of XM2024001 as literals, so a change to that row
 * has to be made there too.
 */
const projects: ProjectSeed[] = [
  { projectNo: 'XM2024001', projectName: '智慧园区平台建设', deptId: 103, proManagerId: 2, type: '1', projectStage: '2', projectStatus: 0, startTime: '2024-03-01', endTime: '2025-06-30', plan: '60', percent: '平台主体功能已上线试运行', projectSummary: '园区门禁、能耗与访客管理一体化平台', pactSum: '1280000', receiptSum: '640000' },
  { projectNo: 'XM2024002', projectName: '数据中心运维服务', deptId: 103, proManagerId: 2, type: '2', projectStage: '3', projectStatus: 0, startTime: '2024-01-01', endTime: '2024-12-31', plan: '85', percent: '按月提交运维报告', projectSummary: '机房设备巡检与故障处理', pactSum: '360000', receiptSum: '270000' },
  { projectNo: 'XM2024007', projectName: '数据中心运维服务', deptId: 103, proManagerId: 1, type: '2', projectStage: '1', projectStatus: 1, startTime: '2024-07-01', endTime: '2025-06-30', plan: '10', percent: '合同签订中', projectSummary: '二期机房运维', pactSum: '420000', receiptSum: '0' },
  { projectNo: 'XM2024003', projectName: '年度财务审计配合', deptId: 102, proManagerId: 3, type: '3', projectStage: '2', projectStatus: 0, startTime: '2024-02-15', endTime: '2024-05-31', plan: '100', percent: '审计报告已出具', projectSummary: '配合会计师事务所完成年度审计', pactSum: '', receiptSum: '' },
  { projectNo: 'XM2024004', projectName: '办公楼修缮工程', deptId: 101, proManagerId: 4, type: '4', projectStage: '2', projectStatus: 2, startTime: '2023-10-01', endTime: '2024-04-30', plan: '100', percent: '已竣工验收', projectSummary: '外立面与屋顶防水修缮', pactSum: '850000', receiptSum: '850000' },
  { projectNo: 'XM2024005', projectName: '华东区域市场推广', deptId: 104, proManagerId: 8, type: '1', projectStage: '1', projectStatus: 0, startTime: '2024-05-01', endTime: '2024-11-30', plan: '30', percent: '完成三场客户推介会', projectSummary: '面向华东客户的产品推介', pactSum: '200000', receiptSum: '50000' },
]

export function seedProjects(state: State): void {
  const store = recordsOf(PROJECT, state)
  for (const p of projects) {
    // A department or manager id that matches nothing does not stop the seed: the name becomes ''
    // below, while the id from the table is kept.
    const dept = state.departments.find((d) => d.id === p.deptId)
    const manager = state.users.find((u) => u.id === p.proManagerId)
    const id = newId(state)
    // The start day at nine o'clock: '2024-03-01' becomes '2024-03-01 09:00:00', which also opens
    // the text of the change entry.
    const createDate = p.startTime + ' 09:00:00'
    // The change log and attachments that the details screen shows; the leader created each project.
    const projectChanges = [{ changeContent: `${createDate} ${manager?.name ?? ''}创建了项目` }]
    // `proManager` is the manager's name, while `proManagerId` and `createBy` hold the id. The
    // table rows have no `id` of their own, so spreading `p` keeps the new one.
    store.set(id, { id, ...p, deptName: dept?.name ?? '', proManager: manager?.name ?? '', createDate, createBy: p.proManagerId, projectChanges, proAffixList: [] })
  }
}
