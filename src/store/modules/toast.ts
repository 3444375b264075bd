// The app's own toast overlay: one box, a new message takes it over with its own full time.
import { defineStore } from 'pinia'
import { setDispatchSteps } from '@/utils/dispatch'
import { actingForLeftScreen } from '@/platform/acting'

export type ToastAnimation = 'fade-in' | 'fade-out' | null

export interface ToastRequest {
  title?: string
}

export const TOAST_SHOWN_MS = 1500
export const TOAST_FADE_MS = 300

// Timers of the overlay are not state anyone reads; they stay outside the store.
let toastTimers: ReturnType<typeof setTimeout>[] = []

export const useToastStore = defineStore('toast', {
  state: () => ({
    showToast: false,
    toastAnimation: null as ToastAnimation,
    toastContent: '无提示内容',
  }),
  actions: {
    SHOW_TOAST(options: ToastRequest = {}) {
      // A reply landing for a screen the shopper has left tells nothing on the screen now shown.
      if (actingForLeftScreen()) return
      const title = options?.title
      this.toastContent = title === undefined || title === null || String(title) === '' ? '无提示内容' : String(title)
      // A new toast takes over the one showing: same box, new text, its own full time.
      for (const t of toastTimers) clearTimeout(t)
      this.showToast = true
      this.toastAnimation = 'fade-in'
      toastTimers = [
        setTimeout(() => {
          this.toastAnimation = 'fade-out'
          toastTimers.push(
            setTimeout(() => {
              this.showToast = false
              this.toastAnimation = null
            }, TOAST_FADE_MS),
          )
        }, TOAST_SHOWN_MS),
      ]
    },
  },
})

setDispatchSteps({ toast: (title) => useToastStore().SHOW_TOAST({ title }) })
