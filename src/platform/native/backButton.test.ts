// @vitest-environment happy-dom
// The Android back button against the real screen stack and history. Its own file: a started
// screen stack keeps following the page's history, and another test's stack in the same page
// would answer the same history moves.
import { describe, expect, it } from 'vitest'
import type { ScreenRoutes } from '../screenStack'
import { createNativePlatform } from './index'
import { mockPlugins } from './pluginMocks'

const HOME = 'pages/index/index'
const tabs = new Set([HOME, 'pages/mine/mine'])
const routes: ScreenRoutes = { homeRoute: HOME, exists: (r) => r.startsWith('pages/'), isTab: (r) => tabs.has(r), title: () => '' }
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('the back button', () => {
  it('pops exactly one screen, through the same history step as the browser back', async () => {
    const { plugins, calls } = mockPlugins()
    const native = await createNativePlatform({ routes, updateColor: '1DBA57', plugins })
    native.navigation.start()
    await native.navigation.navigateTo('/pages/good/detail?id=1')
    await native.navigation.navigateTo('/pages/good/detail?id=2')
    calls.emit('backButton', { canGoBack: true })
    for (let i = 0; i < 20 && native.navigation.stack.entries.length === 3; i++) await settle()
    expect(native.navigation.stack.entries.map((s) => s.query.id ?? '')).toEqual(['', '1'])
  })
})
