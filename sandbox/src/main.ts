import { resolve } from 'node:path'
import { buildApp } from './app'
import { renewSeed } from './db/seed'
import { toolsEnabled, toolsHostsOf, toolsNotice } from './lib/tools/exposure'

const args = process.argv.slice(2)
const port = Number(process.env.PORT ?? 8080)
// Loopback only unless asked: the sandbox tools (payment confirmation, SMS codes, a user's orders)
// answer anyone who can reach the port, so another address turns them off unless SANDBOX_TOOLS=1.
const host = process.env.HOST ?? 'localhost'
const toolsSetting = process.env.SANDBOX_TOOLS
const reset = args.includes('--reset') || process.env.SANDBOX_RESET === '1'
const dbFile = process.env.SANDBOX_DB ?? resolve('.data/sandbox.db')
const serveApp = !args.includes('--api-only')
const siteOrigin = process.env.SITE_ORIGIN ?? `http://localhost:${port}`

const { app, ctx } = await buildApp({
  dbFile,
  reset,
  staticDir: serveApp ? resolve('dist') : undefined,
  logRequests: true,
  config: {
    tools: toolsEnabled(host, toolsSetting),
    toolsHosts: toolsHostsOf(host, siteOrigin),
    siteOrigin,
    offerVersionCode: Number(process.env.SANDBOX_OFFER_VERSION ?? 0) || 0,
  },
})
await app.listen({ port, host })
// A service left running for weeks keeps its demo flash sales going, not only one restarted.
setInterval(() => renewSeed(ctx), 3600 * 1000).unref()
console.log(`Loamery sandbox shop on http://${host.includes(':') ? `[${host}]` : host}:${port}${reset ? ' (fresh data)' : ''}`)
console.log(toolsNotice(host, toolsSetting))
