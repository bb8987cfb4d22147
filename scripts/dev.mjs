// Development: the stand-in back-end on its port and Vite with the API proxied to it.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const children = [
  spawn('npx', ['tsx', 'watch', 'backend/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, APP_DIR: 'dist' } }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => {
  stop()
  process.exitCode = code ?? 0
}))
