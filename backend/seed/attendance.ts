// The organisation's clock-in sites (outlines in GCJ-02) and some earlier clock-ins, so the
// statistics have something to count. Today starts with no clock-in for anyone.
import { newId, recordsOf, type State } from '../db'
import { orgToday } from '../orgTime'

export const SITE = 'site'
export const ATTENSIGN = 'attensign'

const rectangle = (longitude: number, latitude: number, half: number) => [
  { longitude: longitude - half, latitude: latitude - half },
  { longitude: longitude + half, latitude: latitude - half },
  { longitude: longitude + half, latitude: latitude + half },
  { longitude: longitude - half, latitude: latitude + half },
]

/** Head office around the default map centre (30.2741, 120.1551), and the Binjiang office. */
export const SITES = [
  { name: '总部', polygon: rectangle(120.1551, 30.2741, 0.003) },
  { name: '滨江办公点', polygon: rectangle(120.2103, 30.2084, 0.002) },
]

/** The organisation's date `n` days before its today. */
function daysAgo(n: number): string {
  const [y, m, d] = orgToday().split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d - n)).toISOString().slice(0, 10)
}

export function seedAttendance(state: State): void {
  const sites = recordsOf(SITE, state)
  for (const s of SITES) {
    const id = newId(state)
    sites.set(id, { id, name: s.name, polygon: s.polygon })
  }
  const signs = recordsOf(ATTENSIGN, state)
  const earlier: Array<[userId: number, name: string, day: number, time: string, status: number]> = [
    [1, '陈静', 1, '08:52:10', 1],
    [1, '陈静', 1, '17:05:33', 2],
    [1, '陈静', 2, '09:12:41', 1],
    [1, '陈静', 2, '16:48:02', 2],
    [6, '周杰', 1, '10:20:00', 3],
  ]
  for (const [userId, name, day, time, status] of earlier) {
    const id = newId(state)
    const inSite = status <= 2
    signs.set(id, {
      id,
      userId,
      name,
      signTime: `${daysAgo(day)} ${time}`,
      status,
      latitude: inSite ? 30.2741 : 30.2588,
      longitude: inSite ? 120.1551 : 120.1301,
      location: '',
      url: '',
    })
  }
}
