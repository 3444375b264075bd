/*
 * Exercises the address operations against a seeded shop with two users: listing, saving, reading,
 * deleting and recognising pasted text. Each test opens its own shop and goes through shop.call,
 * which acts as the demo user unless another session is passed. Most tests change something and
 * then read it back by a separate call, because what is stored matters more than the reply to the
 * change.
 */
import { describe, expect, it } from 'vitest'
import { TRADE_SEED } from '../../src/db/seed/cart'
import { openShop } from '../support/checkout-shop'

/**
 * A complete, valid form. Tests spread it and override single fields, so a refusal can come only
 * from the field that was changed.
 */
const FORM = {
  receipt_man: '李四',
  receipt_tel: '13800138000',
  receipt_addr: '金贸路1号',
  province_id: '46',
  city_id: '4601',
  district_id: '460106',
  province_name: '海南省',
  city_name: '海口市',
  district_name: '龙华区',
  is_default: '0',
}

describe('addresses', () => {
  it('answers 4002 without a session', async () => {
    const shop = await openShop()
    // An empty session is refused before the fields are looked at: every call sends none, yet the
    // answer is 4002 and not a message about a missing field.
    for (const op of ['addrList', 'getAddress', 'editAddr', 'delAddr', 'addrOcr'] as const) {
      expect((await shop.call(op, {}, '')).code).toBe(4002)
    }
  })

  it('lists only the caller\'s addresses, and the default alone with isDefault 1', async () => {
    const shop = await openShop()
    const all = await shop.call('addrList', { page: 1, pageSize: 20 })
    expect(all.data.count).toBe(2)
    expect(all.data.list.map((a: { address_id: number }) => a.address_id)).not.toContain(TRADE_SEED.otherAddress)
    // The page size of 1 matters little here, since a user has at most one default; the id check
    // shows it is the right one.
    const def = await shop.call('addrList', { page: 1, pageSize: 1, isDefault: 1 })
    expect(def.data.list).toHaveLength(1)
    expect(def.data.list[0]).toMatchObject({ address_id: TRADE_SEED.demoDefaultAddress, is_default: '1', province_id: '46', city_id: '4601', district_id: '460106' })
  })

  it('keeps one default: a new default clears the old one', async () => {
    const shop = await openShop()
    const saved = await shop.call('editAddr', { ...FORM, is_default: '1' })
    expect(saved.code).toBe(0)
    const list = (await shop.call('addrList', {})).data.list as { address_id: number; is_default: string }[]
    // Comparing the whole filtered list, not just looking for the new id, also proves that the old
    // default lost its flag.
    expect(list.filter((a) => a.is_default === '1').map((a) => a.address_id)).toEqual([saved.data.address_id])
    // Editing the old one back to default moves the flag again.
    await shop.call('editAddr', { ...FORM, address_id: TRADE_SEED.demoDefaultAddress, is_default: '1' })
    const again = (await shop.call('addrList', {})).data.list as { address_id: number; is_default: string }[]
    expect(again.filter((a) => a.is_default === '1').map((a) => a.address_id)).toEqual([TRADE_SEED.demoDefaultAddress])
    // The other user's default is untouched.
    const other = await shop.call('addrList', { isDefault: 1 }, shop.other)
    expect(other.data.list[0].address_id).toBe(TRADE_SEED.otherAddress)
  })

  it('stores the division table\'s names for the ids sent', async () => {
    const shop = await openShop()
    // The names sent are nonsense while the ids are valid, so the proper names read back can only
    // have been looked up from the ids.
    const saved = await shop.call('editAddr', { ...FORM, province_name: 'x', city_name: 'y', district_name: 'z' })
    const info = (await shop.call('getAddress', { addressId: saved.data.address_id })).data.info
    expect(info).toMatchObject({ province_name: '海南省', city_name: '海口市', district_name: '龙华区', receipt_addr: '金贸路1号' })
  })

  // The district case sends 440305 under province 46 and city 4601. The id does not belong to that
  // city, so it is refused just like an empty choice. The name of one space counts as missing, and
  // 1380013800 is one digit short.
  it.each([
    [{ receipt_man: ' ' }, '请输入收货人姓名'],
    [{ receipt_tel: '' }, '请输入收货人手机号'],
    [{ receipt_tel: '1380013800' }, '请输入正确的手机号'],
    [{ district_id: '440305' }, '请选择省/市/区'],
    [{ province_id: '', city_id: '', district_id: '' }, '请选择省/市/区'],
    [{ receipt_addr: '' }, '请输入详细地址'],
    [{ is_default: 'yes' }, '参数is_default格式错误'],
  ])('refuses %o with "%s"', async (change, msg) => {
    const shop = await openShop()
    expect(await shop.call('editAddr', { ...FORM, ...change })).toMatchObject({ code: -1, msg })
  })

  it('never lets one user read, change or delete another user\'s address', async () => {
    const shop = await openShop()
    const id = TRADE_SEED.otherAddress
    // Someone else's address gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is in use.
    expect(await shop.call('getAddress', { addressId: id })).toMatchObject({ code: -1, msg: '地址不存在' })
    expect(await shop.call('editAddr', { ...FORM, address_id: id })).toMatchObject({ code: -1, msg: '地址不存在' })
    expect(await shop.call('delAddr', { address_id: id })).toMatchObject({ code: -1, msg: '地址不存在' })
    // Read with the owner's session, to confirm that the refused edit and delete left the row as
    // it was.
    const theirs = (await shop.call('getAddress', { addressId: id }, shop.other)).data.info
    expect(theirs.receipt_man).toBe('陈阿妹')
  })

  it('deletes the caller\'s own address', async () => {
    const shop = await openShop()
    expect((await shop.call('delAddr', { address_id: TRADE_SEED.demoSecondAddress })).code).toBe(0)
    // The demo user starts with two addresses, so one must remain.
    expect((await shop.call('addrList', {})).data.count).toBe(1)
  })

  it('recognises a pasted text, and asks for one when empty', async () => {
    const shop = await openShop()
    const r = await shop.call('addrOcr', { address: '张三 13800138000 海南省海口市龙华区滨海大道88号' })
    expect(r.data.info).toMatchObject({ name: '张三', mobile: '13800138000', street: '滨海大道88号', province_id: '46', city_id: '4601', district_id: '460106' })
    expect(await shop.call('addrOcr', { address: '  ' })).toMatchObject({ code: -1, msg: '请输入识别内容' })
  })
})
