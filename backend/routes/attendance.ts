// Clock-in: the user's sites, today's clock-ins, recording one, and the attendance statistics.
// The acting user comes from the token and the time from this server's clock in the organisation's
// zone; an in-site clock-in must lie inside a site and a field-work clock-in must carry a photo
// the user uploaded for it.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { newId, recordsOf, type StoredRecord } from '../db'
import { ok, refused } from '../envelope'
import { bodyOf, queryOf, text } from '../input'
import { isStoredPath } from '../storedPath'
import { unknownFiles } from '../storedFiles'
import { pointInPoly, readPolygons } from '../../src/rules/geofence'
import { numericValue } from '../../src/rules/value'
import { ATTENSIGN, SITE } from '../seed/attendance'
import { orgNow, orgToday } from '../orgTime'
import { statusAt } from '../../src/attendance/clock/clockIn'

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const MORNING = new Set([1, 3])
const MORNING_TAKEN = '上班已打卡，请勿重复打卡'

const pad = (n: number) => String(n).padStart(2, '0')
// Calendar days are stepped on a clock without summer time, so every step is one date.
const dayOf = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

function sitePolygons() {
  return readPolygons([...recordsOf(SITE).values()].map((s) => s.polygon))
}

function signsOf(userId: number, day: (signTime: string) => boolean): StoredRecord[] {
  return [...recordsOf(ATTENSIGN).values()]
    .filter((r) => r.userId === userId && day(text(r.signTime)))
    .sort((a, b) => text(a.signTime).localeCompare(text(b.signTime)))
}

const timeOf = (r: StoredRecord | undefined) => text(r?.signTime).slice(11)

/** Late arrivals, early departures and absent working days of one month, up to the given day. */
function monthFigures(userId: number, until: string) {
  const month = until.slice(0, 7)
  const signs = signsOf(userId, (t) => t.startsWith(month))
  const byDay = new Map<string, StoredRecord[]>()
  for (const s of signs) byDay.set(text(s.signTime).slice(0, 10), [...(byDay.get(text(s.signTime).slice(0, 10)) ?? []), s])
  let late = 0
  let early = 0
  for (const list of byDay.values()) {
    const firstMorning = list.find((r) => MORNING.has(Number(r.status)))
    const lastAfternoon = [...list].reverse().find((r) => !MORNING.has(Number(r.status)))
    if (firstMorning && timeOf(firstMorning) > '09:00:00') late++
    if (lastAfternoon && timeOf(lastAfternoon) < '17:00:00') early++
  }
  let absent = 0
  const [y, m] = month.split('-').map(Number)
  for (let d = new Date(Date.UTC(y, m - 1, 1)); dayOf(d) < until.slice(0, 10); d.setUTCDate(d.getUTCDate() + 1)) {
    const weekday = d.getUTCDay() !== 0 && d.getUTCDay() !== 6
    if (weekday && !byDay.has(dayOf(d))) absent++
  }
  return { sign1: late, sign2: early, sign3: absent }
}

export function registerAttendance(app: FastifyInstance): void {
  app.get('/site/longLatByUser', async () => ok(sitePolygons()))

  app.get('/attensign/isSign', async (req) => {
    const me = actor(req)
    const today = orgToday()
    const signs = signsOf(me.id, (t) => t.startsWith(today))
    const morning = signs.filter((r) => MORNING.has(Number(r.status)))
    const afternoon = signs.filter((r) => !MORNING.has(Number(r.status)))
    return ok({
      am: morning.length > 0 ? 1 : 0,
      startTime: timeOf(morning[0]),
      pm: afternoon.length > 0 ? 1 : 0,
      endTime: timeOf(afternoon[afternoon.length - 1]),
    })
  })

  app.post('/attensign', async (req) => {
    const me = actor(req)
    const body = bodyOf(req)
    if (text(body.userId) !== '' && text(body.userId) !== String(me.id)) return refused('只能为本人打卡')
    const sent = numericValue(body.status)
    if (sent === undefined || ![1, 2, 3, 4].includes(sent)) return refused('打卡类型有误')
    // The phone's clock may be set to any time; the clock-in is recorded when it arrives.
    const signTime = orgNow()
    // The phone's status says only whether it is field work (3 or 4) or in-site (1 or 2); the half
    // of the day is the server's own, by the phone's rule.
    const status = statusAt(sent >= 3, signTime)
    // The clock-in screen allows one morning clock-in a day; it tests by the phone's clock, this by the organisation's.
    const day = signTime.slice(0, 10)
    if (status === 1 && signsOf(me.id, (t) => t.startsWith(day)).some((r) => MORNING.has(Number(r.status)))) return refused(MORNING_TAKEN)
    const latitude = numericValue(body.latitude)
    const longitude = numericValue(body.longitude)
    if (latitude === undefined || longitude === undefined) return refused('未获取到打卡位置')
    const url = text(body.url)
    if (status <= 2 && !pointInPoly(latitude, longitude, sitePolygons())) return refused('未进入考勤范围')
    if (status >= 3 && !isStoredPath(url)) return refused('外勤打卡请拍照')
    const unknown = status >= 3 ? unknownFiles(me, '/attensignaffix/upload', [url]) : undefined
    if (unknown) return refused(unknown)
    const id = newId()
    recordsOf(ATTENSIGN).set(id, {
      id,
      userId: me.id,
      name: me.name,
      signTime,
      status,
      latitude,
      longitude,
      location: text(body.location).slice(0, 200),
      url: status >= 3 ? url : '',
    })
    return ok(id)
  })

  app.get('/attendance/attStatistics', async (req) => {
    const me = actor(req)
    const query = queryOf(req)
    if (text(query.userId) !== '' && text(query.userId) !== String(me.id)) return refused('只能查看本人的考勤')
    const until = DATE_TIME.test(text(query.dayMaxTime)) ? text(query.dayMaxTime) : `${orgToday()} 00:00:00`
    return ok({ list: [monthFigures(me.id, until)] })
  })
}
