// A price never changes silently: a flash-sale goods priced while its slot runs, whose slot
// ends before "提交支付", is not charged at the ordinary price behind the shopper's back. The
// service refuses the order with a message, the screen prices again, and the next tap pays
// the amount now shown.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { active, buyFromDetail, onScreen, tapButton } from './support/screens'
import { SEED } from '../sandbox/src/db/seed/good'

const HOUR = 3600 * 1000

const shownAmount = async (page: Page) => (await active(page).locator('[data-test="pay-amount"] em [aria-hidden="true"]').innerText()).replace('￥', '')

describe('the amount charged is the amount shown', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('the flash sale ends before "提交支付": refused with a message, priced again, then paid at the new amount', async () => {
    const { page } = shop
    await shop.open(`#/pages/good/detail?id=${SEED.flashSaleRunning[0]}`)
    const detail = await onScreen(page, 'pages/good/detail')
    const submit = await buyFromDetail(page, detail, '立即购买')
    await expect.poll(() => submit.innerText()).toContain('秒杀')
    const before = await shownAmount(page)

    await shop.advanceClock(HOUR)
    await tapButton(submit, '提交支付')
    await page.locator('.van-toast, .toast-overlay').filter({ hasText: '秒杀已结束，请重新确认订单金额' }).first().waitFor({ timeout: 10000 })
    await expect.poll(() => shownAmount(page)).not.toBe(before)
    expect(await page.locator('[data-test="wxpay-sheet"]:visible').count()).toBe(0)
    const after = await shownAmount(page)
    expect(Number(after)).toBeGreaterThan(Number(before))

    await page.waitForTimeout(1800)
    await tapButton(submit, '提交支付')
    const amount = page.locator('[data-test="wxpay-amount"]')
    await amount.waitFor({ state: 'visible', timeout: 15000 })
    expect(await amount.locator('[aria-hidden="true"]').innerText()).toBe(`￥${after}`)
  })
})
