/*
 * Keeps device measurements and permission flags for screens, with defaults that stay in place
 * when the system cannot be read.
 */
import { defineStore } from 'pinia'
import { getSystemInfo } from '@/platform/system'
import type { SystemInfo } from '@/platform/types'

export const usePlatformStore = defineStore('platform', {
  state: () => ({
    systemInfo: {} as Partial<SystemInfo>,
    navTop: 0,
    navHeight: 44,
    navRight: 10,
    /** null until the album permission was asked for. */
    saveAuth: null as boolean | null,
    isWechat: false,
    jssdkReady: false,
    safeBottom: false,
  }),
  actions: {
    SYS_INIT() {
      let info: SystemInfo
      try {
        info = getSystemInfo()
      } catch {
        return
      }
      if (!info) return
      this.systemInfo = info
      const safeTop = Number(info.safeArea?.top) || 0
      // The safe area's top wins; if it is 0 or missing, the status bar height is used: top 0 with
      // a bar of 20 gives 20.
      this.navTop = safeTop !== 0 ? safeTop : Number(info.statusBarHeight) || 0
    },
    SET_PHOTOS_AUTH(value: boolean | null) {
      this.saveAuth = value
    },
  },
})
