/*
 * Checks which goods a link's query opens and which inviters it yields, in order, with null when
 * it names no goods.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget } from './linkTarget'

describe('link target', () => {
  // '%E0%A4%A' does not decode, so it stays as written; having no dash, it lands whole in the
  // inviter piece and the id is empty. An empty `id` gives way to `scene`.
  it.each([
    [{ id: '4' }, { id: '4', fromScene: false, inviters: [] }],
    [{ scene: encodeURIComponent('7-15') }, { id: '15', fromScene: true, inviters: ['7'] }],
    [{ scene: '-15' }, { id: '15', fromScene: true, inviters: [] }],
    [{ scene: '%E0%A4%A' }, { id: '', fromScene: true, inviters: ['%E0%A4%A'] }],
    [{ id: '', scene: '7-15' }, { id: '15', fromScene: true, inviters: ['7'] }],
    [{ id: '4', custom_params: encodeURIComponent('{"pid":9}') }, { id: '4', fromScene: false, inviters: ['9'] }],
    [{ scene: '7-15', custom_params: encodeURIComponent('{"pid":"8"}') }, { id: '15', fromScene: true, inviters: ['7', '8'] }],
    [{ id: '4', custom_params: '{broken' }, { id: '4', fromScene: false, inviters: [] }],
    [{}, null],
    [{ id: '' }, null],
  ])('%j opens %j', (query, target) => {
    expect(linkTarget(query)).toEqual(target)
  })
})
