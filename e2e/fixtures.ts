// Browser-test harness: each worker runs its own stand-in back-end (on a free port, serving the
// built app), each test starts from a fresh seed, and any console error fails the test.
import { test as base, expect, request as playwrightRequest, type Page, type Request } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { resolve } from 'node:path'
import { buildServer } from '../backend/server'
import { resetDb } from '../backend/seed'

export interface Backend {
  url: string
}

interface Fixtures {
  /** Requests the app sent to the API, in order. */
  apiCalls: Request[]
  consoleLines: string[]
}

export const test = base.extend<Fixtures, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const appDir = resolve(process.env.E2E_APP_DIR ?? 'dist')
      const app: FastifyInstance = await buildServer({ appDir, testHooks: true })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      await use({ url: `http://localhost:${port}` })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    resetDb()
    await use(backend.url)
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    const errors: string[] = []
    page.on('console', (msg) => {
      lines.push(msg.text())
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(err.message))
    await use(lines)
    expect(errors, 'console errors').toEqual([])
  },
  apiCalls: async ({ page }, use) => {
    const calls: Request[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (/^\/(auth|internal|sys|pro|manage|site|attensign|attendance|leave|evection|eveuser)\b/.test(path)) calls.push(r)
    })
    await use(calls)
  },
  page: async ({ page }, use) => {
    await use(page)
  },
})

export { expect }

/** The visible screen (the top of the stack). */
export function screen(page: Page) {
  return page.locator('section.screen:visible')
}

/** Demo accounts (user name = mobile number); every password is "123456". */
export const USERS = {
  chenjing: '13800000001', // 技术部 staff, has a signature
  wangqiang: '13800000002', // 技术部 head
  liuyang: '13800000003', // 财务部 head
  zhaomin: '13800000004', // 综合办公室 head
  sunli: '13800000005', // general manager
  zhoujie: '13800000006', // 技术部 staff, no signature, offFlag "0"
  lina: '13800000007', // 财务部 accountant
  hemin: '13800000008', // 市场部 staff
} as const

/**
 * Where the browser's clock starts in roads that pick dates: a morning in May, so that no road
 * depends on the day, month or year it runs in. Local time, as the pickers show it.
 */
export const ROAD_START = { date: new Date(2026, 4, 12, 9, 30, 15), day: '2026-05-12', year: 2026 }

/** Starts the browser's clock at `ROAD_START`, running on from there; before the app is opened. */
export async function startClock(page: Page): Promise<void> {
  await page.clock.install({ time: ROAD_START.date })
}

/** Opens the app, lets the first 401 take it to the login screen, and logs in. */
export async function login(page: Page, username: string, password = '123456'): Promise<void> {
  await page.goto('/')
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toBeVisible()
  const s = screen(page)
  await s.getByPlaceholder('手机号码').fill(username)
  await s.getByPlaceholder('登录密码').fill(password)
  await s.getByText('我同意').click()
  await s.getByRole('button', { name: /登\s*录/ }).click()
  await expect(page.locator('section.screen[data-route="pages/news/news"]')).toBeVisible()
}

/** Opens a registered screen by its route through the address bar. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route)
  const path = route.split('?')[0]
  await expect(page.locator(`section.screen[data-route="${path}"]`)).toBeVisible()
}

/** Signs the current user out through the me tab, then signs `username` in. */
export async function switchUser(page: Page, username: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await screen(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toBeVisible()
  await login(page, username)
}

export interface ApiUser {
  user: { id: number; name: string; url: string; [member: string]: unknown }
  /** Sends one JSON request as this user and answers with the response envelope. */
  call(method: string, path: string, data?: unknown): Promise<{ code?: unknown; msg?: unknown; data?: unknown }>
  /** Decides as the approval screens do: loads the record from `resource`, then sends the decision. */
  decide(resource: string, body: object): Promise<{ code?: unknown; msg?: unknown; data?: unknown }>
  /** Uploads a small PDF named `fileName` through `path` as the app does, and answers its stored path. */
  uploadPdf(path: string, fileName: string): Promise<string>
}

/** Talks to the stand-in as `username` directly, outside the app, to set up a test's starting point. */
export async function apiAs(baseURL: string, username: string, password = '123456'): Promise<ApiUser> {
  const ctx = await playwrightRequest.newContext({ baseURL })
  const login = await (await ctx.post('/auth/login', { data: { username, password } })).json()
  const token: string = login.data.token
  const call: ApiUser['call'] = async (method, path, data) => {
    const res = await ctx.fetch(path, { method, data: method === 'GET' ? undefined : data, headers: { Authorization: token } })
    return res.json()
  }
  return {
    user: login.data.user.user,
    call,
    async decide(resource, body) {
      await call('GET', `${resource}/${String((body as { id?: unknown }).id)}`)
      return call('PUT', resource, body)
    },
    async uploadPdf(path, fileName) {
      const file = { name: fileName, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') }
      const answer = await (await ctx.post(path, { multipart: { file }, headers: { Authorization: token } })).json()
      return typeof answer.data === 'string' ? answer.data : answer.data.url
    },
  }
}

/**
 * The path of each demo account's signature picture, as its session record gives it: the stand-in
 * serves the seeded ones under names drawn at each start. zhoujie has none ("").
 */
export async function signaturesOf(baseURL: string): Promise<Record<keyof typeof USERS, string>> {
  const entries = await Promise.all(Object.entries(USERS).map(async ([key, username]) => [key, (await apiAs(baseURL, username)).user.url ?? ''] as const))
  return Object.fromEntries(entries) as Record<keyof typeof USERS, string>
}

/** Matches a text that ends in `path`, taken literally. */
export function endingIn(path: string): RegExp {
  return new RegExp(path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$')
}
