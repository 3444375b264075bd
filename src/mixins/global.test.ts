/*
 * Checks going back, screen callbacks, the login check and phone calls against a fake platform
 * that records moves, calls and toasts. The store is renewed before each case, so the user starts
 * signed out. The fake is installed inside the cases that need one, because the stack of screens
 * has to be set before the helper reads it. Assertions then compare the whole record, which also
 * catches an extra move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store'
import { checkLogin, makeCall, navBackDelta, prevPageFn } from './global'

let fake: FakePlatform
beforeEach(() => setActivePinia(createPinia()))

/**
 * The home tab with n - 1 screens above it: `stackOf(3)` is the index, s0 and s1.
 */
const stackOf = (n: number) => [{ route: 'pages/index/index' }, ...Array.from({ length: n - 1 }, (_, i) => ({ route: `pages/x/s${i}` }))]

describe('navBackDelta', () => {
  // With 3 screens only 2 can be left, so a count of 3 goes to the home tab while 2, or the text
  // '2', goes back 2. Zero and a missing count both mean one step.
  it.each([
    [1, undefined, { type: 'switchTab', url: '/pages/index/index' }],
    [1, 1, { type: 'switchTab', url: '/pages/index/index' }],
    [3, 3, { type: 'switchTab', url: '/pages/index/index' }],
    [3, 2, { type: 'navigateBack', delta: 2 }],
    [3, '2', { type: 'navigateBack', delta: 2 }],
    [3, 0, { type: 'navigateBack', delta: 1 }],
    [3, undefined, { type: 'navigateBack', delta: 1 }],
    [4, 3, { type: 'navigateBack', delta: 3 }],
  ])('with %i screens and count %j', async (screens, count, move) => {
    fake = installFakePlatform({ pages: stackOf(screens) })
    await navBackDelta(count as number | undefined)
    expect(fake.navigations).toEqual([move])
  })
})

describe('screen behaviour', () => {
  it('prevPageFn calls the named callback only when the screen has it', () => {
    const selectAddrSuc = vi.fn(() => 'ok')
    const address = { address_id: 3 } as never
    expect(prevPageFn({ route: 'a', query: {}, ops: { selectAddrSuc } }, 'selectAddrSuc', address)).toBe('ok')
    expect(selectAddrSuc).toHaveBeenCalledWith(address)
    expect(prevPageFn({ route: 'a', query: {}, ops: {} }, 'refreshList')).toBeUndefined()
    expect(prevPageFn(undefined, 'refreshList')).toBeUndefined()
  })

  it('checkLogin opens the login screen when signed out', () => {
    fake = installFakePlatform()
    expect(checkLogin()).toBe(false)
    expect(fake.navigations).toEqual([{ type: 'navigateTo', url: '/pages/account/login?delta=1' }])
    useUserStore().SET_USERINFO({ user_id: 1 } as never)
    expect(checkLogin()).toBe(true)
    // Still the one move from the signed-out call: a signed-in check opens nothing.
    expect(fake.navigations).toHaveLength(1)
  })

  it('makeCall calls a number, or says there is none', async () => {
    fake = installFakePlatform()
    makeCall('400-800-1234')
    makeCall('')
    // `makeCall` returns nothing to await, so pending promise callbacks get a turn here.
    await Promise.resolve()
    expect(fake.phoneCalls).toEqual(['400-800-1234'])
    expect(fake.toasts).toEqual([{ title: '没有联系方式', icon: 'none' }])
  })
})
