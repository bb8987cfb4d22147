// Builds the stand-in's state from the seed; a reset returns every record to it.
import { randomBytes } from 'node:crypto'
import { hashPassword, setState, type State } from '../db'
import { seedDepartments, seedUsers } from './people'
import { seedNotifications } from './notifications'
import { seedRecords } from './records'

/**
 * Assembles a complete new state: passwords are replaced by salted hashes, notifications are made
 * for those users, and the records come last because seeding them reads both. Salts are random, so
 * hashes differ after every reset.
 */
function build(): State {
  const users = seedUsers.map(({ password, ...u }) => {
    const salt = randomBytes(8).toString('hex')
    return { ...u, salt, passwordHash: hashPassword(password, salt) }
  })
  const state: State = {
    users,
    departments: seedDepartments.map((d) => ({ ...d })),
    notifications: seedNotifications(users),
    records: new Map(),
    workflows: new Map(),
    tokens: new Map(),
    loginFailures: { trying: new Map(), waiting: new Map() },
    accountFailures: new Map(),
    nextId: 10000,
  }
  seedRecords(state)
  return state
}

export function resetDb(): void {
  setState(build())
}

// Runs on import, so the state is in place before importers use it.
resetDb()
