// In-process speed of the hottest reads, through the whole request path (routing, validation,
// SQL, JSON): the median of one caller at a time, then requests per second with many callers at
// once, as a busy shop sees them. Run with `npm run bench:sandbox`.
import { buildApp } from './src/app'
import { SEED } from './src/db/seed/good'
import { DEMO_MOBILE, DEMO_PASSWORD } from './src/db/seed/constants'

/**
 * Must be at least 1: without a kept sample, median() would call toFixed on undefined and throw.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2000)
const WARM_UP = 200
const CALLERS = Number(process.env.BENCH_CALLERS ?? 50)
const THROUGHPUT_MS = Number(process.env.BENCH_THROUGHPUT_MS ?? 3000)

/**
 * With no dbFile the database is ':memory:', so each run seeds a fresh one and leaves no database
 * file behind.
 */
const { app } = await buildApp({ config: { tools: false } })

/**
 * One login serves the whole run; the order list calls reuse its session through the x-session-id
 * header.
 */
const login = await app.inject({ method: 'POST', url: '/v1/account/login', payload: { mobile_number: DEMO_MOBILE, password: DEMO_PASSWORD } })
const session = (login.json() as { data: { sessionId: string } }).data.sessionId
const signedIn = { 'x-session-id': session }

async function callOnce(label: string, url: string, headers: Record<string, string>): Promise<void> {
  const res = await app.inject({ method: 'GET', url, headers })
  const body = res.json() as { code: number; data?: { list?: unknown[] } }
  // A refused call can come back quickly, so both the HTTP status and the body's own code are
  // checked before a time is counted.
  if (res.statusCode !== 200 || body.code !== 0) throw new Error(`${label} failed: ${res.body}`)
}

async function median(label: string, url: string, headers: Record<string, string> = {}): Promise<void> {
  const times: number[] = []
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const start = process.hrtime.bigint()
    await callOnce(label, url, headers)
    const ms = Number(process.hrtime.bigint() - start) / 1e6
    // The first WARM_UP calls run but are not recorded, which keeps start-up costs out of the
    // figures.
    if (i >= WARM_UP) times.push(ms)
  }
  times.sort((a, b) => a - b)
  // Picks a sorted sample by rank: with 2000 samples, 0.5 reads index 1000 and 0.9 index 1800. The
  // Math.min keeps a share of 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(3)
  console.log(`${label.padEnd(34)} median ${at(0.5)} ms   p90 ${at(0.9)} ms   (${ROUNDS} calls)`)
}

/** CALLERS loops each calling as soon as its last answer came, for THROUGHPUT_MS. */
async function throughput(label: string, url: string, headers: Record<string, string> = {}): Promise<void> {
  for (let i = 0; i < WARM_UP; i++) await callOnce(label, url, headers)
  let done = 0
  const until = performance.now() + THROUGHPUT_MS
  const start = performance.now()
  await Promise.all(
    Array.from({ length: CALLERS }, async () => {
      // The deadline is checked only before a call, so calls already started still finish and
      // count.
      while (performance.now() < until) {
        await callOnce(label, url, headers)
        done++
      }
    }),
  )
  // Divides by the time really elapsed, since the last calls end after the deadline: 6000 calls in
  // 3.2 s give 1875 req/s, not 2000.
  const perSecond = done / ((performance.now() - start) / 1000)
  console.log(`${label.padEnd(34)} ${Math.round(perSecond).toString().padStart(6)} req/s   (${CALLERS} callers, ${done} calls)`)
}

const goodsPage = '/v1/goods/goods-list?page=1&pageSize=20'
const ordersPage = '/v1/order/order-list?page=1&pageSize=20&orderType=1&filterType=-1'
// Each measurement is awaited before the next starts, so they never compete for the same process.
await median('goodsList page 1 (20, overall)', goodsPage)
await median('goodsList page 1 (20, by price)', '/v1/goods/goods-list?page=1&pageSize=20&sort=1&sortType=asc')
await median(`goodsDetail ${SEED.twoDimensionsOneInStock}`, `/v1/goods/goods-info?goodsSkuId=${SEED.twoDimensionsOneInStock}`)
await median('orderList page 1 (20, all goods)', ordersPage, signedIn)
await throughput('goodsList page 1 (20, overall)', goodsPage)
await throughput('orderList page 1 (20, all goods)', ordersPage, signedIn)
// Closing runs the app's onClose hook, which closes the database.
await app.close()
