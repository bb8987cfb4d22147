// Every import arrow runs downward: the phone layer knows nothing of the frame, and no two modules
// of the frame import each other, however roundabout.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = normalize(join(__dirname, '..'))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$|[tT]est[kK]it\.ts$/.test(e.name) ? [path] : []
  })
}

const files = new Set(sources(SRC))

/** The modules a file imports for their values (type-only imports and lazy `import()` left out). */
function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const specs = [...text.matchAll(/^\s*(import|export)\s+(?!type\b)[^;]*?\bfrom\s+'([^']+)'/gm)].map((m) => m[2])
  return specs.flatMap((spec) => {
    const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? join(dirname(file), spec) : null
    if (!base) return []
    const found = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((c) => files.has(c))
    return found ? [found] : []
  })
}

const name = (file: string) => relative(SRC, file)
const graph = new Map([...files].map((f) => [f, imports(f)]))

/** The files from which `start` is reached again, following imports. */
function cycleThrough(start: string): string[] {
  const seen = new Set<string>()
  const walk = (file: string, path: string[]): string[] | undefined => {
    for (const next of graph.get(file) ?? []) {
      if (next === start) return path
      if (seen.has(next)) continue
      seen.add(next)
      const found = walk(next, [...path, next])
      if (found) return found
    }
    return undefined
  }
  return (walk(start, [start]) ?? []).map(name)
}

describe('import arrows', () => {
  it.each([
    ['platform', ['app', 'ui', 'shell']],
    ['rules', ['app', 'ui', 'platform']],
  ])('src/%s imports nothing from %j', (layer, above) => {
    const upward = [...graph]
      .filter(([f]) => name(f).startsWith(layer + '/'))
      .flatMap(([f, deps]) => deps.filter((d) => above.some((a) => name(d).startsWith(a + '/'))).map((d) => `${name(f)} -> ${name(d)}`))
    expect(upward).toEqual([])
  })

  it('no module of the frame or the phone layer reaches itself again', () => {
    const cycles = [...graph.keys()].filter((f) => /^(app|platform)\//.test(name(f))).map(cycleThrough).filter((c) => c.length > 0)
    expect(cycles).toEqual([])
  })
})
