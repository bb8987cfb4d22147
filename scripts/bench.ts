// Prints the entry's JS and CSS bytes after gzip, checks that screens are lazy chunks, and times
// five cold loads to the drawn messages tab in headless Chromium with 4x CPU throttling. Then, on the
// to-do list: the time to draw 5,000 items against 50 (with the page's node count) and the frame
// times of a scroll through the 5,000. Last, the stand-in's memory under one user's parallel uploads.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { buildServer } from '../backend/server'
import { db, newId, type Notification } from '../backend/db'
import { measureUploadMemory } from './uploadMemory'

const dist = resolve('dist')
execSync('npx vite build', { stdio: 'ignore' })
const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
const entryAssets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
const gz = (f: string) => gzipSync(readFileSync(resolve(dist, f))).length
const js = entryAssets.filter((a) => a.endsWith('.js')).reduce((n, a) => n + gz(a), 0)
const css = entryAssets.filter((a) => a.endsWith('.css')).reduce((n, a) => n + gz(a), 0)
const chunks = readdirSync(resolve(dist, 'assets')).filter((f) => f.endsWith('.js'))
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`entry JS  ${kb(js)} gzip (target ≤ 60 KB)${js > 60 * 1024 ? '  OVER' : ''}`)
console.log(`entry CSS ${kb(css)} gzip (target ≤ 34 KB)${css > 34 * 1024 ? '  OVER' : ''}`)
const largest = chunks
  .filter((f) => !entryAssets.includes('assets/' + f))
  .map((f) => [f, gz('assets/' + f)] as const)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 5)
// A screen's own chunk is named after its file; what it shares with others sits in chunks of their own.
// The registry's rows are read as text: its loaders exist only inside a Vite build.
const rows = [...readFileSync(resolve('src/app/routes.ts'), 'utf8').matchAll(/\['(pages\/[^']+)', [^\n]*?'([\w/]+)\.vue'([^\n]*)\],/g)]
const own = rows
  .filter(([, , , flags]) => !flags.includes("'tab'"))
  .flatMap(([, path, file]) => {
    const name = file.replace(/^.*\//, '')
    return chunks.filter((f) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f)).map((f) => [path, gz('assets/' + f)] as const)
  })
  .sort((a, b) => b[1] - a[1])
const [bigPath, bigSize] = own[0] ?? ['none', 0]
console.log(`largest screen chunk: ${bigPath} ${kb(bigSize)} gzip (target ≤ 15 KB)${bigSize > 15 * 1024 ? '  OVER' : ''}`)
console.log(`lazy chunks ${chunks.length - entryAssets.filter((a) => a.endsWith('.js')).length}; largest: ${largest.map(([f, n]) => `${f} ${kb(n)}`).join(', ')}`)

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    return undefined
  }
}

