// Prints the entry's JS and CSS bytes after gzip, checks that screens are lazy chunks, and times
// five cold loads to the drawn messages tab in headless Chromium with 4x CPU throttling.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { buildServer } from '../backend/server'

const dist = resolve('dist')
execSync('npx vite build', { stdio: 'ignore' })
const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
const entryAssets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
const gz = (f: string) => gzipSync(readFileSync(resolve(dist, f))).length
const js = entryAssets.filter((a) => a.endsWith('.js')).reduce((n, a) => n + gz(a), 0)
const css = entryAssets.filter((a) => a.endsWith('.css')).reduce((n, a) => n + gz(a), 0)
const chunks = readdirSync(resolve(dist, 'assets')).filter((f) => f.endsWith('.js'))
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`entry JS  ${kb(js)} gzip (target ≤ 120 KB)${js > 120 * 1024 ? '  OVER' : ''}`)
console.log(`entry CSS ${kb(css)} gzip (target ≤ 40 KB)${css > 40 * 1024 ? '  OVER' : ''}`)
const largest = chunks
  .filter((f) => !entryAssets.includes('assets/' + f))
  .map((f) => [f, gz('assets/' + f)] as const)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 5)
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
await browser.close()
await app.close()
times.sort((a, b) => a - b)
console.log(`messages tab drawn: median ${times[2]} ms over 5 cold loads at 4x CPU throttling (${times.join(', ')} ms)`)
