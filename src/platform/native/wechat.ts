// WeChat inside the shell, through the WeChat plugin. The plugin reads the app id and the
// universal link from the shell's build configuration (capacitor.config.ts, from the
// environment at `cap sync`), so neither is written in the code; the app secret is never on
// the device at all. Results and failures are reported in the shapes the web edition uses.
import type { CapacitorWechatPlugin, WechatPaymentOptions } from '@capgo/capacitor-wechat'
import type { MiniProgramLaunch, PaymentOptions, PaymentResult, ShareOptions, ShareService, WechatImpl, WechatLoginResult } from '../types'

export const NOT_AVAILABLE = '微信不可用'

function messageOf(error: unknown): string {
  return String((error as { message?: unknown })?.message ?? error ?? '')
}

/** The plugin's cancel: WeChat's "user cancelled" answer (code -2). */
export function isWechatCancel(error: unknown): boolean {
  const code = String((error as { code?: unknown })?.code ?? '')
  return code === '-2' || /cancel/i.test(messageOf(error))
}

function failure(what: string, error: unknown): { errMsg: string } {
  return { errMsg: isWechatCancel(error) ? `${what}:fail cancel` : `${what}:fail` }
}

/**
 * The service's order-info text as WeChat's app payment wants it. The service may send WeChat's
 * own field names (partnerid, prepayid, noncestr, timestamp, package, sign) or the camel-case
 * ones; anything incomplete is refused before WeChat is opened.
 */
export function paymentRequestOf(orderInfo: string): WechatPaymentOptions | null {
  let info: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(orderInfo)
    if (!parsed || typeof parsed !== 'object') return null
    info = parsed as Record<string, unknown>
  } catch {
    return null
  }
  const field = (...names: string[]) => {
    for (const name of names) {
      const value = info[name]
      if (typeof value === 'string' && value) return value
      if (typeof value === 'number') return String(value)
    }
    return ''
  }
  const request: WechatPaymentOptions = {
    partnerId: field('partnerid', 'partnerId'),
    prepayId: field('prepayid', 'prepayId'),
    nonceStr: field('noncestr', 'nonceStr'),
    timeStamp: field('timestamp', 'timeStamp'),
    package: field('package') || 'Sign=WXPay',
    sign: field('sign', 'paySign'),
  }
  return request.partnerId && request.prepayId && request.nonceStr && request.timeStamp && request.sign ? request : null
}

/** The share's WeChat form: a mini-program card when it names one, else a link, else text. */
export function shareRequestOf(share: ShareOptions) {
  const scene = share.scene === 'WXSceneTimeline' ? 1 : 0
  if (share.miniProgram) {
    return {
      scene: 0,
      type: 'miniprogram' as const,
      title: share.title,
      description: share.summary,
      imageUrl: share.imageUrl,
      thumbUrl: share.imageUrl,
      miniProgramUsername: share.miniProgram.id,
      miniProgramPath: share.miniProgram.path,
      miniProgramType: share.miniProgram.type ?? 0,
      miniProgramWebPageUrl: share.miniProgram.webUrl ?? share.href,
    }
  }
  if (share.href) return { scene, type: 'link' as const, title: share.title, description: share.summary, link: share.href, thumbUrl: share.imageUrl }
  if (share.imageUrl && !share.title) return { scene, type: 'image' as const, imageUrl: share.imageUrl }
  return { scene, type: 'text' as const, text: [share.title, share.summary].filter(Boolean).join('\n') }
}

/** A fresh value that the authorisation must hand back unchanged. */
function newState(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createNativeWechat(plugin: CapacitorWechatPlugin): WechatImpl {
  const installed = async () => {
    try {
      return (await plugin.isInstalled()).installed === true
    } catch {
      return false
    }
  }

  const service: ShareService = {
    id: 'weixin',
    description: '微信',
    async launchMiniProgram(launch: MiniProgramLaunch) {
      try {
        await plugin.openMiniProgram({ username: launch.id, path: launch.path, type: launch.type ?? 0 })
      } catch (e) {
        throw failure('launchMiniProgram', e)
      }
    },
    async share(share: ShareOptions) {
      try {
        await plugin.share(shareRequestOf(share))
      } catch (e) {
        throw failure('share', e)
      }
    },
  }

  return {
    async login(): Promise<WechatLoginResult> {
      if (!(await installed())) throw { errMsg: `login:fail ${NOT_AVAILABLE}` }
      const state = newState()
      let answer
      try {
        answer = await plugin.auth({ scope: 'snsapi_userinfo', state })
      } catch (e) {
        throw failure('login', e)
      }
      // An answer for another request (or forged by another app) is not this sign-in.
      if (!answer?.code || (answer.state !== undefined && answer.state !== state)) throw { errMsg: 'login:fail' }
      // The device gets only the authorisation code; the open id comes from the service.
      return { errMsg: 'login:ok', code: answer.code }
    },
    async getUserProfile() {
      // WeChat hands the profile only to a service holding the app secret, never to the device.
      throw { errMsg: 'getUserProfile:fail 需由服务端用授权码获取' }
    },
    async requestPayment(payment: PaymentOptions): Promise<PaymentResult> {
      const request = paymentRequestOf(payment.orderInfo)
      if (!request) throw { errMsg: 'requestPayment:fail 支付参数错误' }
      if (!(await installed())) throw { errMsg: `requestPayment:fail ${NOT_AVAILABLE}` }
      try {
        await plugin.sendPaymentRequest(request)
      } catch (e) {
        throw failure('requestPayment', e)
      }
      return { errMsg: 'requestPayment:ok' }
    },
    async getShareServices() {
      return (await installed()) ? [service] : []
    },
  }
}
