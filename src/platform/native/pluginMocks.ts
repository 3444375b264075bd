// Test support: every plugin of the native layer as an in-memory stand-in behind the plugin's own
// JavaScript interface, scripted by what the shopper and the device do. Nothing below the
// plugins is imitated; the layer under test is the real one.
import type { NativePlugins } from './plugins'

/**
 * What a test decides about the shopper and the device; a field left out takes the accepting or
 * default case. Picker, album, login and payment are looked up when the plugin method runs, so
 * changing them on the same object between calls takes effect. Stored texts, wechat and platform
 * are read once, while the mock is built.
 */
export interface DeviceScenario {
  /** Raw texts already in the device's preferences. */
  stored?: Record<string, string>
  /** What the picker hands out: 'cancel' for a closed picker, else the pictures' file types. */
  picker?: 'cancel' | string[]
  /**
   * Denied makes both permission calls answer denied for photos and makes savePhoto reject; the
   * camera permission stays granted.
   */
  album?: 'granted' | 'denied'
  /** Whether WeChat is on the device (default true). */
  wechat?: boolean
  login?: 'ok' | 'cancel'
  payment?: 'ok' | 'cancel' | 'fail'
  update?: 'accept' | 'decline'
  platform?: 'android' | 'ios'
}

/**
 * The observable side of the mock. It is the live object the plugin methods write to, so a test
 * sees changes as they happen.
 */
export interface PluginCalls {
  /** Every call made, as [plugin, method, argument]. */
  log: Array<[string, string, unknown]>
  /**
   * Starts with the scenario's stored texts and then follows every set, remove and clear.
   */
  preferences: Map<string, string>
  /**
   * Replaced on each write, so read it through the calls object; a destructured copy keeps the old
   * text.
   */
  clipboard: string
  /**
   * Keyed by event name alone: listeners that different plugins add for the same name share one
   * list, and emit reaches them all.
   */
  listeners: Map<string, Array<(event: any) => void>>
  /** Sends a plugin event (a back press, an opened link) to the listeners. */
  emit(event: string, data?: unknown): void
  /** The webPath of each picture the picker handed out, with the bytes it stands for. */
  pictures: Map<string, Blob>
}

/**
 * Keeps the member names of a plugin but loosens the signatures, so a missing or misspelt method
 * fails to compile while a simplified result does not.
 */
type Loose<T> = { [K in keyof T]: (...args: any[]) => any }

/**
 * The error has no usable code, so only its message tells a closed picker from a real failure.
 */
const cancelled = () => Object.assign(new Error('User cancelled photos app'), { code: undefined })

