// Moves shared by the flash-sale and coupon journeys: the screen on top, taps, the WeChat
// payment sheet, and what the service says about the slots.

import type { Locator } from 'playwright-core'
import type { SeckillTypeData } from '../../src/types/seckill'
import type { Shop } from './shop'
import { drawn } from './screens'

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

/** The goods row of that name once the browser has drawn it. */
export const drawnRow = (screen: Locator, name: string) => drawn(goodsRow(screen, name))
