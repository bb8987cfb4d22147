// Seeds the records of every area into a fresh state.
import type { State } from '../db'
import { seedProjects } from './projects'
import { seedWorkflow } from './workflow'
import { seedMe } from './me'
import { seedSeal } from './seal'
import { seedCost } from './cost'
import { seedPayment } from './payment'
import { seedLoan } from './loan'
import { seedOfficial } from './official'
import { seedTrips } from './trips'
import { seedTravel, seedTravelClaims } from './travel'
import { seedAttendance } from './attendance'
import { seedLeave } from './leave'
import { seedGoods } from './goods'
import { seedFuel } from './fuel'

/**
 * Ids given out after the seed follow every seeded id (records, chains, notifications and the
 * records they name), so what a user applies for is newer than anything seeded and lists first.
 */
function continueAfterSeed(state: State): void {
  const seeded = [
    ...[...state.records.values()].flatMap((kind) => [...kind.keys()]),
    ...state.workflows.keys(),
    ...state.notifications.flatMap((n) => [n.id, Number(n.businessId)]),
  ]
  state.nextId = seeded.reduce((top, id) => (Number.isFinite(id) && id > top ? id : top), state.nextId)
}

export function seedRecords(state: State): void {
  seedProjects(state)
  seedWorkflow(state)
  seedMe(state)
  seedSeal(state)
  seedCost(state)
  seedPayment(state)
  seedLoan(state)
  seedOfficial(state)
  seedTrips(state)
  seedTravel(state)
  seedTravelClaims(state)
  seedAttendance(state)
  seedLeave(state)
  seedGoods(state)
  seedFuel(state)
  continueAfterSeed(state)
}
