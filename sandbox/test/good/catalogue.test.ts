/*
 * Walks through the catalogue as the app sees it: shop front, goods lists, detail pages, freight,
 * evaluations, group-buying and favourites. Each test gets a freshly seeded shop whose clock moves
 * only by shop.advance, so countdowns and expiry can be checked to the second. The SEED constants
 * name goods in special situations, which ties many expectations to the seed data. The helpers at
 * the top flatten a detail reply into one entry and its specifications, and most of the price and
 * stock checks build on them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Category, GoodsDetailData, GoodsEntry, GoodsTile, Spec } from '@/types/catalogue'
import { SEED } from '../../src/db/seed/good'
import { openShop, type Shop } from '../support/shop'

let shop: Shop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(() => shop.close())

const HOUR = 3600 * 1000

/**
 * Takes the shop as an argument because one test below opens shops of its own on a database file.
 * The reply holds all entries of the goods, so the one asked for has to be picked out by its id.
 */
async function entryOf(on: Shop, goodsSkuId: number, sessionId = ''): Promise<GoodsEntry> {
  const r = await on.get<GoodsDetailData>('/goods/goods-info', { goodsSkuId }, sessionId)
  expect(r.code).toBe(0)
  return r.data.info.sku_list.find((e) => e.goods_sku_id === goodsSkuId)!
}

const entry = (goodsSkuId: number, sessionId = '') => entryOf(shop, goodsSkuId, sessionId)

/**
 * A specification appears under each dimension value it carries, so a plain walk would meet a
 * two-dimension one twice. The map keeps one per sku_spec_id, in the order first met, and several
 * tests rely on that order when they take the first one.
 */
function allSpecs(e: GoodsEntry): Spec[] {
  const seen = new Map<number, Spec>()
  for (const d of e.spec_value_list) for (const v of d.value_list) for (const s of v.spec_list) seen.set(s.sku_spec_id, s)
  return [...seen.values()]
}

