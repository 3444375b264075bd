// The sandbox WeChat Pay sheet: shows the amount, and on confirm tells the sandbox service the
// order was paid, the way a WeChat Pay notice would reach a real service.
import { openOverlay } from '../overlay'
import type { PaymentOptions, PaymentResult } from '../types'
import { loadBridge } from './ui'
import type { WebWechatOptions } from './wechat'

function readOrderInfo(orderInfo: string): { amount: string; description: string } {
  try {
    const info = JSON.parse(orderInfo) as { amount?: unknown; description?: unknown }
    return { amount: info.amount === undefined || info.amount === null ? '' : String(info.amount), description: String(info.description ?? '') }
  } catch {
    return { amount: '', description: '' }
  }
}

export async function paySandbox({ orderInfo }: PaymentOptions, options: WebWechatOptions): Promise<PaymentResult> {
  const [vant, sheet] = await Promise.all([loadBridge(), import('./PaymentSheet.vue')])
  const { amount, description } = readOrderInfo(orderInfo)
  return new Promise<PaymentResult>((resolve, reject) => {
    let remove: (() => void) | null = null
    let paying = false
    let release = () => undefined as void
    const close = () => {
      release()
      setTimeout(() => remove?.(), 350)
    }
    const cancel = () => {
      close()
      reject({ errMsg: 'requestPayment:fail cancel' })
    }
    // Back closes the sheet as a cancel and leaves the screen under it where it is. A payment
    // already being confirmed runs to its answer, and the sheet takes a new entry for it.
    const onBack = () => {
      if (paying) {
        release = openOverlay(onBack)
        return
      }
      remove?.()
      remove = null
      cancel()
    }
    release = openOverlay(onBack)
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
