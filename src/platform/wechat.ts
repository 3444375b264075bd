import { actingForLeftScreen, shopperAnswer } from './acting'
import { platform } from './index'
import type { PaymentOptions, PaymentResult, ShareService, WechatLoginResult, WechatProfile } from './types'

/** WeChat authorisation; success carries errMsg "login:ok" with the open id and union id. */
export function wechatLogin(): Promise<WechatLoginResult> {
  return platform().wechat.login()
}

export function wechatProfile(): Promise<WechatProfile> {
  return platform().wechat.getUserProfile()
}

/**
 * WeChat Pay app payment with the order-info text unchanged. Resolves
 * { errMsg: 'requestPayment:ok' } when paid; rejects with { errMsg } on cancel or failure.
 */
export function requestPayment(options: PaymentOptions): Promise<PaymentResult> {
  // Never over a screen other than the one that asked: a left screen's payment is not started.
  if (actingForLeftScreen()) return Promise.reject({ errMsg: 'requestPayment:fail cancel' })
  return shopperAnswer(platform().wechat.requestPayment(options))
}

/** The device's share service with id "weixin", or null when there is none. Rejects when the list cannot be read. */
export async function getShareService(): Promise<ShareService | null> {
  const services = await platform().wechat.getShareServices()
  return services.find((s) => s.id === 'weixin') ?? null
}

export async function getShareServices(): Promise<ShareService[]> {
  return platform().wechat.getShareServices()
}
