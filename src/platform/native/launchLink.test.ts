// @vitest-environment happy-dom
// The link the app is launched with, and a shell whose plugins fail. Its own file: a started
// screen stack keeps following the page's history, and another test's stack in the same page
// would answer the same history moves.
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRoutes } from '../screenStack'
import { createNativePlatform } from './index'
import { mockPlugins } from './pluginMocks'

const HOME = 'pages/index/index'
const tabs = new Set([HOME, 'pages/mine/mine'])
const routes: ScreenRoutes = { homeRoute: HOME, exists: (r) => r.startsWith('pages/'), isTab: (r) => tabs.has(r), title: () => '' }

describe('the launch link', () => {
  it('a launch link opens its screen above home, and the launch query carries its inviter', async () => {
    const { plugins } = mockPlugins()
    vi.spyOn(plugins.app, 'getLaunchUrl').mockResolvedValue({ url: 'loamery://pages/good/detail?id=7&pid=42' })
    const native = await createNativePlatform({ routes, updateColor: '1DBA57', plugins })
    native.navigation.start()
    expect(native.navigation.stack.entries.map((s) => [s.route, s.query])).toEqual([
      [HOME, {}],
      ['pages/good/detail', { id: '7', pid: '42' }],
    ])
  })

})

describe('a shell whose plugins fail', () => {
  it('still starts, on the web layer', async () => {
    const { plugins } = mockPlugins()
    vi.spyOn(plugins.preferences, 'keys').mockRejectedValue(new Error('not implemented on android'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const native = await createNativePlatform({ routes, updateColor: '1DBA57', plugins })
    native.storage.setItem('pid', '"5"')
    expect(native.storage.getItem('pid')).toBe('"5"')
    expect(error).toHaveBeenCalled()
  })
})
