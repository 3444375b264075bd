// @vitest-environment happy-dom
// The home screen against replies that are incomplete or malformed: each block without data
// stays away, the rest of the page still draws, and nothing throws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide, type FakePlatform } from '@/platform/fake'
import ScrollArea from '@/components/ScrollArea.vue'
import { useActionStore } from '@/store/modules/action'
import { startEarly, startEarlyAfter, takeEarly } from '@/shell/earlyRequest'
import { HOME_FIRST_CALL, HOME_GROUP_CALL } from '@/utils/homeFirstCall'
import HomeScreen from './index.vue'
import { GROUPS_BEING_READ_MS, GROUPS_WITH_BLOCKS_MS } from './useHome'

const ok = (data: unknown) => ({ code: 0, msg: '', data })

/**
 * Has no sku_list unless extra supplies one, so a plain topic also serves as the case of an absent
 * strip.
 */
const topic = (id: number, extra: Record<string, unknown> = {}) => ({
  topic_id: id,
  topic_name: `专题${id}`,
  topic_image: `/media/topic/${id}.svg`,
  custom_link: '',
  ...extra,
})

/**
 * Replaced before each test, so scripts, stored values and recorded requests do not carry over.
 */
let fake: FakePlatform

/**
 * Opens the home on the fake platform and lets its load run as far as it can. The component is
 * mounted before the screen starts, so that what it registers during setup is in place by then. A
 * reply that stays pending does not block this helper; the screen is returned in its loading
 * state.
 */
