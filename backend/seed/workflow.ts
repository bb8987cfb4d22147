import type { State } from '../db'

export function seedWorkflow(_state: State): void {}
