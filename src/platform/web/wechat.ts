// The sandbox WeChat: stands in for the WeChat app on a machine that has none. Login and
// profile answer at once; payment shows a sheet and, on confirm, tells the sandbox service the
// order was paid, the way a WeChat Pay notice would reach a real service.
import type { HttpImpl, PaymentOptions, PaymentResult, ShareService, UiImpl, WechatImpl, WechatLoginResult } from '../types'

export interface WebWechatOptions {
  /** false: this build has no WeChat at all (everything reports not available). */
  sandbox: boolean
  serviceOrigin: string
  http: HttpImpl
  ui: UiImpl
}

let sandboxIdentity: { openid: string; unionid: string } | null = null

function identity() {
  if (!sandboxIdentity) {
    const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID().replace(/-/g, '').slice(0, 20) : String(Date.now())
    sandboxIdentity = { openid: `sandbox-openid-${id}`, unionid: `sandbox-unionid-${id}` }
  }
  return sandboxIdentity
}

export function createWebWechat(options: WebWechatOptions): WechatImpl {
  const notAvailable = (what: string) => ({ errMsg: `${what}:fail 微信不可用` })

  async function requestPayment(payment: PaymentOptions): Promise<PaymentResult> {
    if (!options.sandbox) throw notAvailable('requestPayment')
    if (!payment.orderInfo) throw { errMsg: 'requestPayment:fail 支付参数错误' }
    // The sheet and its service call load when a payment starts, not with the first screen.
    const { paySandbox } = await import('./wechatPay')
    return paySandbox(payment, options)
  }

  const shareService: ShareService = {
    id: 'weixin',
    description: '微信（沙盒）',
    async launchMiniProgram(launch) {
      options.ui.showToast({ title: `沙盒：将打开小程序 ${launch.id}${launch.path ? ` 的 ${launch.path}` : ''}`, icon: 'none', duration: 2000 })
    },
    async share(share) {
      const target = share.scene === 'WXSceneTimeline' ? '朋友圈' : '微信聊天'
      options.ui.showToast({ title: `沙盒：将分享到${target}${share.title ? `「${share.title}」` : ''}`, icon: 'none', duration: 2000 })
    },
  }

  return {
    async login(): Promise<WechatLoginResult> {
      if (!options.sandbox) throw notAvailable('login')
      const { openid, unionid } = identity()
      return { errMsg: 'login:ok', code: `sandbox-code-${Date.now().toString(36)}`, openid, unionid }
    },
    async getUserProfile() {
      if (!options.sandbox) throw notAvailable('getUserProfile')
      return { nickName: '微信用户', avatarUrl: '', gender: 0 }
    },
    requestPayment,
    async getShareServices() {
      return options.sandbox ? [shareService] : []
    },
  }
}
