/*
 * Checks the paged lists a shopper browses: group offers, evaluations and favourites. Each test
 * reads through the shop's API, and the calls that lack a needed field or carry a bad one must be
 * refused with a message of their own.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../src/db/seed/good'
import { openShop } from '../support/checkout-shop'

describe('group goods list', () => {
  it('pages the offers on now apart from those starting later', async () => {
    const shop = await openShop()
    const now = (await shop.call('groupList', { page: 1, pageSize: 20, status: '1' }, '')).data
    const later = (await shop.call('groupList', { page: 1, pageSize: 20, status: '2' }, '')).data
    expect(now.list.map((g: { group_goods_id: number }) => g.group_goods_id)).not.toContain(SEED.groupOfferLater.groupGoodsId)
    // The later offer must be absent from one list and alone in the other, so a filter that
    // ignored status would fail.
    expect(later).toMatchObject({ count: 1, list: [{ group_goods_id: SEED.groupOfferLater.groupGoodsId, group_price: '79.00' }] })
    expect(await shop.call('groupList', { status: '9' }, '')).toMatchObject({ code: -1, msg: '拼团状态错误' })
  })
})

describe('evaluations', () => {
  it('pages all 31 evaluations of a goods, pictures included', async () => {
    const shop = await openShop()
    const first = (await shop.call('goodsEvaList', { goodsSkuId: SEED.manyEvaluations, page: 1, pageSize: 30 }, '')).data
    const second = (await shop.call('goodsEvaList', { goodsSkuId: SEED.manyEvaluations, page: 2, pageSize: 30 }, '')).data
    // 31 rows at 30 a page split into 30 and 1, while count gives the total and not the page's
    // length.
    expect([first.list.length, second.list.length, first.count]).toEqual([30, 1, 31])
    expect(first.list.some((e: { image_list: string[] }) => e.image_list.length > 0)).toBe(true)
    expect(await shop.call('goodsEvaList', { page: 1 }, '')).toMatchObject({ code: -1, msg: '缺少商品编号' })
  })
})

describe('favourites', () => {
  it('toggles a favourite, lists it with its sale state, and is the signed-in shopper\'s own', async () => {
    const shop = await openShop()
    // The same call adds and removes: the first returns flag 1, the repeat below returns 0.
    // Without a session argument it acts for a signed-in shopper, whereas an empty string gets
    // code 4002.
    expect((await shop.call('collect', { goods_sku_id: SEED.offSale })).data).toEqual({ favorFlag: '1' })
    expect((await shop.call('collectList', { page: 1, pageSize: 20 }, shop.other)).data.list.map((r: { goods_sku_id: number }) => r.goods_sku_id)).not.toContain(SEED.offSale)
    const mine = (await shop.call('collectList', { page: 1, pageSize: 20 })).data
    // Goods off sale stay in the list, marked by sku_status.
    expect(mine.list.find((r: { goods_sku_id: number }) => r.goods_sku_id === SEED.offSale)).toMatchObject({ sku_status: '1' })
    expect((await shop.call('collect', { goods_sku_id: SEED.offSale })).data).toEqual({ favorFlag: '0' })
    // Compared with the earlier count, so other favourites may exist.
    expect((await shop.call('collectList', { page: 1, pageSize: 20 })).data.count).toBe(mine.count - 1)
    expect((await shop.call('collectList', { page: 1 }, '')).code).toBe(4002)
    expect(await shop.call('collect', { goods_sku_id: 999999 })).toMatchObject({ code: -1, msg: '商品不存在' })
  })
})
