import { resolve } from 'node:path'
import { buildApp } from './app'
import { renewSeed } from './db/seed'

const args = process.argv.slice(2)
const port = Number(process.env.PORT ?? 8080)
// Loopback only unless asked: the sandbox tools (payment confirmation, SMS codes, a user's orders)
// answer anyone who can reach the port.
const host = process.env.HOST ?? 'localhost'
const reset = args.includes('--reset') || process.env.SANDBOX_RESET === '1'
const dbFile = process.env.SANDBOX_DB ?? resolve('.data/sandbox.db')
const serveApp = !args.includes('--api-only')

const { app, ctx } = await buildApp({
  dbFile,
  reset,
  staticDir: serveApp ? resolve('dist') : undefined,
  logRequests: true,
  config: {
    tools: process.env.SANDBOX_TOOLS !== '0',
    siteOrigin: process.env.SITE_ORIGIN ?? `http://localhost:${port}`,
    offerVersionCode: Number(process.env.SANDBOX_OFFER_VERSION ?? 0) || 0,
  },
})
await app.listen({ port, host })
// A service left running for weeks keeps its demo flash sales going, not only one restarted.
setInterval(() => renewSeed(ctx), 3600 * 1000).unref()
console.log(`Loamery sandbox shop on http://localhost:${port}${reset ? ' (fresh data)' : ''}`)
