// The device layer inside the Android and iOS shells. Screens, dialogs, the screen stack and
// the network stay the web edition's (the shell is a web view); storage, system information,
// clipboard and calls, pictures, WeChat and updates go to the device through its plugins.
// Loaded only inside a shell (see shell.ts), so none of it reaches the web edition.
import type { Style } from '@capacitor/status-bar'
import type { Platform } from '../types'
import { createWebPlatform, type WebPlatform, type WebPlatformOptions } from '../web'
import { createNativeDevice } from './device'
import { applyLaunchLink, screenLinkOf, wireLinks } from './links'
import { createNativeMedia } from './media'
import { loadPlugins, type NativePlugins } from './plugins'
import { createNativeStorage } from './storage'
import { createNativeSystem, readDevice, readSafeAreaInsets } from './system'
import { createNativeUpdate, versionOf } from './update'
import { createNativeWechat } from './wechat'
import { appVersion } from '@/config'

export interface NativePlatformOptions extends WebPlatformOptions {
  /** The plugins to use; the real ones by default. */
  plugins?: NativePlugins
}

/** The device parts of the platform, each on its plugin. */
export async function createNativeParts(
  plugins: NativePlugins,
  web: Pick<Platform, 'ui'>,
  color: string,
): Promise<Omit<Platform, 'navigation' | 'ui' | 'http'>> {
  const [storage, device, info] = await Promise.all([
    createNativeStorage(plugins.preferences),
    readDevice(plugins.device),
    plugins.app.getInfo().catch(() => ({ version: '', build: '' })),
  ])
  const deviceImpl = createNativeDevice(plugins.clipboard, plugins.appLauncher)
  return {
    storage,
    system: createNativeSystem({ platform: device.platform, language: device.language, insets: () => readSafeAreaInsets() }),
    device: deviceImpl,
    media: createNativeMedia({ platform: device.platform, camera: plugins.camera, media: plugins.media, settings: plugins.settings, app: plugins.app }),
    wechat: createNativeWechat(plugins.wechat),
    update: createNativeUpdate({
      platform: device.platform,
      version: versionOf(info, appVersion),
      plugin: plugins.appUpdate,
      ui: web.ui,
      device: deviceImpl,
      color,
    }),
  }
}

async function styleStatusBar(plugins: NativePlugins, platform: string): Promise<void> {
  // Dark text on the screens' light top bars; on Android the web view starts below the bar.
  await plugins.statusBar.setStyle({ style: 'LIGHT' as Style }).catch(() => undefined)
  if (platform === 'android') await plugins.statusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined)
}

/**
 * The shell's platform, ready before the app mounts: storage is read, the launch link is in
 * place for the screen stack, and the back button and incoming links are wired.
 */
export async function createNativePlatform(options: NativePlatformOptions): Promise<WebPlatform> {
  const plugins = options.plugins ?? (await loadPlugins())
  // The sandbox WeChat never runs on a device: WeChat is the device's own.
  const web = createWebPlatform({ ...options, sandboxWechat: false })
  const [parts, launch] = await Promise.all([
    // A shell whose plugins do not answer still shows the shop, on the web edition's parts.
    createNativeParts(plugins, web, options.updateColor).catch((e) => {
      console.error('[native] the device layer did not start; the web layer stands in', e)
      return null
    }),
    plugins.app.getLaunchUrl().catch(() => undefined),
  ])
  const launchUrl = launch?.url
  if (launchUrl) applyLaunchLink(screenLinkOf(launchUrl, options.routes.homeRoute))
  await wireLinks({ app: plugins.app, navigation: web.navigation, stack: web.navigation.stack, launchUrl }).catch((e) =>
    console.error('[native] links and the back button are not wired', e),
  )
  if (!parts) return web
  void styleStatusBar(plugins, parts.system.getSystemInfo().platform)
  return { ...web, ...parts }
}
