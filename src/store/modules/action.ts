import { defineStore } from 'pinia'
import { https } from '@/utils/api'
import { dataOf, setDispatchSteps } from '@/utils/dispatch'
import { onTransportFailure } from '@/utils/server'
import { actingForLeftScreen } from '@/platform/acting'
import { setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import type { Address } from '@/types/address'

export type ToastAnimation = 'fade-in' | 'fade-out' | null

/** Handed by the screen that starts a purchase to the order submission screen. */
export interface PayPackage {
  addr: Address | null | undefined
  /** Goods orders: the JSON text of the package lines; otherwise ''. */
  packageList: string
  /** Points orders: the chosen goods with its specification. */
  goods?: unknown
  [member: string]: unknown
}

export interface ToastRequest {
  title?: string
}

export interface LoadingRequest {
  title?: string
  /** ms before the indicator shows (default 600); 0 shows it at once. */
  delay?: number
  /** Whether the indicator blocks touches (default true). */
  mask?: boolean
}

export const TOAST_SHOWN_MS = 1500
export const TOAST_FADE_MS = 300
export const LOADING_DELAY_MS = 600
export const YZM_SECONDS = 60

type Timer = ReturnType<typeof setTimeout>

// Timers of the toast overlay are not state anyone reads; they stay outside the store.
let toastTimers: Timer[] = []

export const useActionStore = defineStore('action', {
  state: () => ({
    showToast: false,
    toastAnimation: null as ToastAnimation,
    toastContent: '无提示内容',
    loading: false,
    loadDSQ: [] as Timer[],
    loadCount: 0,
    allowyzm: true,
    yzmTime: YZM_SECONDS,
    yzmDsq: null as ReturnType<typeof setInterval> | null,
    payPackage: null as PayPackage | null,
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

    YZM_COUNT() {
      if (this.yzmDsq) clearInterval(this.yzmDsq)
      this.yzmDsq = setInterval(() => {
        if (this.yzmTime <= 1) {
          if (this.yzmDsq) clearInterval(this.yzmDsq)
          this.yzmDsq = null
          this.yzmTime = YZM_SECONDS
          this.allowyzm = true
        } else {
          this.yzmTime -= 1
        }
      }, 1000)
    },

    SET_PAY_PACKAGE(value?: PayPackage | null) {
      this.payPackage = value ?? null
    },

    /**
     * Takes the hand-over: the first submission screen gets it and it is gone for every other,
     * so two screens opened by one double tap cannot both place the same purchase.
     */
    TAKE_PAY_PACKAGE(): PayPackage | null {
      const taken = this.payPackage
      this.payPackage = null
      return taken
    },

    /** Sends the verification SMS; on success remembers its id and starts the countdown. */
    async yzm(mobile: string) {
      showLoading({ title: '发送中', mask: false })
      let reply
      try {
        reply = await https.getYzm({ data: { mobile_number: mobile } })
      } finally {
        // Released once, before the dispatch can show its message.
        hideLoading()
      }
      const data = await dataOf(reply)
      if (data === undefined) throw reply
      setStorage('sms_id', (data as { verify_sms_id?: unknown }).verify_sms_id ?? '')
      this.allowyzm = false
      this.YZM_COUNT()
      return reply
    },
  },
})

// A request that dies in transport takes the system indicator down with it (the request layer
// hides it); the store's flag follows, so the indicator can come up again for later work.
onTransportFailure(() => {
  try {
    useActionStore().INDICATOR_DROPPED()
  } catch {
    /* no store yet: nothing is pending */
  }
})

setDispatchSteps({ toast: (title) => useActionStore().SHOW_TOAST({ title }) })
