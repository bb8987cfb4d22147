// Turns a tapped notification into the route of the screen that handles it.
import { asRecord, queryText, sameValue } from './value'
import { finishDispatch, pendingDispatch, type DispatchEntry } from './dispatchTables'

function matches(entry: DispatchEntry, record: Record<string, unknown>): boolean {
  // Types and flags arrive as numbers or digit texts; the empty text reads as 0, a missing one matches nothing.
  return entry.pairs.some(([type, flag]) => sameValue(record.type, type, true) && sameValue(record.flag, flag, true))
}

// Values are encoded so that a reason, a JSON text or a body holding "&", "=" or "#" arrives whole.
function route(entry: DispatchEntry, record: Record<string, unknown>, index: unknown): string {
  const query = entry.query
    .map((key) => key + '=' + encodeURIComponent(queryText(key === 'index' ? index : record[key])))
    .join('&')
  return 'pages/news/' + entry.screen + '?' + query
}

function target(table: readonly DispatchEntry[], record: unknown, index: (r: Record<string, unknown>) => unknown): string | undefined {
  const rec = asRecord(record)
  if (!rec) return undefined
  const entry = table.find((e) => matches(e, rec))
  return entry ? route(entry, rec, index(rec)) : undefined
}

/** The route a to-do item opens; `position` is its place in the to-do list. Undefined: nothing opens. */
export function pendingTarget(record: unknown, position: number): string | undefined {
  return target(pendingDispatch, record, () => position)
}

/** The route a finished item opens; its own `index` field travels as `index`. Undefined: nothing opens. */
export function finishTarget(record: unknown): string | undefined {
  return target(finishDispatch, record, (r) => r.index)
}
