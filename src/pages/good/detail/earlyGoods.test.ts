/*
 * Checks that a goods read on the touch is shared, handed over once and dropped when it no longer
 * fits. Times are passed in, so freshness is tested to the millisecond without waiting. The reads
 * live in a map of the module that outlasts a case, which is why the setup takes whatever is left
 * for both goods.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, httpFailure, rawAnswer, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { setStorage } from '@/platform/storage'
import { EARLY_GOODS_MS, takeGoods, touchGoods } from './earlyGoods'

const reply = { code: 0, msg: '', data: { info: { goods_id: 1, sku_list: [] } } }
let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ http: { goodsDetail: reply }, storage: { sessionId: 's1' } })
  installPlatform(fake)
  // Nothing of an earlier case is left to take.
  for (const id of ['208', '209']) takeGoods(id)
})

describe('the goods read on the touch', () => {
  it('is read once with the session while fresh, and taken once', async () => {
    const read = touchGoods({ id: '208' }, 1000)
    // A second touch while the read is fresh hands the tap the same read to wait for.
    expect(touchGoods({ id: '208' }, 1000 + EARLY_GOODS_MS - 1)).toBe(read)
    touchGoods({ scene: '15-209' }, 1000)
    // Three touches made two requests; the scene 15-209 was read as goods 209.
    expect(fake.requestsTo('goodsDetail').map((r) => r.data)).toEqual([{ goodsSkuId: '208' }, { goodsSkuId: '209' }])
    expect(fake.requestsTo('goodsDetail')[0].header['X-SESSION-ID']).toBe('s1')
    await expect(takeGoods('208', 2000)).resolves.toEqual(reply)
    // The first take removed the read, so a second one finds nothing although the time is still
    // fresh.
    expect(takeGoods('208', 2000)).toBeNull()
  })

  // An age of exactly 5,000 ms is already stale. In the other row the time is fresh, but the
  // session changed after the touch.
  it.each([
    ['stale', () => takeGoods('208', 1000 + EARLY_GOODS_MS)],
    ['read for another session', () => (setStorage('sessionId', 's2'), takeGoods('208', 1000))],
  ])('is not handed over when %s, so the screen asks for itself', (_case, take) => {
    touchGoods({ id: '208' }, 1000)
    expect(take()).toBeNull()
  })

  it.each([
    ['failed in transport', httpFailure()],
    ['answered with a bad status', rawAnswer(502, 'Bad Gateway')],
    ['answered with something else than a reply', rawAnswer(200, '<html>')],
  ])('hands over nothing when it %s', async (_case, answer) => {
    fake.script('goodsDetail', answer)
    touchGoods({ id: '208' }, 1000)
    // A failed read is still handed over as a promise, which resolves to undefined; null is kept
    // for having no usable read.
    await expect(takeGoods('208', 1000)).resolves.toBeUndefined()
  })

  it('reads nothing for a link that names no goods', () => {
    touchGoods({}, 1000)
    expect(fake.requestsTo('goodsDetail')).toHaveLength(0)
  })
})
