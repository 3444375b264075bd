// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import type { OrderFamily } from '@/mixins/order'
import type { Route } from '@/pages'
import { useOrderList } from './useOrderList'

/**
 * Opens a list screen of the given family on a fake service that answers each orderList request
 * with the same single order. The list is handed back through a function, and the fake lets tests
 * read the requests.
 */
function openList(family: OrderFamily, route: Route, query: Record<string, string>) {
  const fake = createFakePlatform({ http: { orderList: { code: 0, msg: '', data: { list: [{ order_id: 1 }], count: 1 } } } })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const { api: list } = mountOnScreen(fake, route, () => useOrderList(family), { query })
  return { fake, list: () => list }
}

describe('order list tabs', () => {
  it.each([
    ['goods', 'pages/order/good', { tab: '4' }, { orderType: '1', filterType: '4' }],
    ['group', 'pages/order/group', {}, { orderType: '4', groupStatus: '1' }],
    ['points', 'pages/order/integral', {}, { orderType: '3', filterType: '-1' }],
  ] as const)('%s orders open on the query tab or the first', async (family, route, query, fields) => {
    const { fake } = openList(family, route, query)
    await flushPromises()
    // The exact match also proves that the other family's filter field is not sent.
    expect(fake.requestsTo('orderList')[0].data).toEqual({ page: 1, pageSize: 20, ...fields })
  })

  it('reloads page 1 on another tab, and not on the one already shown', async () => {
    const { fake, list } = openList('goods', 'pages/order/good', {})
    await flushPromises()
    // '-1' is the tab already shown, so this tap sends nothing; the next one differs and reloads.
    list().tabTap('-1')
    list().tabTap('2')
    await flushPromises()
    expect(fake.requestsTo('orderList').map((r) => r.data.filterType)).toEqual(['-1', '2'])
    // Each load returns one order, so a length of 1 after two loads shows the first page was
    // cleared, not appended to.
    expect(list().orders.list).toHaveLength(1)
  })
})
