import type { State } from '../db'

export function seedMe(_state: State): void {}
