// The verification SMS: sending it and the countdown before another may be asked for.
import { defineStore } from 'pinia'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'

export const YZM_SECONDS = 60

export const useSmsStore = defineStore('sms', {
  state: () => ({
    allowyzm: true,
    yzmTime: YZM_SECONDS,
    yzmDsq: null as ReturnType<typeof setInterval> | null,
  }),
  actions: {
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
