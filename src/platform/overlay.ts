// Overlays (previews, sheets, dialogs, the cropper) as the device sees them. Two rules live
// here so that no sheet can get them wrong:
// - back closes the topmost overlay only: each open overlay holds its own history entry;
// - a sheet opened by a tap ignores taps on its mask while it opens: the second touch of a
//   double tap lands there, and would close the sheet the first touch opened.
import { getCurrentInstance, onUnmounted, ref, watch, type Ref } from 'vue'
import { hasPlatform, platform } from './index'

/** How long a freshly opened overlay's mask ignores taps; a sheet slides in in 300 ms. */
export const MASK_SETTLE_MS = 400

/** Registers an open overlay with the device's back; call the result when it closes by itself. */
export function openOverlay(close: () => void): () => void {
  if (!hasPlatform()) return () => undefined
  const release = platform().navigation.openOverlay?.(close)
  let done = false
  return () => {
    if (done) return
    done = true
    release?.()
  }
}

export interface OverlayGuard {
  /** False while the overlay is opening: bind to the mask's close-on-tap. */
  maskCloses: Ref<boolean>
  /** For a mask of one's own: runs `close` unless the overlay is still opening. */
  onMask: () => void
}

/**
 * For a component that shows an overlay while `shown()` is true; `close` is how back closes
 * it (the component's own close, which makes `shown()` false).
 */
export function useOverlay(shown: () => boolean, close: () => void): OverlayGuard {
  const maskCloses = ref(true)
  let release: (() => void) | null = null
  let settle: ReturnType<typeof setTimeout> | undefined

  const closed = () => {
    clearTimeout(settle)
    maskCloses.value = true
    release?.()
    release = null
  }

  watch(
    shown,
    (open) => {
      if (!open) return closed()
      if (release) return
      maskCloses.value = false
      settle = setTimeout(() => (maskCloses.value = true), MASK_SETTLE_MS)
      release = openOverlay(close)
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onUnmounted(closed)

  return {
    maskCloses,
    onMask: () => {
      if (maskCloses.value) close()
    },
  }
}
