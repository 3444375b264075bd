// The group detail's state and operations: load the group on every show, join it through the
// order submission, invite friends into it through WeChat.
import { reactive } from 'vue'
import { miniProgramId, miniProgramType, siteOrigin, webLinkTo } from '@/config'
import { checkLogin, HOME_URL } from '@/mixins/global'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { screenUrl } from '@/utils/routes'
import { staticUrl } from '@/utils/staticUrl'
import { exposeScreen, onLoad, onShareAppMessage, onShow } from '@/platform/screen'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getShareService } from '@/platform/wechat'
import { useActionStore, useUserStore } from '@/store'
import type { GroupDetailData } from '@/types/group'
import { https } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import { groupShareDescriptor, hasOrder, inviteCard, joinPackageList, parseGroupQuery } from './groupDetail'

/** The app's packaged picture on the card. */
const sharePicture = () => `${siteOrigin()}${staticUrl('logo.svg')}`

export const GROUP_LOAD_FAILED = '拼团加载失败，请检查网络后重试'
export const NO_SUCH_GROUP = '该拼团不存在'

/**
 * Holds the screen's state and wires it to the screen's hooks. `onLoad` fills the id from the
 * query, each show then fetches the detail for that id, and `join`, `invite` and the two openers
 * work from whatever detail is held at that moment.
 */
export function useGroupDetail() {
  const user = useUserStore()
  const action = useActionStore()
  const loading = useLoading()

  const state = reactive({
    id: '',
    from: '',
    fromOrder: '',
    detail: null as GroupDetailData | null,
    // Why no group could be shown; drawn instead of an empty screen until a detail arrives.
    loadFailed: '',
  })

  // Replies may cross (a show, then a countdown ending): the newest request wins.
  let asked = 0
  // A failure is written to `loadFailed` only while no detail is held, so a failed refresh leaves
  // the group on screen.
  async function getDetail(): Promise<void> {
    if (!state.id) {
      // A QR code without its group: nothing to ask the service for.
      state.loadFailed = NO_SUCH_GROUP
      return
    }
    // With two requests under way, the first holds 1 and the second 2. When the first replies,
    // `asked` is already 2 and its reply is dropped, whichever order they arrive in.
    const mine = ++asked
    try {
      const reply = await loading.during(() => https.groupDetail({ data: { group_launch_id: state.id } }))
      if (mine !== asked || loading.gone()) return
      // Used for every reply code other than '0' and for a '0' reply without a group; the
      // service's own message is preferred when there is one.
      const failed = (r: { msg?: string }) => {
        if (!state.detail) state.loadFailed = r.msg || NO_SUCH_GROUP
      }
      thenFn(reply, {
        '0': (r) => {
          // A success code alone is not enough: without `info` there is nothing to draw, so the
          // reply counts as a missing group.
          if (r.data?.info) {
            state.detail = r.data
            state.loadFailed = ''
          } else failed({})
        },
        '-1': failed,
        else: failed,
      })
    } catch {
      // The request layer has said what went wrong; a detail already shown stays.
      if (mine === asked && !state.detail) state.loadFailed = GROUP_LOAD_FAILED
    }
  }

  function retryLoad(): void {
    // Cleared before asking so the old message does not stand while the new request runs.
    state.loadFailed = ''
    void getDetail()
  }

  onLoad((query) => {
    const parsed = parseGroupQuery(query, getCurrentPages().length)
    // A scene of '123' names an inviter but no group. It passes this test, so the inviter is
    // stored and `getDetail` then reports the missing group; only a link naming neither leaves for
    // the home tab.
    if (!parsed.id && parsed.inviter === null) {
      void switchTab(HOME_URL)
      return
    }
    if (parsed.inviter !== null) setStorage('pid', parsed.inviter)
    // `getDetail` takes the id from here rather than as an argument, so it has to be set before
    // the first load.
    state.id = parsed.id
    state.from = parsed.from
    state.fromOrder = parsed.fromOrder
  })
  onShow(() => void getDetail())
  exposeScreen({ loginBack: () => getDetail() })

  const join = singleFlight(async (): Promise<void> => {
    // Taken once, so the check and the package line use the same detail even if a reload replaces
    // `state.detail`.
    const detail = state.detail
    if (!detail || !checkLogin()) return
    const packageList = joinPackageList(detail, state.id)
    let reply
    try {
      reply = await loading.during(() => https.groupPreparePay({ data: { address_id: '', package_list: packageList, user_coupon_id: '' } }), { ...AT_ONCE, title: '加载中' })
    } catch {
      // Nothing has been stored or opened yet, so the shopper stays on the group and can try
      // again.
      return
    }
    if (loading.gone()) return
    thenFn(reply, {
      '0': () => {
        // The submit link carries only `group: 2`; the package line goes into the store, and has
        // to be there before the screen opens.
        action.SET_PAY_PACKAGE({ addr: null, packageList })
        void navigateTo(screenUrl('pages/order/submit', { group: 2 }))
      },
      // The group filled or closed meanwhile: show what it is now.
      '-1': () => void getDetail(),
    })
  })

  const invite = singleFlight(async (): Promise<void> => {
    // Built before the first wait, so the card reflects the group and user at the moment of the
    // tap.
    const card = inviteCard(state.detail, state.id, user.userInfo?.user_id, {
      miniProgramId,
      miniProgramType,
      webLinkTo,
      imageUrl: sharePicture(),
    })
    let service
    try {
      service = await getShareService()
    } catch {
      // A lookup that throws is treated like one that finds no service, so both end in the same
      // toast.
      service = null
    }
    if (!service) {
      showToast({ title: '未检测到微信，无法分享', icon: 'none' })
      return
    }
    try {
      await service.share(card)
    } catch (e) {
      // Anything can be thrown, even null, so the message is read optionally and the toast falls
      // back to its short form.
      const msg = (e as { message?: string })?.message
      showToast({ title: msg ? `分享失败：${msg}` : '分享失败', icon: 'none' })
    }
  })

  function openGoods(): void {
    const info = state.detail?.info
    if (!info) return
    // Coming from the goods detail, one step back returns there instead of stacking another copy.
    if (state.from === 'detail') void navigateBack(1)
    else void navigateTo(screenUrl('pages/good/detail', { id: info.goods_sku_id, specId: info.goods_spec_id ?? '' }))
  }

  function viewOrder(): void {
    const detail = state.detail
    if (!detail || !hasOrder(detail)) return
    // `fromOrder` is kept only when the stack held more than one screen at load, so there is a
    // screen to go back to.
    if (state.fromOrder) void navigateBack(1)
    else void navigateTo(screenUrl('pages/order/detail', { from: 'groupDetail', id: detail.order_id }))
  }

  onShareAppMessage(() => groupShareDescriptor(state.detail, state.id, user.userInfo?.user_id))

  return { state, getDetail, retryLoad, join: join.run, invite: invite.run, openGoods, viewOrder }
}
