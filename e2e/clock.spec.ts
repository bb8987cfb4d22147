// The clock-in roads: in-site clock-in at the head office, refused when repeated (by the phone, and by
// the stand-in when the phone's clock says otherwise) and offered as field work outside the sites;
// and field work with a photo and a remark.
import type { Page, Request } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, screen, login, USERS } from './fixtures'
import { resetDb } from '../backend/seed'

const CLOCK = 'pages/home/checkWork/attendance/clock'
const OUTWORKER = 'pages/home/checkWork/attendance/outworker'
/** The head office's site is drawn around this GCJ-02 point. */
const OFFICE = { latitude: 30.2741, longitude: 120.1551 }
/** The stand-in's reverse geocoder places every position at this street address. */
const ADDRESS = '浙江省杭州市西湖区西溪路88号'

const pathOf = (r: Request) => new URL(r.url()).pathname
const toast = (page: Page) => page.locator('.van-toast__text')
const route = (page: Page, r: string) => page.locator(`section.screen[data-route="${r}"]`)
const clockIns = (calls: Request[]) => calls.filter((r) => r.method() === 'POST' && pathOf(r) === '/attensign')
/** A box holding a recorded clock-in: its time is the server's, not the phone's. */
const RECORDED = /^已打卡 \d{2}:\d{2}:\d{2}$/

/** The phone reports WGS-84; this is the fix whose GCJ-02 position is the given point. */
function fixAt(latitude: number, longitude: number) {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude: lat, longitude: lng }
}

/**
 * The stand-in records a clock-in's half of the day by its own clock in the organisation's zone (a
 * setting); each road runs the stand-in, seed included, in a zone where that clock now reads `hour`,
 * so the server's half of the day is the one the phone's fixed clock shows.
 */
function organisationAt(hour: number): void {
  const offset = ((hour - new Date().getUTCHours() + 36) % 24) - 12
  process.env.ORG_TIME_ZONE = offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`
  resetDb()
}
test.afterEach(() => void delete process.env.ORG_TIME_ZONE)

function todayAt(hours: number): { date: Date; day: string } {
  const date = new Date()
  date.setHours(hours, 0, 0, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  return { date, day: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` }
}

async function openClock(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).click()
  await screen(page).getByText('考勤打卡').click()
  await expect(route(page, CLOCK)).toBeVisible()
  return route(page, CLOCK)
}

