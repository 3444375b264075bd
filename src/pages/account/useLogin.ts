// The login sequence once the form has passed its checks: WeChat, the service, the user and
// cart, then either the password screen or back to whoever asked for the login.
import { https } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import { useActionStore, useUserStore } from '@/store'
import { useGlobal } from '@/mixins/global'
import { keptIds, loginFields, wechatSignIn, type LoginInput } from '@/mixins/signAndLogin'
import { getCurrentPages, redirectTo, switchTab } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import type { LoginData, MineData } from '@/types/user'

export function useLogin() {
  const user = useUserStore()
  const action = useActionStore()
  const { navBackDelta } = useGlobal()

  async function login(form: LoginInput, delta: number): Promise<void> {
    const profile = await wechatSignIn()
    if (!profile) return

    showLoading({ title: '加载中', mask: true })
    try {
      const send = form.loginType === '1' ? https.login : https.mobileLogin
      const reply = await send<LoginData>({ data: loginFields(form, profile, keptIds()) })
      let isRegister = 0
      let signedIn = false
      thenFn<LoginData>(reply, {
        '0': (r) => {
          const sessionId = r.data?.sessionId
          if (!sessionId) return
          setStorage('sessionId', String(sessionId))
          // The inviter has been credited with this sign-in; never send it twice.
          setStorage('pid', '')
          isRegister = Number(r.data?.isRegister) || 0
          signedIn = true
        },
      })
      if (!signedIn) {
        hideLoading()
        return
      }

      const mine = await user.autoLogin({ noloading: true })
      const data = mine.data as MineData | undefined
      if (!data?.userInfo) {
        hideLoading()
        return
      }
      await user.getCartList()

      if (!Number(data.userInfo.is_set_password)) {
        await redirectTo(`/pages/account/password?delta=${delta}&isRegister=${isRegister}`)
        hideLoading()
        return
      }
      for (const page of getCurrentPages()) page.ops.loginBack?.(data, true)
      // Awaited, so that "登 录" stays busy until this screen has gone.
      if (delta > 0) await navBackDelta(delta)
      else await switchTab('/pages/index/index')
      hideLoading()
    } catch (failure) {
      // After a transport failure the request layer has already taken the indicator down and
      // shows its message in words; hiding again would wipe it, and the overlay would lay the
      // device's raw failure text over it.
      if (isTransportFailure(failure)) return
      hideLoading()
      action.SHOW_TOAST({ title: messageOf(failure) })
    }
  }

  return { login }
}

function isTransportFailure(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && 'errMsg' in failure && !('code' in failure)
}

function messageOf(failure: unknown): string {
  if (!failure || typeof failure !== 'object') return ''
  const f = failure as { msg?: unknown; errMsg?: unknown; message?: unknown }
  return String(f.msg || f.errMsg || f.message || '')
}
