import type { SystemImpl, SystemInfo } from '../types'

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 'ios'
  return 'web'
}

export function createWebSystem(): SystemImpl {
  return {
    getSystemInfo(): SystemInfo {
      const w = globalThis.window
      // The app column is at most 480 px wide, so that is the window the screens lay out in.
      const windowWidth = Math.min(w.innerWidth, 480)
      const windowHeight = w.innerHeight
      return {
        windowWidth,
        windowHeight,
        screenWidth: w.screen?.width ?? windowWidth,
        screenHeight: w.screen?.height ?? windowHeight,
        pixelRatio: w.devicePixelRatio || 1,
        statusBarHeight: 0,
        safeArea: { left: 0, right: windowWidth, top: 0, bottom: windowHeight, width: windowWidth, height: windowHeight },
        platform: platformName(w.navigator?.userAgent ?? ''),
        language: w.navigator?.language ?? 'zh-CN',
      }
    },
  }
}
