// How the coupon picker presents a coupon and its list footer.
import { footerState as listFooterState, type FooterInput } from '@/components/listFooter'
import { toBig } from '@/utils/format'
import type { Coupon } from '@/types/coupon'
import type { StatusTab } from '@/components/statusTabs'

export type FilterType = '1' | '2'

export const FILTER_TABS: StatusTab<FilterType>[] = [
  { value: '1', label: '可使用优惠券' },
  { value: '2', label: '不可使用优惠券' },
]

export interface CouponFace {
  /** "8.5折" for a discount, "￥10" for an amount off. */
  value: string
  threshold: string
  name: string
  validity: string
}

export function couponFace(coupon: Pick<Coupon, 'coupon_type' | 'coupon_amount' | 'order_amount' | 'coupon_name' | 'end_date'>): CouponFace {
  const amount = plain(coupon.coupon_amount)
  return {
    value: String(coupon.coupon_type) === '2' ? `${amount}折` : `￥${amount}`,
    threshold: `满${plain(coupon.order_amount)}元可用`,
    name: coupon.coupon_name ?? '',
    validity: `有效期至 ${coupon.end_date ?? ''}`,
  }
}

export type FooterState =
  | { kind: 'loading' }
  | { kind: 'empty-usable' }
  | { kind: 'failed' }
  | { kind: 'text'; text: string }
  | { kind: 'none' }

/** The picker's footer, from the paged list's own reading, so a failed load is never "empty". */
export function footerState(filter: FilterType, list: FooterInput): FooterState {
  const shown = listFooterState(list)
  if (shown === 'loading' || shown === 'failed') return { kind: shown }
  if (shown === 'empty') return filter === '1' ? { kind: 'empty-usable' } : { kind: 'text', text: '- 暂无优惠券 -' }
  return { kind: 'text', text: shown === 'end' ? '没有更多优惠券了' : '上拉加载更多' }
}

/** What a tap on a row does: nothing on the unusable tab, just go back for the chosen one. */
export function tapOutcome(filter: FilterType, chosenId: string, coupon: Pick<Coupon, 'user_coupon_id'>): 'ignore' | 'back' | 'choose' {
  if (filter !== '1') return 'ignore'
  return String(coupon.user_coupon_id) === chosenId ? 'back' : 'choose'
}

function plain(value: Coupon['coupon_amount'] | null | undefined): string {
  return toBig(value).toString()
}
