/*
 * Feeds addresses to drawnPicture: those that fit its pattern must gain WebP sources, and the
 * others must come back as `src` alone.
 */
import { describe, expect, it } from 'vitest'
import { drawnPicture } from './drawnPicture'

describe('drawnPicture', () => {
  it.each([
    ['/media/produce/mango-2.png', '/media/produce/mango-2'],
    ['/media/banner/1.png', '/media/banner/1'],
    ['http://127.0.0.1:8081/media/topic/3-lychee.png', 'http://127.0.0.1:8081/media/topic/3-lychee'],
  ])('asks for %s as WebP at one and two pixels a point', (url, base) => {
    expect(drawnPicture(url)).toEqual({ src: `${base}.webp`, srcset: `${base}.webp 1x, ${base}@2x.webp 2x` })
  })

  // The `qr` folder is not in the pattern's list, `.svg` misses its ending, and `[\w-]+` cannot
  // match the dots of `../`.
  it.each([
    ['/uploads/7/a1b2.png'],
    ['https://thirdwx.qlogo.cn/mmopen/abc/132'],
    ['/media/qr/goods/201.png'],
    ['/media/banner/1.svg'],
    ['/media/produce/../../etc.png'],
    [''],
  ])('leaves %s as it is', (url) => {
    expect(drawnPicture(url)).toEqual({ src: url })
  })
})
