/*
 * Checks that a link arriving as data comes back unchanged, query included, when its path names a
 * registered screen, and as null otherwise.
 */
import { describe, expect, it } from 'vitest'
import { screenLink } from './routes'

describe('a link that comes as data', () => {
  it.each([
    ['/pages/seckill/list', '/pages/seckill/list'],
    ['/pages/good/detail?id=8&specId=2', '/pages/good/detail?id=8&specId=2'],
    ['/pages/single/abuot', null],
    ['pages/seckill/list', null],
    ['https://example.com/pages/seckill/list', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j opens %j', (url, link) => expect(screenLink(url)).toBe(link))
})
