// The specification sheet's confirmation and the four ways to buy: add to the cart, buy now,
// launch a group, join one. A purchase is checked by the service first, then handed to order
// submission.
import type { ComputedRef } from 'vue'
import type { Spec } from '@/types/catalogue'
import type { GroupLaunch } from '@/types/catalogue'
import { checkLogin } from '@/mixins/global'
import { singleFlight } from '@/mixins/singleFlight'
import { AT_ONCE, type ScreenLoading } from '@/mixins/useLoading'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { useActionStore, useUserStore } from '@/store'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { directPackageList, type GroupFields } from '@/utils/packageList'
import { screenUrl } from '@/utils/routes'
import type { DetailState, SpecOp } from './detailState'
import { settleQuantity } from './quantity'

export function usePurchase(state: DetailState, signedIn: ComputedRef<boolean>, loading: ScreenLoading) {
  const action = useActionStore()
  const user = useUserStore()

  function skuOp(p: SpecOp, launch?: GroupLaunch | null): void {
    state.specOp = p
    state.showGroupList = false
    state.showSku = true
    state.groupLaunch = p === '4' ? (launch ?? null) : null
  }

  function closeSku(): void {
    state.showSku = false
    state.groupLaunch = null
  }

  /** Signed in and a specification chosen; otherwise says what is missing. */
  function readyToBuy(): Spec | null {
    if (!signedIn.value) {
      closeSku()
      checkLogin()
      return null
    }
    if (!state.currSpec) {
      showToast({ title: '请选择完整的规格', icon: 'none' })
      return null
    }
    return state.currSpec
  }

  const purchase = (spec: Spec, group?: GroupFields) =>
    directPackageList(
      {
        goodsId: state.info?.goods_id ?? state.currGood?.goods_id ?? '',
        skuId: state.currGood?.goods_sku_id ?? state.skuId,
        quantity: settleQuantity(state.quantity),
        specId: spec.sku_spec_id,
      },
      group,
    )

  // A second tap while the pre-check runs (the sheet is still fading out) must not open a
  // second submission screen.
  const prepare = singleFlight(async (group: '0' | '1', packageList: string): Promise<void> => {
    const send = group === '1' ? https.groupPreparePay : https.preparePay
    const ok = await dataOf(loading.during(() => send({ data: { address_id: '', package_list: packageList, user_coupon_id: '' } }), AT_ONCE))
    // The shopper went back while the pre-check ran: no submission screen over where they went.
    if (ok === undefined || loading.gone()) return
    action.SET_PAY_PACKAGE({ addr: null, packageList })
    void navigateTo(screenUrl('pages/order/submit', { group, is_video: state.isVideo }))
  }).run

  function buyNow(): void {
    const spec = readyToBuy()
    if (!spec) return
    const packageList = purchase(spec)
    closeSku()
    void prepare('0', packageList)
  }

  function setGroup(): void {
    const spec = readyToBuy()
    if (!spec) return
    if (!spec.group_info) {
      showToast({ title: '未配置参数', icon: 'none' })
      return
    }
    const packageList = purchase(spec, {
      group_launch_id: state.groupLaunch?.group_launch_id ?? '',
      group_goods_id: spec.group_info.group_goods_id,
      group_goods_spec_id: spec.group_info.group_goods_spec_id,
    })
    closeSku()
    void prepare('1', packageList)
  }

  // One cart line per tap: a second tap before the reply must not add the quantity twice.
  const addCart = singleFlight(async (): Promise<void> => {
    const spec = readyToBuy()
    if (!spec) return
    const data = {
      goods_id: state.info?.goods_id ?? state.currGood?.goods_id,
      quantity: settleQuantity(state.quantity),
      goods_sku_id: state.currGood?.goods_sku_id ?? state.skuId,
      sku_spec_id: spec.sku_spec_id,
    }
    const added = await dataOf(loading.during(() => https.addCart({ data }), AT_ONCE))
    if (added === undefined) return
    closeSku()
    showToast({ title: '加入购物车成功', icon: 'success' })
    user.getCartList().catch(() => undefined)
  }).run

  function specConfirm(): void {
    // The sheet takes a moment to slide out after a purchase closed it: a tap that lands on
    // it then belongs to the purchase already made.
    if (!state.showSku) return
    if (state.specOp === '0') closeSku()
    else if (state.specOp === '1') void addCart()
    else if (state.specOp === '2' || state.specOp === '3') buyNow()
    else if (state.specOp === '4') setGroup()
  }

  return { skuOp, closeSku, specConfirm, buyNow, setGroup, addCart }
}
