// Route texts: "pages/…" or "/pages/…", relative paths against the current screen's folder,
// and query strings whose values are encoded when written and decoded when read.
import { queryText } from '@/rules/value'

export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = decode(i < 0 ? pair : pair.slice(0, i))
    query[k] = i < 0 ? '' : decode(pair.slice(i + 1))
  }
  return query
}

/** Builds "a=1&b=2" in the record's own order, every name and value encoded. */
export function buildQueryString(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(queryText(v)))
    .join('&')
}

/** Resolves a target against the route of the current screen; returns the route path and its query. */
export function resolveRoute(target: string, current?: string): { path: string; query: Query } {
  const q = target.indexOf('?')
  const rawPath = q < 0 ? target : target.slice(0, q)
  const query = q < 0 ? {} : parseQuery(target.slice(q + 1))
  let segments: string[]
  if (rawPath.startsWith('/')) segments = rawPath.split('/')
  else if (rawPath.startsWith('.') && current) segments = [...current.split('/').slice(0, -1), ...rawPath.split('/')]
  else segments = rawPath.split('/')
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return { path: out.join('/'), query }
}
