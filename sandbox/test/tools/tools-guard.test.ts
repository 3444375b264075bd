/*
 * Checks two rules of the sandbox app: its tool routes under /sandbox/ answer only to accepted
 * host names, and image uploads land in the right folder and are rate limited. The host tests read
 * the route list from the running app and send each route a request with a foreign Host header, so
 * a new tool is covered without being named here. Requests go through Fastify's inject, so no port
 * is opened. Tests that use the shared `shop` variable open a fresh shop themselves, and the hook
 * after each test closes it.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { apiPaths, apiPrefix } from '@/utils/apiPaths'
import { buildApp } from '../../src/app'
import { createSession } from '../../src/lib/core/auth'
import { DEMO_USER_ID } from '../../src/db/seed/constants'
import { UPLOADS_PER_MINUTE } from '../../src/lib/account/user-uploads'
import { openShop, type Shop } from '../support/shop'

/** Every route of the app under /sandbox/ with its methods, read from the router's own listing. */
function toolRoutes(app: FastifyInstance): { url: string; method: 'GET' | 'POST' }[] {
  // The printed tree gives each node only its own piece of the path, so the full URL is rebuilt
  // from a stack of the pieces above it.
  const routes: { url: string; method: 'GET' | 'POST' }[] = []
  const stack: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line)
    if (!m) continue
    // Each level of the tree is drawn four characters wide: a prefix of eight characters means
    // depth 2. Cutting the stack to that length drops the previous sibling and its children before
    // this node's piece is pushed.
    const depth = m[1].length / 4
    stack.length = depth
    stack.push(m[2])
    const url = stack.join('')
    // A node without a method list is only a branching point. It still has to be pushed above,
    // because its children's URLs run through it.
    if (!url.startsWith('/sandbox/') || !m[3]) continue
    for (const method of m[3].split(', ')) if (method === 'GET' || method === 'POST') routes.push({ url, method })
  }
  return routes
}

let shop: Shop
// The optional call covers the upload test that builds its own app: run alone, it leaves `shop`
// unset.
afterEach(() => shop?.close())