/**
 * Rounding is needed because the product is a float: 0.29 * 100 gives 28.999999999999996, which
 * must count as 29.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)

describe('the shop front', () => {
  it('has banners, eleven navigation entries and more than a page of topics with goods strips', async () => {
    const home = await shop.get('/index/index')
    expect(home.data.bannerList.length).toBeGreaterThan(1)
    expect(home.data.navigationList).toHaveLength(11)
    const first = await shop.get('/goods/topic-sku-list', { page: 1, pageSize: 20 })
    const second = await shop.get('/goods/topic-sku-list', { page: 2, pageSize: 20 })
    expect(first.data.list).toHaveLength(20)
    // The second page must hold everything after the first 20, so the seed has between 21 and 40
    // topics.
    expect(second.data.list.length).toBe(Number(first.data.count) - 20)
    expect(second.data.list.length).toBeGreaterThan(0)
    expect(first.data.list.every((t: { sku_list: unknown[] }) => t.sku_list.length > 0)).toBe(true)
  })

  it('opens a topic header, and refuses an unknown topic', async () => {
    expect((await shop.get('/goods/topic-info', { topicId: 1 })).data.info.topic_explain).not.toBe('')
    expect(await shop.get('/goods/topic-info', { topicId: 999 })).toMatchObject({ code: -1, msg: '专题不存在' })
  })

  it('lists categories three levels deep over at least forty goods', async () => {
    const tree = (await shop.get<{ list: Category[] }>('/goods/category-list')).data.list
    // Two nested flatMaps step from the first level down to the third; the next check makes sure
    // that these are leaves.
    const third = tree.flatMap((a) => a.children.flatMap((b) => b.children))
    expect(third.length).toBeGreaterThan(10)
    expect(third.every((c) => c.level === 3 && c.children.length === 0)).toBe(true)
    const all = await shop.get('/goods/goods-list', { pageSize: 200 })
    // Tiles stand for entries, and several entries can belong to one goods, so the goods ids are
    // made distinct before counting.
    expect(new Set(all.data.list.map((t: GoodsTile) => t.goods_id)).size).toBeGreaterThanOrEqual(40)
  })
})

describe('the seeded goods the journeys name', () => {
  it('prices the cheap goods so that float sums go wrong', async () => {
    const prices = await Promise.all(SEED.cheap.map(async (id) => allSpecs(await entry(id))[0].sku_price))
    // Added as floats, 0.10 and 0.20 give 0.30000000000000004, so these goods expose any total
    // that is not computed in cents.
    expect(prices).toEqual(['0.10', '0.20', '19.90'])
  })

  it('has several entries for one goods and a goods with nothing in stock', async () => {
    // Asking for just the first entry must bring back its siblings as well.
    const r = await shop.get<GoodsDetailData>('/goods/goods-info', { goodsSkuId: SEED.severalEntries[0] })
    expect(r.data.info.sku_list.length).toBe(SEED.severalEntries.length)
    expect(allSpecs(await entry(SEED.soldOut)).every((s) => s.sale_stock === 0)).toBe(true)
  })

  it.each(SEED.moreTwoDimensionsOneInStock)('entry %i has two dimensions and one combination in stock', async (id) => {
    const e = await entry(id)
    expect(e.spec_value_list).toHaveLength(2)
    expect(allSpecs(e).filter((s) => s.sale_stock > 0)).toHaveLength(1)
  })
})

describe('goods lists', () => {
  // A page of 200 is meant to hold the whole list at once, so that sorting and paging can be
  // compared with it.
  const order = async (sort: string, sortType: string) =>
    (await shop.get<{ list: GoodsTile[] }>('/goods/goods-list', { sort, sortType, pageSize: 200 })).data.list

  it.each([
    ['1', 'desc', (t: GoodsTile) => cents(t.price), -1],
    ['1', 'asc', (t: GoodsTile) => cents(t.price), 1],
    ['2', 'desc', (t: GoodsTile) => t.sales_volume, -1],
    ['2', 'asc', (t: GoodsTile) => t.sales_volume, 1],
  ])('sort %s %s orders every tile', async (sort, sortType, key, direction) => {
    const keys = (await order(sort, sortType)).map(key)
    // Compares the sort keys and not the tiles, so tiles with the same price or sales may stand in
    // either order.
    expect(keys).toEqual([...keys].sort((a, b) => (a - b) * direction))
    // If all keys were equal, any order would pass the check above; the first and last must
    // therefore differ.
    expect(keys[0]).not.toBe(keys[keys.length - 1])
  })

  it('pages without gaps or repeats and leaves off-sale goods out', async () => {
    const whole = await order('1', 'asc')
    // Three pages of 20 are fetched together and must add up to the whole list, so this covers at
    // most 60 tiles. The ids are compared in order, so tiles of equal price need a fixed order
    // from one request to the next.
    const pages = [1, 2, 3].map((page) => shop.get<{ list: GoodsTile[]; count: number }>('/goods/goods-list', { sort: 1, sortType: 'asc', page, pageSize: 20 }))
    const got = (await Promise.all(pages)).flatMap((p) => p.data.list)
    expect(got.map((t) => t.goods_sku_id)).toEqual(whole.map((t) => t.goods_sku_id))
    expect(whole.map((t) => t.goods_sku_id)).not.toContain(SEED.offSale)
  })

  it('filters by keywords, third-level category and topic', async () => {
    const mango = (await shop.get('/goods/goods-list', { keywords: '芒' })).data.list as GoodsTile[]
    // Sort without a comparator orders numbers as texts, which is harmless here because the ids
    // all have three digits.
    expect(mango.map((t) => t.goods_sku_id).sort()).toEqual([201, 202, 203])
    const category = (await shop.get('/goods/goods-list', { categoryId: 213, categoryLevel: 3 })).data.list as GoodsTile[]
    expect(category.map((t) => t.sku_name)).toEqual(expect.arrayContaining(['本地小葱', '本地香菜']))
    const topic = await shop.get('/goods/goods-list', { topicId: 1 })
    const strip = (await shop.get('/goods/topic-sku-list', { page: 1, pageSize: 1 })).data.list[0].sku_list as GoodsTile[]
    // The topic's own list and the strip on the shop front must show the same goods in the same
    // order.
    expect(topic.data.list.map((t: GoodsTile) => t.goods_sku_id)).toEqual(strip.map((t) => t.goods_sku_id))
  })

  it('treats keywords as text, not as a pattern', async () => {
    // In an SQL LIKE pattern a bare % matches everything; a count of 0 shows that it is searched
    // for as a character.
    expect((await shop.get('/goods/goods-list', { keywords: '%' })).data.count).toBe(0)
    expect((await shop.get('/goods/goods-list', { keywords: "' OR 1=1 --" })).data.count).toBe(0)
  })

  it.each([
    [{ sort: '3' }, '排序方式错误'],
    [{ sortType: 'up' }, '排序方向错误'],
    [{ categoryId: 'abc' }, '分类编号格式错误'],
    [{ page: 0 }, '参数page超出范围'],
    [{ pageSize: 1000 }, '参数pageSize超出范围'],
  ])('refuses %j', async (query, msg) => {
    expect(await shop.get('/goods/goods-list', query)).toMatchObject({ code: -1, msg })
  })
})

describe('goods detail', () => {
  it('gives a two-dimension goods whose only sellable combination is the one in stock', async () => {
    const e = await entry(SEED.twoDimensionsOneInStock)
    expect(e.spec_value_list.map((d) => d.name)).toEqual(['重量', '果径'])
    // Two dimensions describe several combinations, and the test expects just one of them to have
    // stock left.
    const inStock = allSpecs(e).filter((s) => s.sale_stock > 0)
    expect(inStock.map((s) => s.spec_name_arr)).toEqual([['5斤装', '大果']])
    // Each specification is listed under every value it carries.
    const big = e.spec_value_list[1].value_list.find((v) => v.name === '大果')!
    // The second element belongs to the second dimension, so both specifications listed under this
    // value must name it there.
    expect(big.spec_list.map((s) => s.spec_name_arr[1])).toEqual(['大果', '大果'])
    expect(e).toMatchObject({ min_price: '39.90', max_price: '79.90', sku_status: '2', favor_flag: '0' })
    expect(e.qrcodeUrl).toBe(`/media/qr/goods/${SEED.twoDimensionsOneInStock}.png`)
  })

  it('returns every entry of the goods', async () => {
    const r = await shop.get<GoodsDetailData>('/goods/goods-info', { goodsSkuId: 202 })
    expect(r.data.info.sku_list.map((e) => e.goods_sku_id)).toEqual([201, 202, 203])
  })

  it('prices a running flash sale and counts down to its end, then falls back', async () => {
    const running = allSpecs(await entry(SEED.flashSaleRunning[0]))[0]
    expect(running).toMatchObject({ is_seckill: 1, seckill_price: '19.90', seckill_start_time: 0 })
    expect(running.seckill_end_time).toBeGreaterThan(0)
    const tile = (await shop.get('/goods/goods-list', { keywords: '椰青' })).data.list[0] as GoodsTile
    expect(tile.price).toBe('19.90')

    // The countdown is in seconds and the clock advances in milliseconds. Moving by exactly the
    // remaining time must already end the sale, so its end is exclusive.
    shop.advance(running.seckill_end_time * 1000)
    expect(allSpecs(await entry(SEED.flashSaleRunning[0]))[0]).toMatchObject({ is_seckill: 0, seckill_end_time: 0 })
  })

  it('announces a flash sale an hour ahead with the normal price still applying', async () => {
    const soon = allSpecs(await entry(SEED.flashSaleUpcoming))[0]
    expect(soon).toMatchObject({ is_seckill: 2, seckill_start_time: 3600, seckill_end_time: 0 })
    // Advancing by exactly the announced 3600 seconds starts the sale, so its start is inclusive.
    shop.advance(HOUR)
    expect(allSpecs(await entry(SEED.flashSaleUpcoming))[0]).toMatchObject({ is_seckill: 1, seckill_start_time: 0 })
  })

  it('starts the seeded flash sales again when a demo database outlives them', async () => {
    // A database file is needed because the data has to outlive the first shop and be opened again
    // by a second one.
    const dir = mkdtempSync(join(tmpdir(), 'loamery-db-'))
    const dbFile = join(dir, 'sandbox.db')
    try {
      // Months count from 0, so 5 is June. Both shops get a fixed clock built from this moment.
      const seeding = new Date(2026, 5, 15, 10, 0, 0).getTime()
      const first = await openShop({ dbFile, now: () => new Date(seeding) })
      const fresh = allSpecs(await entryOf(first, SEED.flashSaleRunning[0]))[0].seckill_end_time
      // Closed before the second shop opens the same file, so that the two never use it together.
      await first.close()

      // Thirty days later the sales as first seeded would be long over. Opening the shop must move
      // them along, so the time left equals that of a fresh database.
      const later = await openShop({ dbFile, now: () => new Date(seeding + 30 * 24 * HOUR) })
      try {
        for (const id of SEED.flashSaleRunning) {
          expect(allSpecs(await entryOf(later, id))[0]).toMatchObject({ is_seckill: 1, seckill_end_time: fresh })
        }
        expect(allSpecs(await entryOf(later, SEED.flashSaleUpcoming))[0]).toMatchObject({ is_seckill: 2, seckill_start_time: 3600 })
      } finally {
        await later.close()
      }
    } finally {
      // The outer finally runs after the inner one has closed the second shop, so the folder is
      // removed once nothing there is open.
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('marks the specifications of a group offer with their group data', async () => {
    const specs = allSpecs(await entry(SEED.groupOfferWithLaunches.goodsSkuId))
    // One of the two specifications carries the group offer; the other must have null and not an
    // empty object.
    expect(specs.map((s) => s.is_group_pay)).toEqual([1, 0])
    expect(specs[0].group_info).toMatchObject({ group_goods_id: SEED.groupOfferWithLaunches.groupGoodsId, group_price: '12.90' })
    expect(specs[1].group_info).toBeNull()
  })

  it('lets a signed-in shopper launch a group, never a visitor', async () => {
    const id = SEED.groupOfferWithLaunches.goodsSkuId
    // The same goods is asked for twice, first without and then with a session, and the last check
    // uses a goods without a group offer. Both a session and an offer are needed to launch.
    expect((await shop.get('/goods/goods-info', { goodsSkuId: id })).data.isGroupLaunch).toBe(0)
    expect((await shop.get('/goods/goods-info', { goodsSkuId: id }, await shop.signIn())).data.isGroupLaunch).toBe(1)
    expect((await shop.get('/goods/goods-info', { goodsSkuId: 202 }, await shop.signIn())).data.isGroupLaunch).toBe(0)
  })

  it.each([
    [{}, '缺少商品编号'],
    [{ goodsSkuId: 'x1' }, '商品编号格式错误'],
    [{ goodsSkuId: 9999 }, '商品不存在'],
    [{ goodsSkuId: SEED.offSale }, '商品已下架'],
  ])('refuses %j', async (query, msg) => {
    expect(await shop.get('/goods/goods-info', query)).toMatchObject({ code: -1, msg })
  })
})

describe('freight', () => {
  // The first unit and further units are priced differently by province: to Guangdong one unit
  // costs 12.00 and two cost 15.00, and to Hainan three cost 7.00 against 5.00 for one.
  it.each([
    ['海南省', 1, '5.00'],
    ['海南省', 3, '7.00'],
    ['广东省', 1, '12.00'],
    ['广东省', 2, '15.00'],
    ['新疆维吾尔自治区', 1, '20.00'],
  ])('to %s for %i units costs %s', async (provinceName, quantity, freight) => {
    const r = await shop.get('/goods/freight', { goodsId: 1, quantity, provinceName, cityName: '', districtName: '', sku_spec_id: '' })
    expect(r).toMatchObject({ code: 0, data: { freight } })
  })

  // The last row has a valid goods and region but a specification that this goods cannot be
  // ordered in, so the specification is checked although the price depends on quantity and
  // province.
  it.each([
    [{ goodsId: 1, quantity: 1 }, '请选择配送地区'],
    [{ goodsId: 999, quantity: 1, provinceName: '海南省' }, '商品不存在'],
    [{ goodsId: 1, quantity: 0, provinceName: '海南省' }, '参数quantity超出范围'],
    [{ goodsId: 1, quantity: 1, provinceName: '海南省', sku_spec_id: 5010 }, '商品规格不存在'],
  ])('refuses %j', async (query, msg) => {
    expect(await shop.get('/goods/freight', query)).toMatchObject({ code: -1, msg })
  })
})

describe('evaluations', () => {
  it('pages thirty at a time with pictures and a date text', async () => {
    const first = await shop.get('/goods/comment-list', { goodsSkuId: SEED.manyEvaluations, page: 1, pageSize: 30 })
    const second = await shop.get('/goods/comment-list', { goodsSkuId: SEED.manyEvaluations, page: 2, pageSize: 30 })
    // 31 evaluations split into 30 and 1, while count stays the total and not the size of the
    // page.
    expect([first.data.list.length, second.data.list.length, first.data.count]).toEqual([30, 1, 31])
    expect(first.data.list.some((e: { image_list: string[] }) => e.image_list.length > 0)).toBe(true)
    expect(first.data.list[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('farm group-buying', () => {
  it('lists offers running now and offers starting later apart', async () => {
    const now = await shop.get('/group/goods-list', { status: '1', page: 1, pageSize: 6 })
    const later = await shop.get('/group/goods-list', { status: '2' })
    expect(now.data.list.length).toBeGreaterThanOrEqual(4)
    // The exact list shows that the running offers do not leak into the later ones, and that one
    // offer is still to start.
    expect(later.data.list.map((g: { group_goods_id: number }) => g.group_goods_id)).toEqual([SEED.groupOfferLater.groupGoodsId])
    expect(now.data.list[0]).toMatchObject({ group_goods_id: 1, group_price: '12.90', sku_price: '19.80', group_number: 3 })
  })

  it('lists open launches closest to forming first, marking the shopper’s own', async () => {
    const { groupGoodsId } = SEED.groupOfferWithLaunches
    const open = await shop.get('/group/launch-list', { group_goods_id: groupGoodsId, page: 1, pageSize: 5 })
    expect(open.data.list.length).toBeGreaterThan(1)
    // The gap is the number of shoppers still needed: a group of 3 with 2 members has a gap of 1
    // and comes before one with a gap of 2.
    const gaps = open.data.list.map((l: { group_number: number; user_number: number }) => l.group_number - l.user_number)
    expect(gaps).toEqual([...gaps].sort((a, b) => a - b))
    expect(open.data.list.every((l: { status: number; remaining_time: number; is_join: number }) => l.status === 1 && l.remaining_time > 0 && l.is_join === 0)).toBe(true)
  })

  it('drops launches from the open list once they expire', async () => {
    const { groupGoodsId } = SEED.groupOfferWithLaunches
    const before = (await shop.get('/group/launch-list', { group_goods_id: groupGoodsId })).data.count
    shop.advance(3 * HOUR)
    // Exactly one launch runs out within three hours; the others must still be counted.
    expect((await shop.get('/group/launch-list', { group_goods_id: groupGoodsId })).data.count).toBe(before - 1)
  })

  it('counts more than eighteen successes for the crowded offer and feeds the home ticker', async () => {
    const crowd = await shop.get('/group/date-success-list', { group_goods_id: SEED.groupOfferCrowded.groupGoodsId, page: 1, pageSize: 18 })
    expect(crowd.data.list).toHaveLength(18)
    expect(Number(crowd.data.count)).toBeGreaterThan(18)
    // The date comes from the shop's clock in local time. Using toISOString would give the UTC
    // day, which can be a different one near midnight.
    const d = new Date(shop.now())
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const ticker = await shop.get('/group/date-success-list', { page: 1, pageSize: 20, date: today })
    expect(ticker.data.list.length).toBeGreaterThan(0)
    // This text has the right shape but names month 13 and day 40, so checking the digits alone
    // would let it through.
    expect(await shop.get('/group/date-success-list', { date: '2026-13-40' })).toMatchObject({ code: -1, msg: '日期格式错误' })
  })
})

describe('favourites', () => {
  it('toggles a favourite and shows it on the detail and in the list', async () => {
    const me = await shop.signIn()
    // The same call adds and removes, and favorFlag reports the state after it: '1' now, '0' on
    // the second call below.
    expect((await shop.post('/user/favor-save', { goods_sku_id: 204 }, me)).data.favorFlag).toBe('1')
    expect((await entry(204, me)).favor_flag).toBe('1')
    expect((await shop.get('/user/favor-list', { page: 1, pageSize: 20 }, me)).data).toMatchObject({ count: 1, list: [{ goods_sku_id: 204, sku_status: '2' }] })
    expect((await shop.post('/user/favor-save', { goods_sku_id: 204 }, me)).data.favorFlag).toBe('0')
    expect((await shop.get('/user/favor-list', {}, me)).data.count).toBe(0)
  })

  it('keeps one shopper’s favourites from another', async () => {
    const me = await shop.signIn()
    const other = await shop.signInOther()
    // Just this shopper marks the goods, so a favourite showing for the other one would mean that
    // the two are not kept apart.
    await shop.post('/user/favor-save', { goods_sku_id: 201 }, me)
    expect((await shop.get('/user/favor-list', {}, other)).data.count).toBe(0)
    expect((await entry(201, other)).favor_flag).toBe('0')
    // The other shopper's toggle adds their own favourite; it does not remove mine.
    await shop.post('/user/favor-save', { goods_sku_id: 201 }, other)
    expect((await shop.get('/user/favor-list', {}, me)).data.count).toBe(1)
    expect((await shop.get('/user/user-info', {}, me)).data.favorCount).toBe(1)
  })

  it('shows an off-sale favourite as off sale', async () => {
    const me = await shop.signIn()
    // The detail page refuses this goods, yet it can still be marked, and the list has to show it
    // with a status other than the '2' of goods on sale.
    await shop.post('/user/favor-save', { goods_sku_id: SEED.offSale }, me)
    expect((await shop.get('/user/favor-list', {}, me)).data.list[0].sku_status).not.toBe('2')
  })

  it.each([
    [{}, '', 4002],
    [{ goods_sku_id: 9999 }, 'me', -1],
    [{ goods_sku_id: 'abc' }, 'me', -1],
  ])('refuses %j', async (body, who, code) => {
    // Any non-empty text in the table means signed in; the empty one sends no session, so the
    // answer is 4002 before the body matters.
    const sessionId = who ? await shop.signIn() : ''
    expect((await shop.post('/user/favor-save', body, sessionId)).code).toBe(code)
  })
})
