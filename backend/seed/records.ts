// Seeds the records of every area into a fresh state.
import type { State } from '../db'
import { seedProjects } from './projects'
import { seedWorkflow } from './workflow'
import { seedMe } from './me'
import { seedSeal } from './seal'
import { seedCost } from './cost'
import { seedPayment } from './payment'
import { seedTravel, seedTravelClaims } from './travel'
import { seedAttendance } from './attendance'
import { seedLeave } from './leave'
import { seedGoods } from './goods'
import { seedFuel } from './fuel'

export function seedRecords(state: State): void {
  seedProjects(state)
  seedWorkflow(state)
  seedMe(state)
  seedSeal(state)
  seedCost(state)
  seedPayment(state)
  seedTravel(state)
  seedTravelClaims(state)
  seedAttendance(state)
  seedLeave(state)
  seedGoods(state)
  seedFuel(state)
}
