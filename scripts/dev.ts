// `npm run dev`: the sandbox service on 8081 behind Vite's dev server (hot reload) on PORT or 8080.
import { spawn } from 'node:child_process'

const sandboxPort = process.env.SANDBOX_PORT ?? '8081'
const children = [
  spawn('npx', ['tsx', 'watch', 'sandbox/src/main.ts', '--api-only'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: sandboxPort },
  }),
  spawn('npx', ['vite', '--port', process.env.PORT ?? '8080', '--host'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_ORIGIN: `http://127.0.0.1:${sandboxPort}` },
  }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
