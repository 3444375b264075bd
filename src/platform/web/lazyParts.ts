// Pictures, WeChat and the update prompt: parts of the device layer the first screen never
// calls. Their code is fetched at their first call instead of arriving with the app's entry,
// behind the same interfaces.
import type { DeviceImpl, HttpImpl, MediaImpl, Platform, UiImpl, UpdateImpl, VersionInfo, WechatImpl } from '../types'
import { pickFiles } from './filePicker'

/** Fetches once; a fetch that failed (offline, say) is tried again at the next call. */
export function onFirstCall<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

export interface LazyWebPartsOptions {
  ui: UiImpl
  http: HttpImpl
  device: DeviceImpl
  /** The sandbox WeChat; off, WeChat reports that it is not available. */
  sandboxWechat: boolean
  serviceOrigin: string
  version: VersionInfo
  updateColor: string
}

function lazyMedia(): MediaImpl {
  const module = onFirstCall(() => import('./media'))
  const media = onFirstCall(() => module().then((m) => m.createWebMedia()))
  return {
    async chooseImage(options = {}) {
      // The picker opens before anything is fetched: only a fresh tap may open it.
      const picked = await pickFiles(options)
      return picked ? (await module()).chosenPictures(picked, options) : null
    },
    getImageInfo: (src) => media().then((m) => m.getImageInfo(src)),
    saveImageToPhotosAlbum: (filePath) => media().then((m) => m.saveImageToPhotosAlbum(filePath)),
    previewImage(options) {
      media()
        .then((m) => m.previewImage(options))
        .catch((e: unknown) => console.error('[media]', e))
    },
    openAppSettings: () => media().then((m) => m.openAppSettings()),
    authorizeAlbum: () => media().then((m) => m.authorizeAlbum()),
  }
}

function lazyWechat(options: LazyWebPartsOptions): WechatImpl {
  const { ui, http, serviceOrigin } = options
  const wechat = onFirstCall(() => import('./wechat').then((m) => m.createWebWechat({ sandbox: options.sandboxWechat, serviceOrigin, http, ui })))
  return {
    login: () => wechat().then((w) => w.login()),
    getUserProfile: () => wechat().then((w) => w.getUserProfile()),
    requestPayment: (payment) => wechat().then((w) => w.requestPayment(payment)),
    getShareServices: () => wechat().then((w) => w.getShareServices()),
  }
}

function lazyUpdate(options: LazyWebPartsOptions): UpdateImpl {
  const { ui, http, device, version } = options
  const update = onFirstCall(() => import('./update').then((m) => m.createWebUpdate({ version, ui, http, device, color: options.updateColor })))
  return {
    getInstalledVersion: () => ({ ...version }),
    prompt: (description) => update().then((u) => u.prompt(description)),
  }
}

export function createLazyWebParts(options: LazyWebPartsOptions): Pick<Platform, 'media' | 'wechat' | 'update'> {
  return { media: lazyMedia(), wechat: lazyWechat(options), update: lazyUpdate(options) }
}
