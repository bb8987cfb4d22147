// Starts the stand-in back-end with the built app on one origin (default http://localhost:8080).
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './server'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const appDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', process.env.APP_DIR ?? 'dist')

const app = await buildServer({ appDir, testHooks: process.env.TORVANE_TEST_HOOKS === '1' })
await app.listen({ port, host })
console.log(`Torvane stand-in back-end on http://localhost:${port}`)

// Closing the server removes its temporary upload store; a stop by signal closes it first.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().finally(() => process.exit(0)))
}
