// What the conformance run asks of a service, in order: each step names its operation, what it
// needs (nothing, a signed-in account, or leave to write), its fields from what earlier answers
// gave, and what it keeps for later steps. Operations no step calls are listed with the reason.
import type { OpReply } from '../../src/types/operations'
import type { OperationName } from '../../src/utils/apiPaths'
import type { Fields } from './client'

/**
 * In the steps list every entry before login is 'public' and every one from login on is 'account'
 * or 'writes'. Keep new signed-in steps below login, or they are asked before anyone has signed
 * in.
 */
export type Needs = 'public' | 'account' | 'writes'

/** What earlier answers gave: ids to ask about, the goods to buy, the address and order made. */
export interface Found {
  base: string
  /**
   * Neither this nor password is written by any step, so both must be in place beforehand. Left
   * out, each goes to login as an empty text; it does not cause a skip.
   */
  mobile?: string
  password?: string
  /**
   * Stays undefined when topicList answers an empty list, and topicDetail is then skipped. The
   * other ids taken from a first entry work the same way.
   */
  topicId?: number
  /**
   * The first tile of goodsList, with no look at its stock. Steps that view or favourite a goods
   * use this one; the cart and order steps use buy.
   */
  goods?: { goods_id: number; goods_sku_id: number }
  /**
   * sku_spec_id is an empty text when the chosen entry has no specification groups, and it goes on
   * to the cart and order steps in that form.
   */
  buy?: { goods_id: number; goods_sku_id: number; sku_spec_id: number | '' }
  groupGoodsId?: number
  groupLaunchId?: number
  slot?: string
  claimable?: number | string
  pointsGoodsId?: number
  pointsSpecId?: number
  roomId?: number
  /**
   * An address the account already had. It is kept apart from newAddressId so that delAddr removes
   * only the address this run saved.
   */
  addressId?: number | string
  area?: { province_id: string; city_id: string; district_id: string }
  /**
   * Comes from the account's own history and is only read. cancelOrder and delOrder take
   * placedOrderId; swapping the two would cancel or delete an order the run did not place.
   */
  orderId?: number
  shippedOrderId?: number
  childId?: number
  rewardId?: number
  rewardGroupLaunchId?: number
  newAddressId?: number
  /**
   * Found by reading the cart back after addCart. While it is undefined, updateCart, preparePay
   * and payOrder are skipped, and with payOrder every step that needs placedOrderId.
   */
  cartId?: number | string
  placedOrderId?: number
}

/** A step's fields, or why it cannot be asked (what it needs that no earlier answer gave). */
export type Ask = Fields | { skip: string }

/**
 * N ties name to keep: the data a keep receives is typed as the reply of the operation named. The
 * default, all names at once, lets steps of different operations share one array.
 */
export interface Step<N extends OperationName = OperationName> {
  name: N
  needs: Needs
  /**
   * A function, not a ready value, because found is still being filled during the run: it must be
   * called after the keeps of the earlier steps, or their ids are missing.
   */
  fields: (found: Found) => Ask
  keep?: (data: OpReply<N>, found: Found) => void
}

function step<N extends OperationName>(name: N, needs: Needs, fields: (found: Found) => Ask = () => ({}), keep?: (data: OpReply<N>, found: Found) => void): Step {
  // The cast is needed because keep takes its data as a parameter: a function that accepts one
  // operation's reply does not count as one that accepts any reply. The types are checked before
  // that, in the signature, where N is inferred from the name.
  return { name, needs, fields, keep } as unknown as Step
}

/**
 * Skips on undefined only, so 0 or an empty text still counts as a value and is sent. With
 * groupGoodsId undefined, groupLaunchList yields the skip 'needs a group goods (groupList)' and
 * use is not called; the brackets name the operation that gave nothing.
 */
const needing = <T>(value: T | undefined, what: string, use: (value: T) => Ask): Ask => (value === undefined ? { skip: `needs ${what}` } : use(value))

/**
 * Some steps return this very object and others spread it into a new one, so code that handles
 * fields must not write into it: the change would reach every later paged step.
 */
const PAGE = { page: 1, pageSize: 10 }

/**
 * Puts the order line into one field as JSON text. useCouponsList passes cart id 0, as it comes
 * before addCart. preparePay and payOrder spread the result, which would be a skip if buy were
 * missing; but they get here only with a cartId, and that is found by matching buy, so buy is set.
 */
