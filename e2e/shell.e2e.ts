/*
 * Drives the app's frame in a real browser: how it starts, how its stack of screens follows the
 * browser's history, and what it shows when the service or its pictures fail. Each group starts
 * its own shop and closes it afterwards, while the tests inside a group share one page. Nearly all
 * of them act through a hash link, a tap or browser back and then poll the data-route of the
 * active frame. Tests that intercept requests undo this in a finally block, because the next test
 * in the group uses the same page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { openApp, startShop, type Shop } from './support/shop'

/**
 * Screens lower in the stack and kept tabs have frames too, so the active class is what singles
 * out the screen being shown. Its data-route attribute tells which screen that is.
 */
const activeFrame = '[data-test="screen-host"] .screen-frame.is-active'

describe('the shell in a phone-sized browser', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('opens on the home tab inside the phone column', async () => {
    const { page } = shop
    await shop.open()
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    // Measures the app's root element, not the window, as the column is what must be 375 pixels
    // wide.
    const width = await page.evaluate(() => document.querySelector('#app')!.getBoundingClientRect().width)
    expect(width).toBe(375)
  })

  it('shows the shop at once while its code is still on the way, and only the screen once it has run', async () => {
    const { page } = shop
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Keeps the scripts waiting until release is called, so the page can be looked at before any
    // of the app's code has run.
    const holdCode = async (route: Route) => {
      await held
      // The test may be over (and the page gone) by the time the code is let through.
      await route.continue().catch(() => undefined)
    }
    await page.route(/\/assets\/.*\.js$/, holdCode)
    try {
      // Going from one hash to another on the same address does not load the document again.
      // Passing through a blank page forces a full load.
      await page.goto('about:blank')
      // Waiting for the load event would hang, since it cannot come while the scripts are held.
      // Commit returns as soon as the document starts to arrive.
      await page.goto(`${shop.baseUrl}/#/pages/good/list?keywords=x`, { waitUntil: 'commit' })
      // With the scripts held, this text can come only from the page as it was served, not from
      // the app.
      await expect.poll(() => page.locator('#app').innerText()).toBe('Loamery')
      release()
      await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/good/list')
      // The opening view must be removed once the screen is drawn, not left beneath it.
      expect(await page.locator('.launch-view').count()).toBe(0)
    } finally {
      // Resolving a second time does nothing, so this call matters when an expectation failed
      // earlier: it frees the requests that are still held.
      release()
      await page.unroute(/\/assets\/.*\.js$/, holdCode)
    }
  })

  it("asks for the front page's first calls with the page, once each, and for its first banner before any code has run", async () => {
    const { page } = shop
    const asked: string[] = []
    // Keeps the paths in the order they were asked for, because the test checks both how often and
    // in which order the calls went out.
    const count = (request: { url(): string }) => {
      const path = new URL(request.url()).pathname
      if (path === '/v1/index/index' || path === '/v1/group/goods-list' || path.startsWith('/media/banner/')) asked.push(path)
    }
    // The listener is attached before the navigation so that the earliest requests are counted as
    // well.
    page.on('request', count)
    try {
      await page.goto('about:blank')
      await page.goto(`${shop.baseUrl}/#/pages/index/index`)
      // A drawn banner means that the front page's answer has arrived and been used, so the
      // records read next are complete enough to judge.
      await expect.poll(() => page.locator(`${activeFrame} .home-header__banner`).count()).toBeGreaterThan(0)
      // The browser itself records what started each download. One entry is expected for the front
      // page's call and one for the first banner.
      const timing = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => new URL(r.name).pathname === '/v1/index/index' || new URL(r.name).pathname.startsWith('/media/banner/1'))
          .map((r) => r.initiatorType),
      )
      // Exactly one request means the app used the preloaded answer; a second would mean it had
      // asked again.
      expect(asked.filter((p) => p === '/v1/index/index')).toHaveLength(1)
      // The group offers too, by the page's own script (which the service's policy must let run),
      // after the front page's call, and the app took that answer rather than asking again.
      expect(asked.filter((p) => p === '/v1/group/goods-list')).toHaveLength(1)
      // Both paths occur once, so their positions can be compared. In a list such as front page
      // call, banner, group offers, the positions are 0 and 2, and 2 is greater.
      expect(asked.indexOf('/v1/group/goods-list')).toBeGreaterThan(asked.indexOf('/v1/index/index'))
      // The name on window is the trace that the page's own script was allowed to run.
      expect(await page.evaluate(() => '__pageCalls' in window)).toBe(true)
      // Both started by the page itself (its preload link and Link header), not by the app's code.
      expect(timing).toEqual(['link', 'link'])
    } finally {
      // Removing the listener needs the same function that was added, which is why it has a name.
      page.off('request', count)
    }
  })

  it('opens a deep link above the home tab, and browser back lands on the home tab', async () => {
    const { page } = shop
    await shop.open('#/pages/good/list?keywords=x')
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/good/list')
    await expect.poll(() => page.textContent(`${activeFrame} [data-test="top-bar-title"]`)).toBe('商品列表')
    // The link's query must stay in the address after the screen has opened.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/good/list?keywords=x')
    // The home tab is alive below it.
    expect(await page.locator('.screen-frame[data-route="pages/index/index"]').count()).toBe(1)

    await page.goBack()
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    // Going back removes the screen's frame from the document, unlike a tab, which is kept.
    expect(await page.locator('.screen-frame[data-route="pages/good/list"]').count()).toBe(0)
  })

  it('a QR-code link to the home tab hands it its scene, the inviter', async () => {
    const { page } = shop
    await shop.open('#/pages/index/index?scene=123')
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
    // The value is stored as JSON, so the quotes belong to it: the inviter is kept as a string,
    // not as a number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pid'))).toBe('"123"')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index?scene=123')
  })

  it('goes back with the top bar arrow too', async () => {
    const { page } = shop
    await shop.open('#/pages/good/list?keywords=x')
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/good/list')
    await page.tap(`${activeFrame} [data-test="top-bar-back"]`)
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
    // The arrow must move the browser's history too, not just the screen, so the address is
    // checked as well.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })
})

