// @vitest-environment node
// The seed is data a user could have made: every account's trips to claim differ and pass the trip
// form's own checks, and its fuel registrations pass the registration form's, most of them on a
// card still out.
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { db, recordsOf } from '../db'
import { BORROW, REGISTRATION } from '../fuel'
import { applicationProblem, NO_MODE, type ApplicationForm } from '@/attendance/goOut/trip'
import { formOf, registrationProblem, storedPhotos } from '@/fuel/registration'
import type { Registration } from '@/fuel/types'
import { asText } from '@/rules/value'
import { snapEnd, snapStart } from '@/rules/workday'

const { session, call } = apiKit()

type Row = Record<string, unknown>
const MOBILES = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => `1380000${String(id).padStart(4, '0')}`)

/** The trip form as it would have stood when the trip was sent. */
const formOfTrip = (t: Row): ApplicationForm => ({
  outTime: asText(t.outTime),
  returnTime: asText(t.returnTime),
  days: t.days,
  traffic: asText(t.modeUse) === '' ? NO_MODE : t.modeUse,
  driver: asText(t.employ),
  region: asText(t.outSite),
  reasons: asText(t.reason),
  stay: asText(t.isStay) === '1',
  stayDay: asText(t.stayDay),
  oilSwitch: asText(t.oilcard) === '1',
  userIds: [],
  userNames: [],
  item: asText(t.projectName),
  projectNo: t.projectNo,
})

describe('seeded demo data', () => {
  it.each(MOBILES)('%s: the trips offered to the travel claim differ, each one the trip form would have sent', async (mobile) => {
    const me = await session(mobile)
    const trips = (await call(me.token, 'GET', '/evection/finishList')).data as Row[]
    expect(trips.length).toBeGreaterThan(0)
    const shown = trips.map((t) => `${asText(t.reason)}|${asText(t.outTime)}|${asText(t.outSite)}`)
    expect(new Set(shown).size, shown.join('\n')).toBe(trips.length)
    for (const t of trips) {
      const pair = { start: snapStart(asText(t.outTime)), end: snapEnd(asText(t.returnTime)) }
      expect(applicationProblem(formOfTrip(t), pair), asText(t.reason)).toBeUndefined()
    }
  })

  it.each(MOBILES)('%s: the fuel registrations pass the registration form, most on a card still out', async (mobile) => {
    const me = await session(mobile)
    const mine = [...recordsOf(REGISTRATION, db).values()].filter((r) => r.createBy === me.user.id)
    expect(mine.length).toBeGreaterThan(0)
    for (const r of mine) expect(registrationProblem(formOf(r as Registration), storedPhotos(r as Registration).length)).toBeUndefined()
    const out = mine.filter((r) => recordsOf(BORROW, db).get(Number(r.borrowId))?.state === 'out')
    expect(out.length).toBeGreaterThanOrEqual(mine.length - out.length)
    expect(out.length).toBeGreaterThan(0)
  })
})
