// The project picker's options and reply text.
import { asList, asRecord, asText } from '@/rules/value'
import type { ProjectOption } from './types'

/** One option per project of the answer, in answer order, keyed by position. */
export function projectOptionsOf(data: unknown): ProjectOption[] {
  return asList(data).map((p, value) => {
    const project = asRecord(p)
    const projectNo = project?.projectNo
    return { value, label: asText(project?.projectName), projectNo: projectNo === undefined ? '' : projectNo }
  })
}

/** The reply text of an option: its JSON with the keys value, label and projectNo in this order. */
export function replyText(option: ProjectOption): string {
  return JSON.stringify({ value: option.value, label: option.label, projectNo: option.projectNo })
}
