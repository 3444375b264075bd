// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useSiteStore } from '@/store'
import { useRefund } from './useRefund'

let fake: FakePlatform
/**
 * Filled by the refreshList of the order list below, so its length is the number of times that
 * list was told.
 */
const refreshed: unknown[] = []

/**
 * Mounts the refund screen with its query and the shop's reasons. The reasons go into the store
 * before mounting, and beforeEach must already have installed the fake platform.
 */
function openRefund(query: Record<string, string>, reasons = [{ label: '不想要了' }, { label: '发错货' }]) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useSiteStore().oemSetting = { order_refund_reason: reasons } as never
  const { api: r } = mountOnScreen(fake, 'pages/order/refund', useRefund, { query })
  return () => r
}

beforeEach(() => {
  refreshed.length = 0
  fake = createFakePlatform({
    pages: [{ route: 'pages/order/good', ops: { refreshList: () => refreshed.push('refresh') } }],
    http: { refundOrder: { code: 0, msg: '', data: {} } },
  })
  installPlatform(fake)
})
// Restored here rather than in the test, so a failed assertion cannot leave fake timers on for the
// next one.
afterEach(() => vi.useRealTimers())

describe('refund request', () => {
  it('shows the amount and points it was given, hiding zeros', async () => {
    const r = openRefund({ id: '5', amount: '12.50', point: '0' })
    await flushPromises()
    // compareAmounts puts '12.50' above zero, so the amount shows; the point '0' is not above
    // zero, so points stay hidden.
    expect([r().amount.value, r().showAmount.value, r().showPoint.value]).toEqual(['12.50', true, false])
  })

  // The second row picks reason 0, which must count as chosen although it is falsy; only then does
  // submit reach the description check, where three blanks trim to nothing.
  it.each([
    ['no reason chosen', {}, '请选择退款原因'],
    ['a description of blanks', { reason: 0, description: '   ' }, '请输入退款说明'],
  ])('refuses %s before sending', async (_case, set: { reason?: number; description?: string }, message) => {
    const r = openRefund({ id: '5', amount: '12.50' })
    if (set.reason !== undefined) r().chooseReason(set.reason)
    r().description.value = set.description ?? ''
    await r().submit()
    expect(fake.toasts.at(-1)?.title).toBe(message)
    expect(fake.requestsTo('refundOrder')).toHaveLength(0)
  })

  it('sends no voucher as empty text, tells the list and goes back a second later, once for a double tap', async () => {
    vi.useFakeTimers()
    const r = openRefund({ id: '5', amount: '12.50' })
    // Index 1 is the second default reason, 发错货, and its label rather than its index is what the
    // request carries.
    r().chooseReason(1)
    r().description.value = '少了一斤'
    // The first call sets sending before its first await, so the second returns at once and a
    // single request goes out.
    await Promise.all([r().submit(), r().submit()])
    await flushPromises()
    expect(fake.requestsTo('refundOrder').map((q) => q.data)).toEqual([{ order_id: '5', refund_reason: '发错货', refund_description: '少了一斤', voucher_images: '' }])
    expect(refreshed).toEqual(['refresh'])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '申请退款成功', icon: 'success' })
    // Exactly BACK_AFTER_MS, the point at which the timer started after the success toast fires.
    vi.advanceTimersByTime(1000)
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })

  // With no reasons configured, submit skips the reason check and sends ''. Three images are
  // already at the limit, so addImage only shows the toast.
  it('refuses a fourth voucher before any picker opens, and sends the reason empty when the shop lists none', async () => {
    const r = openRefund({ id: '5' }, [])
    r().images.value = ['/uploads/1.png', '/uploads/2.png', '/uploads/3.png']
    await r().addImage()
    expect(fake.toasts.at(-1)?.title).toBe('最多上传3张图片')
    r().description.value = '坏了'
    await r().submit()
    await flushPromises()
    // The vouchers travel as JSON text inside one field, not as an array.
    expect(fake.requestsTo('refundOrder')[0].data).toMatchObject({ refund_reason: '', voucher_images: JSON.stringify(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png']) })
  })
})
