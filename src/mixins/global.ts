// The behaviour every screen and component shares: the signed-in user, the settings record,
// the cart lines, the login check, screen callbacks and going back.
import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { callScreen, screenBelow } from '@/platform/screenCalls'
import { HOME_URL } from '@/utils/routes'
import { makePhoneCall } from '@/platform/device'
import { showToast } from '@/platform/ui'
import type { ScreenEntry } from '@/platform/types'
import { useActionStore, useOem, usePlatformStore, useUserStore } from '@/store'
import type { LoadingRequest, ToastRequest } from '@/store'
import { api, https } from '@/utils/api'
import { openLoginScreen, thenFn } from '@/utils/dispatch'
import { isNull } from '@/utils/validation'
import { useLoading } from './useLoading'
import type { UserInfo } from '@/types/user'

export { HOME_URL, LOGIN_URL } from '@/utils/routes'

/** Calls a screen's operation by name when the screen has it; otherwise nothing happens. */
export const prevPageFn = callScreen

/** The screen below the current one, if any. */
export function prevPage(): ScreenEntry | undefined {
  return screenBelow(1)
}

/** Goes back `delta` screens; to the home tab when that is not possible. */
export function navBackDelta(delta?: number | string): Promise<void> {
  const pages = getCurrentPages()
  if (pages.length < 2) return switchTab(HOME_URL)
  const n = Number(delta)
  if (delta !== undefined && delta !== null && delta !== '' && n !== 0 && !Number.isNaN(n)) {
    if (n > pages.length - 1) return switchTab(HOME_URL)
    return navigateBack(n)
  }
  return navigateBack(1)
}

export function navBackPage(): Promise<void> {
  return navBackDelta()
}

export function makeCall(tel: unknown): void {
  if (isNull(tel)) {
    showToast({ title: '没有联系方式', icon: 'none' })
    return
  }
  makePhoneCall(String(tel)).catch(() => undefined)
}

/** True when signed in; otherwise opens the login screen and returns false. */
export function checkLogin(): boolean {
  if (!isNull(useUserStore().userInfo)) return true
  openLoginScreen()
  return false
}

export function useGlobal() {
  const user = useUserStore()
  const action = useActionStore()
  const platformStore = usePlatformStore()
  const { isWechat, jssdkReady, safeBottom } = storeToRefs(platformStore)
  const oem = useOem()
  const userInfo = computed<Partial<UserInfo>>(() => user.userInfo ?? {})

  // Counted by the screen, not by this call: see mixins/useLoading.
  const loading = useLoading()
  const cartList = computed(() => user.cartList ?? [])

  return {
    userInfo,
    oem,
    cartList,
    isWechat,
    jssdkReady,
    safeBottom,
    $https: https,
    $api: api,
    $thenFn: thenFn,
    $toast: (options: ToastRequest) => action.SHOW_TOAST(options),
    $showLoading: (options?: LoadingRequest) => loading.show(options),
    $hideLoading: () => loading.hide(),
    checkLogin,
    prevPageFn,
    prevPage,
    navBackDelta,
    navBackPage,
    makeCall,
  }
}
