// @vitest-environment happy-dom
// Going back from an order screen before its reply lands.
import { afterEach, beforeEach, describe, it, vi } from 'vitest'
import { leaveBeforeTheReply, type LateReplyCase } from '@/mixins/lateReplyFixture'
import { useOrder } from '@/mixins/order'
import type { Order } from '@/types/order'
import { useRefund } from './refund/useRefund'

// Only setTimeout and clearTimeout are faked, so promises still settle on their own while delays
// stay under the test's control.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const ORDER = { order_id: 31, order_status: 0 } as unknown as Order

/**
 * Each case names the request whose reply comes late, the screens below and, in told, the calls
 * those screens should still receive. Paying expects none; the refund expects one refreshList,
 * because the order's status changed even though the shopper left.
 */
const cases: LateReplyCase<any>[] = [
  {
    name: 'paying from an order card, the payment request slow',
    op: 'appWxPay',
    reply: { orderInfo: '{"amount":"9.90"}' },
    below: [{ route: 'pages/mine/mine' }],
    route: 'pages/order/good',
    use: () => useOrder({ family: 'goods', list: { resetList: () => undefined, getList: () => undefined } }),
    start: (o: ReturnType<typeof useOrder>) => o.act(ORDER, 'pay'),
    told: [],
  },
  {
    name: 'a refund asked from the order list',
    op: 'refundOrder',
    below: [{ route: 'pages/mine/mine' }, { route: 'pages/order/good', ops: ['refreshList'] }],
    route: 'pages/order/refund',
    query: { id: '31', amount: '9.90' },
    use: useRefund,
    // submit refuses a blank description before sending anything, so without this text there would
    // be no reply to wait for.
    start: (r: ReturnType<typeof useRefund>) => {
      r.description.value = '坏了'
      return r.submit()
    },
    told: ['pages/order/good refreshList'],
  },
]

describe('a reply landing after going back', () => {
  it.each(cases)('$name: shows and opens nothing, and the list below still refreshes', async (c) => {
    await leaveBeforeTheReply(c)
  })
})
