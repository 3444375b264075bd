import type { SafeArea, SystemImpl, SystemInfo } from '../types'

// The window's size is read only when someone asks for it, never at launch: reading innerWidth
// while the page's styles are still being applied makes the browser lay the whole page out
// there and then (about 55 ms on a slow phone, before the first service call had left).

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 'ios'
  return 'web'
}

// The app column is at most 480 px wide, so that is the window the screens lay out in.
const windowWidthOf = (w: Window) => Math.min(w.innerWidth, 480)

export function createWebSystem(): SystemImpl {
  return {
    getSystemInfo(): SystemInfo {
      const w = globalThis.window
      const safeArea: SafeArea = {
        left: 0,
        top: 0,
        get right() {
          return windowWidthOf(w)
        },
        get bottom() {
          return w.innerHeight
        },
        get width() {
          return windowWidthOf(w)
        },
        get height() {
          return w.innerHeight
        },
      }
      return {
        get windowWidth() {
          return windowWidthOf(w)
        },
        get windowHeight() {
          return w.innerHeight
        },
        // The screen's size and the pixel ratio come from the device, not from layout.
        screenWidth: w.screen?.width ?? 0,
        screenHeight: w.screen?.height ?? 0,
        pixelRatio: w.devicePixelRatio || 1,
        statusBarHeight: 0,
        safeArea,
        platform: platformName(w.navigator?.userAgent ?? ''),
        language: w.navigator?.language ?? 'zh-CN',
      }
    },
  }
}
