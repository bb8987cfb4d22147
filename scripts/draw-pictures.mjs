// Renders our hand-drawn SVG pictures in art/ to the PNG (or JPEG) files the app names, in public/static/image/.
// Run after changing a picture: node scripts/draw-pictures.mjs (needs Chromium on PATH or CHROMIUM_PATH).
import { chromium } from '@playwright/test'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { execSync } from 'node:child_process'

const src = new URL('../art/', import.meta.url).pathname
const out = new URL('../public/static/image/', import.meta.url).pathname
mkdirSync(out, { recursive: true })

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const file of readdirSync(src).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(src, file), 'utf8')
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 81)
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 81)
  await page.setViewportSize({ width, height })
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
  // "x.jpeg.svg" becomes the photo-like "x.jpeg"; every other picture a PNG with transparency.
  const name = basename(file, '.svg')
  const jpeg = name.endsWith('.jpeg')
  await page.screenshot({ path: join(out, jpeg ? name : name + '.png'), type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg })
}
await browser.close()
