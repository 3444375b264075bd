// The cart tab: the store's cart lines with their selection, quantity changes sent to the
// service, and checkout, which the service checks before order submission takes over.
import { computed, onUnmounted, ref } from 'vue'
import { createRefresherGuard } from '@/mixins/getList'
import { checkLogin } from '@/mixins/global'
import { singleFlight } from '@/mixins/singleFlight'
import { useCartQuantities } from '@/mixins/useCartQuantities'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { useActionStore, useUserStore } from '@/store'
import type { CartLine } from '@/types/cart'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { cartPackageList } from '@/utils/packageList'
import { cartMinus, plus } from '@/utils/quantity'
import { screenUrl } from '@/utils/routes'
import { isNull } from '@/utils/validation'
import { applyQuantity, clearSelection, lineDetailUrl, summarise, toggleAll, toggleLine } from './cart'

export function useCart() {
  const user = useUserStore()
  const action = useActionStore()
  const loading = useLoading()
  const quantities = useCartQuantities(loading)

  const lines = computed(() => user.cartList ?? [])
  const isLogin = computed(() => !isNull(user.userInfo))
  // Follows the store's lines, so on every show it reflects what order submission changed there.
  const summary = computed(() => summarise(lines.value))
  const showList = computed(() => isLogin.value && lines.value.length > 0)
  const triggered = ref(false)
  const refresher = createRefresherGuard((on) => (triggered.value = on))
  onUnmounted(() => refresher.dispose())

  // Shoppers tap a line's picture or name to look at the goods again.
  const openGoods = (line: CartLine) => navigateTo(lineDetailUrl(line))

  const selectChange = (index: number) => void user.setCartList(toggleLine(lines.value, index))
  function selectAll() {
    if (lines.value.length === 0) return
    void user.setCartList(toggleAll(lines.value))
  }

  const shownQuantity = (line: CartLine) => quantities.shown(line.cart_id, line.quantity)

  async function setQuantity(line: CartLine, quantity: number): Promise<void> {
    // Applied to the list as it is when the answer comes, not as it was when the request left.
    if (await quantities.send(line.cart_id, quantity)) await user.setCartList(applyQuantity(lines.value, line.cart_id, quantity))
  }
  function desQuantity(line: CartLine) {
    const next = cartMinus(shownQuantity(line))
    if (next !== null) void setQuantity(line, next)
  }
  const insQuantity = (line: CartLine) => void setQuantity(line, plus(shownQuantity(line)))
  const quantityBlur = (line: CartLine, typed: number) => setQuantity(line, typed)

  const { busy: checkingOut, run: submit } = singleFlight(async () => {
    if (!checkLogin()) return
    await quantities.settled()
    if (summary.value.checkArr.length === 0) {
      showToast({ title: '请选择结算商品', icon: 'none' })
      return
    }
    const packageList = cartPackageList(lines.value)
    const checked = await dataOf(loading.during(() => https.preparePay({ data: { address_id: '', package_list: packageList, user_coupon_id: '' } }), AT_ONCE))
    if (checked === undefined || loading.gone()) return
    action.SET_PAY_PACKAGE({ addr: null, packageList })
    // Still busy until the submission screen covers the cart: a tap meanwhile would open a second one.
    await navigateTo(screenUrl('pages/order/submit')).catch(() => undefined)
  })

  function retryLoad() {
    user.getCartList().catch(() => undefined)
  }

  function onRefresh() {
    if (!isLogin.value || !refresher.pull()) return
    void user.setCartList(clearSelection(lines.value))
    user.getCartList().catch(() => undefined)
  }

  return {
    lines,
    isLogin,
    /** Signed in, and the cart could not be loaded: not the same as an empty cart. */
    failed: computed(() => isLogin.value && user.cartListFailed),
    retryLoad,
    summary,
    showList,
    triggered,
    openGoods,
    selectChange,
    selectAll,
    shownQuantity,
    desQuantity,
    insQuantity,
    quantityBlur,
    checkingOut,
    submit,
    onRefresh,
  }
}
