// Resetting the password with an SMS code: signed out for any number, signed in for the
// user's own (which is not shown).
import { onUnmounted, reactive, ref, watch } from 'vue'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateBack, switchTab } from '@/platform/navigation'
import { onLoad } from '@/platform/screen'
import { getStorage, removeStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { MINE_URL } from '@/utils/routes'
import { resetProblem } from './checks'

const BACK_AFTER_MS = 1500

export function useForget() {
  const user = useUserStore()
  const loading = useLoading()
  /** Signed-in form: the code goes to the user's own number. */
  const login = ref(false)
  const form = reactive({ mobile: '', yzm: '', password: '', rePassword: '' })
  let backTimer: ReturnType<typeof setTimeout> | null = null

  onLoad((query) => {
    login.value = !!query.login
    if (login.value) form.mobile = String(user.userInfo?.mobile_number ?? '')
  })

  // Opened right after the app started, the screen can be up before the user record has
  // arrived; without this the code button would ask for a number the buyer has no field to type.
  watch(
    () => user.userInfo?.mobile_number,
    (mobile) => {
      if (login.value) form.mobile = String(mobile ?? '')
    },
  )

  onUnmounted(() => {
    if (backTimer) clearTimeout(backTimer)
  })

  const { busy, run: submit } = singleFlight(async () => {
    const problem = resetProblem(form)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const data = {
      mobile_number: form.mobile,
      verify_sms_id: String(getStorage('sms_id') ?? ''),
      verify_code: form.yzm,
      password: form.password,
    }
    const reset = await dataOf(loading.during(() => https.resetPassword({ data }), AT_ONCE))
    if (reset === undefined) return
    showToast({ title: '操作成功', icon: 'success' })
    if (login.value) {
      // The old session is no good any more: sign in again with the new password.
      removeStorage('sessionId')
      user.SET_EMPTY()
      await switchTab(MINE_URL)
      return
    }
    // The button stays busy until the screen has gone: the code is spent, a second tap could only fail.
    await new Promise<void>((resolve) => {
      backTimer = setTimeout(resolve, BACK_AFTER_MS)
    })
    await navigateBack(1)
  })

  return { login, form, busy, submit }
}
