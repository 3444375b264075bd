// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useOrderAddr } from './useOrderAddr'

/**
 * Runs useOrderAddr on a fake platform and follows one change from the loaded form to the request
 * sent, then the way out for an order whose address lacks its region. openAddr replaces the shared
 * `fake` each time, so it has to run before a test reads requests, toasts or modals from it.
 */
const ORDER = {
  receipt_man: '王小农',
  receipt_tel: '13900139000',
  receipt_addr: '海南省海口市龙华区滨海大道88号',
  receipt_province_name: '海南省',
  receipt_city_name: '海口市',
  receipt_district_name: '龙华区',
  receipt_province_id: '46',
  receipt_city_id: '4601',
  receipt_district_id: '460106',
}
let fake: FakePlatform

/**
 * `info` is the order the service answers with, and `modal` lists the answers given to
 * confirmation dialogs, true standing for "是".
 */
async function openAddr(info: Record<string, unknown> | null, modal: boolean[] = []) {
  fake = createFakePlatform({ modal, http: { orderDetail: { code: 0, msg: '', data: { info } }, modifyOrder: { code: 0, msg: '', data: {} } } })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const { api: addr } = mountOnScreen(fake, 'pages/order/addr', useOrderAddr, { query: { id: '9' } })
  // First waits for the request to go out, then lets its reply settle into the form.
  await vi.waitFor(() => expect(fake.requestsTo('orderDetail')).toHaveLength(1))
  await flushPromises()
  return addr
}

// One test switches to fake timers; putting the real ones back keeps that from reaching the next
// test.
afterEach(() => vi.useRealTimers())

describe('order address change', () => {
  it('opens with the street alone and the order\'s area, and sends the change after "是"', async () => {
    const addr = await openAddr(ORDER, [true])
    // The region is filled after the form fields, in a further asynchronous step, so its text is
    // waited for.
    await vi.waitFor(() => expect(addr.area.regionText.value).toContain('龙华区'))
    expect(addr.form.receipt_addr).toBe('滨海大道88号')
    // Ten digits instead of eleven: the form check must stop this before the confirmation is
    // shown.
    addr.form.receipt_tel = '1390013900'
    await addr.save()
    expect(fake.toasts.at(-1)?.title).toBe('请输入正确的手机号')
    expect(fake.modals).toHaveLength(0)
    addr.form.receipt_tel = '13812345678'
    await addr.save()
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确认修改地址？' })
    // An exact match, so it also proves that no default flag is sent. The region travels in its
    // own fields and the street goes without it.
    expect(fake.requestsTo('modifyOrder')[0].data).toEqual({
      province_id: '46',
      city_id: '4601',
      district_id: '460106',
      province_name: '海南省',
      city_name: '海口市',
      district_name: '龙华区',
      receipt_man: '王小农',
      receipt_tel: '13812345678',
      receipt_addr: '滨海大道88号',
      order_id: '9',
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it('says "获取地址失败" and goes back when the order has no address', async () => {
    // Faked before opening, because the timer that goes back is set while the order loads. The
    // clock still advances with real time, so waiting inside openAddr is not held up.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openAddr({ receipt_man: '王小农' })
    expect(fake.toasts.at(-1)?.title).toBe('获取地址失败')
    vi.advanceTimersByTime(1500)
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })
})
