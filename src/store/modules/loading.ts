// The delayed loading indicator shared by all work in flight: it comes up once work outlasts its
// delay and goes down when the last holder releases it.
import { defineStore } from 'pinia'
import { onTransportFailure } from '@/utils/server'
import { hideLoading, showLoading } from '@/platform/ui'

export interface LoadingRequest {
  title?: string
  /** ms before the indicator shows (default 600); 0 shows it at once. */
  delay?: number
  /** Whether the indicator blocks touches (default true). */
  mask?: boolean
}

export const LOADING_DELAY_MS = 600

type Timer = ReturnType<typeof setTimeout>

export const useLoadingStore = defineStore('loadingCounter', {
  state: () => ({
    loading: false,
    loadDSQ: [] as Timer[],
    loadCount: 0,
  }),
  actions: {
    SHOW_LOADING(options: LoadingRequest = {}) {
      const delay = Number.isFinite(Number(options?.delay)) && options?.delay !== undefined ? Number(options.delay) : LOADING_DELAY_MS
      const raise = () => {
        if (this.loading) return
        showLoading({ title: options?.title || '加载中', mask: options?.mask ?? true })
        this.loading = true
      }
      // Work a tap started blocks touches at once, so a second tap cannot start it again.
      if (delay <= 0) {
        raise()
        this.loadDSQ.push(setTimeout(() => undefined, 0))
        return
      }
      this.loadDSQ.push(setTimeout(raise, delay))
    },

    HIDE_LOADING() {
      if (this.loadDSQ.length === 0) return
      this.loadCount += 1
      if (this.loadCount === this.loadDSQ.length) this.CLEAR_LOADING()
    },

    /** Takes the delayed indicator down whatever is pending. */
    CLEAR_LOADING() {
      for (const t of this.loadDSQ) clearTimeout(t)
      this.loadDSQ = []
      this.loadCount = 0
      if (this.loading) {
        hideLoading()
        this.loading = false
      }
    },

    /**
     * The system indicator went down under the store (the request layer hides it on a
     * transport failure). Who still holds a request is not forgotten: their releases still
     * count, and the indicator comes up again for work that outlasts its delay after this.
     */
    INDICATOR_DROPPED() {
      this.loading = false
    },
  },
})

// A request that dies in transport takes the system indicator down with it (the request layer
// hides it); the store's flag follows, so the indicator can come up again for later work.
onTransportFailure(() => {
  try {
    useLoadingStore().INDICATOR_DROPPED()
  } catch {
    /* no store yet: nothing is pending */
  }
})
