// The service description as a shop's developer reads it: the page at /sandbox/docs draws every
// area's operations from /sandbox/openapi.json, under the sandbox's own content security policy.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShop, type Shop } from './support/shop'

describe('the service description page', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('lists the operations with their paths, and opens one to its reply fields', async () => {
    const { page } = shop
    const problems: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text())
    })
    page.on('pageerror', (e) => problems.push(e.message))
    await page.goto(`${shop.baseUrl}/sandbox/docs`)
    await page.getByText('Loamery shop service').first().waitFor({ timeout: 20000 })
    const goodsList = page.locator('.opblock-summary', { hasText: '/v1/goods/goods-list' })
    await goodsList.first().waitFor()
    expect(await page.locator('.opblock-summary').count()).toBe(80)
    await goodsList.first().click()
    await page.getByText('decimal text').first().waitFor()
    expect(problems).toEqual([])
  })
})
