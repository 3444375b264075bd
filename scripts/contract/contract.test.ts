/*
 * Runs the conformance check end to end over HTTP on the loopback address: against a sandbox shop
 * as it stands, against the same kind of shop with some replies altered, and against an address
 * that cannot be reached. The first and last cases call runContract in this process and collect
 * its printed lines, while the middle one starts main.ts as a child process, so the exit status
 * and stdout are covered too. Each sandbox starts listening in beforeAll, which hands its base
 * address to the test, and is closed in afterAll.
 */
import { spawn } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop } from '../../sandbox/test/support/shop'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../sandbox/src/db/seed/constants'
import { runContract } from './run'
import { notAsked } from './steps'

async function listening(shop: Awaited<ReturnType<typeof openShop>>): Promise<string> {
  // Port 0 lets the system pick a free port, so the number can be read only after listen has
  // resolved.
  await shop.app.listen({ port: 0, host: '127.0.0.1' })
  return `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`
}

describe('the conformance run against the sandbox', () => {
  let shop: Awaited<ReturnType<typeof openShop>>
  let base: string
  beforeAll(async () => {
    shop = await openShop()
    base = await listening(shop)
  })
  afterAll(() => shop.close())

  it('passes signed in with --writes, every answer of the seeded shop in its schema', async () => {
    const lines: string[] = []
    // At 5 a second requests start 200 ms apart, so 50 of them need about 10 seconds, more than
    // vitest's default limit of 5 seconds for a test.
    const report = await runContract({ base, account: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD }, writes: true, perSecond: 5, print: (l) => lines.push(l) })
    const text = lines.join('\n')
    expect(report.failed, text).toEqual([])
    expect(report.rows).toHaveLength(80)
    const refused = report.rows.filter((r) => r.result === 'refused')
    expect(refused, text).toEqual([])
    // Only what the run never does to a shop is left out, each with its reason on its row.
    const skipped = report.rows.filter((r) => r.result === 'skipped')
    // Comparing names also catches a step that skipped itself for want of an earlier answer: its
    // operation would turn up here without being a key of notAsked.
    expect(skipped.map((r) => r.name).sort()).toEqual(Object.keys(notAsked).sort())
    expect(text).toMatch(/^skip\s+withdrawal\s+POST \/v1\/promotion\/withdrawal-save\s+would move money out of the wallet$/m)
  }, 60_000)
})

/** Runs node with the arguments, the sandbox in this process answering meanwhile. */
function command(args: string[]): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The child has to run asynchronously: its requests are answered by this process's event loop,
    // which a synchronous spawn would block.
    const child = spawn(process.execPath, args, { timeout: 50_000 })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    // 'close' comes after both output streams have ended, so the text is complete. A non-zero
    // status resolves like any other, and status is null when the timeout killed the child.
    child.on('close', (status) => resolve({ status, stdout, stderr }))
  })
}

/** The sandbox with three faults a shop's service might have, each in one operation. */
async function wrongService() {
  const shop = await openShop()
  shop.app.addHook('onSend', async (req, res, payload) => {
    const path = req.url.split('?')[0]
    if (!path.startsWith('/v1/')) return payload
    // Longer replies arrive here compressed already; the faulty answer goes out plain.
    const encoding = res.getHeader('content-encoding')
    // Text is used as it is and a buffer is unpacked by its encoding; any other payload gives null
    // and goes out unchanged.
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? (encoding === 'br' ? brotliDecompressSync(payload) : encoding === 'gzip' ? gunzipSync(payload) : payload).toString() : null
    if (text === null) return payload
    res.removeHeader('content-encoding')
    const body = JSON.parse(text)
    // Each altered path yields one expected FAIL line in the test below; the deleted list, for
    // example, is reported as followList's data.list with 'got nothing'.
    if (path === '/v1/group/date-success-list') delete body.data.list
    if (path === '/v1/seckill/goods-list') body.data.list[0].seckill_price = 9.9
    if (path === '/v1/goods/freight') body.data.freight = { value: 12, scale: 2 }
    if (path === '/v1/goods/category-list') body.code = 7
    return JSON.stringify(body)
  })
  return shop
}

describe('the conformance run against a service that answers wrongly', () => {
  let shop: Awaited<ReturnType<typeof openShop>>
  let base: string
  beforeAll(async () => {
    shop = await wrongService()
    base = await listening(shop)
  })
  afterAll(() => shop.close())

  it('exits 1 and names each fault: operation, field, what was expected and what came', async () => {
    // The script path is relative, so the tests must run from the repository root. No account is
    // given, so only public steps are asked.
    const run = await command(['--import', 'tsx', 'scripts/contract/main.ts', '--base', base, '--rate', '5'])
    expect(run.status, run.stderr).toBe(1)
    // Table rows pad FAIL to eight characters, so a single space and a colon after the name pick
    // out only the closing fault lines.
    const faults = run.stdout.split('\n').filter((l) => /^FAIL \w+:/.test(l))
    expect(faults.sort()).toEqual([
      'FAIL calcFreight: data.freight: expected decimal text, got a record',
      'FAIL categoryList: code: expected one the app handles (0, -1, 401, 403, 4001, 4002), got code 7',
      'FAIL followList: data.list: expected list, got nothing',
      'FAIL seckillList: data.list[0].seckill_price: expected decimal text, got number 9.9',
    ])
    // Everything else was answered right, and the rows say so.
    expect(run.stdout).toMatch(/^ok\s+goodsDetail\s+GET \/v1\/goods\/goods-info/m)
    expect(run.stdout).toMatch(/^FAIL\s+categoryList\s+GET \/v1\/goods\/category-list\s+code: expected/m)
    expect(run.stdout).toContain('of 80 operations')
  }, 60_000)
})

describe('the conformance run against nothing', () => {
  it('stops at the first request and says the service was not reached', async () => {
    const lines: string[] = []
    // Port 9 is on the Fetch standard's list of blocked ports, so fetch rejects whether or not
    // something listens there, and the client reports status 0.
    const report = await runContract({ base: 'http://127.0.0.1:9', perSecond: 5, print: (l) => lines.push(l) })
    expect(report.failed.map((r) => r.name)).toEqual(['appUpdate'])
    expect(lines.join('\n')).toMatch(/FAIL appUpdate: reply: expected an answer, got not reached \(.+\)/)
    expect(report.rows.filter((r) => r.result === 'skipped')).toHaveLength(79)
  })
})
