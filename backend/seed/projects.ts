import type { State } from '../db'

export function seedProjects(_state: State): void {}
