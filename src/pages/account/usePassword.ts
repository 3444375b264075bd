// Setting a password after the first sign-in by code; then back to whoever asked for the login.
import { reactive, ref } from 'vue'
import { navBackDelta } from '@/mixins/global'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { switchTab } from '@/platform/navigation'
import { onLoad } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { HOME_URL } from '@/utils/routes'
import { passwordProblem } from './checks'

export function usePassword() {
  const user = useUserStore()
  const loading = useLoading()
  const form = reactive({ password: '', rePassword: '' })
  const delta = ref(0)
  /** Handed on by the login; kept for the record, nothing reads it here. */
  const isRegister = ref('0')

  onLoad((query) => {
    delta.value = Number(query.delta) || 0
    isRegister.value = query.isRegister || '0'
  })

  const { busy, run: submit } = singleFlight(async () => {
    const problem = passwordProblem(form)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const set = await dataOf(loading.during(() => https.setPassword({ data: { password: form.password } }), AT_ONCE))
    if (set === undefined) return
    if (user.userInfo) user.SET_USERINFO({ ...user.userInfo, is_set_password: 1 } as UserInfo)
    // Awaited: the button stays busy until this screen has gone.
    if (delta.value > 0) await navBackDelta(delta.value)
    else await switchTab(HOME_URL)
  })

  return { form, busy, submit }
}
