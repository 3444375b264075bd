/*
 * Drives a real ScreenStack with no device and no mounted component. A listener on the stack's
 * changes stands in for the shell's frame: it hooks each new screen and starts it, so the hooks
 * fire as they would in the app and land in a log. The tests move through the stack and then
 * compare the visible entries, the screens kept alive or the log. URL parsing is checked by itself
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import { ScreenStack } from './screenStack'
import { parseScreenUrl } from './screenInstance'

const tabs = new Set(['pages/index/index', 'pages/cart/cart', 'pages/mine/mine'])
function stackWithLog() {
  // Every route under 'pages/' exists here, so tests may make up names such as pages/x/a, and only
  // a route without that prefix is refused.
  const stack = new ScreenStack({ homeRoute: 'pages/index/index', exists: (r) => r.startsWith('pages/'), isTab: (r) => tabs.has(r), title: () => '' })
  const log: string[] = []
  const watch = () => {
    for (const s of stack.alive) {
      // The listener runs again on later changes; without the mark a surviving screen would be
      // hooked twice and log each event double.
      if ((s as unknown as { watched?: boolean }).watched) continue
      ;(s as unknown as { watched?: boolean }).watched = true
      // The hooks go on before `start`, which emits load, and show for the top screen, right away.
      for (const hook of ['load', 'show', 'hide', 'unload'] as const) s.on(hook, () => log.push(`${hook} ${s.route.split('/').pop()}`))
      s.start()
    }
  }
  stack.onChange(watch)
  return { stack, log, routes: () => stack.entries.map((s) => s.route.split('/').pop()) }
}

describe('screen stack', () => {
  it('a deep link opens above the home tab; going back lands on it', async () => {
    const { stack, routes } = stackWithLog()
    stack.open('/pages/good/detail?id=208')
    // Only the detail screen was asked for; the home tab is put beneath it so that back has
    // somewhere to land.
    expect(routes()).toEqual(['index', 'detail'])
    expect(stack.top?.query).toEqual({ id: '208' })
    await stack.navigateBack()
    expect(routes()).toEqual(['index'])
    await stack.navigateBack()
    expect(routes()).toEqual(['index'])
  })

  it.each([
    ['opening a link', (stack: ScreenStack) => stack.open('/pages/index/index?scene=123')],
    ['starting over', (stack: ScreenStack) => stack.reLaunch('/pages/index/index?scene=123')],
  ])('%s to a tab screen hands it its parameters', async (_name, move) => {
    const { stack } = stackWithLog()
    stack.open('/pages/cart/cart')
    await move(stack)
    expect(stack.top?.route).toBe('pages/index/index')
    expect(stack.top?.query).toEqual({ scene: '123' })
  })

  it('pushing hides the screen below, popping unloads the top and shows it again', async () => {
    const { stack, log } = stackWithLog()
    stack.open('/pages/index/index')
    await stack.navigateTo('/pages/good/list?keywords=x')
    await stack.navigateBack()
    // The index screen is hidden before the list loads. On the way back the list gets its hide
    // before its unload, and index is only shown, not loaded a second time.
    expect(log).toEqual(['load index', 'show index', 'hide index', 'load list', 'show list', 'hide list', 'unload list', 'show index'])
  })

  it('switching tabs closes pushed screens and keeps one instance of each tab', async () => {
    const { stack, routes } = stackWithLog()
    stack.open('/pages/index/index')
    const home = stack.top
    await stack.navigateTo('/pages/good/detail?id=1')
    await stack.switchTab('/pages/cart/cart')
    expect(routes()).toEqual(['cart'])
    await stack.switchTab('/pages/index/index')
    // `toBe` compares identity: the home tab is the very instance opened first, kept alive while
    // the cart was showing, whereas the pushed detail screen is gone from `alive`.
    expect(stack.top).toBe(home)
    expect(stack.alive.map((s) => s.route)).toEqual(['pages/cart/cart', 'pages/index/index'])
  })

  it('goes back several screens at once, never past the bottom', async () => {
    const { stack, routes } = stackWithLog()
    stack.open('/pages/index/index')
    for (const r of ['a', 'b', 'c']) await stack.navigateTo(`/pages/x/${r}`)
    await stack.navigateBack(2)
    expect(routes()).toEqual(['index', 'a'])
    // Only one screen lies above the bottom, so asking for 10 closes that one and stops.
    await stack.navigateBack(10)
    expect(routes()).toEqual(['index'])
  })

  it('redirect replaces the top; reLaunch starts over; unknown routes are refused', async () => {
    const { stack, routes } = stackWithLog()
    stack.open('/pages/index/index')
    await stack.navigateTo('/pages/order/submit')
    await stack.redirectTo('/pages/order/suc?id=3')
    expect(routes()).toEqual(['index', 'suc'])
    await stack.reLaunch('/pages/mine/mine')
    expect(routes()).toEqual(['mine'])
    // Unlike a tab switch, starting over keeps no earlier tab alive: the index screen is gone too.
    expect(stack.alive).toHaveLength(1)
    await expect(stack.navigateTo('nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
  })

  it('callbacks are reached through the stack entries', async () => {
    const { stack } = stackWithLog()
    stack.open('/pages/index/index')
    stack.top!.expose({ refreshList: () => 'refreshed' })
    await stack.navigateTo('/pages/good/detail')
    const pages = stack.getCurrentPages()
    // Two from the end is the screen right below the top; its operations can be called while it is
    // covered.
    expect(pages[pages.length - 2].ops.refreshList!()).toBe('refreshed')
  })
})

describe('parseScreenUrl', () => {
  // Values stay text ('3', not 3), percent-encoding is decoded, and a leading '/' or '#/' is
  // dropped from the route.
  it.each([
    ['/pages/good/detail?id=208&specId=3', 'pages/good/detail', { id: '208', specId: '3' }],
    ['pages/good/list', 'pages/good/list', {}],
    ['#/pages/good/list?keywords=%E8%8B%B9%E6%9E%9C', 'pages/good/list', { keywords: '苹果' }],
  ])('%s', (url, route, query) => expect(parseScreenUrl(url)).toEqual({ route, query }))
})
