// Moves shared by the flash-sale and coupon journeys: the screen on top, taps, the WeChat
// payment sheet, and what the service says about the slots.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { SeckillTypeData } from '../../src/types/seckill'
import type { Shop } from './shop'

export const ACTIVE = '[data-test="screen-host"] .screen-frame.is-active'

export const active = (page: Page): Locator => page.locator(ACTIVE)

export async function onScreen(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => page.getAttribute(ACTIVE, 'data-route'), { timeout: 15000 }).toBe(route)
  return active(page)
}

export async function tapButton(scope: Locator, name: string | RegExp): Promise<void> {
  await scope.getByRole('button', { name, exact: typeof name === 'string' }).first().tap()
}

export async function payInWechat(page: Page): Promise<void> {
  const button = page.locator('[data-test="wxpay-confirm"]')
  await button.waitFor({ state: 'visible', timeout: 15000 })
  await button.tap()
}

/** The slots as the service has them now. */
export async function slotsNow(shop: Shop): Promise<SeckillTypeData> {
  const reply = await shop.app.inject({ method: 'GET', url: '/v1/seckill/index' })
  return reply.json().data as SeckillTypeData
}

/** Moves the sandbox clock to `seconds` before the running slot ends. */
export async function toEndOfRunningSlot(shop: Shop, seconds: number): Promise<void> {
  const running = (await slotsNow(shop)).list.find((s) => s.status === 1)
  if (!running) throw new Error('no slot is running')
  await shop.advanceClock((running.seckill_end_time - seconds) * 1000)
}

export const tabs = (screen: Locator) => screen.locator('[data-test="seckill-slot"]')
export const goodsRow = (screen: Locator, name: string) => screen.locator('[data-test="seckill-goods"]', { hasText: name })
