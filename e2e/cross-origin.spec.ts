// The app served from one origin, below the root, against the stand-in on another, as the phone
// package's web view and the development server run it: requests, the photo upload and the address
// look-up all cross origins, the stand-in lets the app's origin in, and the pictures still load.
import type { FastifyInstance } from 'fastify'
import type { Locator, Request } from '@playwright/test'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import gcoord from 'gcoord'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../backend/server'
import { resetDb } from '../backend/seed'
import { test, expect, USERS } from './fixtures'

let appServer: FastifyInstance
let standIn: FastifyInstance
let appDir: string
let appOrigin: string
/** Where the built app lies on its server. */
const APP_PATH = '/torvane/'
let apiOrigin: string

const portOf = (s: FastifyInstance) => {
  const a = s.server.address()
  return typeof a === 'object' && a ? a.port : 0
}

test.beforeAll(async () => {
  test.setTimeout(120_000)
  appDir = mkdtempSync(join(tmpdir(), 'torvane-app-'))
  appServer = Fastify()
  await appServer.register(fastifyStatic, { root: appDir, prefix: APP_PATH })
  await appServer.listen({ port: 0, host: '127.0.0.1' })
  appOrigin = `http://localhost:${portOf(appServer)}`
  standIn = await buildServer({ corsOrigins: [appOrigin] })
  await standIn.listen({ port: 0, host: '127.0.0.1' })
  apiOrigin = `http://localhost:${portOf(standIn)}`
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_SERVER_URL: apiOrigin, VITE_REVERSE_GEOCODER_URL: `${apiOrigin}/geo/regeo`, VITE_REVERSE_GEOCODER_KEY: 'test-key' },
    stdio: 'inherit',
  })
})

test.afterAll(async () => {
  await standIn?.close()
  await appServer?.close()
  rmSync(appDir, { recursive: true, force: true })
})

/** Every picture in `scope` has loaded. */
async function picturesLoaded(scope: Locator) {
  const images = scope.locator('img')
  await expect(images.first()).toBeVisible()
  await expect
    .poll(() => images.evaluateAll((list) => list.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src'))))
    .toEqual([])
}

test('served from another origin: login, the lists, a field-work clock-in with its photo and street address', async ({ page, context, consoleLines: _c }) => {
  resetDb()
  const sent: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).origin === apiOrigin) sent.push(r)
  })
  const [lng, lat] = gcoord.transform([120.1301, 30.2588], gcoord.GCJ02, gcoord.WGS84)
  await context.grantPermissions(['geolocation'], { origin: appOrigin })
  await context.setGeolocation({ latitude: lat, longitude: lng })
  const afternoon = new Date()
  afternoon.setHours(14, 0, 0, 0)
  await page.clock.setFixedTime(afternoon)

  await page.goto(appOrigin + APP_PATH)
  const login = page.locator('section.screen[data-route="pages/login/login"]')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('手机号码').fill(USERS.zhoujie)
  await login.getByPlaceholder('登录密码').fill('123456')
  await login.getByText('我同意').click()
  await login.getByRole('button', { name: /登\s*录/ }).click()
  await expect(page.locator('section.screen[data-route="pages/news/news"]')).toContainText(/您有\d+条待办消息/)

  await picturesLoaded(page.locator('.tab-bar'))
  await page.getByRole('tab', { name: '工作台' }).click()
  await picturesLoaded(page.locator('section.screen[data-route="pages/home/home"]'))
  await page.locator('section.screen:visible').getByText('考勤打卡').click()
  const clock = page.locator('section.screen[data-route="pages/home/checkWork/attendance/clock"]')
  await expect(clock.locator('.clock-address')).toHaveText('浙江省杭州市西湖区西溪路88号')
  await clock.locator('.clock-button').click()
  const field = page.locator('section.screen[data-route="pages/home/checkWork/attendance/outworker"]')
  await expect(field.locator('.outworker-address')).toHaveText('浙江省杭州市西湖区西溪路88号')

  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/attensignaffix/upload')
  await field.locator('.outworker-camera').click()
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) })
  expect((await (await uploaded).json()).code).toBe(0)
  await expect(field.locator('.outworker-thumb img')).toBeVisible()
  await field.locator('.outworker-bar').click()
  await expect(page.locator('.van-toast__text')).toHaveText('打卡成功')

  // The leave kinds and the project form name their pictures from data and in their templates.
  await page.locator('.title-back').click()
  await page.locator('section.screen:visible').getByText('请假', { exact: true }).click()
  await picturesLoaded(page.locator('section.screen[data-route="pages/home/checkWork/leave/leave"]'))
  await page.evaluate(() => (location.hash = '#/pages/home/projectManage/addProject'))
  await picturesLoaded(page.locator('section.screen[data-route="pages/home/projectManage/addProject"]'))

  const paths = sent.map((r) => new URL(r.url()).pathname)
  expect(paths).toEqual(expect.arrayContaining(['/auth/login', '/geo/regeo', '/attensignaffix/upload', '/attensign']))
  const lookUp = new URL(sent.find((r) => new URL(r.url()).pathname === '/geo/regeo')!.url())
  expect(lookUp.searchParams.get('key')).toBe('test-key')
  expect(await sent.find((r) => new URL(r.url()).pathname === '/geo/regeo')!.headerValue('authorization')).toBeNull()
  const clockIn = sent.find((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/attensign')!
  expect(await clockIn.headerValue('authorization')).toBeTruthy()
  expect(clockIn.postDataJSON()).toMatchObject({ status: 4, location: '浙江省杭州市西湖区西溪路88号' })
})
