// Moves shared by the group-buying journeys: the screen on top, taps, WeChat payment, a new
// shopper registering by SMS code, and looking behind the counter at what the service holds.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { Shop } from './shop'
import { onScreen, tapButton } from './screens'

export async function textOf(scope: Locator): Promise<string> {
  return (await scope.textContent()) ?? ''
}

/** On the login screen: a number the shop has never seen signs in by code, then sets a password. */
export async function registerByCode(shop: Shop, mobile: string): Promise<void> {
  const { page } = shop
  const login = await onScreen(page, 'pages/account/login')
  await tapButton(login, '注册')
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await tapButton(login, '获取验证码')
  // The button keeps "获取验证码" through the countdown's first second, so the wait must outlast
  // that second plus the reply (as the buying journey's does), not the poll's default second.
  await expect.poll(() => login.getByText(/S后重新获取$/).count(), { timeout: 5000 }).toBe(1)
  const sms = await shop.tool<{ code?: string; list?: { code: string }[] }>(`/sandbox/sms?mobile=${mobile}`)
  const code = String(sms.data?.code ?? sms.data?.list?.[0]?.code ?? '')
  await login.getByPlaceholder('请输入短信验证码').fill(code)
  await tapButton(login, '登 录')
  const password = await onScreen(page, 'pages/account/password')
  await password.getByPlaceholder('请输入密码').fill('farm2026')
  await password.getByPlaceholder('请确认密码').fill('farm2026')
  await tapButton(password, '设置密码')
}

/** The session the app in this page holds. */
export async function sessionOfPage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('sessionId') ?? '""') as string)
}

/** Gives a shopper a default delivery address through the service, as the address form would. */
export async function giveAddress(shop: Shop, session: string): Promise<void> {
  const reply = await shop.app.inject({
    method: 'POST',
    url: '/v1/address/address-save',
    headers: { 'content-type': 'application/json', 'x-session-id': session },
    payload: { receipt_man: '陈小东', receipt_tel: '13600136009', receipt_addr: '滨海大道1号', province_id: '46', city_id: '4601', district_id: '460106', is_default: '1' },
  })
  expect(reply.json()).toMatchObject({ code: 0 })
}

export interface OrderSeen {
  order_id: number
  status: string
  group_launch_id: number
  group_status_name: string
  payment_status: number
}

export async function ordersOf(shop: Shop, mobile: string): Promise<OrderSeen[]> {
  return (await shop.tool<{ list: OrderSeen[] }>(`/sandbox/orders?mobile=${mobile}`)).data.list
}

export async function groupMoneyOf(shop: Shop, mobile: string) {
  return (await shop.tool<{ refunds: { order_id: number; amount: string; reason: string }[]; group_wallet: string }>(`/sandbox/group/money?mobile=${mobile}`)).data
}

/** The launch id in the address of the screen on top. */
export async function launchIdShown(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return /[?&]id=(\d+)/.exec(hash)?.[1] ?? ''
}
