// The verification-code request a code button makes. The countdown itself lives in the
// action store, so every screen with a code button shows the same state.

import { showToast } from '@/platform/ui'
import { YZM_SECONDS } from '@/store/modules/action'
import { testMob } from '@/utils/validation'

export interface CodeSender {
  allowyzm: boolean
  yzm(mobile: string): Promise<unknown>
}

/** "获取验证码" before a countdown (and during its first second), then "59S后重新获取" … */
export function codeButtonText(yzmTime: number): string {
  return yzmTime === YZM_SECONDS ? '获取验证码' : `${yzmTime}S后重新获取`
}

// `allowyzm` only falls once the service has answered; until then a second tap on any code
// button would send a second SMS.
let sending = false

/** The screen's `getYzm`: checks the number, then sends. Resolves true when the code was sent. */
export async function requestCode(mobile: unknown, sender: CodeSender): Promise<boolean> {
  if (!sender.allowyzm || sending) return false
  const number = String(mobile ?? '').trim()
  if (number === '') {
    showToast({ title: '请输入手机号', icon: 'none' })
    return false
  }
  if (!testMob(number)) {
    showToast({ title: '请输入正确的手机号', icon: 'none' })
    return false
  }
  sending = true
  try {
    await sender.yzm(number)
    return true
  } catch {
    // The dispatch or the request layer has shown why; the button stays available.
    return false
  } finally {
    sending = false
  }
}
