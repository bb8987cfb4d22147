// Back-end calls of the clock-in screens and the statistics card.
import { envelope, request, succeeded, unlessNoAnswer } from '@/app/request'
import { serverAddress, upload } from '@/app/transfer'
import { settings } from '@/app/settings'
import { uploadedPath } from '@/rules/affixList'
import { readPolygons, type SitePolygon } from '@/rules/geofence'
import { asList, asRecord } from '@/rules/value'
import { boxesOf, type AttensignRecord, type Boxes } from './clockIn'

/** The user's sites; empty when the request fails or is refused. */
export async function siteList(): Promise<SitePolygon[]> {
  try {
    const res = await request({ url: '/site/longLatByUser' })
    return succeeded(res) ? readPolygons(envelope(res).data) : []
  } catch (e) {
    unlessNoAnswer(e)
    return []
  }
}

/** Today's boxes as the back-end counts them; null when it gave no answer to use. */
export async function signState(): Promise<Boxes | null> {
  try {
    const res = await request({ url: '/attensign/isSign' })
    return succeeded(res) ? boxesOf(envelope(res).data) : null
  } catch (e) {
    unlessNoAnswer(e)
    return null
  }
}

/** Records one clock-in; true when the back-end answered `code` 0. */
export async function sendClockIn(record: AttensignRecord): Promise<boolean> {
  try {
    return succeeded(await request({ url: '/attensign', method: 'post', data: record }))
  } catch (e) {
    unlessNoAnswer(e)
    return false
  }
}

/** Uploads the field-work photo; the stored path, or null when the upload failed or named none. */
export async function uploadPhoto(file: Blob): Promise<string | null> {
  const res = await upload('/attensignaffix/upload', file, 'photo.jpg')
  return res ? uploadedPath(res.body) : null
}

/** The `list` of the statistics answer; empty when there is none. */
export async function attendanceStatistics(query: { dayMaxTime: string; dayMinTime: string; userId: unknown }): Promise<Record<string, unknown>[]> {
  try {
    const res = await request({ url: '/attendance/attStatistics', method: 'get', data: query })
    return asList(asRecord(envelope(res).data)?.list)
  } catch (e) {
    unlessNoAnswer(e)
    return []
  }
}

/** The clock-in sound on the server. */
export function clockSoundAddress(): string | null {
  return serverAddress(settings.clockSoundPath)
}