const app = await buildServer({ appDir: dist })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const url = `http://localhost:${typeof address === 'object' && address ? address.port : 0}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const times: number[] = []
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const t0 = Date.now()
  await page.goto(url)
  await page.waitForSelector('section.screen[data-route="pages/news/news"]', { state: 'attached' })
  await page.waitForFunction(() => !document.getElementById('launch'))
  times.push(Date.now() - t0)
  await context.close()
}
times.sort((a, b) => a - b)
console.log(`messages tab drawn: median ${times[2]} ms over 5 cold loads at 4x CPU throttling (${times.join(', ')} ms)`)

// The to-do list of one user holds `n` items; everything else of the seed stays.
const USER = '13800000001'
const owner = db.users.find((u) => u.username === USER)!
const seeded = db.notifications.filter((x) => x.userId === owner.id && x.list === 'audit')
function holdTodo(n: number): void {
  const others = db.notifications.filter((x) => !(x.userId === owner.id && x.list === 'audit'))
  const items: Notification[] = Array.from({ length: n }, (_, i) => ({ ...seeded[i % seeded.length], id: newId(), title: `${i + 1}. ${seeded[i % seeded.length].title}` }))
  db.notifications = [...others, ...items]
}

const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
// tsx names the functions handed to the page through a helper that only exists here.
await context.addInitScript('window.__name = (f) => f')
const page = await context.newPage()
await page.goto(url)
const login = page.locator('section.screen[data-route="pages/login/login"]')
await login.getByPlaceholder('手机号码').fill(USER)
await login.getByPlaceholder('登录密码').fill('123456')
await login.getByText('我同意').click()
await login.getByRole('button', { name: /登\s*录/ }).click()
await page.locator('section.screen[data-route="pages/news/news"]').waitFor()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

// From the tap on the to-do tile to the frame after the list's lines are drawn.
async function drawTodo(n: number): Promise<{ ms: number; nodes: number }> {
  holdTodo(n)
  const drawn = await page.evaluate(
    () =>
      new Promise<{ ms: number; nodes: number }>((done) => {
        const news = document.querySelector('section.screen[data-route="pages/news/news"]')!
        const tile = [...news.querySelectorAll<HTMLElement>('[role="button"]')].find((t) => t.textContent?.includes('事项待办'))!
        const t0 = performance.now()
        tile.click()
        const wait = () => {
          const lines = document.querySelectorAll('section.screen[data-route="pages/news/pending"] .swipe-line')
          if (lines.length === 0) return requestAnimationFrame(wait)
          requestAnimationFrame(() => requestAnimationFrame(() => done({ ms: performance.now() - t0, nodes: document.getElementsByTagName('*').length })))
        }
        wait()
      }),
  )
  await page.evaluate(() => history.back())
  await page.locator('section.screen[data-route="pages/news/pending"]').waitFor({ state: 'detached' })
  return drawn
}

const draws: Record<number, { ms: number; nodes: number }[]> = { 50: [], 5000: [] }
for (let i = 0; i < 5; i++) for (const n of [50, 5000]) draws[n].push(await drawTodo(n))
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const few = median(draws[50].map((d) => d.ms))
const many = median(draws[5000].map((d) => d.ms))
const ratio = many / few
console.log(
  `to-do list drawn: 50 items ${few.toFixed(0)} ms, 5,000 items ${many.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ 2)${ratio > 2 ? '  OVER' : ''}; ` +
    `page nodes ${median(draws[50].map((d) => d.nodes))} and ${median(draws[5000].map((d) => d.nodes))}; median of 5 at 4x CPU throttling`,
)

// A scroll through the 5,000 at 2,400 px a second, one step a frame, without throttling: a frame
// counts as dropped when it comes more than half a frame late.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
holdTodo(5000)
await page.evaluate(() => {
  const news = document.querySelector('section.screen[data-route="pages/news/news"]')!
  ;[...news.querySelectorAll<HTMLElement>('[role="button"]')].find((t) => t.textContent?.includes('事项待办'))!.click()
})
await page.locator('section.screen[data-route="pages/news/pending"] .swipe-line').first().waitFor()
const frames = await page.evaluate(
  () =>
    new Promise<number[]>((done) => {
      const gaps: number[] = []
      let last = performance.now()
      const step = (now: number) => {
        gaps.push(now - last)
        last = now
        window.scrollBy(0, 40)
        if (gaps.length < 300) requestAnimationFrame(step)
        else done(gaps.slice(1))
      }
      requestAnimationFrame(step)
    }),
)
const dropped = frames.filter((g) => g > 1.5 * (1000 / 60)).length
const sorted = [...frames].sort((a, b) => a - b)
console.log(
  `to-do list scroll: ${frames.length} frames, median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, slowest ${sorted[sorted.length - 1].toFixed(1)} ms, ` +
    `${dropped} dropped (target 60 fps: none dropped)${dropped > 0 ? '  OVER' : ''}`,
)
await context.close()
await browser.close()
await app.close()
console.log(await measureUploadMemory())
