/*
 * Tests signing in, loading the cart and reading the settings record by scripting the platform's
 * replies and storage. Failures get most of the attention: a failed sign-in must keep the user
 * already held, a failed cart load must drop the old lines, and a failed settings fetch must fall
 * back on storage. Each test installs its own fake platform, because the replies differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpFailure, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from './user'
import { useSiteStore } from './site'
import { oemGetter, useOem } from '../index'

/**
 * A complete reply: each member of data feeds one setter call in autoLogin.
 */
const mine = {
  code: 0,
  msg: '',
  data: {
    userInfo: { user_id: 1, nickname: '小禾', is_set_password: 1 },
    favorCount: 3,
    groupCount: { totalCount: 1 },
    couponCount: { unuse_count: 2 },
    orderCount: { unpay_count: 1 },
    wallet: { points: 10, money: '0.00' },
    rewardSum: { totalRewardAmount: '1.00' },
    pointsInfo: { due_score: 0 },
    contributionSum: { contribution: '0' },
    groupWallet: { withdrawableAmount: '0.00' },
  },
}

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})

describe('autoLogin and the cart', () => {
  it('fills the user and every counter from mine', async () => {
    fake = installFakePlatform({ http: { mine } })
    const user = useUserStore()
    // With noloading the delayed indicator is neither requested nor released.
    await user.autoLogin({ noloading: true })
    expect(user.userInfo?.nickname).toBe('小禾')
    expect([user.favorCount, user.couponCount, user.wallet, user.groupWallet]).toEqual([3, { unuse_count: 2 }, { points: 10, money: '0.00' }, { withdrawableAmount: '0.00' }])
  })

  it('another code fails with "登录失败" beside the dispatch message and keeps what it held', async () => {
    fake = installFakePlatform({ http: { mine: { code: 500, msg: '', data: {} } } })
    const user = useUserStore()
    // Puts a user in place first, so the last check can show that autoLogin throws before its
    // setters run.
    user.SET_USERINFO({ user_id: 9 } as never)
    await expect(user.autoLogin({ noloading: true })).rejects.toMatchObject({ code: 500 })
    // This is the platform toast raised by autoLogin's own else handler; the dispatch's messages
    // go through the toast store instead.
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录失败'])
    expect(user.userInfo?.user_id).toBe(9)
  })

  // The cart is emptied on two paths: in the catch block when the request itself throws, and after
  // the dispatch when the reply has no usable list.
  it.each([
    ['an error code', { code: -1, msg: 'x', data: {} }],
    ['a transport failure', httpFailure(0)],
    ['a reply without data.list', { code: 0, msg: '', data: {} }],
  ])('getCartList with %s leaves no cart lines', async (_name, answer) => {
    fake = installFakePlatform({ http: { cartList: answer } })
    const user = useUserStore()
    user.SET_CART_LIST([{ cart_id: 1 }] as never)
    // An answer may reject here, as the error code does; only the lines left behind matter, so the
    // rejection is swallowed.
    await user.getCartList().catch(() => undefined)
    expect(user.cartList).toEqual([])
  })

  it('SET_EMPTY returns every field to its default', () => {
    fake = installFakePlatform()
    const user = useUserStore()
    user.$patch({ favorCount: 5, cartList: [{ cart_id: 1 }] as never, userInfo: { user_id: 1 } as never })
    // The defaults come from a new emptyUser() call, so the cart gets a fresh array and not one
    // shared with earlier state.
    user.SET_EMPTY()
    expect(user.favorCount).toBe(0)
    expect(user.cartList).toEqual([])
    expect(user.userInfo).toBeNull()
    expect(user.groupWallet).toBeNull()
  })
})

describe('settings record', () => {
  it('a failed fetch keeps the stored copy from an earlier run in use', async () => {
    fake = installFakePlatform({ http: { oem: httpFailure(503) }, storage: { oem: { service_tel: '400-1' } } })
    const oem = useOem()
    await expect(useSiteStore().getOem()).rejects.toBeTruthy()
    // oemSetting is still null after the failed fetch, so the getter reads storage.
    expect(oem.value.service_tel).toBe('400-1')
    expect(fake.stored('oem')).toEqual({ service_tel: '400-1' })
  })

  it('a fetched record is stored and wins over the stored copy', async () => {
    fake = installFakePlatform({ http: { oem: { code: 0, msg: '', data: { info: { service_tel: '400-2' } } } }, storage: { oem: { service_tel: '400-1' } } })
    await useSiteStore().getOem()
    // Now oemSetting holds the fetched record, and the getter returns it before looking at
    // storage.
    expect(useOem().value.service_tel).toBe('400-2')
    expect(fake.stored('oem')).toEqual({ service_tel: '400-2' })
  })

  it('no record at all reads as the empty text for the getter and {} for screens', () => {
    // The stored text is not valid JSON, so there is no object for the getter to return.
    fake = installFakePlatform({ rawStorage: { oem: '{not json' } })
    expect(oemGetter(null)).toBe('')
    // useOem turns the getter's no-record result into an empty object, so screens can read a
    // member without checking first.
    expect(useOem().value).toEqual({})
  })
})