async function mountHome(query: Record<string, string> = {}) {
  const pinia = createPinia()
  // Made active as well as installed, so that a test calling a store outside the component gets
  // the same one the screen uses.
  setActivePinia(pinia)
  const screen = fake.openScreen('pages/index/index', query)
  const wrapper = mount(HomeScreen, { global: { plugins: [pinia], provide: screenProvide(screen) } })
  screen.start()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('home screen with incomplete replies', () => {
  it('draws only the search bar and the empty footer when every list is missing', async () => {
    // Placed before mounting to catch errors logged while the screen sets up and renders, which
    // would not fail the test by themselves.
    const errors = vi.spyOn(console, 'error')
    fake.script('index', ok(null))
    fake.script('groupList', ok({}))
    fake.script('followList', ok({ list: null }))
    fake.script('topicList', ok({ count: 0 }))
    const home = await mountHome()
    expect(home.text()).toContain('请搜索商品名称')
    expect(home.find('.home-header').exists()).toBe(false)
    expect(home.text()).not.toContain('今日必拼')
    // The quick entries are constants, yet they stay away here; the next test finds this same text
    // once there are topics.
    expect(home.text()).not.toContain('精品会场')
    expect(home.text()).toContain('- 暂无商品专题 -')
    expect(errors).not.toHaveBeenCalled()
  })

  it('leaves out a strip without goods, and the picture of a goods without one', async () => {
    fake.script(
      'topicList',
      ok({
        count: 3,
        list: [
          topic(1),
          topic(2, { sku_list: [] }),
          topic(3, { sku_list: [{ goods_sku_id: 9, sku_name: '无图土豆', sku_shrink_pic: '', price: '3.50', sku_price: '3.50' }] }),
        ],
      }),
    )
    const home = await mountHome()
    const blocks = home.findAll('.topic-block')
    expect(blocks).toHaveLength(3)
    // The first topic has no sku_list at all and the second an empty one; both must lose the whole
    // strip, not show an empty row.
    expect(blocks[0].find('.topic-block__strip').exists()).toBe(false)
    expect(blocks[1].find('.topic-block__strip').exists()).toBe(false)
    const tile = blocks[2].find('.topic-block__tile')
    expect(tile.text()).toContain('无图土豆')
    expect(tile.text()).toContain('￥3.5')
    // Price and sku_price are both 3.50, so there is no higher price to strike through.
    expect(tile.find('s').exists()).toBe(false)
    // An empty picture address must give no img element, rather than one with an empty source.
    expect(tile.find('.topic-block__pic img').exists()).toBe(false)
    expect(home.text()).toContain('精品会场')
    // The count of 3 equals the topics received, so the footer reports the end of the list.
    expect(home.text()).toContain('没有更多商品了')
  })

  it('shows one banner without indicator dots and group goods with the struck reference price', async () => {
    fake.script('index', ok({ bannerList: [{ banner_id: 1, banner_pic: '/b.svg', custom_link: '' }] }))
    // The reference price is lower than the group price here, and it is struck all the same: the
    // group block does not compare the two.
    fake.script(
      'groupList',
      ok({ list: [{ group_goods_id: 4, goods_sku_id: 8, sku_spec_id: '', sku_name: '文昌鸡', sku_shrink_pic: '', group_price: '88.00', sku_price: '68.00' }] }),
    )
    fake.script('followList', ok({ list: [{ user_id: 1, headimgurl: '', nickname: '王小明' }] }))
    const home = await mountHome()
    expect(home.findAll('.home-header__banners .slide-strip__slide')).toHaveLength(1)
    expect(home.find('.home-header__banners .slide-strip__dots').exists()).toBe(false)
    expect(home.text()).toContain('王**参与拼单')
    const price = home.find('.group-block__price')
    // The visible parts are hidden from screen readers. The group price drops its zeros, 88.00 to
    // 88, while the struck one keeps them as 68.00.
    expect(price.findAll('[aria-hidden="true"]').map((part) => part.text())).toEqual(['￥88', '￥68.00'])
    // read out as figures, the struck one as the reference price
    expect(price.findAll('.visually-hidden').map((part) => part.text())).toEqual(['88元', '原价68元'])

    await home.find('.group-block__open').trigger('click')
    // The empty sku_spec_id still appears in the address, as an empty specId.
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateTo', url: '/pages/good/detail?id=8&specId=' })
  })

  it.each([
    [{ scene: '123' }, '123'],
    [{}, 'earlier'],
  ])('opened with %j keeps inviter %s', async (query, pid) => {
    // The raw store holds JSON text, so the inviter is written in quotes, while the check below
    // expects the bare string.
    fake.store.set('pid', JSON.stringify('earlier'))
    await mountHome(query)
    // A scene in the query replaces the stored inviter; opening without one must not erase it.
    expect(fake.stored('pid')).toBe(pid)
  })

  it('keeps what loaded and says why when a request fails outright', async () => {
    fake.script('index', ok({ navigationList: [{ navigation_name: '新鲜水果', navigation_image: '', navigation_url: '' }] }))
    // Throwing from the script imitates a request that never got a reply, as opposed to a reply
    // with a failure code.
    fake.script('groupList', () => {
      throw Object.assign(new Error('offline'), { errMsg: 'request:fail' })
    })
    const home = await mountHome()
    expect(home.text()).toContain('新鲜水果')
    // Topics are the last step of the load, so a failure at groupList means they are never asked
    // for.
    expect(fake.requestsTo('topicList')).toHaveLength(0)
    // The shopper sees the fixed message, not the "request:fail" carried by the error.
    expect(useActionStore().toastContent).toBe('网络请求失败，请检查网络后重试')
  })
})

describe('home screen with oversized replies', () => {
  it('draws no more of 2,000-entry lists than a shopper can use', async () => {
    // Shifts the index by one, so ids run from 1 to 2000 and none is zero.
    const many = <T>(make: (i: number) => T) => Array.from({ length: 2000 }, (_, i) => make(i + 1))
    fake.script(
      'index',
      ok({
        bannerList: many((i) => ({ banner_id: i, banner_pic: `/b/${i}.png`, custom_link: '' })),
        navigationList: many((i) => ({ navigation_name: `入口${i}`, navigation_image: '', navigation_url: '' })),
      }),
    )
    fake.script('groupList', ok({ list: many((i) => ({ group_goods_id: i, goods_sku_id: i, sku_spec_id: '', sku_name: `团${i}`, sku_shrink_pic: '', group_price: '1.00', sku_price: '2.00' })) }))
    fake.script('followList', ok({ list: many((i) => ({ user_id: i, headimgurl: '', nickname: `拼友${i}` })) }))
    fake.script('topicList', ok({ count: 1, list: [topic(1, { sku_list: many((i) => ({ goods_sku_id: i, sku_name: `货${i}`, sku_shrink_pic: '', price: '1.00', sku_price: '1.00' })) })] }))
    // Real time, measured around mounting and the whole load, so slow handling of the long lists
    // counts as well as slow drawing.
    const started = performance.now()
    const home = await mountHome()
    expect(performance.now() - started).toBeLessThan(1000)

    // Each list arrives with 2,000 entries; 10, 50 and 20 below are MAX_BANNERS, MAX_NAV_ENTRIES
    // and MAX_STRIP_GOODS.
    expect(home.findAll('.home-header__banners .slide-strip__slide')).toHaveLength(10)
    expect(home.findAll('.nav-grid__item')).toHaveLength(50)
    expect(home.findAll('.group-block__tile')).toHaveLength(6)
    // the ticker draws the line shown and the one coming, whatever the list's length
    expect(home.findAll('.group-block__joiner')).toHaveLength(2)
    // Names such as 拼友1 must come out masked here too, as the first character and two stars.
    expect(home.find('.group-block__ticker').text()).toContain('拼**参与拼单')
    expect(home.findAll('.topic-block__tile')).toHaveLength(20)
  })
})

describe('home screen refresh', () => {
  // Done after each test, so that a failed assertion cannot leave faked timers to the next one.
  afterEach(() => vi.useRealTimers())

  // Given to the fake as a script, so it throws when the request is made and not when the test
  // sets it up.
  const offline = () => {
    throw Object.assign(new Error('offline'), { errMsg: 'request:fail' })
  }

  it('shows the loading picture, not the empty text, while the blocks above the topics load, and no footer for them to push down', async () => {
    // Filled in only when the index request is actually made, so it may be called only after
    // mounting.
    let answerIndex!: () => void
    // The reply stays pending until the test releases it, which holds the load at its very first
    // request.
    fake.script('index', () => new Promise((resolve) => (answerIndex = () => resolve(ok({})))))
    const home = await mountHome()
    expect(home.find('img[alt="加载中"]').exists()).toBe(true)
    expect(home.find('.list-footer').exists()).toBe(false)
    // An empty topic list means "not asked yet" at this point; the empty text would be a false
    // answer.
    expect(home.text()).not.toContain('- 暂无商品专题 -')
    answerIndex()
    await flushPromises()
    expect(home.text()).toContain('- 暂无商品专题 -')
    expect(home.find('img[alt="加载中"]').exists()).toBe(false)
  })

  it('can be pulled again after a pull whose reload died in transport', async () => {
    // Only the timeouts are faked, so that promises and other scheduling still settle while the
    // test decides when a timeout runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.script('topicList', ok({ count: 1, list: [topic(1)] }))
    const home = await mountHome()
    // Scripted after the first load has succeeded, so that only the reload fails.
    fake.script('groupList', offline)
    home.findComponent(ScrollArea).vm.$emit('refresh')
    await flushPromises()
    // The pull emptied the topics and then stopped before asking for them; the footer must leave
    // its loading state, or no later pull would be accepted.
    expect(home.find('.list-footer img').exists()).toBe(false)
    expect(home.text()).toContain('加载失败，请检查网络后重试')
    expect(home.text()).not.toContain('- 暂无商品专题 -')

    fake.script('groupList', ok({}))
    // Lets timeouts left by the first pull run before the second one.
    vi.advanceTimersByTime(500)
    home.findComponent(ScrollArea).vm.$emit('refresh')
    await flushPromises()
    // Three front page requests: the opening, the failed pull and the repeated pull.
    expect(fake.requestsTo('index')).toHaveLength(3)
    // Only two here, because the failed pull ended at groupList, before its turn came to the
    // topics.
    expect(fake.requestsTo('topicList')).toHaveLength(2)
    expect(home.findAll('.topic-block')).toHaveLength(1)
  })
})

describe('home screen with the entry\'s early call', () => {
  const banner = { bannerList: [{ banner_id: 7, banner_pic: '/b/7.png', custom_link: '' }] }
  // Every call gets the same promise, so a test can hand over a reply that is settled, rejected or
  // never answered, and can count the calls.
  const replying = (reply: Promise<Response>) => vi.fn((() => reply) as unknown as typeof fetch)

  it('draws the front page from the early reply and sends the rest of its calls in their order', async () => {
    const fetcher = replying(Promise.resolve(new Response(JSON.stringify(ok(banner)))))
    // Must run before the home is mounted, as the entry does: the load looks for an early call
    // when it begins.
    startEarly(HOME_FIRST_CALL, fetcher)
    const home = await mountHome()
    expect(fetcher).toHaveBeenCalledTimes(1)
    // The early reply replaces the request, so the request layer sees no index call at all.
    expect(fake.requestsTo('index')).toHaveLength(0)
    expect(home.findAll('.home-header__banners .slide-strip__slide')).toHaveLength(1)
    // Narrowed to the calls in question, since other requests may be recorded too; the order among
    // these three is what counts.
    expect(fake.requests.map((r) => r.op).filter((op) => ['groupList', 'followList', 'topicList'].includes(op ?? ''))).toEqual(['groupList', 'followList', 'topicList'])
    // Taken once: a pull reloads the front page through the request layer.
    expect(takeEarly(HOME_FIRST_CALL)).toBeNull()
  })

  it('draws the group offers from the call chained on the early reply, and asks again only for what did not come back', async () => {
    const group = { list: [{ group_goods_id: 1, goods_sku_id: 204, sku_spec_id: '', sku_name: '金钻凤梨', sku_shrink_pic: '', group_price: '1.00', sku_price: '2.00' }] }
    const front = startEarly(HOME_FIRST_CALL, replying(Promise.resolve(new Response(JSON.stringify(ok(banner))))))!
    // Chained on the front page call, so the group offers also arrive without going through the
    // request layer.
    startEarlyAfter(front, HOME_GROUP_CALL, replying(Promise.resolve(new Response(JSON.stringify(ok(group))))))
    const home = await mountHome()
    expect(home.find('.group-block__tile').text()).toContain('金钻凤梨')
    // Both early replies were used, which leaves only followList and topicList to be requested.
    expect(fake.requests.map((r) => r.op).filter((op) => ['index', 'groupList', 'followList', 'topicList'].includes(op ?? ''))).toEqual(['followList', 'topicList'])

    // A 503 makes the front page reply unusable, so this second opening has to ask for both blocks
    // itself.
    const failedFront = startEarly(HOME_FIRST_CALL, replying(Promise.resolve(new Response('busy', { status: 503 }))))!
    startEarlyAfter(failedFront, HOME_GROUP_CALL)
    const again = await mountHome()
    // The fake keeps the requests of both openings; the last two of these operations belong to the
    // second one.
    expect(fake.requests.map((r) => r.op).filter((op) => ['index', 'groupList'].includes(op ?? '')).slice(-2)).toEqual(['index', 'groupList'])
    again.unmount()
  })

  it('draws the front page blocks without the group offers when those are not in a moment after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const front = startEarly(HOME_FIRST_CALL, replying(Promise.resolve(new Response(JSON.stringify(ok(banner))))))!
    // Never settles, so only the time limit can let the blocks through.
    startEarlyAfter(front, HOME_GROUP_CALL, replying(new Promise<Response>(() => undefined)))
    const home = await mountHome()
    // The banner reply is already in, but drawing is held back so that the group offers can appear
    // together with it.
    expect(home.findAll('.home-header__banners .slide-strip__slide')).toHaveLength(0)
    vi.advanceTimersByTime(GROUPS_WITH_BLOCKS_MS)
    await flushPromises()
    expect(home.findAll('.home-header__banners .slide-strip__slide')).toHaveLength(1)
    // The offers are given up for this drawing only; the banners no longer wait for them.
    expect(home.find('.group-block__tile').exists()).toBe(false)
    vi.useRealTimers()
  })

  // The two body times fall on either side of GROUPS_BEING_READ_MS. In both cases the answer
  // itself is in at once, which earns the longer wait; the last column says whether the offers
  // arrive together with the blocks.
  it.each([
    ['in a moment', 40, true],
    ['not in time', GROUPS_BEING_READ_MS + 40, false],
  ])('waits longer for group offers whose answer is in and whose body is still being read: %s', async (_case, bodyMs, together) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const group = { list: [{ group_goods_id: 1, goods_sku_id: 204, sku_spec_id: '', sku_name: '金钻凤梨', sku_shrink_pic: '', group_price: '1.00', sku_price: '2.00' }] }
    // A bare object in place of a Response, because its text has to take a chosen time while ok is
    // already true.
    const slowBody = { ok: true, text: () => new Promise((resolve) => setTimeout(() => resolve(JSON.stringify(ok(group))), bodyMs)) } as unknown as Response
    const front = startEarly(HOME_FIRST_CALL, replying(Promise.resolve(new Response(JSON.stringify(ok(banner))))))!
    startEarlyAfter(front, HOME_GROUP_CALL, replying(Promise.resolve(slowBody)))
    const home = await mountHome()
    vi.advanceTimersByTime(GROUPS_WITH_BLOCKS_MS)
    await flushPromises()
    // The shorter limit has passed and nothing is drawn yet, which shows that the longer one
    // applies once a body is being read.
    expect(home.findAll('.home-header__banners .slide-strip__slide')).toHaveLength(0)
    // Adds only the difference, so the faked clock now stands at GROUPS_BEING_READ_MS in total.
    vi.advanceTimersByTime(GROUPS_BEING_READ_MS - GROUPS_WITH_BLOCKS_MS)
    await flushPromises()
    expect(home.findAll('.home-header__banners .slide-strip__slide')).toHaveLength(1)
    // Drawn with the blocks when read in time; otherwise the blocks go first, without them.
    expect(home.find('.group-block__tile').exists()).toBe(together)
    // By now more than bodyMs has passed in either case, so offers that missed the first drawing
    // must have been added to it.
    vi.advanceTimersByTime(bodyMs)
    await flushPromises()
    expect(home.find('.group-block__tile').text()).toContain('金钻凤梨')
    vi.useRealTimers()
  })

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a bad status', () => Promise.resolve(new Response('busy', { status: 503 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
  ])('asks again through the request layer after %s', async (_case, answer) => {
    // The answer is created here by a function, so the rejected promise of the first case does not
    // exist before its own test runs.
    startEarly(HOME_FIRST_CALL, replying(answer()))
    fake.script('index', ok(banner))
    const home = await mountHome()
    // Exactly one request: the failed early call is repeated once, not retried further.
    expect(fake.requestsTo('index')).toHaveLength(1)
    // The repeated index call still goes ahead of groupList, so the order of the load holds in the
    // fallback too.
    expect(fake.requests.find((r) => ['index', 'groupList'].includes(r.op ?? ''))?.op).toBe('index')
    expect(home.findAll('.home-header__banners .slide-strip__slide')).toHaveLength(1)
  })
})

