// The purchase hand-over: what the screen that starts a purchase gives the order submission.
import { defineStore } from 'pinia'
import type { Address } from '@/types/address'

/** Handed by the screen that starts a purchase to the order submission screen. */
export interface PayPackage {
  addr: Address | null | undefined
  /** Goods orders: the JSON text of the package lines; otherwise ''. */
  packageList: string
  /** Points orders: the chosen goods with its specification. */
  goods?: unknown
  [member: string]: unknown
}

export const usePurchaseStore = defineStore('purchase', {
  state: () => ({
    payPackage: null as PayPackage | null,
  }),
  actions: {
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
  },
})
