// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { launchRoute, preloadPicture, startEarly, startEarlyAfter, takeEarly } from './earlyRequest'
import { PAGE_CALLS, pageCallAnswered, pageCallsScript, takePageCall } from './pageCalls'

describe('the entry\'s early call', () => {
  // The replies are kept in a map shared by the whole module, so the tests here use addresses of
  // their own: a leftover entry would make `startEarly` return null and send nothing.
  it('is sent once per address and taken once', async () => {
    const fetcher = vi.fn((async () => new Response('{"code":0,"msg":"","data":{"a":1}}')) as unknown as typeof fetch)
    startEarly('/v1/x', fetcher)
    startEarly('/v1/x', fetcher)
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(await takeEarly('/v1/x')).toEqual({ code: 0, msg: '', data: { a: 1 } })
    // The first take removed the entry, so this one falls through to the page's own calls, which
    // hold nothing for the address. Null tells the caller to send its own request.
    expect(takeEarly('/v1/x')).toBeNull()
    expect(takeEarly('/v1/never')).toBeNull()
  })

  // The route is the part after `#/` and before `?`. A hash that does not start with `/pages/`,
  // such as `#top`, counts as the bare address.
  it.each([
    ['', ''],
    ['#/pages/index/index', 'pages/index/index'],
    ['#/pages/good/detail?goodsSkuId=3', 'pages/good/detail'],
    ['#top', ''],
  ])('reads the launch screen of %j as %j', (hash, route) => {
    expect(launchRoute(hash)).toBe(route)
  })

  it('preloads a picture with its sources at high priority', () => {
    // A separate document keeps the preload link out of the one the other tests share.
    const doc = document.implementation.createHTMLDocument('')
    preloadPicture({ src: '/media/banner/1.webp', srcset: '/media/banner/1.webp 1x, /media/banner/1@2x.webp 2x' }, doc)
    const link = doc.head.querySelector('link')!
    expect([link.rel, link.getAttribute('as'), link.getAttribute('href'), link.getAttribute('imagesrcset'), link.getAttribute('fetchpriority')]).toEqual([
      'preload',
      'image',
      '/media/banner/1.webp',
      '/media/banner/1.webp 1x, /media/banner/1@2x.webp 2x',
      'high',
    ])
  })
})

/** A fetch whose answers the test releases one by one, recording what was asked and when. */
function heldFetch() {
  const asked: string[] = []
  const answers: Array<(res: Response) => void> = []
  // The address and its resolver are pushed in the same call, so `answers[i]` releases the request
  // recorded in `asked[i]`.
  const fetcher = vi.fn(((url: string) => {
    asked.push(url)
    return new Promise<Response>((resolve) => answers.push(resolve))
  }) as unknown as typeof fetch)
  return { asked, answers, fetcher }
}
/**
 * A timer callback runs after the promise callbacks already queued, so chained steps get their
 * turn before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a call chained on the one before it', () => {
  it('leaves only once the one before has come back, and not at all after one that failed', async () => {
    const { asked, answers, fetcher } = heldFetch()
    // The assertion holds because this address has not been started before; a repeated one would
    // give null.
    const front = startEarly('/v1/a', fetcher)!
    startEarlyAfter(front, '/v1/b', fetcher)
    await flush()
    expect(asked).toEqual(['/v1/a'])
    answers[0](new Response('{"code":0}'))
    await flush()
    expect(asked).toEqual(['/v1/a', '/v1/b'])

    // A 503 is turned into `undefined` rather than a rejection, and that value is what tells the
    // chained call not to leave.
    const failed = startEarly('/v1/c', vi.fn((async () => new Response('busy', { status: 503 })) as unknown as typeof fetch))!
    const after = vi.fn()
    startEarlyAfter(failed, '/v1/d', after as unknown as typeof fetch)
    // The chained call is registered as soon as it is started, so taking it gives a promise of
    // `undefined`, not null, even though nothing was sent.
    expect(await takeEarly('/v1/d')).toBeUndefined()
    expect(after).not.toHaveBeenCalled()
  })
})

describe("the page's own calls", () => {
  const URLS = ['/v1/index/index', '/v1/group/goods-list?page=1']
  /** Runs the inline script as the page would, on that address. */
  function runPage(hash: string, fetcher: typeof fetch) {
    const win = { fetch: fetcher } as unknown as Window & Record<string, unknown>
    // The script's `window`, `location` and `fetch` are passed as parameters that shadow the
    // globals, so each run works on its own window object and leaves the test environment's
    // untouched. The empty string in the route list stands for the bare address.
    new Function('window', 'location', 'fetch', pageCallsScript(URLS, ['', 'pages/index/index']))(win, { hash }, fetcher)
    return win
  }

  it('sends them one after another and leaves each clean answer for the app to take once', async () => {
    const { asked, answers, fetcher } = heldFetch()
    const win = runPage('#/pages/index/index?scene=1', fetcher)
    await flush()
    expect(asked).toEqual([URLS[0]])
    expect(pageCallAnswered(URLS[0], win)).toBe(false)
    answers[0](new Response('{"code":0,"data":{"bannerList":[]}}'))
    await flush()
    expect(asked).toEqual(URLS)
    expect(pageCallAnswered(URLS[0], win)).toBe(true)
    // A body that is not JSON spoils just its own call: the second resolves to `undefined` while
    // the first still hands over its answer.
    answers[1](new Response('not json'))
    expect(await takePageCall(URLS[0], win)).toEqual({ code: 0, data: { bannerList: [] } })
    expect(await takePageCall(URLS[1], win)).toBeUndefined()
    expect(takePageCall(URLS[0], win)).toBeNull()
  })

  it('sends nothing after an answer that did not come back, nor on a page opened elsewhere', async () => {
    const failing = vi.fn((() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch)
    const win = runPage('', failing)
    // The second address can be taken although its request never left: the first call's failure
    // carries through as `undefined`, and the single fetch counted below is that first call.
    expect(await takePageCall(URLS[1], win)).toBeUndefined()
    expect(failing).toHaveBeenCalledTimes(1)
    expect(URLS.map((url) => pageCallAnswered(url, win))).toEqual([false, false])

    const unused = vi.fn()
    // On another screen the script does not even create its record on the window, which is how the
    // app can tell that the page sent nothing.
    expect(runPage('#/pages/good/detail?goodsSkuId=3', unused as unknown as typeof fetch)[PAGE_CALLS]).toBeUndefined()
    expect(unused).not.toHaveBeenCalled()
  })
})
