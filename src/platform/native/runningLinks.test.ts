// @vitest-environment happy-dom
// Links that reach the app while it runs. Its own file: a started screen stack keeps following
// the page's history, and another test's stack in the same page would answer the same moves.
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRoutes } from '../screenStack'
import { createNativePlatform } from './index'
import { mockPlugins } from './pluginMocks'

const HOME = 'pages/index/index'
const tabs = new Set([HOME, 'pages/mine/mine'])
const routes: ScreenRoutes = { homeRoute: HOME, exists: (r) => r.startsWith('pages/'), isTab: (r) => tabs.has(r), title: () => '' }
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('links while the app runs', () => {
  it('a link while running opens on top (a tab afresh with its query); the launch link handed over again is ignored', async () => {
    const { plugins, calls } = mockPlugins()
    const launch = 'loamery://pages/good/detail?id=7'
    vi.spyOn(plugins.app, 'getLaunchUrl').mockResolvedValue({ url: launch })
    const native = await createNativePlatform({ routes, updateColor: '1DBA57', plugins })
    native.navigation.start()
    const foreground = vi.fn()
    document.addEventListener('visibilitychange', foreground)
    calls.emit('appUrlOpen', { url: launch })
    await settle()
    expect(native.navigation.stack.entries).toHaveLength(2)
    calls.emit('appUrlOpen', { url: 'loamery://pages/good/detail?id=8&pid=9' })
    await settle()
    expect(native.navigation.stack.top?.query).toEqual({ id: '8', pid: '9' })
    expect(foreground).toHaveBeenCalledTimes(1)
    calls.emit('appUrlOpen', { url: 'loamery://open?scene=s1' })
    await settle()
    expect(native.navigation.stack.entries.map((s) => [s.route, s.query])).toEqual([[HOME, { scene: 's1' }]])
    document.removeEventListener('visibilitychange', foreground)
  })
})
