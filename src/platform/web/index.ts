import { appVersion, baseUrl } from '@/config'
import type { Platform } from '../types'
import type { ScreenRoutes } from '../screenStack'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createLazyWebParts } from './lazyParts'
import { createWebNavigation, type WebNavigation } from './navigation'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

export interface WebPlatform extends Platform {
  navigation: WebNavigation
}

export interface WebPlatformOptions {
  routes: ScreenRoutes
  /** The sandbox WeChat (default on); off, WeChat reports that it is not available. */
  sandboxWechat?: boolean
  /** Colour of the update prompt, as the update check's configuration gives it ("1DBA57"). */
  updateColor: string
}

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const http = createWebHttp()
  const ui = createWebUi()
  const device = createWebDevice()
  return {
    navigation: createWebNavigation(options.routes),
    storage: createWebStorage(),
    ui,
    system: createWebSystem(),
    http,
    device,
    ...createLazyWebParts({
      ui,
      http,
      device,
      sandboxWechat: options.sandboxWechat !== false,
      serviceOrigin: baseUrl,
      version: appVersion,
      updateColor: options.updateColor,
    }),
  }
}
