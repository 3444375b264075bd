import { defineStore } from 'pinia'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { https, type ReplyFrom } from '@/utils/api'
import { dataOf, setDispatchSteps } from '@/utils/dispatch'
import type { CartLine } from '@/types/cart'
import type { Reply } from '@/types/reply'
import type {
  ContributionSum,
  CouponCount,
  GroupCount,
  GroupWallet,
  MineData,
  OrderCount,
  PointsInfo,
  RewardSum,
  UserInfo,
  Wallet,
} from '@/types/user'
import { useActionStore, type LoadingRequest } from './action'

export interface AutoLoginOptions extends LoadingRequest {
  /** Sign in without the delayed loading indicator. */
  noloading?: boolean
}

export interface AppInitOptions {
  /** Runs as soon as the sign-in has succeeded or failed (at once without a stored session). */
  complete?: () => void
}

function emptyUser() {
  return {
    userInfo: null as UserInfo | null,
    favorCount: 0 as number,
    groupCount: null as GroupCount | null,
    couponCount: null as CouponCount | null,
    orderCount: null as OrderCount | null,
    wallet: null as Wallet | null,
    rewardSum: null as RewardSum | null,
    pointsInfo: null as PointsInfo | null,
    contributionSum: null as ContributionSum | null,
    groupWallet: null as GroupWallet | null,
    cartList: [] as CartLine[],
    /** The last cart load failed: the cart says so with a retry instead of "nothing in it". */
    cartListFailed: false,
  }
}

export const useUserStore = defineStore('user', {
  state: emptyUser,
  actions: {
    SET_USERINFO(value?: UserInfo | null) {
      this.userInfo = value ?? null
    },
    SET_FAVOR_COUNT(value?: number | string | null) {
      this.favorCount = Number(value) || 0
    },
    SET_GROUP(value?: GroupCount | null) {
      this.groupCount = value ?? null
    },
    SET_COUPON(value?: CouponCount | null) {
      this.couponCount = value ?? null
    },
    SET_ORDER(value?: OrderCount | null) {
      this.orderCount = value ?? null
    },
    SET_WALLET(value?: Wallet | null) {
      this.wallet = value ?? null
    },
    SET_REWARD_SUM(value?: RewardSum | null) {
      this.rewardSum = value ?? null
    },
    SET_POINTS_INFO(value?: PointsInfo | null) {
      this.pointsInfo = value ?? null
    },
    SET_CONTRIBUTION_SUM(value?: ContributionSum | null) {
      this.contributionSum = value ?? null
    },
    SET_GROUP_WALLET(value?: GroupWallet | null) {
      this.groupWallet = value ?? null
    },
    SET_CART_LIST(value?: CartLine[] | null) {
      this.cartList = Array.isArray(value) ? value : []
    },
    SET_EMPTY() {
      this.$patch((state) => Object.assign(state, emptyUser()))
    },

    /** Signs in again from a stored session at launch; `complete` runs whatever the outcome. */
    async appInit(options: AppInitOptions = {}) {
      const complete = () => {
        try {
          options.complete?.()
        } catch (e) {
          console.error('[appInit] completion step failed', e)
        }
      }
      if (!getStorage('sessionId')) {
        complete()
        return
      }
      try {
        await this.autoLogin({ noloading: true })
        this.getCartList().catch(() => undefined)
      } catch {
        /* the dispatch has told the user what they need to know */
      } finally {
        complete()
      }
    },

    /** Loads the user record and its counters with `mine`. */
    async autoLogin(options: AutoLoginOptions = {}): Promise<Reply<MineData>> {
      const action = useActionStore()
      if (!options.noloading) action.SHOW_LOADING(options)
      let reply: ReplyFrom<'mine'>
      try {
        reply = await https.mine()
      } finally {
        if (!options.noloading) action.HIDE_LOADING()
      }
      const data = await dataOf(reply, {
        // Signed out by the dispatch already; being asked to sign in is the caller's decision.
        '4002': () => true,
        else: () => showToast({ title: '登录失败', icon: 'none' }),
      })
      if (data === undefined) throw reply
      this.SET_USERINFO(data.userInfo)
      this.SET_FAVOR_COUNT(data.favorCount)
      this.SET_GROUP(data.groupCount)
      this.SET_COUPON(data.couponCount)
      this.SET_ORDER(data.orderCount)
      this.SET_WALLET(data.wallet)
      this.SET_REWARD_SUM(data.rewardSum)
      this.SET_POINTS_INFO(data.pointsInfo)
      this.SET_CONTRIBUTION_SUM(data.contributionSum)
      this.SET_GROUP_WALLET(data.groupWallet)
      return reply
    },

    /** Loads the cart lines; any failure leaves the store with none. */
    async getCartList(): Promise<Reply> {
      let reply: ReplyFrom<'cartList'>
      try {
        reply = await https.cartList()
      } catch (e) {
        this.SET_CART_LIST([])
        this.cartListFailed = true
        throw e
      }
      const data = await dataOf(reply)
      this.SET_CART_LIST(Array.isArray(data?.list) ? data.list : [])
      this.cartListFailed = data === undefined
      if (data === undefined) throw reply
      return reply
    },

    async setCartList(list: CartLine[]) {
      this.SET_CART_LIST(list)
    },
  },
})

setDispatchSteps({ signOut: () => useUserStore().SET_EMPTY() })
