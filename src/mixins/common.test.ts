/*
 * Checks the shared screen helpers by what reaches the fake platform: its clipboard, toasts and
 * navigations. Each case starts with a new Pinia and a new fake, so a sign-in or a recorded
 * navigation never carries over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store'
import { copy, defaultShareDescriptor, navigatorTo, useCommon } from './common'

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
})

describe('common helpers', () => {
  it('goTop moves through the last offset to 0 so the scroll area always sees a change', async () => {
    const common = useCommon()
    const seen: number[] = []
    common.scroll({ detail: { scrollTop: 320 } })
    const done = common.goTop()
    // Read before the await: goTop has set 320 synchronously and writes 0 only after nextTick.
    seen.push(common.scrollTop.value)
    await done
    seen.push(common.scrollTop.value)
    expect(seen).toEqual([320, 0])
  })

  it('copy puts the text on the clipboard and says so', async () => {
    await copy('LM2026')
    expect(fake.clipboard).toBe('LM2026')
    expect(fake.toasts.map((t) => t.title)).toEqual(['复制成功'])
  })

  it('navigatorTo opens a route only when signed in and the route is given', () => {
    navigatorTo('/pages/order/good')
    // The login guard itself opens the login screen; the requested route is dropped, not queued.
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/account/login?delta=1'])
    useUserStore().SET_USERINFO({ user_id: 1 } as never)
    // Signed in by now, so it is the empty route alone that stops this call.
    navigatorTo('')
    navigatorTo('/pages/order/good')
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/account/login?delta=1', '/pages/order/good'])
  })

  it.each([
    ['signed out', null, '/pages/index/index?pid='],
    ['signed in', { user_id: 42 }, '/pages/index/index?pid=42'],
  ])('the default share descriptor, %s, invites to the home screen', (_name, user, path) => {
    useUserStore().SET_USERINFO(user as never)
    expect(defaultShareDescriptor()).toEqual({ title: 'Loamery', path })
  })
})