describe('a page of topics drawn a few at a time', () => {
  // The mark after the drawn topics stays within reach of the view, as when the shopper scrolls on.
  class AlwaysNear {
    constructor(private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {}
    observe() {
      // Reported in a microtask, since a real observer does not call back from inside observe
      // either.
      queueMicrotask(() => this.report([{ isIntersecting: true }]))
    }
    disconnect() {}
  }
  // Stubbed before the home is mounted, so any observer the screen creates is this one.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', AlwaysNear))
  afterEach(() => vi.unstubAllGlobals())

  it('draws the first topics at once and the rest as the shopper nears them, asking for the next page only once all are drawn', async () => {
    // Ids depend on the page, 100 to 119 for the first and 200 to 219 for the second, so topics of
    // different pages never share one. A count of 40 leaves a second page to ask for.
    fake.script('topicList', (req) => ok({ count: 40, list: Array.from({ length: 20 }, (_, i) => topic(Number(req.data?.page ?? 1) * 100 + i)) }))
    const home = await mountHome()
    // Twenty topics have arrived, but only three are drawn at first.
    expect(home.findAll('.topic-block')).toHaveLength(3)
    // The end of what is drawn so far is not the end of the list.
    home.findComponent(ScrollArea).vm.$emit('end')
    await flushPromises()
    // The end event came while 17 topics were still undrawn, so it must not fetch page 2.
    expect(fake.requestsTo('topicList')).toHaveLength(1)
    expect(home.find('.list-footer img').exists()).toBe(true)

    // Drawing goes on in later turns, so the test polls until the page is complete before it
    // reports the end again.
    await vi.waitFor(() => expect(home.findAll('.topic-block')).toHaveLength(20))
    home.findComponent(ScrollArea).vm.$emit('end')
    await flushPromises()
    expect(fake.requestsTo('topicList')).toHaveLength(2)
  })
})

describe('the banner strip', () => {
  afterEach(() => vi.useRealTimers())

  it('turns while the home is on screen and stands still while another screen covers it', async () => {
    // Only intervals are faked, as the strip's turning is what the test moves by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const turned = vi.fn()
    // Put on the prototype so that a turn can be counted on whichever element scrolls;
    // configurable, so that it can be deleted afterwards.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: turned, configurable: true, writable: true })
    try {
      fake.script('index', ok({ bannerList: [1, 2, 3].map((i) => ({ banner_id: i, banner_pic: `/b/${i}.png`, custom_link: '' })) }))
      await mountHome()
      vi.advanceTimersByTime(5000)
      expect(turned).toHaveBeenCalledTimes(1)
      // A screen opened above the home covers it.
      fake.openScreen('pages/good/list', {})
      await flushPromises()
      // Four times the span that gave one turn, and the count must stay at one.
      vi.advanceTimersByTime(20000)
      expect(turned).toHaveBeenCalledTimes(1)
    } finally {
      // Removed even when an assertion fails, so later tests do not scroll into this mock.
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo
    }
  })
})

describe('the home under a screen a link opened', () => {
  it('loads nothing until the shopper comes back to it, then loads its blocks once', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const home = fake.openScreen('pages/index/index', {})
    // Mounted by hand instead of through mountHome, because another screen has to open between
    // mounting and starting.
    mount(HomeScreen, { global: { plugins: [pinia], provide: screenProvide(home) } })
    fake.openScreen('pages/good/list', { keywords: '芒果' })
    home.start()
    await flushPromises()
    // Starting while covered must not load: the shopper may never return to the home.
    expect(fake.requestsTo('index')).toHaveLength(0)

    home.activate()
    await flushPromises()
    // Leaving and returning a second time shows that only the first return loads; one request each
    // is expected below.
    home.deactivate()
    home.activate()
    await flushPromises()
    expect(fake.requestsTo('index')).toHaveLength(1)
    expect(fake.requestsTo('topicList')).toHaveLength(1)
  })
})
