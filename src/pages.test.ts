/*
 * Checks the screen table of pages.ts in two directions: the values derived from its rows (titles,
 * tab order, flags) and its agreement with the .vue files on disk. The disk checks run both ways,
 * so neither a file without a row nor a row without a file gets through. The last case covers the
 * loader's rejection for an unknown route.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { TAB_ROUTES, findScreen, initialTitle, isTabRoute, screenLoader, screens } from './pages'

describe('screen registry', () => {
  it('declares each route once, five of them tabs in bar order', () => {
    // Lookups go through a Map keyed by route, where a repeated row would silently replace the
    // earlier one; comparing the set's size with the row count exposes that.
    expect(new Set(screens.map((s) => s.route)).size).toBe(screens.length)
    // TAB_ROUTES is written out separately from the 'T' flags, so this ties the two together,
    // order included.
    expect(screens.filter((s) => s.tab).map((s) => s.route)).toEqual([...TAB_ROUTES])
    expect(TAB_ROUTES.every(isTabRoute)).toBe(true)
  })

  // An empty title resolves by the top bar: richtext has '' and the standard bar, so it gets the
  // default, while category has null and its own bar, so it stays ''.
  it.each([
    ['pages/index/index', 'Loamery'],
    ['pages/good/list', '商品列表'],
    ['pages/single/richtext', 'Loamery'],
    ['pages/category/category', ''],
    ['pages/good/search', ''],
  ])('%s starts with the title %j', (route, title) => expect(initialTitle(route)).toBe(title))

  it('flags pull-down refresh and own top bars where declared', () => {
    expect(screens.filter((s) => s.pullDownRefresh).map((s) => s.route)).toEqual([
      'pages/good/eva',
      'pages/mine/collection',
      'pages/withdrawal/record',
      'pages/single/richtext',
    ])
    expect(screens.filter((s) => s.customTopBar).map((s) => s.route)).toEqual(['pages/category/category', 'pages/good/search'])
  })

  it('every screen file in src/pages belongs to a declared route', () => {
    const root = join(import.meta.dirname, 'pages')
    const files = readdirSync(root, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((area) => readdirSync(join(root, area.name)).filter((f) => f.endsWith('.vue')).map((f) => `pages/${area.name}/${f.slice(0, -4)}`))
    expect(files.filter((route) => !findScreen(route))).toEqual([])
  })

  it('every declared route has its screen file, so no route can open onto nothing', () => {
    const root = import.meta.dirname
    expect(screens.map((s) => s.route).filter((route) => !existsSync(join(root, `${route}.vue`)))).toEqual([])
  })

  it('a route without a file fails to load as a chunk that cannot be fetched would', async () => {
    // Asking for the loader does not throw; the rejection comes only when the returned function is
    // called.
    await expect(screenLoader('pages/nowhere/screen')()).rejects.toThrow('no screen file for pages/nowhere/screen')
  })
})
