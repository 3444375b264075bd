// The device's WeChat share service and the launch of the companion mini program.
//
//   const { sweixinINit, launchMiniProgram } = useSweixin()
//   sweixinINit()                                   // when the screen or component is created
//   launchMiniProgram(miniProgramId, 'pages/zhibo/zhibo')
//
// The handle belongs to whoever called useSweixin and lives as long as it.

import { shallowRef } from 'vue'
import { getShareService } from '@/platform/wechat'
import { showAlert, showModal, showToast } from '@/platform/ui'
import type { ShareService } from '@/platform/types'
import { isNull } from '@/utils/validation'

export const MINI_PROGRAM_ONLY = '请通过‘Loamery’小程序浏览'

// Dialogs take turns, so a double tap would ask twice and could open the mini program twice.
// Shared by every handle: the home screen's "正在直播" and the tab bar's "直播" tapped one after
// the other are the same question.
let asking = false

export function useSweixin() {
  const sweixin = shallowRef<ShareService | null>(null)

  /** Keeps the service with id "weixin"; a list that cannot be read leaves the handle alone. */
  async function sweixinINit(): Promise<void> {
    try {
      sweixin.value = await getShareService()
    } catch (e) {
      console.debug('获取分享服务列表失败：' + ((e as { message?: string })?.message ?? String(e)))
    }
  }

  /** Resolves once the user has answered (and the launch was handed to WeChat, when allowed). */
  async function launchMiniProgram(id: string, path?: string): Promise<void> {
    if (isNull(id)) {
      showToast({ title: MINI_PROGRAM_ONLY, icon: 'none' })
      return
    }
    if (asking) return
    asking = true
    let answer
    try {
      answer = await showModal({
        title: '温馨提示',
        content: '即将打开"Loamery"小程序',
        confirmText: '允许',
        cancelText: '取消',
      })
    } finally {
      asking = false
    }
    if (!answer.confirm) return
    const service = sweixin.value
    if (!service) {
      await showAlert({ content: MINI_PROGRAM_ONLY })
      return
    }
    try {
      await service.launchMiniProgram({ id, path: path ?? '' })
    } catch {
      // WeChat reports its own refusal; the app has nothing to add.
    }
  }

  return { sweixin, sweixinINit, launchMiniProgram }
}