test('in-site clock-in: recorded inside the site, refused when repeated, field work outside', async ({ page, context, apiCalls, consoleLines: _c }) => {
  const morning = todayAt(9)
  organisationAt(9)
  await page.clock.setFixedTime(morning.date)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(fixAt(OFFICE.latitude, OFFICE.longitude))
  await login(page, USERS.chenjing)

  let clock = await openClock(page)
  await expect(clock.locator('.clock-range')).toHaveText('您已进入考勤范围')
  await expect(clock.locator('.clock-address')).toHaveText(ADDRESS)
  await expect(clock.locator('.clock-caption')).toHaveText('上班打卡')
  await expect(clock.locator('.clock-time')).toHaveText('09:00:00')
  await clock.locator('.clock-button').click()
  await expect(toast(page)).toHaveText('打卡成功')
  const [sent] = clockIns(apiCalls)
  const body = sent.postDataJSON()
  expect(Object.keys(body)).toEqual(['name', 'userId', 'signTime', 'status', 'latitude', 'location', 'longitude'])
  expect(body).toMatchObject({ name: '陈静', userId: 1, signTime: `${morning.day} 09:00:00`, status: 1, location: ADDRESS })
  expect(body.latitude).toBeCloseTo(OFFICE.latitude, 4)
  expect(body.longitude).toBeCloseTo(OFFICE.longitude, 4)
  await expect(clock.locator('.clock-morning')).toHaveText(RECORDED)
  const recorded = await clock.locator('.clock-morning').textContent()
  await expect(clock.locator('.clock-caption')).toHaveText('下班打卡')

  await clock.locator('.clock-button').click()
  await expect(toast(page)).toHaveText('上班已打卡，请勿重复打卡')
  expect(clockIns(apiCalls)).toHaveLength(1)

  // The phone's clock says afternoon, so it sends; the organisation's still says the morning already clocked.
  await page.clock.setFixedTime(todayAt(14).date)
  await clock.locator('.clock-button').click()
  await expect(toast(page)).toHaveText('上班已打卡，请勿重复打卡')
  expect(clockIns(apiCalls)).toHaveLength(2)
  await page.clock.setFixedTime(morning.date)

  // Away from the sites: the screen offers field work, and the morning check still comes first.
  await page.locator('.title-back').click()
  await context.setGeolocation(fixAt(OFFICE.latitude + 0.01, OFFICE.longitude))
  clock = await openClock(page)
  await expect(clock.locator('.clock-range-out')).toContainText('未进入考勤范围')
  await expect(clock.locator('.clock-relocate')).toBeVisible()
  await expect(clock.locator('.clock-caption')).toHaveText('外勤打卡')
  await expect(clock.locator('.clock-morning')).toHaveText(recorded!)
  await clock.locator('.clock-button').click()
  await expect(toast(page)).toHaveText('上班已打卡，请勿重复打卡')

  await page.clock.setFixedTime(todayAt(14).date)
  await clock.locator('.clock-button').click()
  await expect(route(page, OUTWORKER)).toBeVisible()
  expect(clockIns(apiCalls)).toHaveLength(2)
  await page.locator('.title-back').click()
  await expect(route(page, 'pages/home/home')).toBeVisible()
})

test('field-work clock-in: photo uploaded, remark typed, clock-in sent with the photo, back at the clock-in screen', async ({ page, context, apiCalls, consoleLines: _c }) => {
  const afternoon = todayAt(14)
  organisationAt(14)
  await page.clock.setFixedTime(afternoon.date)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(fixAt(30.2588, 120.1301))
  await login(page, USERS.zhoujie)

  const clock = await openClock(page)
  await expect(clock.locator('.clock-caption')).toHaveText('外勤打卡')
  await clock.locator('.clock-button').click()
  const field = route(page, OUTWORKER)
  await expect(field).toBeVisible()
  await expect(field.locator('.outworker-map .leaflet-marker-icon')).toHaveAttribute('src', /static\/image\/location\.png$/)
  await expect(field.locator('.outworker-time')).toHaveText('14:00:00')
  await expect(field.locator('.outworker-address')).toHaveText(ADDRESS)

  await field.locator('.outworker-bar').click()
  await expect(toast(page)).toHaveText('外勤打卡请拍照')
  expect(clockIns(apiCalls)).toHaveLength(0)

  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => pathOf(r.request()) === '/attensignaffix/upload')
  await field.locator('.outworker-camera').click()
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) })
  const stored = (await (await uploaded).json()).data as string
  await expect(field.locator('.outworker-thumb img')).toBeVisible()
  await field.getByPlaceholder('请输入内容').fill('客户现场调试设备')

  await field.locator('.outworker-bar').click()
  await expect(toast(page)).toHaveText('打卡成功')
  const [sent] = clockIns(apiCalls)
  const body = sent.postDataJSON()
  expect(Object.keys(body)).toEqual(['name', 'userId', 'url', 'signTime', 'status', 'latitude', 'location', 'longitude'])
  expect(body).toMatchObject({ name: '周杰', userId: 6, url: stored, signTime: `${afternoon.day} 14:00:00`, status: 4, location: ADDRESS })
  expect(stored).toMatch(/^\/upload-store\//)
  expect(body.latitude).toBeCloseTo(30.2588, 4)

  const fresh = route(page, CLOCK)
  await expect(fresh).toBeVisible()
  await expect(fresh.locator('.clock-afternoon')).toHaveText(RECORDED)
  await page.locator('.title-back').click()
  await expect(route(page, 'pages/home/home')).toBeVisible()
})