describe('the sandbox tools', () => {
  // Covers names with and without a port, another address in the 127 range, bracketed IPv6 and
  // upper case.
  it.each(['localhost', 'localhost:8080', '127.0.0.1:8080', '127.4.5.6', '[::1]:8080', 'LOCALHOST:8080'])('answer a request addressed to %s', async (host) => {
    shop = await openShop()
    const res = await shop.app.inject({ method: 'GET', url: '/sandbox/clock', headers: { host } })
    expect(res.json()).toMatchObject({ code: 0 })
  })

  // Two of these begin with a loopback name or address but are longer domain names, so a check by
  // prefix would let them in. The private address is refused only by default; the `toolsHosts`
  // test below admits it.
  it.each(['evil.example', 'evil.example:8080', '127.0.0.1.nip.io', 'localhost.evil.example:8080', '192.168.1.5:8080'])(
    'refuse, on every tool route, a request addressed to %j, and change nothing',
    async (host) => {
      shop = await openShop()
      const routes = toolRoutes(shop.app)
      // Without a lower bound, a change in the printed format could leave the list empty and the
      // loop would pass without testing a route.
      expect(routes.length).toBeGreaterThanOrEqual(15)
      const clock = shop.ctx.now().getTime()
      for (const { url, method } of routes) {
        // One body and one query serve every route. They carry plausible fields so that a refusal
        // comes from the host and not from missing input.
        const res = await shop.app.inject({ method, url: `${url}?mobile=13900139000`, headers: { host }, payload: method === 'POST' ? { hours: 1, order_id: 1, withdrawal_id: 1, orderInfo: {} } : undefined })
        expect([res.statusCode, res.json().code], `${method} ${url}`).toEqual([403, 403])
      }
      // An escaped letter in the path reaches the same route and the same refusal.
      expect((await shop.app.inject({ method: 'GET', url: '/%73andbox/sms?mobile=13900139000', headers: { host } })).statusCode).toBe(403)
      expect(shop.ctx.now().getTime()).toBe(clock)
      // The shop itself answers whatever name it is reached by.
      expect((await shop.app.inject({ method: 'GET', url: `${apiPrefix}${apiPaths.oem}`, headers: { host } })).json()).toMatchObject({ code: 0 })
    },
  )

  it("guard the console's page and its files like every other tool", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'loamery-console-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>控制台</title>')
    writeFileSync(join(dir, 'assets', 'console.js'), 'export {}')
    try {
      // The console is served from this temporary folder, so the test needs no built console.
      shop = await openShop({ config: { consoleDir: dir } })
      for (const url of ['/sandbox/console', '/sandbox/console/assets/console.js']) {
        expect((await shop.app.inject({ method: 'GET', url, headers: { host: 'localhost:8080' } })).statusCode, url).toBe(200)
        expect((await shop.app.inject({ method: 'GET', url, headers: { host: 'evil.example' } })).statusCode, url).toBe(403)
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('answer the configured host, and guard a tool added after the others', async () => {
    shop = await openShop({ config: { toolsHosts: ['192.168.1.5'] } })
    // The route has to be added before the first inject, which readies the app; Fastify takes no
    // new routes after that. The configured host has no port, yet requests naming port 8080 must
    // match it.
    shop.app.get('/sandbox/later', async () => ({ code: 0, msg: '', data: {} }))
    expect((await shop.app.inject({ method: 'GET', url: '/sandbox/clock', headers: { host: '192.168.1.5:8080' } })).json()).toMatchObject({ code: 0 })
    expect((await shop.app.inject({ method: 'GET', url: '/sandbox/later', headers: { host: '192.168.1.5:8080' } })).json()).toMatchObject({ code: 0 })
    expect((await shop.app.inject({ method: 'GET', url: '/sandbox/later', headers: { host: 'evil.example' } })).statusCode).toBe(403)
  })
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex')

/**
 * Builds the multipart body by hand. The boundary in the header must match the one in the body,
 * and the line breaks must be CRLF. The reply is returned unchecked, so callers can look at
 * refusals too.
 */
async function upload(app: FastifyInstance, sessionId: string) {
  const boundary = '----loamery-uploads'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({ method: 'POST', url: `${apiPrefix}${apiPaths.uploadImg}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-session-id': sessionId } })
  return res.json() as { code: number; msg: string; data: { url: string } }
}

describe('uploads', () => {
  it('are written beside the database file, not in the working folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'loamery-db-'))
    // Built directly on a database file in a folder of its own, since the place of that file is
    // what decides where uploads go.
    const { app, ctx } = await buildApp({ dbFile: join(dir, 'sandbox.db') })
    try {
      const reply = await upload(app, createSession({ ctx }, DEMO_USER_ID))
      expect(reply.code).toBe(0)
      const name = reply.data.url.replace('/uploads/', '')
      expect(readdirSync(join(dir, 'uploads'))).toEqual([name])
      expect(existsSync(join(process.cwd(), '.data', 'uploads', name))).toBe(false)
      expect((await app.inject({ method: 'GET', url: reply.data.url })).statusCode).toBe(200)
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it(`are limited to ${UPLOADS_PER_MINUTE} a minute per shopper, however many are sent at once`, async () => {
    shop = await openShop()
    const [me, other] = [await shop.signIn(), await shop.signInOther()]
    // All uploads start before any is awaited, so a limit that counted only finished uploads would
    // let too many through. Six over the limit must give exactly six refusals.
    const replies = await Promise.all(Array.from({ length: UPLOADS_PER_MINUTE + 6 }, () => upload(shop.app, me)))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(UPLOADS_PER_MINUTE)
    expect(replies.filter((r) => r.code !== 0).map((r) => r.msg)).toEqual(Array(6).fill('上传过于频繁，请稍后再试'))
    // Counted before the other shopper uploads, which would add a file. Refused uploads must leave
    // nothing on disk.
    expect(readdirSync(shop.uploadDir)).toHaveLength(UPLOADS_PER_MINUTE)
    // Another shopper has a minute of their own, and the next minute is a new one.
    expect((await upload(shop.app, other)).code).toBe(0)
    shop.advance(60_000)
    expect((await upload(shop.app, me)).code).toBe(0)
  })
})
