// Records of the project area as the pickers read them.

/** One project offered by the project picker; its JSON text is the picker's reply. */
export interface ProjectOption {
  /** The project's position in the server's answer, from 0. */
  value: number
  /** The project's `projectName`. */
  label: string
  /** The project's `projectNo` as the server gives it. */
  projectNo: unknown
}

/** One item of a project dictionary: screens show `label` and send `value`. */
export interface DictItem {
  label: string
  value: unknown
}

/** One attachment; `format` comes only with the details answer. */
export interface ProAffixEntry {
  fileName: string
  url: string
  format?: unknown
  [member: string]: unknown
}

/** A row of the creation screen's project list: the key and the name under `name`. */
export interface ProjectRow {
  id: unknown
  name: string
}

/** One group of the grouped list, titled and ordered by the server. */
export interface ProjectGroup {
  key: string
  value: Array<{ id: unknown; projectName: string }>
}

/** The project as a form holds it, with the labels of its dictionary values beside them. */
export interface ProjectForm {
  id: unknown
  projectNo: string
  projectName: string
  type: unknown
  typeLabel: string
  projectStage: unknown
  stageLabel: string
  projectStatus: unknown
  statusLabel: string
  proManager: string
  proManagerId: unknown
  deptId: unknown
  deptName: unknown
  /** Dates as `dateText`; the bodies append " 00:00:00". */
  startTime: string
  endTime: string
  plan: string
  percent: string
  projectSummary: string
  pactSum: string
  receiptSum: string
  affixes: ProAffixEntry[]
}
