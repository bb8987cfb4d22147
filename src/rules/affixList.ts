// Attachment lists and upload answers. A file list travels as the JSON text of an array of
// { fileName, fileUrl } in a record's `url` field; it starts as "[]".
import { asRecord, sameValue } from './value'

export interface AffixEntry {
  fileName: string
  fileUrl: string
  [member: string]: unknown
}

/** The entries of a list text; anything that is not a JSON array of records reads as no entries. */
export function parseAffixList(text: unknown): AffixEntry[] {
  if (typeof text !== 'string') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((e): e is AffixEntry => asRecord(e) !== undefined) : []
  } catch {
    return []
  }
}

// Direction overrides, embeddings, isolates and marks would show a name reordered ("exe.pdf" for a
// ".exe"); control characters show as nothing or break the line.
const HIDDEN_IN_NAMES = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/** A file name as it may be shown or saved: its characters in their stored order, none invisible. */
export function shownFileName(name: unknown): string {
  return typeof name === 'string' ? name.replace(HIDDEN_IN_NAMES, '') : ''
}

export function affixListText(list: readonly AffixEntry[]): string {
  return JSON.stringify(list)
}

export function appendAffix(text: unknown, entry: AffixEntry): string {
  return affixListText([...parseAffixList(text), entry])
}

/**
 * Removes the entry for `fileUrl`: the one at `position` when it is still there, otherwise the first
 * with that path (the list may have changed while the deletion was under way).
 */
export function removeAffix(text: unknown, position: number, fileUrl: string): string {
  const list = parseAffixList(text)
  let i = list[position]?.fileUrl === fileUrl ? position : list.findIndex((e) => e.fileUrl === fileUrl)
  if (i < 0) i = list.length
  return affixListText(list.filter((_e, k) => k !== i))
}

function envelopeOf(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') {
    try {
      return asRecord(JSON.parse(body))
    } catch {
      return undefined
    }
  }
  return asRecord(body)
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/**
 * The stored path of an upload answer: its `data` as a text, or `data.url`. Only an answer with
 * `code` 0 that carries a path counts; anything else gives null.
 */
export function uploadedPath(body: unknown): string | null {
  const env = envelopeOf(body)
  if (!env || !sameValue(env.code, 0)) return null
  if (nonEmptyText(env.data)) return env.data
  const url = asRecord(env.data)?.url
  return nonEmptyText(url) ? url : null
}

/** The stored record ({ id, url, … }) of an upload answer whose `data` is one; null otherwise. */
export function uploadedRecord(body: unknown): Record<string, unknown> | null {
  const env = envelopeOf(body)
  if (!env || !sameValue(env.code, 0)) return null
  const data = asRecord(env.data)
  return data && nonEmptyText(data.url) ? data : null
}
