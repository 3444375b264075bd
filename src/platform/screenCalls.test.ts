/*
 * Checks how one screen reaches the others, on a fake stack of four that is rebuilt before each
 * test. The `loginBack` operations write to one shared list, so its content shows both who was
 * told and in what order. The URL builder is checked apart, with no stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from './fake'
import { callScreen, screenBelow, screensAt, tellScreens } from './screenCalls'
import { screenUrl } from '@/utils/routes'

describe('screen calls', () => {
  const heard: string[] = []
  beforeEach(() => {
    heard.length = 0
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installFakePlatform({
      pages: [
        { route: 'pages/index/index', ops: { loginBack: () => heard.push('home') } },
        {
          route: 'pages/good/detail',
          ops: {
            // It sits between the two that listen, so 'submit' is heard only if the loop outlives
            // the throw.
            loginBack: () => {
              throw new Error('broken')
            },
          },
        },
        { route: 'pages/addr/list' },
        { route: 'pages/order/submit', ops: { loginBack: () => heard.push('submit') } },
      ],
    })
  })

  it('tells every screen that listens, bottom first, past one that fails', () => {
    tellScreens('loginBack')
    expect(heard).toEqual(['home', 'submit'])
  })

  it('finds screens below and by route, and calls only what a screen has', () => {
    expect(screenBelow(1)?.route).toBe('pages/addr/list')
    expect(screenBelow(2)?.route).toBe('pages/good/detail')
    // Four screens reach three below the top at most; a depth of 4 gives undefined.
    expect(screenBelow(4)).toBeUndefined()
    expect(screensAt('pages/order/submit')).toHaveLength(1)
    expect(callScreen(screenBelow(1), 'refreshList')).toBeUndefined()
  })
})

describe('screenUrl', () => {
  // A space becomes %20 and not '+', numbers turn into text, and an undefined parameter is left
  // out.
  it.each([
    ['pages/index/index', {}, '/pages/index/index'],
    ['pages/good/list', { title: '茶 叶&', categoryId: 5 }, '/pages/good/list?title=%E8%8C%B6%20%E5%8F%B6%26&categoryId=5'],
    ['pages/addr/list', { select: 1, id: undefined }, '/pages/addr/list?select=1'],
  ] as const)('%s %j → %s', (route, query, url) => {
    expect(screenUrl(route, query)).toBe(url)
  })
})