describe('tab screens', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a tab screen keeps its place while another tab is shown', async () => {
    const { page } = shop
    await shop.open()
    const homeBody = '.screen-frame[data-route="pages/index/index"] .scroll-area'
    // The list has to be long enough to reach the position set next. In a view 812 pixels high, a
    // content of 1500 can scroll by 1500 - 812 = 688, which leaves room for 600.
    await expect.poll(() => page.evaluate((sel) => document.querySelector(sel)!.scrollHeight, homeBody)).toBeGreaterThan(1500)
    await page.evaluate((sel) => document.querySelector(sel)!.scrollTo({ top: 600 }), homeBody)
    // Confirms the starting position, so that a later mismatch can be blamed on switching tabs.
    await expect.poll(() => page.evaluate((sel) => document.querySelector(sel)!.scrollTop, homeBody)).toBe(600)
    // Taps an item in the visible tab bar and waits until its screen is active. Kept tabs have
    // bars of their own, hence the active frame in the selector.
    const tapTab = async (text: string, route: string) => {
      await page.tap(`${activeFrame} .tab-bar__item:has-text("${text}")`)
      await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe(route)
    }
    // Back and forth twice: the order in which the kept tabs were last shown changes each time.
    for (let round = 0; round < 2; round++) {
      await tapTab('购物车', 'pages/cart/cart')
      await tapTab('首页', 'pages/index/index')
      // Read at once, without polling: the place must have been kept, not restored after a delay.
      expect(await page.evaluate((sel) => document.querySelector(sel)!.scrollTop, homeBody)).toBe(600)
    }
  })
})

describe('history follows the screen stack', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a link typed while the app runs opens on top and back returns to the screen before it', async () => {
    const { page } = shop
    await shop.open('#/pages/good/list?keywords=x')
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/good/list')
    // Setting the hash adds a history entry without loading the page, just as an edited address
    // does, so the running app has to notice it by itself.
    await page.evaluate(() => {
      location.hash = '#/pages/good/list?keywords=y'
    })
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/good/list?keywords=y')
    // The same route with another query is a screen of its own, so two frames stand on the stack.
    // One back takes this down to one, and the next reaches the home tab.
    expect(await page.locator('.screen-frame[data-route="pages/good/list"]').count()).toBe(2)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/good/list?keywords=x')
    expect(await page.locator('.screen-frame[data-route="pages/good/list"]').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  // The reload throws away the stack held in memory, so the home tab below the screen has to be
  // rebuilt for back to have somewhere to go.
  it('after a reload the screen comes back above the home tab', async () => {
    const { page } = shop
    await shop.open('#/pages/good/list?keywords=x')
    await page.reload()
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/good/list')
    await page.goBack()
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
  })
})