export function mockPlugins(scenario: DeviceScenario = {}): { plugins: NativePlugins; calls: PluginCalls } {
  const calls: PluginCalls = {
    log: [],
    preferences: new Map(Object.entries(scenario.stored ?? {})),
    clipboard: '',
    listeners: new Map(),
    emit(event, data) {
      // Listeners run synchronously in the order they were added, and emit does not wait for
      // promises they return; a test must let async work settle itself. An event without listeners
      // does nothing.
      for (const listener of calls.listeners.get(event) ?? []) listener(data)
    },
    pictures: new Map(),
  }
  const platform = scenario.platform ?? 'android'
  // Wraps a method so that its call is logged and its result passed through unchanged.
  const record =
    <A extends unknown[], R>(plugin: string, method: string, run: (...args: A) => R) =>
    (...args: A): R => {
      // Logged before the method runs, so a call that then rejects is in the log too. Only the
      // first argument is kept: for addListener that is the event name, without the listener.
      calls.log.push([plugin, method, args[0]])
      return run(...args)
    }
  const listen = (plugin: string) =>
    record(plugin, 'addListener', async (event: string, listener: (e: any) => void) => {
      // A new array replaces the old one, here and on removal, so a listener that adds or removes
      // during an emit does not disturb the loop under way.
      calls.listeners.set(event, [...(calls.listeners.get(event) ?? []), listener])
      // Removal goes by function identity, so a function added twice for one event is dropped from
      // both places by one remove.
      return { remove: async () => void calls.listeners.set(event, (calls.listeners.get(event) ?? []).filter((l) => l !== listener)) }
    })
  // Runs inside async methods, so the throw for a closed picker reaches the caller as a rejected
  // promise.
  const picked = () => {
    if (scenario.picker === 'cancel') throw cancelled()
    return (scenario.picker ?? ['jpeg']).map((format, i) => {
      // Numbering restarts at 0 with each pick, so a later pick of the same type replaces the
      // earlier blob under the same path.
      const webPath = `capacitor://localhost/_capacitor_file_/picked-${i}.${format}`
      // The size tells pictures apart: for ['jpeg', 'png'] the first is 100 bytes of image/jpeg
      // and the second 101 bytes of image/png. All are registered here, before pickImages cuts the
      // list to its limit.
      calls.pictures.set(webPath, new Blob([new Uint8Array(100 + i)], { type: `image/${format}` }))
      return { webPath, format }
    })
  }
  const photos = () => (scenario.album === 'denied' ? 'denied' : 'granted')
  const wechatInstalled = scenario.wechat !== false
  // Carries the code -2 that isWechatCancel looks for, so the layer reports "fail cancel" instead
  // of a plain failure.
  const wechatCancel = () => Object.assign(new Error('User cancelled'), { code: '-2' })

  const app: Loose<NativePlugins['app']> = {
    getInfo: record('app', 'getInfo', async () => ({ name: 'Loamery', id: 'com.loamery.app', version: '1.2.0', build: '120' })),
    getLaunchUrl: record('app', 'getLaunchUrl', async () => undefined),
    getState: record('app', 'getState', async () => ({ isActive: true })),
    exitApp: record('app', 'exitApp', async () => undefined),
    minimizeApp: record('app', 'minimizeApp', async () => undefined),
    toggleBackButtonHandler: record('app', 'toggleBackButtonHandler', async () => undefined),
    addListener: listen('app'),
    removeAllListeners: record('app', 'removeAllListeners', async () => undefined),
  }
  // Filled by createAlbum and read by getAlbums, so an album exists only after it was created on
  // this mock.
  const albums: string[] = []
  const plugins = {
    app,
    appLauncher: {
      canOpenUrl: record('appLauncher', 'canOpenUrl', async () => ({ value: true })),
      openUrl: record('appLauncher', 'openUrl', async () => ({ completed: true })),
    },
    camera: {
      getPhoto: record('camera', 'getPhoto', async () => ({ ...picked()[0], saved: false })),
      pickImages: record('camera', 'pickImages', async (options: { limit?: number }) => ({ photos: picked().slice(0, options.limit ?? 9) })),
      pickLimitedLibraryPhotos: record('camera', 'pickLimitedLibraryPhotos', async () => ({ photos: [] })),
      getLimitedLibraryPhotos: record('camera', 'getLimitedLibraryPhotos', async () => ({ photos: [] })),
      checkPermissions: record('camera', 'checkPermissions', async () => ({ camera: 'granted', photos: photos() })),
      requestPermissions: record('camera', 'requestPermissions', async () => ({ camera: 'granted', photos: photos() })),
    },
    clipboard: {
      write: record('clipboard', 'write', async (options: { string?: string }) => void (calls.clipboard = options.string ?? '')),
      read: record('clipboard', 'read', async () => ({ value: calls.clipboard, type: 'text/plain' })),
    },
    device: {
      getId: record('device', 'getId', async () => ({ identifier: 'test-device' })),
      getInfo: record('device', 'getInfo', async () => ({ platform, operatingSystem: platform, osVersion: '14', model: 'test', manufacturer: 'test', isVirtual: true, webViewVersion: '120' })),
      getBatteryInfo: record('device', 'getBatteryInfo', async () => ({})),
      getLanguageCode: record('device', 'getLanguageCode', async () => ({ value: 'zh' })),
      getLanguageTag: record('device', 'getLanguageTag', async () => ({ value: 'zh-CN' })),
    },
    preferences: {
      configure: record('preferences', 'configure', async () => undefined),
      get: record('preferences', 'get', async ({ key }: { key: string }) => ({ value: calls.preferences.get(key) ?? null })),
      set: record('preferences', 'set', async ({ key, value }: { key: string; value: string }) => void calls.preferences.set(key, value)),
      remove: record('preferences', 'remove', async ({ key }: { key: string }) => void calls.preferences.delete(key)),
      clear: record('preferences', 'clear', async () => calls.preferences.clear()),
      keys: record('preferences', 'keys', async () => ({ keys: [...calls.preferences.keys()] })),
      migrate: record('preferences', 'migrate', async () => ({ migrated: [], existing: [] })),
      removeOld: record('preferences', 'removeOld', async () => undefined),
    },
    statusBar: {
      setStyle: record('statusBar', 'setStyle', async () => undefined),
      setBackgroundColor: record('statusBar', 'setBackgroundColor', async () => undefined),
      show: record('statusBar', 'show', async () => undefined),
      hide: record('statusBar', 'hide', async () => undefined),
      getInfo: record('statusBar', 'getInfo', async () => ({ visible: true, style: 'LIGHT', overlays: false })),
      setOverlaysWebView: record('statusBar', 'setOverlaysWebView', async () => undefined),
      addListener: listen('statusBar'),
    },
    media: {
      getMedias: record('media', 'getMedias', async () => ({ medias: [] })),
      getMediaByIdentifier: record('media', 'getMediaByIdentifier', async () => ({ path: '' })),
      getAlbums: record('media', 'getAlbums', async () => ({ albums: albums.map((name) => ({ name, identifier: `/storage/Pictures/${name}` })) })),
      savePhoto: record('media', 'savePhoto', async () => {
        if (scenario.album === 'denied') throw new Error('Unable to do file operation, user denied permission request')
        return { filePath: '/storage/Pictures/Loamery/poster.png' }
      }),
      saveVideo: record('media', 'saveVideo', async () => ({ filePath: '' })),
      createAlbum: record('media', 'createAlbum', async ({ name }: { name: string }) => void albums.push(name)),
      getAlbumsPath: record('media', 'getAlbumsPath', async () => ({ path: '/storage/Pictures' })),
    },
    appUpdate: {
      getAppUpdateInfo: record('appUpdate', 'getAppUpdateInfo', async () => ({ currentVersionName: '1.2.0', currentVersionCode: '120', updateAvailability: 1 })),
      openAppStore: record('appUpdate', 'openAppStore', async () => undefined),
      performImmediateUpdate: record('appUpdate', 'performImmediateUpdate', async () => ({ code: 0 })),
      startFlexibleUpdate: record('appUpdate', 'startFlexibleUpdate', async () => ({ code: 0 })),
      completeFlexibleUpdate: record('appUpdate', 'completeFlexibleUpdate', async () => undefined),
      addListener: listen('appUpdate'),
      removeAllListeners: record('appUpdate', 'removeAllListeners', async () => undefined),
    },
    wechat: {
      initialize: record('wechat', 'initialize', async () => undefined),
      isInstalled: record('wechat', 'isInstalled', async () => ({ installed: wechatInstalled })),
      auth: record('wechat', 'auth', async (options: { state?: string }) => {
        if (scenario.login === 'cancel') throw wechatCancel()
        // The state comes back unchanged because login refuses an answer whose state differs from
        // the one it sent.
        return { code: 'wx-auth-code', state: options.state }
      }),
      share: record('wechat', 'share', async () => undefined),
      sendPaymentRequest: record('wechat', 'sendPaymentRequest', async () => {
        if (scenario.payment === 'cancel') throw wechatCancel()
        // Neither this code nor this message counts as a cancel, so requestPayment rejects with
        // "requestPayment:fail". With 'ok' or no setting the method simply resolves, which the
        // layer takes as paid.
        if (scenario.payment === 'fail') throw Object.assign(new Error('WeChat error (-1)'), { code: '-1' })
      }),
      openMiniProgram: record('wechat', 'openMiniProgram', async () => ({})),
      chooseInvoice: record('wechat', 'chooseInvoice', async () => ({ cards: [] })),
      getPluginVersion: record('wechat', 'getPluginVersion', async () => ({ version: 'test' })),
    },
    settings: {
      open: record('settings', 'open', async () => ({ status: true })),
      openAndroid: record('settings', 'openAndroid', async () => ({ status: true })),
      openIOS: record('settings', 'openIOS', async () => ({ status: true })),
    },
  }
  // The cast goes through unknown because the simplified results don't match the plugins' full
  // types; apart from app, the compiler therefore does not check these records against the real
  // interfaces.
  return { plugins: plugins as unknown as NativePlugins, calls }
}
