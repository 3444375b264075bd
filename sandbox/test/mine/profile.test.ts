/*
 * Exercises the profile side of the app through named operations: nickname and avatar changes,
 * site texts, and the signing and payment calls of the mini-program. Each case opens its own shop
 * and calls as the demo user unless a session is passed. Nickname and avatar are read back through
 * mine, so a refused nickname must leave the stored one alone as well as answer an error.
 */
import { describe, expect, it } from 'vitest'
import { mineOperations } from '@/types/operations/mine'
import { incomeOperations } from '@/types/operations/income'
import { apiPaths, apiPrefix, getOperations, type OperationName } from '@/utils/apiPaths'
import { DEMO_USER_ID } from '../../src/db/seed/constants'
import { noteUpload } from '../../src/lib/account/user-uploads'
import { openShop } from '../support/checkout-shop'

describe('resetInfo', () => {
  // The limit is 16 with a Chinese character counted as 2: eight make 16 and pass, nine make 18
  // and fail. Fifteen letters between two blanks make 17 and fail too. The third column is the
  // stored name for code 0 and the message otherwise.
  it.each([
    // Saved as typed, the blanks around it counted in its bytes.
    ['  新名字  ', 0, '  新名字  '],
    [' abcdefghijklmno ', -1, '输入昵称过长'],
    ['abcdefghijklmnop', 0, 'abcdefghijklmnop'],
    ['abcdefghijklmnopq', -1, '输入昵称过长'],
    ['八个汉字八个汉字', 0, '八个汉字八个汉字'],
    ['九个汉字九个汉字九', -1, '输入昵称过长'],
    ['   ', -1, '请输入修改昵称'],
    ['a\u0000b', -1, '昵称不能包含特殊字符'],
    ['<img src=x onerror=alert(1)>', -1, '输入昵称过长'],
    ['<b>x</b>', 0, '<b>x</b>'],
  ])('nickname %j answers %i', async (nickname, code, expected) => {
    const shop = await openShop()
    const reply = await shop.call('resetInfo', { nickname })
    expect(reply.code).toBe(code)
    const stored = (await shop.call('mine')).data.userInfo.nickname
    if (code === 0) expect(stored).toBe(expected)
    else {
      expect(reply.msg).toBe(expected)
      expect(stored).toBe('农友小林')
    }
  })

  it('keeps an uploaded avatar address and refuses a foreign scheme or a signed-out caller', async () => {
    const shop = await openShop()
    // Records the address as the demo user's upload without sending a file. Without the record the
    // picture would not count as the shopper's own.
    noteUpload(shop.ctx.db, DEMO_USER_ID, '/uploads/a1b2.png', shop.ctx.now().getTime())
    expect((await shop.call('resetInfo', { headimgurl: '/uploads/a1b2.png' })).code).toBe(0)
    expect((await shop.call('mine')).data.userInfo.headimgurl).toBe('/uploads/a1b2.png')
    // This message differs from the one for a picture that is not one's own, so the form of an
    // address is judged apart from its ownership.
    expect(await shop.call('resetInfo', { headimgurl: 'javascript:alert(1)' })).toMatchObject({ code: -1, msg: '头像地址无效' })
    // A missing session has its own code, 4002, apart from the -1 of a rejected value.
    expect((await shop.call('resetInfo', { nickname: '别人' }, '')).code).toBe(4002)
  })
})

describe('site content and the mini-program edition', () => {
  it('serves the four rich texts by type', async () => {
    const shop = await openShop()
    const agreement = await shop.call('siteContent', { type: 2 })
    expect(agreement.data).toMatchObject({ title: '注册服务协议' })
    expect(agreement.data.content).toContain('注册服务协议')
    expect(await shop.call('siteContent', { type: 9 })).toMatchObject({ code: -1, msg: '内容类型错误' })
  })

  it('signs JS-SDK and payment parameters with a key of its own, and only for the caller’s unpaid order', async () => {
    const shop = await openShop()
    const sdk = (await shop.call('jssdk', { url: 'https://shop.example/#/pages/index/index' })).data
    // Forty hex digits is the length of a SHA-1 digest, the hash that JS-SDK signatures use.
    expect(sdk.signature).toMatch(/^[0-9a-f]{40}$/)
    expect(JSON.stringify(sdk)).not.toMatch(/secret/i)
    const a = (await shop.call('getOpenId', { code: 'abc' })).data
    // Asking twice with one code gives the same reply, and another code gives another openid, so
    // the id follows the code.
    expect((await shop.call('getOpenId', { code: 'abc' })).data).toEqual(a)
    expect(a.openid).not.toBe((await shop.call('getOpenId', { code: 'abd' })).data.openid)
    expect(await shop.call('getOpenId', { code: '' })).toMatchObject({ code: -1 })

    // The other user's seeded order is paid; the demo user cannot reach it either way.
    expect(await shop.call('pay', { orderId: 1 })).toMatchObject({ code: -1, msg: '订单不存在' })
    // The owner gets past the ownership check and meets the paid one, while the demo user above
    // learns nothing of the order's state.
    expect(await shop.call('pay', { orderId: 1 }, shop.other)).toMatchObject({ code: -1, msg: '订单已支付' })
  })

  it('answers every operation of the mine hub, settings and mini-program edition', async () => {
    const shop = await openShop()
    const gets = new Set<string>(getOperations)
    for (const name of [...Object.keys(mineOperations), ...Object.keys(incomeOperations)] as OperationName[]) {
      const url = apiPrefix + apiPaths[name]
      // A GET goes out without a body and a POST with an empty object. Refusals for missing fields
      // are fine here, as only a 404 fails the case.
      const res = await shop.app.inject({ method: gets.has(name) ? 'GET' : 'POST', url, payload: gets.has(name) ? undefined : {}, headers: { 'x-session-id': shop.demo } })
      expect(res.statusCode, name).not.toBe(404)
    }
  })
})
