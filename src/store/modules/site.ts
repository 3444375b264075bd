/*
 * Holds the settings record and the category lists, with setters that turn a missing value into an
 * empty default. The settings fetch writes its record to storage as well as to state, which gives
 * a later run a copy to read before or without a successful fetch.
 */
import { defineStore } from 'pinia'
import { setStorage } from '@/platform/storage'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import type { Reply } from '@/types/reply'
import type { Oem } from '@/types/user'

export const useSiteStore = defineStore('site', {
  state: () => ({
    oemSetting: null as Oem | null,
    inId: '' as string | number,
    categoryList: [] as any[],
    integralTypeList: [] as any[],
    integralTypeCount: 0,
  }),
  actions: {
    SET_OEM(value?: Oem | null) {
      this.oemSetting = value ?? null
    },
    SET_CATEGORY_INID(value?: string | number | null) {
      this.inId = value ?? ''
    },
    SET_CATEGORY_LIST(value?: any[] | null) {
      this.categoryList = Array.isArray(value) ? value : []
    },
    SET_INTEGRAL_TYPE_LIST(value?: any[] | null) {
      this.integralTypeList = Array.isArray(value) ? value : []
    },
    SET_INTEGRAL_TYPE_COUNT(value?: number | string | null) {
      this.integralTypeCount = Number(value) || 0
    },

    /** Fetches the settings record; on failure the copy from an earlier run stays in use. */
    async getOem(): Promise<Reply> {
      const reply = await https.oem()
      const data = await dataOf(reply)
      // Throwing before either write keeps the stored copy and the current state as they were.
      if (data === undefined) throw reply
      const info = data.info
      // A reply accepted without a record changes nothing and still resolves.
      if (info && typeof info === 'object') {
        setStorage('oem', info)
        this.SET_OEM(info)
      }
      return reply
    },
  },
})