describe('signing in for a journey', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a seeded session survives the launch sign-in; a stale one is dropped without opening the login screen', async () => {
    const { page } = shop
    // The session is put in place before the app opens, so that its start finds one to check.
    const sessionId = await shop.signIn()
    // The wait is set up before opening, or the reply could pass unseen.
    const mine = page.waitForResponse((r) => r.url().includes('/v1/user/user-info'))
    await shop.open()
    expect(((await (await mine).json()) as { code: number }).code).toBe(0)
    // The stored value is JSON and is decoded before the comparison; it must be the very session
    // that was seeded.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sessionId') ?? '""'))).toBe(sessionId)

    // Another phone, with a session the service no longer knows.
    const other = await shop.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    try {
      const stale = await other.newPage()
      // An init script runs again on every load. The mark in session storage makes it seed the
      // stale session just once; without it, a reload would put back the session the app had
      // dropped.
      await other.addInitScript(() => {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1')
          localStorage.setItem('sessionId', JSON.stringify('stale-session'))
        }
      })
      // Both waits start before the app is opened, because the refusal and the update check belong
      // to its launch.
      const refused = stale.waitForResponse((r) => r.url().includes('/v1/user/user-info'))
      const updateCheck = stale.waitForRequest((r) => r.url().includes('/v1/index/app-version'))
      await openApp(stale, '', shop.baseUrl)
      // Converting to a number accepts the code whether it is sent as a number or as a string.
      expect(Number(((await (await refused).json()) as { code: number }).code)).toBe(4002)
      // The update check still runs after the refused sign-in.
      expect(new URL((await updateCheck).url()).searchParams.get('version')).toBe('100')
      await expect.poll(() => stale.evaluate(() => localStorage.getItem('sessionId'))).toBeNull()
      // Gives a login screen that is wrongly opened time to appear. After that, a single frame on
      // the home tab shows that none did.
      await stale.waitForTimeout(300)
      expect(await stale.locator('.screen-frame').count()).toBe(1)
      expect(await stale.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
    } finally {
      // The test made this context itself, so it closes it even when an expectation fails.
      await other.close()
    }
  })
})

describe('when the service cannot be reached', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it.each([
    ['the request layer\'s toast', '.van-toast--text', (route: Route) => route.abort()],
    [
      'the loading indicator of a slow load',
      '.van-toast--loading',
      async (route: Route) => {
        // The delay keeps the answers pending long enough for the loading indicator to show, while
        // the front page's failure can already bring up the screen's own message.
        await new Promise((resolve) => setTimeout(resolve, 900))
        // The test may be over, and the route let go, by the time the answer is due.
        if (!route.request().url().includes('/index/index')) return route.continue().catch(() => undefined)
        // The reply arrives with the ordinary HTTP status and carries the failure in its body, so
        // this row covers an error told by the service, while the row above covers a broken
        // connection.
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '首页暂时打不开', data: {} }) }).catch(() => undefined)
      },
    ],
  ])('%s and the screen\'s message never cover each other', async (_name, toast, answer) => {
    const { page } = shop
    // Set before the app is opened, so that its first calls are intercepted too.
    await page.route('**/v1/**', answer)
    try {
      await shop.open()
      const overlay = page.locator('[data-test="toast-overlay-text"]')
      const system = page.locator(toast)
      // Both are asked about in the same round, because they must be on the screen together. Two
      // separate waits could succeed at different moments, after one of them had gone again.
      await expect.poll(async () => (await overlay.isVisible()) && (await system.isVisible())).toBe(true)
      const a = (await overlay.boundingBox())!
      const b = (await system.boundingBox())!
      // They are apart if one ends at or above the point where the other begins. A box at 300 with
      // a height of 40 ends at 340, so a second one starting at 340 passes and one starting at 330
      // fails.
      const apart = a.y + a.height <= b.y || b.y + b.height <= a.y
      // Both boxes go into the failure message, so an overlap can be read off without running the
      // test again.
      expect(apart, `${JSON.stringify(a)} / ${JSON.stringify(b)}`).toBe(true)
    } finally {
      await page.unroute('**/v1/**')
    }
  })
})

describe('a tab screen that is not built yet', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  // The way back is taken through the tab bar of the mine screen itself, so the test fails if that
  // screen comes without one.
  it('keeps the tab bar, so the shopper can go back to the other tabs', async () => {
    const { page } = shop
    await shop.open()
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
    await page.tap(`${activeFrame} .tab-bar__item:has-text("我的")`)
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/mine/mine')
    await page.tap(`${activeFrame} .tab-bar__item:has-text("首页")`)
    await expect.poll(() => page.getAttribute(activeFrame, 'data-route')).toBe('pages/index/index')
  })
})

describe('pictures that cannot be loaded', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('leave their frame empty instead of a broken mark with its alt text', async () => {
    const { page } = shop
    // Answers every media request with a 404, so the pictures fail while the service's data still
    // arrives and the list is drawn.
    await page.route(/\/media\//, (route) => route.fulfill({ status: 404, body: '' }))
    try {
      await shop.open('#/pages/good/list?keywords=')
      const picture = page.locator(`${activeFrame} .goods-grid__pic img`).first()
      // An absent attribute reads as null, so the empty string shows that the mark has been set on
      // the picture.
      await expect.poll(() => picture.getAttribute('data-broken')).toBe('')
      // Hidden visibility keeps the picture's place in the layout, so the frame stays the same
      // size with nothing drawn in it.
      expect(await picture.evaluate((img) => getComputedStyle(img).visibility)).toBe('hidden')
    } finally {
      await page.unroute(/\/media\//)
    }
  })
})
