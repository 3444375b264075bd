// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { launchRoute, preloadPicture, startEarly, takeEarly } from './earlyRequest'

describe('the entry\'s early call', () => {
  it('is sent once per address and taken once', async () => {
    const fetcher = vi.fn((async () => new Response('{"code":0,"msg":"","data":{"a":1}}')) as unknown as typeof fetch)
    startEarly('/v1/x', fetcher)
    startEarly('/v1/x', fetcher)
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(await takeEarly('/v1/x')).toEqual({ code: 0, msg: '', data: { a: 1 } })
    expect(takeEarly('/v1/x')).toBeNull()
    expect(takeEarly('/v1/never')).toBeNull()
  })

  it.each([
    ['', ''],
    ['#/pages/index/index', 'pages/index/index'],
    ['#/pages/good/detail?goodsSkuId=3', 'pages/good/detail'],
    ['#top', ''],
  ])('reads the launch screen of %j as %j', (hash, route) => {
    expect(launchRoute(hash)).toBe(route)
  })

  it('preloads a picture with its sources at high priority', () => {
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
