// `npm run dev`: the sandbox service on 8081 behind Vite's dev server (hot reload) on PORT or 8080.
import { spawn } from 'node:child_process'

const sandboxPort = process.env.SANDBOX_PORT ?? '8081'
const vitePort = process.env.PORT ?? '8080'
const children = [
  spawn('npx', ['tsx', 'watch', 'sandbox/src/main.ts', '--api-only'], {
    stdio: 'inherit',
    // Shared links and QR codes must point at the page that serves the app, not at the API port.
    env: { ...process.env, PORT: sandboxPort, SITE_ORIGIN: process.env.SITE_ORIGIN ?? `http://localhost:${vitePort}` },
  }),
  spawn('npx', ['vite', '--port', vitePort, '--host'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_ORIGIN: `http://127.0.0.1:${sandboxPort}` },
  }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
