// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { PREFETCH_BATCH, nextFiles, prefetchWhenIdle } from './afterFirstScreen'
import { nextScreens, warmScreensOnTouch, warmScreensWhenIdle } from './screenWarmup'
import { ranScreen, runScreen, warmLoaderOf } from './screenCode'

describe('warmScreensOnTouch', () => {
  it("starts the linked screen's code on the finger coming down, once per link, and ignores the rest", () => {
    document.body.innerHTML = `
      <ul><li data-link="/pages/good/detail?id=8&specId="><img alt="文昌鸡"></li></ul>
      <a data-link="/pages/not/built">x</a>
      <p>plain</p>`
    // One spy stands for the code of the one built screen; other routes get null, as a route
    // without a loader does.
    const load = vi.fn(() => Promise.resolve({}))
    const loaderOf = vi.fn((route: string) => (route === 'pages/good/detail' ? load : null))
    const stop = warmScreensOnTouch(loaderOf, document)
    const down = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }))

    // The event is sent from the image, so the link must be found by walking up to the nearest
    // element with data-link.
    down(document.querySelector('img')!)
    down(document.querySelector('img')!)
    down(document.querySelector('a')!)
    down(document.querySelector('p')!)
    // The second touch on the same address does not even ask for a loader, and the paragraph,
    // which has no link around it, never gets that far. The unbuilt route is asked for once and
    // answers null.
    expect(loaderOf.mock.calls.map(([route]) => route)).toEqual(['pages/good/detail', 'pages/not/built'])
    expect(load).toHaveBeenCalledTimes(1)

    stop()
    // A new address, id=9, is used because id=8 is already remembered: only the removed listener
    // can keep the count at 1 here.
    document.body.innerHTML = '<b data-link="/pages/good/detail?id=9"></b>'
    down(document.querySelector('b')!)
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('a finger on a link', () => {
  it('is told every time, the first touch included, while the code is warmed once', () => {
    document.body.innerHTML = '<button data-link="/pages/good/detail?id=8"><img alt="文昌鸡"></button><p>plain</p>'
    const load = vi.fn(() => Promise.resolve({}))
    const touched = vi.fn()
    const stop = warmScreensOnTouch(() => load, document, touched)
    for (const el of [document.querySelector('img')!, document.querySelector('img')!, document.querySelector('p')!]) el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    stop()
    // The callback sits outside the once-per-address check, so both touches reach it while the
    // loader runs once. A screen can then read fresh data on each touch.
    expect(touched.mock.calls).toEqual([['/pages/good/detail?id=8'], ['/pages/good/detail?id=8']])
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('running a screen\'s code', () => {
  it('is remembered per loader once it has run, a failure not, and a warm-up skips what has run', async () => {
    const screen = { name: 'S' }
    let fail = true
    // The same function object is used throughout, since what has run is remembered by the
    // loader's identity and not by its route.
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return { default: screen }
    })
    await expect(runScreen(load)).rejects.toThrow('offline')
    expect(ranScreen(load)).toBeUndefined()
    // After a failure the warm-up still gets a loader, so a later touch or idle moment can try
    // again.
    expect(warmLoaderOf(() => load)('pages/x')).not.toBeNull()
    fail = false
    await expect(runScreen(load)).resolves.toBe(screen)
    expect(ranScreen(load)?.default).toBe(screen)
    expect(warmLoaderOf(() => load)('pages/x')).toBeNull()
  })
})

describe('warming the next screens at idle', () => {
  it('reads them from the page only when the app opened at the screen they follow', () => {
    // The two spaces between the routes check that splitting on runs of whitespace leaves no empty
    // entry.
    document.head.innerHTML = '<meta name="next-screens" data-from="pages/index/index" content="pages/good/detail  pages/cart/cart">'
    expect(nextScreens('pages/index/index')).toEqual(['pages/good/detail', 'pages/cart/cart'])
    expect(nextScreens('pages/good/list')).toEqual([])
    document.head.innerHTML = ''
    expect(nextScreens('pages/index/index')).toEqual([])
  })

  it('runs one screen per idle moment, the next only after the one before settled, a failure included', async () => {
    // Idle callbacks are queued here and run by hand, so the test decides when each idle moment
    // comes. A complete readyState makes the first one queue at once instead of after the load
    // event.
    const idle: Array<() => void> = []
    // A stand-in of its own: assigning `document` on an object made from the window replaced the test's global document.
    const win = { requestIdleCallback: (cb: () => void) => idle.push(cb), document: { readyState: 'complete' } } as unknown as Window
    const started: string[] = []
    // Set only when the loader of pages/a runs, which is inside the first idle callback.
    let failFirst!: (e: Error) => void
    const loaderOf = (route: string) => (route === 'pages/none' ? null : () => (started.push(route), route === 'pages/a' ? new Promise((_, reject) => (failFirst = reject)) : Promise.resolve()))
    warmScreensWhenIdle(loaderOf, ['pages/a', 'pages/none', 'pages/b'], win)
    idle.shift()!()
    expect(started).toEqual(['pages/a'])
    // The next screen is queued from the settled promise of the one before, so nothing waits while
    // pages/a is pending.
    expect(idle).toHaveLength(0)
    failFirst(new Error('offline'))
    // A timer turn lets the promise callbacks run first: the failure is swallowed and the next
    // idle callback is queued by the time this resolves.
    await new Promise((r) => setTimeout(r, 0))
    // This moment goes to pages/none: a route without a loader becomes an already resolved job, so
    // it uses up an idle moment of its own and pages/b runs in the one after.
    idle.shift()!()
    await new Promise((r) => setTimeout(r, 0))
    idle.shift()!()
    expect(started).toEqual(['pages/a', 'pages/b'])
  })
})

describe('prefetching the next screens\' files', () => {
  it('adds one prefetch link per listed file at idle time, not before', () => {
    const doc = document.implementation.createHTMLDocument('')
    doc.head.innerHTML = '<meta name="next-files" content="/assets/detail-1.js  /assets/detail-2.css">'
    let idle: (() => void) | undefined
    // Keeps only the latest callback, so nothing is added until the test calls it.
    const win = { document: doc, requestIdleCallback: (cb: () => void) => ((idle = cb), 1) } as unknown as Window
    prefetchWhenIdle(nextFiles(doc), win)
    expect(doc.querySelectorAll('link[rel="prefetch"]')).toHaveLength(0)
    idle?.()
    const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => [l.getAttribute('href'), l.getAttribute('as')])
    expect(links).toEqual([
      ['/assets/detail-1.js', 'script'],
      ['/assets/detail-2.css', 'style'],
    ])
    // A second run adds none twice.
    prefetchWhenIdle(nextFiles(doc), win)
    idle?.()
    expect(doc.querySelectorAll('link[rel="prefetch"]')).toHaveLength(2)
  })

  it('asks for a few files each idle moment, so no one moment starts them all', () => {
    const doc = document.implementation.createHTMLDocument('')
    // Two full batches and three files over, so the last moment has to handle a partial batch.
    const files = Array.from({ length: PREFETCH_BATCH * 2 + 3 }, (_, i) => `/assets/next-${i}.js`)
    const moments: Array<() => void> = []
    const win = { document: doc, requestIdleCallback: (cb: () => void) => moments.push(cb) } as unknown as Window
    prefetchWhenIdle(files, win)
    const asked = () => doc.querySelectorAll('link[rel="prefetch"]').length
    const seen: number[] = []
    // The loop is synchronous, so each batch has to queue the next before its own callback
    // returns, or the loop would end early.
    while (moments.length) {
      moments.shift()!()
      seen.push(asked())
    }
    // The counts are running totals, and their number also shows that exactly three idle moments
    // were used.
    expect(seen).toEqual([PREFETCH_BATCH, PREFETCH_BATCH * 2, files.length])
  })
})
