// Every built screen, as a shopper first sees it, holds no serious or critical accessibility
// finding: contrast, names for controls and pictures, reachable scrolling areas, zoom allowed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { clippedText, enlargeText } from './support/textSize'
import { SEED } from '../sandbox/src/db/seed/good'
import { ACTIVE, onScreen } from './support/screens'

/** Whether the keyboard focus is inside the element the selector finds: a sheet must take it. */
function focusIsIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector)
}

/** Opens a screen afresh and waits until its first requests have answered and it has drawn. */
async function visit(shop: Shop, hash: string, route: string): Promise<void> {
  await shop.open(hash)
  await onScreen(shop.page, route)
  await shop.page.waitForLoadState('networkidle')
}

describe('accessibility of the shop front and buying screens', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('lets the shopper zoom', async () => {
    await visit(shop, '', 'pages/index/index')
    const viewport = await shop.page.getAttribute('meta[name="viewport"]', 'content')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
  })

  it.each([
    ['home', '', 'pages/index/index'],
    ['category', '#/pages/category/category', 'pages/category/category'],
    ['search', '#/pages/good/search', 'pages/good/search'],
    ['goods list', '#/pages/good/list?keywords=芒果', 'pages/good/list'],
    ['goods detail', `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail'],
    ['login', '#/pages/account/login', 'pages/account/login'],
  ])('%s, signed out', async (name, hash, route) => {
    await visit(shop, hash, route)
    await checkA11y(shop.page, name)
  })

  describe('signed in', () => {
    beforeAll(async () => {
      await shop.signIn()
    })

    it.each([
      ['cart', '#/pages/cart/cart', 'pages/cart/cart'],
      ['address list', '#/pages/addr/list', 'pages/addr/list'],
      ['address add', '#/pages/addr/add', 'pages/addr/add'],
    ])('%s', async (name, hash, route) => {
      await visit(shop, hash, route)
      await checkA11y(shop.page, name)
    })

    it('area sheet', async () => {
      const { page } = shop
      await visit(shop, '#/pages/addr/add', 'pages/addr/add')
      await page.locator(ACTIVE).locator('[data-test="area-picker"]').tap()
      await page.locator('.van-picker').waitFor({ state: 'visible' })
      await expect.poll(() => focusIsIn(page, '[role="dialog"][aria-label="选择地区"]')).toBe(true)
      await checkA11y(page, 'area sheet')
    })

    it('order submission', async () => {
      const { page } = shop
      await visit(shop, `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail')
      await page.locator(ACTIVE).getByRole('button', { name: '立即购买' }).first().tap()
      const sheet = page.locator('[data-test="spec-sheet"]')
      await sheet.waitFor({ state: 'visible' })
      await expect.poll(() => focusIsIn(page, '[role="dialog"][aria-label="选择规格"]')).toBe(true)
      await checkA11y(page, 'specification sheet')
      await sheet.getByRole('button', { name: '确认' }).tap()
      await onScreen(page, 'pages/order/submit')
      await expect.poll(() => page.locator(ACTIVE).locator('.goods-line').count()).toBe(1)
      await checkA11y(page, 'order submission')
    })

    // A shopper with the phone's text size doubled still reads every price and button whole.
    describe('at twice the text size', () => {
      async function expectNothingClipped(name: string): Promise<void> {
        await enlargeText(shop.page, 2)
        expect(await clippedText(shop.page, ACTIVE), name).toEqual([])
      }

      it.each([
        ['home', '', 'pages/index/index'],
        ['goods detail', `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail'],
        ['cart', '#/pages/cart/cart', 'pages/cart/cart'],
        ['order list', '#/pages/order/good', 'pages/order/good'],
      ])('%s', async (name, hash, route) => {
        await visit(shop, hash, route)
        await expectNothingClipped(name)
      })

      it('order submission', async () => {
        const { page } = shop
        await visit(shop, `#/pages/good/detail?id=${SEED.twoDimensionsOneInStock}`, 'pages/good/detail')
        await page.locator(ACTIVE).getByRole('button', { name: '立即购买' }).first().tap()
        const sheet = page.locator('[data-test="spec-sheet"]')
        await sheet.waitFor({ state: 'visible' })
        await sheet.getByRole('button', { name: '确认' }).tap()
        await onScreen(page, 'pages/order/submit')
        await expect.poll(() => page.locator(ACTIVE).locator('.goods-line').count()).toBe(1)
        await expectNothingClipped('order submission')
      })
    })
  })
})
