// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform, type FakeRequest } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useActionStore } from '@/store/modules/action'
import { useGetList, type PagedList } from './getList'

/**
 * Answers like a paged service over ids 1 to total. With 45 rows and size 20, page 3 starts at 40
 * and gives min(20, 5) = 5 rows, ids 41 to 45; page 4 would give min(20, -15), which the max turns
 * into an empty list. The count stays the full total on every page.
 */
function goodsPages(total: number) {
  return (req: FakeRequest) => {
    const page = Number(req.data.page)
    const size = Number(req.data.pageSize)
    const from = (page - 1) * size
    const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ goods_id: from + i + 1 }))
    return { code: 0, msg: '', data: { list, count: total } }
  }
}

let fake: FakePlatform

/**
 * Each mount gets a fresh Pinia, made active before the composable runs, so no toast or other
 * store state leaks between cases. The options are spread last and can override the defaults.
 */
function mountList(options: Partial<Parameters<typeof useGetList>[0]> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const render = (list: PagedList) => h('div', list.list.length)
  const { api: list, wrapper, screen } = mountOnScreen(fake, 'pages/good/list', () => useGetList({ apiName: 'goodsList', pageSize: 20, params: { cate_id: 4 }, ...options }) as PagedList, { start: false, render })
  return { wrapper, screen, list: () => list }
}

beforeEach(() => {
  // 45 rows at 20 a page make page 2 a full one, so the row counts below don't depend on a short
  // last page.
  fake = createFakePlatform({ http: { goodsList: goodsPages(45) } })
  installPlatform(fake)
})
afterEach(() => vi.useRealTimers())

describe('useGetList on a screen', () => {
  it('loads through the catalogue, answers reach-bottom and exposes its callbacks', async () => {
    const { screen, list } = mountList()
    await list().getList()
    expect(fake.requestsTo('goodsList')[0].data).toEqual({ page: 1, pageSize: 20, cate_id: 4 })
    screen.emit('reachBottom')
    // Emitting the event hands back no promise to await, so the pending request is flushed before
    // the page is read.
    await flushPromises()
    expect(list().page).toBe(2)
    expect(Object.keys(screen.ops)).toEqual(expect.arrayContaining(['getList', 'resetList', 'refreshList']))
    await screen.ops.refreshList!()
    // Two pages of 20 are loaded by now, and the refresh asks for them in one request of 40 from
    // page 1.
    expect(fake.requestsTo('goodsList').at(-1)?.data).toMatchObject({ page: 1, pageSize: 40 })
  })

  it('reloads from page 1 when the whole screen is pulled down', async () => {
    const { screen, list } = mountList()
    await list().getList()
    // The second load moves the list to page 2, otherwise a return to page 1 would prove nothing.
    await list().getList()
    screen.emit('pullDownRefresh')
    // Read before anything is flushed: the event itself must raise the flag, not the reply.
    expect(list().loading).toBe(true)
    await flushPromises()
    expect(list()).toMatchObject({ page: 1, loading: false })
    // Twenty rows, not sixty: the reloaded page replaces the forty rows held before.
    expect(list().list).toHaveLength(20)
  })

  it('clears loading on 4002 and lets the login screen open', async () => {
    // Scripted over the paged answer that beforeEach installed, for this endpoint only.
    fake.script('goodsList', { code: 4002, msg: '请登录', data: {} })
    const { list } = mountList()
    await list().getList()
    expect(list().loading).toBe(false)
    expect(fake.navigations).toContainEqual({ type: 'navigateTo', url: '/pages/account/login?delta=1' })
  })

  it('shows the service message on -1 and clears loading', async () => {
    fake.script('goodsList', { code: -1, msg: '分类不存在', data: {} })
    const { list } = mountList()
    await list().getList()
    expect(list().loading).toBe(false)
    // The message is read from the action store, which is the one mountList made active, so this
    // must come after the mount.
    expect(useActionStore().toastContent).toBe('分类不存在')
  })

  it('stops its refresher timer when the screen goes away', async () => {
    // Timers are faked before the mount so that the one onRefresh starts is counted; afterEach
    // puts the real ones back even when the expectation fails.
    vi.useFakeTimers()
    const { wrapper, list } = mountList()
    list().onRefresh()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
