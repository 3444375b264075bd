import { openOverlay } from '../overlay'
import type { ChooseImageOptions, ChosenImage, ImageInfo, MediaImpl } from '../types'
import { pickFiles } from './filePicker'
import { loadBridge } from './ui'

/** A picker asked only for originals hands them out untouched; by default pictures come compressed. */
function wantsCompressed(options: ChooseImageOptions): boolean {
  return !options.sizeType?.length || options.sizeType.includes('compressed')
}

/** The file name a saved poster gets: a PNG, named so that several saves do not overwrite one another. */
export function savedPictureName(now = new Date()): string {
  const stamp = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}-${now.getTime() % 100000}`
  return `loamery-${stamp}.png`
}

async function compressAll(files: File[]): Promise<File[]> {
  const { canvasCodec, compressPicture } = await import('./pictureCompression')
  return Promise.all(files.map((file) => compressPicture(file, canvasCodec)))
}

/** The pictures the shopper picked, as the app receives them. */
export async function chosenPictures(picked: File[], options: ChooseImageOptions): Promise<ChosenImage[]> {
  // Compression is fetched only once a picture was chosen: most visits never choose one.
  const files = wantsCompressed(options) ? await compressAll(picked) : picked
  return files.map<ChosenImage>((file) => ({ path: URL.createObjectURL(file), size: file.size, file, name: file.name }))
}

/** A picture's size, read by loading it; posters draw it onto a canvas they later export, so it must stay untainted. */
export function pictureInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}

export function createWebMedia(): MediaImpl {
  return {
    async chooseImage(options: ChooseImageOptions = {}) {
      const picked = await pickFiles(options)
      return picked ? chosenPictures(picked, options) : null
    },
    getImageInfo: pictureInfo,
    async saveImageToPhotosAlbum(filePath) {
      // A browser has no album: the picture is offered as a download instead.
      const a = document.createElement('a')
      a.href = filePath
      a.download = savedPictureName()
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    previewImage(options) {
      const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(String(options.current ?? '')))
      void loadBridge().then((vant) => {
        // Back closes the preview alone: it holds its own history entry (see platform/overlay).
        let release = () => undefined as void
        const preview = vant.showImagePreview({ images: options.urls, startPosition: start, closeOnPopstate: false, onClose: () => release() })
        release = openOverlay(() => preview?.close())
      })
    },
    async openAppSettings() {
      /* the browser manages its own permissions */
    },
    async authorizeAlbum() {
      // A download needs no permission of ours; the browser asks the shopper where it wants one.
      return true
    },
  }
}