function packageList(found: Found, cartId: number | string): Ask {
  return needing(found.buy, 'a goods on sale (goodsDetail)', (b) => ({
    package_list: JSON.stringify([{ cart_id: cartId, goods_id: b.goods_id, goods_sku_id: b.goods_sku_id, quantity: 1, sku_spec_id: b.sku_spec_id }]),
  }))
}

export const steps: Step[] = [
  step('appUpdate', 'public', () => ({ version: 1, type: 1 })),
  step('oem', 'public'),
  step('siteContent', 'public', () => ({ type: 1 })),
  step('jssdk', 'public', (f) => ({ url: `${f.base}/` })),
  step('index', 'public'),
  step('topicList', 'public', () => PAGE, (d, f) => void (f.topicId = d.list[0]?.topic_id)),
  step('topicDetail', 'public', (f) => needing(f.topicId, 'a topic (topicList)', (topicId) => ({ topicId }))),
  step('categoryList', 'public'),
  step('goodsList', 'public', () => ({ page: 1, pageSize: 20 }), (d, f) => {
    const tile = d.list[0]
    // An empty list leaves goods undefined, which skips goodsDetail, calcFreight, goodsEvaList and
    // both collect steps and, with no buy found, the purchase too.
    if (tile) f.goods = { goods_id: tile.goods_id, goods_sku_id: tile.goods_sku_id }
  }),
  step(
    'goodsDetail',
    'public',
    (f) => needing(f.goods, 'a goods (goodsList)', (g) => ({ goodsSkuId: g.goods_sku_id })),
    (d, f) => {
      // The first specification on sale with stock, the way a shopper would pick one.
      for (const entry of d.info.sku_list) {
        if (String(entry.sku_status) !== '2') continue
        // Only the first specification group is searched. Each of its values has its own
        // spec_list, so two values with 3 and 2 specifications give one list of 5. With no group
        // the list is empty.
        const specs = entry.spec_value_list[0]?.value_list.flatMap((v) => v.spec_list) ?? []
        const spec = specs.find((s) => s.sale_stock > 0)
        // An entry whose first group has nothing in stock is passed over for the next one; an
        // entry without groups is taken with an empty text as its specification.
        if (spec || !entry.spec_value_list.length) {
          f.buy = { goods_id: entry.goods_id, goods_sku_id: entry.goods_sku_id, sku_spec_id: spec?.sku_spec_id ?? '' }
          // Stops at the first match, since a later entry would replace it. If the loop ends
          // without one, buy stays undefined and the cart, order and payment steps are skipped.
          return
        }
      }
    },
  ),
  step('calcFreight', 'public', (f) =>
    needing(f.goods, 'a goods (goodsList)', (g) => ({ goodsId: g.goods_id, quantity: 1, provinceName: '广东省', cityName: '深圳市', districtName: '南山区' })),
  ),
  step('goodsEvaList', 'public', (f) => needing(f.goods, 'a goods (goodsList)', (g) => ({ ...PAGE, goodsSkuId: g.goods_sku_id }))),
  step('groupList', 'public', () => PAGE, (d, f) => void (f.groupGoodsId = d.list[0]?.group_goods_id)),
  step(
    'groupLaunchList',
    'public',
    (f) => needing(f.groupGoodsId, 'a group goods (groupList)', (id) => ({ ...PAGE, group_goods_id: id })),
    (d, f) => void (f.groupLaunchId = d.list[0]?.group_launch_id),
  ),
  step('groupDetail', 'public', (f) => needing(f.groupLaunchId, 'a group launch (groupLaunchList)', (id) => ({ group_launch_id: id }))),
  step('followList', 'public', () => PAGE),
  step('seckillType', 'public', () => ({}), (d, f) => void (f.slot = d.list[0]?.time_sel)),
  step('seckillList', 'public', (f) => needing(f.slot, 'a flash-sale slot (seckillType)', (dateTime) => ({ ...PAGE, dateTime }))),
  step('couponsList', 'public', () => PAGE),
  step('integralTypelist', 'public', () => PAGE),
  step('integralList', 'public', () => PAGE, (d, f) => void (f.pointsGoodsId = d.list[0]?.points_goods_id)),
  step(
    'integralGoodsDetail',
    'public',
    (f) => needing(f.pointsGoodsId, 'a points goods (integralList)', (id) => ({ id })),
    (d, f) => void (f.pointsSpecId = d.info.spec_value_list[0]?.value_list.flatMap((v) => v.spec_list).find((s) => s.sale_stock > 0)?.points_goods_spec_id),
  ),
  step('roomList', 'public', () => PAGE, (d, f) => void (f.roomId = d.list[0]?.roomid)),
  step('roomPoster', 'public', (f) => needing(f.roomId, 'a live room (roomList)', (roomId) => ({ roomId }))),

  step('login', 'account', (f) => ({ mobile_number: f.mobile ?? '', password: f.password ?? '' })),
  step('mine', 'account'),
  step('addrList', 'account', () => PAGE, (d, f) => {
    const address = d.list.find((a) => a.is_default === '1') ?? d.list[0]
    // An account with no address leaves both fields unset, so getAddress and editAddr are skipped,
    // and with editAddr the steps that need newAddressId.
    if (!address) return
    f.addressId = address.address_id
    // editAddr reuses these, so the address it saves carries area ids the service itself gave.
    f.area = { province_id: address.province_id, city_id: address.city_id, district_id: address.district_id }
  }),
  step('getAddress', 'account', (f) => needing(f.addressId, 'an address (addrList)', (addressId) => ({ addressId }))),
  step('cartList', 'account'),
  step('useCouponsList', 'account', (f) => packageList(f, 0)),
  // Asked again signed in: only then does it say which coupons the account has claimed.
  step('couponsList', 'account', () => PAGE, (d, f) => void (f.claimable = d.list.find((c) => Number(c.status) === 1 && Number(c.is_get) !== 1)?.coupon_id)),
  step('myCouponsList', 'account', () => ({ ...PAGE, status: '1' })),
  step('collectList', 'account', () => PAGE),
  step('orderList', 'account', () => ({ ...PAGE, orderType: '1' }), (d, f) => {
    f.orderId = d.list[0]?.order_id
    // Searches only the page asked for, ten orders at most. With none in status 2 or 3 express is
    // skipped, while orderDetail can still use orderId.
    f.shippedOrderId = d.list.find((o) => o.status === '2' || o.status === '3')?.order_id
  }),
  step('orderDetail', 'account', (f) => needing(f.orderId, 'an order (orderList)', (orderId) => ({ orderId }))),
  step('express', 'account', (f) => needing(f.shippedOrderId, 'a shipped order (orderList)', (orderId) => ({ orderId }))),
  step('myGroupList', 'account', () => PAGE),
  step('signList', 'account'),
  step('integralLog', 'account', () => PAGE),
  step('withdrawalSetting', 'account'),
  step('withdrawalLog', 'account', () => PAGE),
  step('withdrawalGroupLog', 'account', () => PAGE),
  step('groupWalletList', 'account', () => PAGE),
  step('teamList', 'account', () => PAGE, (d, f) => void (f.childId = d.list[0]?.user_id)),
  step('teamDetailList', 'account', (f) => needing(f.childId, 'a team member (teamList)', (childId) => ({ ...PAGE, childId }))),
  step('rewardList', 'account', () => ({ ...PAGE, rewardType: '1' }), (d, f) => void (f.rewardId = d.list.find((r) => r.order_info)?.reward_id)),
  step('incomeDetail', 'account', (f) => needing(f.rewardId, 'an order reward (rewardList)', (rewardId) => ({ rewardId }))),
  step('rewardGroupList', 'account', () => PAGE, (d, f) => void (f.rewardGroupLaunchId = d.list[0]?.group_launch_id)),
  step('incomeGroupDetail', 'account', (f) => needing(f.rewardGroupLaunchId, 'a group reward (rewardGroupList)', (groupLaunchId) => ({ groupLaunchId }))),
  step('contributionList', 'account', () => ({ ...PAGE, billType: '3' })),

  // The purchase walk: a new address, the goods into the cart, priced, placed, payment asked
  // for, then cancelled and cleared away again.
  step('addrOcr', 'writes', () => ({ address: '李四 13800138000 广东省深圳市南山区科技园路1号' })),
  step(
    'editAddr',
    'writes',
    (f) =>
      needing(f.area, 'an address to take the area from (addrList)', (area) => ({
        receipt_man: '合约检查',
        receipt_tel: '13800138000',
        receipt_addr: '检查路1号',
        ...area,
        is_default: '0',
      })),
    (d, f) => void (f.newAddressId = d.address_id),
  ),
  step('collect', 'writes', (f) => needing(f.goods, 'a goods (goodsList)', (g) => ({ goods_sku_id: g.goods_sku_id }))),
  // Twice: the favourite is taken back.
  step('collect', 'writes', (f) => needing(f.goods, 'a goods (goodsList)', (g) => ({ goods_sku_id: g.goods_sku_id }))),
  step('addCart', 'writes', (f) => needing(f.buy, 'a goods on sale (goodsDetail)', (b) => ({ quantity: 1, goods_sku_id: b.goods_sku_id, sku_spec_id: b.sku_spec_id, goods_id: b.goods_id }))),
  step('cartList', 'writes', () => ({}), (d, f) => {
    // Both sides are brought to one type, so a line with goods_sku_id '31' and sku_spec_id 7
    // matches a buy of 31 and 7. The second id is compared as text because it may be empty, and
    // Number would turn that into 0.
    const line = d.list.find((l) => Number(l.goods_sku_id) === f.buy?.goods_sku_id && String(l.sku_spec_id) === String(f.buy?.sku_spec_id))
    f.cartId = line?.cart_id
  }),
  step('updateCart', 'writes', (f) => needing(f.cartId, 'the cart line added (cartList)', (cart_id) => ({ cart_id, quantity: 1 }))),
  step('preparePay', 'writes', (f) =>
    needing(f.cartId, 'the cart line added (cartList)', (cartId) => needing(f.newAddressId, 'the address saved (editAddr)', (address_id) => ({ ...packageList(f, cartId), address_id }))),
  ),
  step(
    'payOrder',
    'writes',
    (f) =>
      needing(f.cartId, 'the cart line added (cartList)', (cartId) =>
        needing(f.newAddressId, 'the address saved (editAddr)', (address_id) => ({ ...packageList(f, cartId), address_id, remark: '' })),
      ),
    (d, f) => void (f.placedOrderId = d.orderId),
  ),
  step('appWxPay', 'writes', (f) => needing(f.placedOrderId, 'the order placed (payOrder)', (orderId) => ({ orderId }))),
  step('pay', 'writes', (f) => needing(f.placedOrderId, 'the order placed (payOrder)', (orderId) => ({ orderId }))),
  step('cancelOrder', 'writes', (f) => needing(f.placedOrderId, 'the order placed (payOrder)', (order_id) => ({ order_id }))),
  step('orderDetail', 'writes', (f) => needing(f.placedOrderId, 'the order placed (payOrder)', (orderId) => ({ orderId }))),
  step('delOrder', 'writes', (f) => needing(f.placedOrderId, 'the order placed (payOrder)', (order_id) => ({ order_id }))),
  step('delAddr', 'writes', (f) => needing(f.newAddressId, 'the address saved (editAddr)', (address_id) => ({ address_id }))),
  step('getCoupons', 'writes', (f) => needing(f.claimable, 'a coupon to claim (couponsList)', (id) => ({ id }))),
  step('signNow', 'writes'),
  step('integralPreparePay', 'writes', (f) =>
    needing(f.pointsGoodsId, 'a points goods (integralList)', (points_goods_id) =>
      needing(f.pointsSpecId, 'a points specification in stock (integralGoodsDetail)', (points_goods_spec_id) => ({
        points_goods_id,
        points_goods_spec_id,
        quantity: 1,
        is_use_points: 1,
        ...(f.addressId !== undefined ? { address_id: f.addressId } : {}),
      })),
    ),
  ),
]

/** Operations no step asks, and why: the run never does what it cannot undo or cannot do alone. */
export const notAsked: Partial<Record<OperationName, string>> = {
  getOpenId: 'needs a login code from the WeChat mini program',
  getYzm: 'would send an SMS to the number',
  mobileLogin: 'needs the code of an SMS',
  resetPassword: 'needs the code of an SMS',
  setPassword: "would change the account's password",
  resetInfo: "would change the account's name and picture",
  uploadImg: 'would store a picture in the shop',
  groupPreparePay: 'needs a group the account may join',
  groupPayOrder: 'would join a group',
  integralPayOrder: "would spend the account's points",
  refundOrder: 'needs a paid order',
  confirmOrder: 'needs a shipped order',
  modifyOrder: 'needs a paid order awaiting shipment',
  saveEva: 'needs a completed order',
  withdrawal: 'would move money out of the wallet',
  withdrawalGroup: 'would move money out of the wallet',
}

/** Said on screen before a run with --writes. */
export const WRITES_WARNING = [
  '--writes is for a TEST SHOP ONLY: with the account given it saves and deletes an address, toggles a favourite,',
  'adds to the cart, places an order, asks for its payment and cancels it, claims a coupon and signs in for the day.',
].join('\n')
