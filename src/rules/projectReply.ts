// The project picker's reply: a JSON text of the chosen option, or "" when nothing was chosen.
import { asRecord, asText } from '@/rules/value'

export interface ProjectChoice {
  label: string
  projectNo: unknown
}

/** The chosen project, or undefined for an empty (or unreadable) reply, which changes nothing. */
export function parseProjectReply(data: unknown): ProjectChoice | undefined {
  if (typeof data !== 'string' || data === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return undefined
  }
  const r = asRecord(parsed)
  return r ? { label: asText(r.label), projectNo: r.projectNo } : undefined
}
