// The stand-in's resident memory while one user sends 100 uploads of 10 MiB at once: the server runs
// in a process of its own on a free loopback port, its memory is read from /proc while the uploads
// run, and the figure is the peak above its idle. Run alone with `tsx scripts/uploadMemory.ts`.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { pathToFileURL } from 'node:url'

const MiB = 1024 * 1024
const UPLOADS = 100
const SIZE = 10 * MiB
export const MEMORY_TARGET_MIB = 100

/**
 * Listening on port 0 lets the system pick a free port. The probe is fully closed before the
 * number is handed out, so the server can bind it.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })

/**
 * Linux reports VmRSS in kB, so 204800 kB reads as 200 MiB. A status without that line counts as
 * 0, while a process that is gone makes the read throw.
 */
const residentMiB = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024

/**
 * Resolves to one line of report. Growth above the target only adds "OVER" to it; nothing is
 * thrown for that.
 */
export async function measureUploadMemory(): Promise<string> {
  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  try {
    // Requests may start only after the server prints its start line. An exit before that rejects
    // instead of waiting for ever; a later exit changes nothing here, as the promise is already
    // settled.
    await new Promise<void>((ready, fail) => {
      server.stdout!.on('data', (d: Buffer) => d.toString().includes('stand-in back-end on') && ready())
      server.once('exit', () => fail(new Error('the stand-in did not start')))
    })
    const base = `http://127.0.0.1:${port}`
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: '123456' }),
    })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    // The 9-byte PDF heading plus zeros makes exactly 10 MiB. The uploads share this one blob, and
    // it lives in this process, outside the measured one.
    const file = new Blob([Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(SIZE - 9)])])
    const send = async () => {
      const form = new FormData()
      form.append('file', file, '发票.pdf')
      const res = await fetch(`${base}/internal/expexpenses/upload`, { method: 'POST', headers: { authorization: token }, body: form })
      return (await res.json()) as { code: number; msg: string }
    }
    // One upload goes first and gets half a second to settle, so what the server loads or keeps
    // from its first upload counts as idle, not as growth.
    await send()
    await new Promise((r) => setTimeout(r, 500))
    const idle = residentMiB(server.pid!)
    let peak = idle
    // Reads every 20 ms, so a shorter spike between two readings can be missed; one more reading
    // follows after the last answer.
    const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(server.pid!))), 20)
    // `Array.from` calls `send` 100 times without waiting, so the requests overlap; a loop
    // awaiting each one would measure a single upload at a time.
    const answers = await Promise.all(Array.from({ length: UPLOADS }, send))
    clearInterval(sampler)
    peak = Math.max(peak, residentMiB(server.pid!))
    const stored = answers.filter((a) => a.code === 0).length
    // The set keeps each refusal text once: 40 refusals with the same `msg` print it a single
    // time.
    const reasons = [...new Set(answers.filter((a) => a.code !== 0).map((a) => a.msg))].join(' / ')
    const growth = peak - idle
    return (
      `upload memory: ${UPLOADS} parallel 10 MiB uploads by one user: resident ${idle.toFixed(0)} MiB idle, ${peak.toFixed(0)} MiB at peak, ` +
      `+${growth.toFixed(0)} MiB (target ≤ ${MEMORY_TARGET_MIB} MiB)${growth > MEMORY_TARGET_MIB ? '  OVER' : ''}; ${stored} stored, ${UPLOADS - stored} refused${reasons ? ` (${reasons})` : ''}`
    )
  } finally {
    // Runs after a failure too, so a failed login or upload leaves no server process behind.
    server.kill('SIGTERM')
  }
}

// True only when this module is the script being run; importing it for `measureUploadMemory`
// starts nothing.
if (import.meta.url === pathToFileURL(process.argv[1]).href) console.log(await measureUploadMemory())
