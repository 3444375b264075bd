// The service's operations: one name, one path under /v1, and which of them are sent with POST
// (the rest are read with GET). The app builds its catalogue from these and the sandbox
// registers its routes from the same table, so the two can never disagree about where an
// operation lives.

export const apiPaths = {
  appUpdate: '/index/app-version',
  jssdk: '/index/js-sdk-params',
  uploadImg: '/upload/image',
  getOpenId: '/small-program/silent-login',
  login: '/account/login',
  mobileLogin: '/account/mobile-login',
  getYzm: '/account/send-verify-code',
  setPassword: '/account/set-password',
  resetPassword: '/account/forget',
  resetInfo: '/user/reset-personal',
  mine: '/user/user-info',
  oem: '/index/setting',
  siteContent: '/index/system-content',
  addrList: '/address/address-list',
  addrOcr: '/address/address-parse',
  getAddress: '/address/address-info',
  editAddr: '/address/address-save',
  delAddr: '/address/address-del',
  addCart: '/cart/add',
  cartList: '/cart/list',
  updateCart: '/cart/update',
  index: '/index/index',
  topicList: '/goods/topic-sku-list',
  topicDetail: '/goods/topic-info',
  categoryList: '/goods/category-list',
  goodsList: '/goods/goods-list',
  goodsDetail: '/goods/goods-info',
  calcFreight: '/goods/freight',
  goodsEvaList: '/goods/comment-list',
  groupList: '/group/goods-list',
  groupLaunchList: '/group/launch-list',
  followList: '/group/date-success-list',
  preparePay: '/order/prepare-order',
  groupPreparePay: '/group/prepay-order',
  payOrder: '/order/add-order',
  groupPayOrder: '/group/add-order',
  pay: '/order/small-prepay',
  appWxPay: '/app-pay/wxpay-prepay',
  collect: '/user/favor-save',
  collectList: '/user/favor-list',
  couponsList: '/coupon/center-coupon-list',
  getCoupons: '/coupon/get-center-coupon',
  myCouponsList: '/coupon/my-coupon-list',
  useCouponsList: '/order/use-coupon-list',
  orderDetail: '/order/order-info',
  orderList: '/order/order-list',
  cancelOrder: '/order/cancel-order',
  refundOrder: '/order/refund-order',
  confirmOrder: '/order/confirm-order',
  delOrder: '/order/delete-order',
  modifyOrder: '/order/modify-address',
  express: '/order/logistics-list',
  saveEva: '/order/comment-save',
  myGroupList: '/group/follow-list',
  groupDetail: '/group/launch-info',
  roomList: '/live-room/list',
  roomPoster: '/live-room/room-share-qrcode',
  withdrawalSetting: '/promotion/withdrawal-setting',
  withdrawal: '/promotion/withdrawal-save',
  withdrawalLog: '/promotion/withdrawal-list',
  withdrawalGroup: '/group-wallet/withdrawal-save',
  withdrawalGroupLog: '/group-wallet/withdrawal-list',
  groupWalletList: '/group-wallet/income-list',
  teamList: '/promotion/team-list',
  teamDetailList: '/promotion/child-team-list',
  rewardList: '/promotion/reward-list',
  rewardGroupList: '/promotion/group-list',
  incomeDetail: '/promotion/reward-info',
  incomeGroupDetail: '/promotion/group-info',
  contributionList: '/user/bill-list',
  seckillType: '/seckill/index',
  seckillList: '/seckill/goods-list',
  integralTypelist: '/points-goods/category-list',
  integralList: '/points-goods/list',
  integralGoodsDetail: '/points-goods/info',
  integralPreparePay: '/points-goods/prepare-order',
  integralPayOrder: '/points-goods/add-order',
  integralLog: '/user-point-log/list',
  signList: '/user-sign/index',
  signNow: '/user-sign/sign',
} as const

export type OperationName = keyof typeof apiPaths

export const postOperations = [
  'getOpenId',
  'login',
  'mobileLogin',
  'getYzm',
  'setPassword',
  'resetPassword',
  'resetInfo',
  'addrOcr',
  'editAddr',
  'delAddr',
  'addCart',
  'updateCart',
  'preparePay',
  'groupPreparePay',
  'payOrder',
  'groupPayOrder',
  'collect',
  'cancelOrder',
  'refundOrder',
  'confirmOrder',
  'delOrder',
  'modifyOrder',
  'saveEva',
  'withdrawal',
  'withdrawalGroup',
  'integralPreparePay',
  'integralPayOrder',
  'signNow',
] as const satisfies readonly OperationName[]

/** The image upload has an address only: it goes through the upload, not the catalogue. */
const ADDRESS_ONLY = 'uploadImg' satisfies OperationName
type AddressOnly = typeof ADDRESS_ONLY

export type PostOperation = (typeof postOperations)[number]
export type GetOperation = Exclude<OperationName, PostOperation | AddressOnly>

const posted = new Set<string>(postOperations)

/** Every other operation is read with GET, in the table's order. */
export const getOperations: readonly GetOperation[] = (Object.keys(apiPaths) as OperationName[]).filter(
  (name): name is GetOperation => name !== ADDRESS_ONLY && !posted.has(name),
)

/** Every operation callable through the catalogue (the image upload has an address only). */
export type CatalogueOperation = GetOperation | PostOperation

export const apiPrefix = '/v1'
