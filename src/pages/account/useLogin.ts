// The login sequence once the form has passed its checks: WeChat, the service, the user and
// cart, then either the password screen or back to whoever asked for the login.
import { reactive, ref } from 'vue'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { useActionStore, useUserStore } from '@/store'
import { navBackDelta } from '@/mixins/global'
import { keptIds, loginFields, wechatSignIn, type LoginInput } from '@/mixins/signAndLogin'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateTo, redirectTo, switchTab } from '@/platform/navigation'
import { onLoad } from '@/platform/screen'
import { tellScreens } from '@/platform/screenCalls'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { MineData } from '@/types/user'
import { HOME_URL, screenUrl } from '@/utils/routes'
import { loginProblem, type LoginForm } from './checks'

export function useLogin() {
  const user = useUserStore()
  const action = useActionStore()
  const loading = useLoading()

  async function login(form: LoginInput, delta: number): Promise<void> {
    const profile = await wechatSignIn()
    if (!profile) return

    const release = loading.hold(AT_ONCE)
    try {
      const send = form.loginType === '1' ? https.login : https.mobileLogin
      const reply = await send({ data: loginFields(form, profile, keptIds()) as never })
      const signed = await dataOf(reply)
      const sessionId = signed?.sessionId
      if (!sessionId) {
        release()
        return
      }
      setStorage('sessionId', String(sessionId))
      // The inviter has been credited with this sign-in; never send it twice.
      setStorage('pid', '')
      const isRegister = Number(signed.isRegister) || 0

      const mine = await user.autoLogin({ noloading: true })
      const data: MineData | undefined = mine.data
      if (!data?.userInfo) {
        release()
        return
      }
      await user.getCartList()

      if (!Number(data.userInfo.is_set_password)) {
        await redirectTo(screenUrl('pages/account/password', { delta, isRegister }))
        release()
        return
      }
      tellScreens('loginBack', data, true)
      // Awaited, so that "登 录" stays busy until this screen has gone.
      if (delta > 0) await navBackDelta(delta)
      else await switchTab(HOME_URL)
      release()
    } catch (failure) {
      // After a transport failure the request layer has already taken the indicator down and
      // shows its message in words; the overlay would lay the device's raw failure text over it.
      release()
      if (isTransportFailure(failure)) return
      action.SHOW_TOAST({ title: messageOf(failure) })
    }
  }

  const form = reactive<LoginForm>({ loginType: '1', account: '', password: '', mobile: '', yzm: '', agree: true })
  const delta = ref(0)
  onLoad((query) => {
    delta.value = Number(query.delta) || 0
  })

  const { busy, run: submit } = singleFlight(async () => {
    const problem = loginProblem(form)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    await login({ ...form }, delta.value)
  })

  const openAgreement = () => void navigateTo(screenUrl('pages/single/richtext', { type: 2 }))
  const openForget = () => void navigateTo(screenUrl('pages/account/forget'))

  return { form, busy, submit, login, openAgreement, openForget }
}

function isTransportFailure(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && 'errMsg' in failure && !('code' in failure)
}

function messageOf(failure: unknown): string {
  if (!failure || typeof failure !== 'object') return ''
  const f = failure as { msg?: unknown; errMsg?: unknown; message?: unknown }
  return String(f.msg || f.errMsg || f.message || '')
}
