// Every endpoint family of the stand-in, one module each.
import type { FastifyInstance } from 'fastify'
import { registerInputChecks } from '../input'
import { registerShell } from './shell'
import { registerPickers } from './pickers'
import { registerWorkflow } from './workflow'
import { registerMe } from './me'
import { registerOfficial } from './official'
import { registerProjects } from './projects'
import { registerSeal } from './seal'
import { registerCost } from './cost'
import { registerTrip } from './trip'
import { registerTravel } from './travel'
import { registerPayment } from './payment'
import { registerAttendance } from './attendance'
import { registerLeave } from './leave'
import { registerGoods } from './goods'
import { registerFuel } from './fuel'
import { registerGeo } from './geo'

/**
 * The input checks are registered ahead of the endpoint families; keep new families below them.
 * All modules share this one instance and get no prefix, so their paths live in a single space:
 * Fastify throws at start-up when the same method and path are declared twice, which makes a clash
 * between two families visible at once.
 */
export function registerRoutes(app: FastifyInstance): void {
  registerInputChecks(app)
  registerShell(app)
  registerPickers(app)
  registerWorkflow(app)
  registerMe(app)
  registerOfficial(app)
  registerProjects(app)
  registerSeal(app)
  registerCost(app)
  registerTrip(app)
  registerTravel(app)
  registerPayment(app)
  registerAttendance(app)
  registerLeave(app)
  registerGoods(app)
  registerFuel(app)
  registerGeo(app)
}
