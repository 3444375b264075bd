// The sandbox WeChat: stands in for the WeChat app on a machine that has none. Login and
// profile answer at once; payment shows a sheet and, on confirm, tells the sandbox service the
// order was paid, the way a WeChat Pay notice would reach a real service.
import type { HttpImpl, PaymentOptions, PaymentResult, ShareService, UiImpl, WechatImpl, WechatLoginResult } from '../types'
import { loadBridge } from './ui'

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

function readOrderInfo(orderInfo: string): { amount: string; description: string } {
  try {
    const info = JSON.parse(orderInfo) as { amount?: unknown; description?: unknown }
    return { amount: info.amount === undefined || info.amount === null ? '' : String(info.amount), description: String(info.description ?? '') }
  } catch {
    return { amount: '', description: '' }
  }
}

export function createWebWechat(options: WebWechatOptions): WechatImpl {
  const notAvailable = (what: string) => ({ errMsg: `${what}:fail 微信不可用` })

  async function requestPayment({ orderInfo }: PaymentOptions): Promise<PaymentResult> {
    if (!options.sandbox) throw notAvailable('requestPayment')
    if (!orderInfo) throw { errMsg: 'requestPayment:fail 支付参数错误' }
    const [vant, sheet] = await Promise.all([loadBridge(), import('./PaymentSheet.vue')])
    const { amount, description } = readOrderInfo(orderInfo)
    return new Promise<PaymentResult>((resolve, reject) => {
      let remove: (() => void) | null = null
      let paying = false
      const close = () => {
        window.removeEventListener('popstate', onBack)
        setTimeout(() => remove?.(), 350)
      }
      const cancel = () => {
        close()
        reject({ errMsg: 'requestPayment:fail cancel' })
      }
      // A phone's payment sheet goes with the screen it was opened over: back closes it as a
      // cancel, so it cannot be paid from over the screen below. A payment already being
      // confirmed runs to its answer.
      const onBack = () => {
        if (paying) return
        remove?.()
        remove = null
        cancel()
      }
      window.addEventListener('popstate', onBack)
      remove = vant.mountOverlay(sheet.default, {
        amount,
        description,
        async onConfirm() {
          paying = true
          let answer
          try {
            answer = await options.http.request({
              url: `${options.serviceOrigin}/sandbox/wxpay/confirm`,
              method: 'POST',
              data: { orderInfo },
              header: { 'content-type': 'application/json' },
              timeout: 60000,
            })
          } catch (e) {
            close()
            reject({ errMsg: `requestPayment:fail ${(e as { errMsg?: string })?.errMsg ?? '网络错误'}` })
            return
          }
          const body = answer.data as { code?: unknown; msg?: unknown } | undefined
          const code = Number(body?.code)
          close()
          if (answer.statusCode >= 200 && answer.statusCode < 300 && code === 0) resolve({ errMsg: 'requestPayment:ok' })
          else reject({ errMsg: `requestPayment:fail ${String(body?.msg ?? '') || '支付失败'}` })
        },
        onCancel: cancel,
      })
    })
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
