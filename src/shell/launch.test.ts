/*
 * Runs the launch and foreground steps against a fake platform that records requests, storage and
 * navigations, with a fresh Pinia for each test. The launch tests cover how sign-in, the settings
 * fetch and the update check go on when one of them fails or is held back. The inviter tests start
 * with a stored id and check which queries replace it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpFailure, installFakePlatform, rawAnswer, type FakePlatform } from '@/platform/fake'
import { usePlatformStore, useUserStore } from '@/store'
import { launchApp, onForeground } from './launch'

const PLUGIN = 'plugin-private://live/pages/live-player-plugin'
const noUpdate = { code: 0, msg: '', data: { list: [] } }

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})

describe('launch', () => {
  // A rejected session is the one sign-in failure here that clears the stored id; the failures in
  // the next test keep it, as they do not show that the session is invalid.
  it('a stored session the service rejects with 4002: signed out, no login screen, update check still runs', async () => {
    fake = installFakePlatform({
      storage: { sessionId: 'stale' },
      http: { mine: { code: 4002, msg: '请先登录', data: {} }, appUpdate: noUpdate },
    })
    await launchApp({ query: {} })
    expect(fake.store.has('sessionId')).toBe(false)
    expect(useUserStore().userInfo).toBeNull()
    expect(fake.navigations).toEqual([])
    expect(fake.requestsTo('appUpdate')).toHaveLength(1)
    expect(fake.requestsTo('cartList')).toHaveLength(0)
  })

  it.each([
    ['a transport failure', httpFailure(502)],
    ['code -1', { code: -1, msg: '服务繁忙', data: {} }],
    ['an unknown code', { code: 500, msg: '', data: {} }],
    ['an empty body', rawAnswer(200, '')],
  ])('a sign-in that ends in %s still starts the update check and keeps the session', async (_name, answer) => {
    // The settings call fails as well, so this also checks that neither failure rejects the launch
    // promise or holds back the update check.
    fake = installFakePlatform({ storage: { sessionId: 'kept' }, http: { mine: answer, oem: httpFailure(503), appUpdate: noUpdate } })
    await launchApp({ query: {} })
    expect(fake.requestsTo('appUpdate')).toHaveLength(1)
    expect(fake.stored('sessionId')).toBe('kept')
    expect(fake.navigations).toEqual([])
  })

  it('without a stored session sends no mine, and fetches settings and checks for updates side by side', async () => {
    fake = installFakePlatform({ http: { appUpdate: noUpdate } })
    await launchApp({ query: { pid: '77' } })
    expect(fake.requestsTo('mine')).toHaveLength(0)
    // Sorted because the two calls run side by side and their order is not part of what is
    // promised.
    expect(fake.requests.map((r) => r.op).sort()).toEqual(['appUpdate', 'oem'])
    expect(fake.stored('pid')).toBe('77')
    expect(usePlatformStore().navTop).toBe(20)
  })

  it('a stored session that works signs in, then loads the cart', async () => {
    fake = installFakePlatform({
      storage: { sessionId: 'good' },
      http: { mine: { code: 0, msg: '', data: { userInfo: { user_id: 1 } } }, cartList: { code: 0, msg: '', data: { list: [{ cart_id: 5 }] } }, appUpdate: noUpdate },
    })
    await launchApp()
    // The cart is polled for, as the launch promise is not relied on to cover it. With fake timers
    // on, `vi.waitFor` advances them itself between checks.
    await vi.waitFor(() => expect(useUserStore().cartList).toHaveLength(1))
    expect(fake.requestsTo('mine')[0].header['X-SESSION-ID']).toBe('good')
  })

  it('a later start holds the sign-in and settings calls, but not the inviter id or the device measurements', async () => {
    fake = installFakePlatform({ storage: { sessionId: 'good' }, http: { mine: { code: 0, msg: '', data: { userInfo: { user_id: 1 } } }, appUpdate: noUpdate } })
    let start: (() => void) | undefined
    // `later` keeps the callback instead of running it, so the launch promise stays open until
    // `start` is called; awaiting it here would hang the test.
    const launched = launchApp({ query: { pid: '9' }, later: (run) => (start = run) })
    // Gives promise callbacks a turn, so a request sent too early would show up in the check
    // below.
    await Promise.resolve()
    expect(fake.requests).toEqual([])
    expect(fake.stored('pid')).toBe('9')
    expect(usePlatformStore().navTop).toBe(20)
    start?.()
    await launched
    expect(fake.requestsTo('mine')).toHaveLength(1)
    expect(fake.requestsTo('oem')).toHaveLength(1)
    expect(fake.requestsTo('appUpdate')).toHaveLength(1)
  })

  it('unreadable system information leaves the platform defaults', async () => {
    // The measurement throws, yet the launch goes on and `navTop` stays 0 instead of the 20 the
    // fake platform otherwise gives.
    fake = installFakePlatform({ systemInfo: () => { throw new Error('no') } })
    await launchApp()
    expect(usePlatformStore().navTop).toBe(0)
  })
})

describe('inviter id on launch and foreground', () => {
  // Runs after the outer `beforeEach`, so the store is already fresh. The stored `old` makes an
  // ignored query visible: the id must still be there afterwards.
  beforeEach(() => {
    fake = installFakePlatform({ storage: { pid: 'old' } })
  })
  // JSON first, then percent-encoding; the code under test undoes them in the reverse order.
  const params = (value: unknown) => encodeURIComponent(JSON.stringify(value))

  // A plain `pid` wins over the plugin's parameters, which count on the plugin page alone. The
  // number 56 is stored as the text `56`. `%E0%A4%A` fails in `decodeURIComponent` and `pid=34` in
  // `JSON.parse`; both end as no id, so `old` stays.
  it.each([
    ['no pid', { path: 'pages/index/index', query: {} }, 'old'],
    ['an empty pid', { path: 'pages/index/index', query: { pid: '' } }, 'old'],
    ['a pid', { path: 'pages/index/index', query: { pid: '12' } }, '12'],
    ['pid beside params', { path: PLUGIN, query: { pid: '12', params: params({ pid: '34' }) } }, '12'],
    ['plugin params', { path: PLUGIN, query: { params: params({ pid: '34' }) } }, '34'],
    ['plugin custom_params', { path: PLUGIN, query: { custom_params: params({ pid: 56 }) } }, '56'],
    ['params before custom_params', { path: PLUGIN, query: { params: params({ pid: '34' }), custom_params: params({ pid: '56' }) } }, '34'],
    ['an empty params beside custom_params', { path: PLUGIN, query: { params: '', custom_params: params({ pid: '56' }) } }, '56'],
    ['params on another page', { path: 'pages/index/index', query: { params: params({ pid: '34' }) } }, 'old'],
    ['malformed params', { path: PLUGIN, query: { params: '%E0%A4%A' } }, 'old'],
    ['params that are not JSON', { path: PLUGIN, query: { params: 'pid=34' } }, 'old'],
    ['params without pid', { path: PLUGIN, query: { params: params({ room: 1 }) } }, 'old'],
  ])('%s', (_name, options, expected) => {
    // The plugin page is passed in, so the result does not hang on the configured one.
    onForeground(options, PLUGIN)
    expect(fake.stored('pid')).toBe(expected)
  })
})
