// Pictures inside the shell: the camera plugin picks and takes them, the media plugin saves a
// poster into the album, and a refused album sends the shopper to the app's page in the system
// settings. Refusals and cancels are reported the way the rest of the app already reads them:
// a cancelled picker resolves null, a refused save rejects with an errMsg ending in "auth deny".
import type { AppPlugin } from '@capacitor/app'
import type { CameraPermissionState, CameraPlugin, CameraResultType, CameraSource, GalleryPhoto } from '@capacitor/camera'
import type { MediaPlugin } from '@capacitor-community/media'
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings'
import type { ChooseImageOptions, ChosenImage, MediaImpl } from '../types'
import { pictureInfo, savedPictureName } from '../web/media'
import { loadBridge } from '../web/ui'

export const ALBUM_NAME = 'Loamery'

export interface NativeMediaOptions {
  platform: string
  camera: CameraPlugin
  media: MediaPlugin
  settings: NativeSettingsPlugin
  app: AppPlugin
  /** Reads a picture the camera plugin handed out by its web view address. */
  readPicture?: (webPath: string) => Promise<Blob>
}

/** What the camera plugin says when the shopper closes the picker or the camera. */
export function isCancel(error: unknown): boolean {
  const message = String((error as { message?: unknown })?.message ?? error ?? '')
  return /cancel/i.test(message)
}

/** Whether a plugin failure means the system refused access to the photos. */
export function isRefusal(error: unknown): boolean {
  const message = String((error as { message?: unknown })?.message ?? error ?? '')
  return /denied|permission|not authori[sz]ed|access/i.test(message)
}

const allowed = (state: CameraPermissionState | undefined) => state === 'granted' || state === 'limited'

async function fetchPicture(webPath: string): Promise<Blob> {
  const answer = await fetch(webPath)
  if (!answer.ok) throw new Error(`cannot read ${webPath}`)
  return answer.blob()
}

function wantsCompressed(options: ChooseImageOptions): boolean {
  return !options.sizeType?.length || options.sizeType.includes('compressed')
}

/** Which of the camera plugin's sources a request names: only the album, only the camera, or both. */
export function sourceOf(options: ChooseImageOptions): 'album' | 'camera' | 'either' {
  const sources = options.sourceType ?? []
  if (sources.length === 1) return sources[0]
  return 'either'
}

export function createNativeMedia(options: NativeMediaOptions): MediaImpl {
  const { camera, media } = options
  const readPicture = options.readPicture ?? fetchPicture

  async function pick(request: ChooseImageOptions): Promise<Array<Pick<GalleryPhoto, 'webPath' | 'format'>>> {
    const count = Math.max(1, Math.floor(request.count ?? 1))
    const quality = wantsCompressed(request) ? 80 : 100
    // Compressed pictures are also scaled down, as the web edition's are.
    const width = wantsCompressed(request) ? 1600 : undefined
    const source = sourceOf(request)
    if (source === 'album' || (source === 'either' && count > 1)) {
      const { photos } = await camera.pickImages({ quality, width, limit: count, correctOrientation: true })
      return photos.slice(0, count)
    }
    const photo = await camera.getPhoto({
      quality,
      width,
      resultType: 'uri' as CameraResultType,
      source: (source === 'camera' ? 'CAMERA' : 'PROMPT') as CameraSource,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    })
    return photo.webPath ? [{ webPath: photo.webPath, format: photo.format }] : []
  }

  /** The album's identifier on Android, where a save must name one; made the first time. */
  async function albumIdentifier(): Promise<string | undefined> {
    if (options.platform !== 'android') return undefined
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
    const known = await find()
    if (known) return known
    await media.createAlbum({ name: ALBUM_NAME })
    return find()
  }

  async function albumPermission(ask: boolean): Promise<boolean> {
    const status = await camera.checkPermissions()
    if (allowed(status.photos)) return true
    if (status.photos === 'denied' || !ask) return false
    const asked = await camera.requestPermissions({ permissions: ['photos'] })
    return allowed(asked.photos)
  }

  /** Resolves when the shopper comes back to the app from wherever it sent them. */
  function nextReturn(): Promise<void> {
    return new Promise((resolve) => {
      let handle: { remove(): Promise<void> } | undefined
      let done = false
      const finish = () => {
        if (done) return
        done = true
        void handle?.remove()
        resolve()
      }
      void options.app
        .addListener('appStateChange', (state) => {
          if (state.isActive) finish()
        })
        .then((h) => {
          handle = h
          if (done) void h.remove()
        })
    })
  }

  return {
    async chooseImage(request: ChooseImageOptions = {}) {
      let photos
      try {
        photos = await pick(request)
      } catch (e) {
        if (isCancel(e)) return null
        throw { errMsg: isRefusal(e) ? 'chooseImage:fail auth deny' : 'chooseImage:fail' }
      }
      if (photos.length === 0) return null
      return Promise.all(
        photos.map(async (photo, i): Promise<ChosenImage> => {
          const file = await readPicture(photo.webPath)
          return { path: photo.webPath, size: file.size, file, name: `picture-${i + 1}.${photo.format || 'jpeg'}` }
        }),
      )
    },
    getImageInfo: pictureInfo,
    async saveImageToPhotosAlbum(filePath) {
      try {
        const path = await dataUrlOf(filePath, readPicture)
        await media.savePhoto({ path, albumIdentifier: await albumIdentifier(), fileName: savedPictureName().replace(/\.png$/, '') })
      } catch (e) {
        throw { errMsg: isRefusal(e) ? 'saveImageToPhotosAlbum:fail auth deny' : 'saveImageToPhotosAlbum:fail' }
      }
    },
    previewImage(preview) {
      // The picture viewer is the web edition's; the shell has no other.
      const start = typeof preview.current === 'number' ? preview.current : Math.max(0, preview.urls.indexOf(String(preview.current ?? '')))
      void loadBridge().then((vant) => vant.showImagePreview({ images: preview.urls, startPosition: start }))
    },
    async openAppSettings() {
      const back = nextReturn()
      await options.settings.open({ optionAndroid: 'application_details' as AndroidSettings, optionIOS: 'app' as IOSSettings })
      await back
    },
    async authorizeAlbum() {
      return albumPermission(true).catch(() => false)
    },
  }
}

/**
 * The media plugin saves web addresses, data URLs and files; a poster exists only as an object
 * URL of this web view, which the plugin cannot read, so it is handed over as a data URL.
 */
export async function dataUrlOf(filePath: string, read: (path: string) => Promise<Blob>): Promise<string> {
  if (!filePath.startsWith('blob:')) return filePath
  const blob = await read(filePath)
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'image/png'};base64,${btoa(text)}`
}
