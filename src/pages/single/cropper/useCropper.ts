// The cropping screen: the picture under a fixed frame, panned and pinch-zoomed with the
// cropping library (loaded in its own chunk), cut to the frame and uploaded; the screen below
// gets the address through uploadCutSuc.
import { getCurrentInstance, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import type Cropper from 'cropperjs'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { chooseImage } from '@/platform/media'
import { navigateBack } from '@/platform/navigation'
import { callScreen, screenBelow } from '@/platform/screenCalls'
import { onLoad, onReady } from '@/platform/screen'
import { hideToast, showToast } from '@/platform/ui'
import { uploadImageData } from '@/utils/upload'
import { MAX_SCALE, cropFrame, exportSize, type Frame } from './frame'

/**
 * Waits for the stylesheet as well as the class, so a failure of either import rejects and
 * `create` shows its load error.
 */
async function loadCropper(): Promise<typeof Cropper> {
  const [lib] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
  return lib.default
}

/**
 * Wraps the callback of `toBlob` in a promise. A missing canvas and a failed encoding both give
 * null, so `upload` needs a single check.
 */
function canvasBlob(canvas: HTMLCanvasElement | null | undefined): Promise<Blob | null> {
  if (!canvas) return Promise.resolve(null)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.9))
}

export function useCropper(area: Ref<HTMLElement | null>, picture: Ref<HTMLImageElement | null>) {
  const loading = useLoading()
  const ready = ref(false)
  const src = ref('')
  const frame = ref<Frame | null>(null)
  // Shallow, so Vue does not wrap the library's own object in a deep proxy.
  const cropper = shallowRef<Cropper | null>(null)
  let query: { width?: string; height?: string } = {}
  // Displayed pixels per picture pixel when fitted; 0 until the cropper is ready, which leaves
  // zooming unlimited until then.
  let fitRatio = 0
  let alive = true

  function startLoading() {
    showToast({ title: '上传中', icon: 'loading', duration: 20000 })
  }

  async function create() {
    const el = area.value
    const img = picture.value
    if (!el || !img || !src.value) return
    const size = { width: el.clientWidth, height: el.clientHeight }
    const cut = cropFrame(query, size)
    frame.value = cut
    ready.value = true
    startLoading()
    let CropperClass: typeof Cropper
    try {
      CropperClass = await loadCropper()
    } catch {
      hideToast()
      showToast({ title: '页面加载失败，请检查网络后重试', icon: 'none' })
      return
    }
    // The screen may have been unmounted during the import. A cropper built now would miss the
    // `destroy` in `onUnmounted`.
    if (!alive) return
    cropper.value = new CropperClass(img, {
      viewMode: 0,
      dragMode: 'move',
      aspectRatio: cut.width / cut.height,
      autoCropArea: 1,
      background: false,
      guides: false,
      center: false,
      highlight: false,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      zoomOnTouch: true,
      zoomOnWheel: true,
      // Takes down the loading toast, places the crop box on the computed frame and records the
      // fitted scale.
      ready() {
        hideToast()
        const c = cropper.value
        if (!c) return
        c.setCropBoxData({ left: cut.x, top: cut.y, width: cut.width, height: cut.height })
        // A picture 3000 px wide shown at 375 gives 0.125, so zooming in stops at 0.125 × 2.5 =
        // 0.3125.
        fitRatio = (c.getCanvasData().width || 1) / (c.getImageData().naturalWidth || 1)
      },
      zoom(event) {
        // Zooming in stops at the largest scale; zooming out is free.
        if (fitRatio > 0 && event.detail.ratio > event.detail.oldRatio && event.detail.ratio > fitRatio * MAX_SCALE) event.preventDefault()
      },
    })
  }

  const rechoose = singleFlight(async () => {
    // A cancelled or failed choice becomes null and leaves the current picture in place.
    const picked = await loading
      .during(() => chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }), { ...AT_ONCE, title: '加载中' })
      .catch(() => null)
    const image = picked?.[0]
    if (!image || !alive) return
    src.value = image.path
    startLoading()
    cropper.value?.replace(image.path)
  })

  const upload = singleFlight(async () => {
    const cut = frame.value
    // With `viewMode` 0 the frame may reach past the picture. JPEG has no transparency, so those
    // parts are filled with white.
    const canvas = cut ? cropper.value?.getCroppedCanvas({ ...exportSize(cut), imageSmoothingQuality: 'high', fillColor: '#ffffff' }) : null
    const blob = await canvasBlob(canvas)
    if (!blob) {
      showToast({ title: '获取图片失败', icon: 'none', duration: 2000 })
      return
    }
    const uploaded = await loading.during(() => uploadImageData(blob, 'avatar.jpg'))
    // A failed upload ("上传失败" shown) leaves the screen open for another try.
    if (!uploaded || loading.gone()) return
    // The address is handed over before this screen starts to close, while the receiver is still
    // the one below it.
    callScreen(screenBelow(), 'uploadCutSuc', uploaded.url)
    void navigateBack()
  })

  onLoad((q) => {
    query = { width: q.width, height: q.height }
    src.value = q.src ?? ''
  })
  // `create` measures the area and needs the image element, so it waits for the rendered screen.
  onReady(() => void create())
  // `onUnmounted` needs a current component, so the cleanup is registered only when there is one.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      alive = false
      cropper.value?.destroy()
      // The loading toast may last 20 seconds and would otherwise outlive the screen.
      hideToast()
    })
  }

  return { ready, src, frame, rechoose, upload }
}
