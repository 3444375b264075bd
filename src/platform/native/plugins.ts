// The plugins the native layer is built on, as one record. The layer only ever talks to these
// JavaScript interfaces, so a test hands in its own record and nothing below them is faked.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { DevicePlugin } from '@capacitor/device'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { MediaPlugin } from '@capacitor-community/media'
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update'
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import type { NativeSettingsPlugin } from 'capacitor-native-settings'

export interface NativePlugins {
  app: AppPlugin
  appLauncher: AppLauncherPlugin
  camera: CameraPlugin
  clipboard: ClipboardPlugin
  device: DevicePlugin
  preferences: PreferencesPlugin
  statusBar: StatusBarPlugin
  media: MediaPlugin
  appUpdate: AppUpdatePlugin
  wechat: CapacitorWechatPlugin
  settings: NativeSettingsPlugin
}

/** The real plugins; fetched only inside a shell, as their own chunks. */
export async function loadPlugins(): Promise<NativePlugins> {
  const [app, appLauncher, camera, clipboard, device, preferences, statusBar, media, appUpdate, wechat, settings] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/app-launcher'),
    import('@capacitor/camera'),
    import('@capacitor/clipboard'),
    import('@capacitor/device'),
    import('@capacitor/preferences'),
    import('@capacitor/status-bar'),
    import('@capacitor-community/media'),
    import('@capawesome/capacitor-app-update'),
    import('@capgo/capacitor-wechat'),
    import('capacitor-native-settings'),
  ])
  return {
    app: app.App,
    appLauncher: appLauncher.AppLauncher,
    camera: camera.Camera,
    clipboard: clipboard.Clipboard,
    device: device.Device,
    preferences: preferences.Preferences,
    statusBar: statusBar.StatusBar,
    media: media.Media,
    appUpdate: appUpdate.AppUpdate,
    wechat: wechat.CapacitorWechat,
    settings: settings.NativeSettings,
  }
}
