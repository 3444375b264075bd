// A load that fails is never shown as an empty shop: offline, or when the service refuses, the
// screen says the load failed and offers to try again, and the retry brings the content in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { onScreen } from './support/screens'

type Failure = 'offline' | 'refused'

/** Makes the service's answers to these paths fail, until the returned function is called. */
async function failPaths(page: Page, paths: string[], failure: Failure): Promise<() => Promise<void>> {
  const matches = (url: URL) => paths.some((p) => url.pathname.endsWith(p))
  const handler = (route: Route) =>
    failure === 'offline'
      ? route.abort('internetdisconnected')
      : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '服务繁忙，请稍后再试', data: null }) })
  await page.route(matches, handler)
  return () => page.unroute(matches, handler)
}

describe('a failed first load says so and can be tried again', () => {
  let shop: Shop
  let shipped: number
  beforeAll(async () => {
    shop = await startShop()
    await shop.signIn()
    shipped = (shop.ctx.db.prepare('SELECT order_id AS id FROM orders WHERE user_id = 1 AND order_type = 1 AND status = 2').get() as { id: number }).id
  })
  afterAll(async () => {
    await shop?.close()
  })

  const screens = [
    ['home', '', 'pages/index/index', ['/index/index', '/goods/topic-sku-list', '/group/goods-list', '/group/date-success-list'], '- 暂无商品专题 -', '.topic-block'],
    ['category', '#/pages/category/category', 'pages/category/category', ['/goods/category-list'], '- 暂无分类信息 -', '.category__first'],
    ['order list', '#/pages/order/good', 'pages/order/good', ['/order/order-list'], '- 暂无订单信息 -', '.order-card'],
    ['cart', '#/pages/cart/cart', 'pages/cart/cart', ['/cart/list'], '亲，您的购物车还没有宝贝哦~', '.cart-line__pic'],
    // {shipped}: an order of the demo shopper on its way.
    ['parcel tracking', '#/pages/order/express?id={shipped}', 'pages/order/express', ['/order/logistics-list'], '未查询到物流信息', '.express'],
  ] as const
  // A refusal of the flash-sale slots is the shop saying there is no flash sale: only an
  // unreachable service is a failure there.
  const offlineOnly = [['flash sale', '#/pages/seckill/list', 'pages/seckill/list', ['/seckill/index'], '- 暂无商品 -', '[data-test="seckill-goods"]']] as const

  it.each([
    ...screens.flatMap(([name, ...rest]) => (['offline', 'refused'] as const).map((failure) => [`${name}, ${failure}`, failure, ...rest] as const)),
    ...offlineOnly.map(([name, ...rest]) => [`${name}, offline`, 'offline' as const, ...rest] as const),
  ])(
    '%s',
    async (_name, failure, hash, route, paths, emptyText, drawn) => {
      const { page } = shop
      const restore = await failPaths(page, [...paths], failure)
      try {
        await shop.open(hash.replace('{shipped}', String(shipped)))
        const screen = await onScreen(page, route)
        const retry = screen.locator('[data-test="list-retry"]')
        await retry.waitFor({ timeout: 15000 })
        await expect.poll(() => screen.innerText()).toContain('加载失败，请检查网络后重试')
        expect(await screen.innerText()).not.toContain(emptyText)
      } finally {
        await restore()
      }
      const screen = await onScreen(page, route)
      // The screen's own message covers it for a moment, as every message does.
      await page.locator('[data-test="toast-overlay"]').waitFor({ state: 'detached', timeout: 10000 })
      await screen.locator('[data-test="list-retry"]').tap()
      await screen.locator(drawn).first().waitFor({ timeout: 15000 })
      expect(await screen.locator('[data-test="list-retry"]').count()).toBe(0)
      expect(await screen.innerText()).not.toContain('加载失败')
    },
  )
})
