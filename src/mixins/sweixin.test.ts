/*
 * Runs the share-service handle and the mini program launch against a fake platform that records
 * dialogs, toasts, alerts and launches. The cases read the share service through sweixinINit
 * first, because launchMiniProgram looks at the kept handle only after the user has consented. The
 * flag that stops a second dialog lives in the module and outlasts a case, so launches are awaited
 * to the end and the next case starts with it cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, installPlatform, type FakePlatformOptions } from '@/platform/fake'
import { MINI_PROGRAM_ONLY, useSweixin } from './sweixin'

function setUp(options: FakePlatformOptions = {}) {
  const fake = createFakePlatform(options)
  installPlatform(fake)
  return { fake, ...useSweixin() }
}

describe('launchMiniProgram', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined))

  it('asks for consent, then opens the live page', async () => {
    const { fake, sweixinINit, launchMiniProgram } = setUp()
    await sweixinINit()
    await launchMiniProgram('gh_live', 'pages/zhibo/zhibo')
    expect(fake.modals).toEqual([
      { title: '温馨提示', content: '即将打开"Loamery"小程序', confirmText: '允许', cancelText: '取消' },
    ])
    expect(fake.miniProgramLaunches).toEqual([{ id: 'gh_live', path: 'pages/zhibo/zhibo' }])
  })

  // The id is tested before the flag and the dialog, so an empty one ends in a toast and no
  // question.
  it('toasts at once, without a dialog, for an empty id', async () => {
    const { fake, sweixinINit, launchMiniProgram } = setUp()
    await sweixinINit()
    await launchMiniProgram('', 'pages/zhibo/zhibo')
    expect(fake.toasts).toEqual([{ title: MINI_PROGRAM_ONLY, icon: 'none' }])
    expect(fake.modals).toEqual([])
  })

  it('asks once for a double tap', async () => {
    const { fake, sweixinINit, launchMiniProgram } = setUp()
    await sweixinINit()
    // The first call runs up to its wait on the dialog before the second starts, so the second
    // finds the flag set and returns. The flag clears with the answer, which is why the later
    // third call asks again and makes two dialogs.
    await Promise.all([launchMiniProgram('gh_live', 'pages/zhibo/zhibo'), launchMiniProgram('gh_live', 'pages/zhibo/zhibo')])
    expect(fake.modals).toHaveLength(1)
    expect(fake.miniProgramLaunches).toHaveLength(1)
    await launchMiniProgram('gh_live', 'pages/zhibo/zhibo')
    expect(fake.modals).toHaveLength(2)
  })

  it('asks once when two places offering the live rooms are tapped together', async () => {
    const { fake } = setUp()
    // Each handle keeps its own service, yet both share the module's flag, so the second handle's
    // tap is dropped as well.
    const [home, tabBar] = [useSweixin(), useSweixin()]
    await Promise.all([home.sweixinINit(), tabBar.sweixinINit()])
    await Promise.all([home.launchMiniProgram('gh_live', 'pages/zhibo/zhibo'), tabBar.launchMiniProgram('gh_live', 'pages/zhibo/zhibo')])
    expect(fake.modals).toHaveLength(1)
    expect(fake.miniProgramLaunches).toHaveLength(1)
  })

  it('does nothing on "取消"', async () => {
    // The scripted false answers the dialog with cancel; the launch returns before it looks at the
    // service, hence no alert either.
    const { fake, sweixinINit, launchMiniProgram } = setUp({ modal: [false] })
    await sweixinINit()
    await launchMiniProgram('gh_live', 'pages/zhibo/zhibo')
    expect(fake.miniProgramLaunches).toEqual([])
    expect(fake.alerts).toEqual([])
  })

  it.each([
    ['a device without WeChat', false as const],
    ['an unreadable list of services', 'error' as const],
  ])('alerts after consent on %s', async (_case, shareService) => {
    const { fake, sweixin, sweixinINit, launchMiniProgram } = setUp({ wechat: { shareService } })
    await sweixinINit()
    // On the error the catch leaves the handle at its initial null, so both rows reach the same
    // alert after consent.
    expect(sweixin.value).toBeNull()
    await launchMiniProgram('gh_live')
    expect(fake.alerts).toEqual([{ content: MINI_PROGRAM_ONLY }])
  })

  it('writes the failure to read the services as a debug line only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { fake, sweixinINit } = setUp({ wechat: { shareService: 'error' } })
    await sweixinINit()
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^获取分享服务列表失败：/))
    expect(fake.toasts).toEqual([])
  })

  it('passes an empty path when none is given, and swallows a refusal by WeChat', async () => {
    const { fake, sweixin, sweixinINit, launchMiniProgram } = setUp()
    await sweixinINit()
    await launchMiniProgram('gh_live')
    expect(fake.miniProgramLaunches).toEqual([{ id: 'gh_live', path: '' }])
    // The handle is a shallowRef, so the spy lands on the service object itself, the one
    // launchMiniProgram calls next.
    vi.spyOn(sweixin.value!, 'launchMiniProgram').mockRejectedValueOnce({ errMsg: 'launchMiniProgram:fail' })
    await expect(launchMiniProgram('gh_live')).resolves.toBeUndefined()
  })
})
