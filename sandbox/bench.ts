// Median in-process time of the two hottest catalogue reads, through the whole request path
// (routing, validation, SQL, JSON). Run with `npm run bench:sandbox`.
import { buildApp } from './src/app'
import { SEED } from './src/db/seed/catalogue'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2000)
const WARM_UP = 200

const { app } = await buildApp({ config: { tools: false } })

async function median(label: string, url: string): Promise<void> {
  const times: number[] = []
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const start = process.hrtime.bigint()
    const res = await app.inject({ method: 'GET', url })
    const ms = Number(process.hrtime.bigint() - start) / 1e6
    if (res.statusCode !== 200 || (res.json() as { code: number }).code !== 0) throw new Error(`${label} failed: ${res.body}`)
    if (i >= WARM_UP) times.push(ms)
  }
  times.sort((a, b) => a - b)
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(3)
  console.log(`${label.padEnd(34)} median ${at(0.5)} ms   p90 ${at(0.9)} ms   (${ROUNDS} calls)`)
}

await median('goodsList page 1 (20, overall)', '/v1/goods/goods-list?page=1&pageSize=20')
await median('goodsList page 1 (20, by price)', '/v1/goods/goods-list?page=1&pageSize=20&sort=1&sortType=asc')
await median(`goodsDetail ${SEED.twoDimensionsOneInStock}`, `/v1/goods/goods-info?goodsSkuId=${SEED.twoDimensionsOneInStock}`)
await app.close()
