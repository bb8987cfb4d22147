// The registry's rows, read as text: the registry itself needs the bundler to load.
import { readFileSync } from 'node:fs'

export interface RegistryRow {
  path: string
  tab: boolean
}

export function registryRows(): RegistryRow[] {
  return [...readFileSync('src/app/routes.ts', 'utf8').matchAll(/^\s*\['(pages\/[^']+)',.*$/gm)].map(([row, path]) => ({
    path,
    tab: row.includes("'tab'"),
  }))
}
