// The helpers most screens add: scroll-to-top, copy, login-guarded navigation and the default
// share descriptor. Formatting is imported from '@/utils/format' where it is used, not handed
// out again here.
import { screenLink, screenUrl } from '@/utils/routes'
import { nextTick, reactive, ref } from 'vue'
import { setClipboardData } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { onShareAppMessage } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store'
import { appName } from '@/config'
import { isNull } from '@/utils/validation'
import { checkLogin } from './global'

export function copy(text: unknown): Promise<void> {
  return setClipboardData(String(text ?? '')).then(
    () => showToast({ title: '复制成功', icon: 'none' }),
    () => undefined,
  )
}

export function navigatorTo(route: string | null | undefined): void {
  const url = screenLink(isNull(route) ? null : String(route))
  if (!checkLogin() || !url) return
  void navigateTo(url).catch(() => undefined)
}

export function emptyFn(): void {}

/** The share content of a screen without its own: the home screen with the sharer as inviter. */
export function defaultShareDescriptor(): { title: string; path: string } {
  const userId = useUserStore().userInfo?.user_id
  return { title: appName, path: screenUrl('pages/index/index', { pid: userId ?? '' }) }
}

export function useCommon() {
  const scrollTop = ref(0)
  const old = reactive({ scrollTop: 0 })

  function scroll(event: { detail?: { scrollTop?: number }; target?: unknown } | number): void {
    if (typeof event === 'number') {
      old.scrollTop = event
      return
    }
    const fromDetail = event?.detail?.scrollTop
    const fromTarget = (event?.target as { scrollTop?: number } | undefined)?.scrollTop
    old.scrollTop = Number(fromDetail ?? fromTarget ?? 0) || 0
  }

  // Setting the last reported offset first makes the scroll area see a change even at 0.
  async function goTop(): Promise<void> {
    scrollTop.value = old.scrollTop
    await nextTick()
    scrollTop.value = 0
  }

  onShareAppMessage(defaultShareDescriptor, { fallback: true })

  return {
    scrollTop,
    old,
    scroll,
    goTop,
    navigatorTo,
    copy,
    emptyFn,
  }
}
