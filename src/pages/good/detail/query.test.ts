/*
 * Runs parseDetailQuery on the ways a screen can be opened and compares the whole target, so a
 * field that should stay empty is checked too. Inviters are gathered from the scene and from
 * custom_params, and their order counts.
 */
import { describe, expect, it } from 'vitest'
import { parseDetailQuery } from './query'

describe('opening query', () => {
  // When an id is present the scene is ignored entirely, its inviter included. The malformed scene
  // cannot be percent-decoded; it is kept as it stands and, having no "-", counts as an inviter
  // without goods.
  it.each([
    ['an id alone', { id: '208' }, { skuId: '208', specId: '', isVideo: '0', inviters: [] }],
    ['id, spec and video', { id: '208', specId: '31', is_video: '1' }, { skuId: '208', specId: '31', isVideo: '1', inviters: [] }],
    ['a scene', { scene: '15-208' }, { skuId: '208', specId: '', isVideo: '0', inviters: ['15'] }],
    ['an encoded scene', { scene: encodeURIComponent('15-208') }, { skuId: '208', specId: '', isVideo: '0', inviters: ['15'] }],
    ['a scene without "-"', { scene: '15' }, { skuId: '', specId: '', isVideo: '0', inviters: ['15'] }],
    ['a scene without an inviter', { scene: '-208' }, { skuId: '208', specId: '', isVideo: '0', inviters: [] }],
    ['an id wins over a scene', { id: '9', scene: '15-208' }, { skuId: '9', specId: '', isVideo: '0', inviters: [] }],
    ['a malformed scene', { scene: '%E0%A4%A' }, { skuId: '', specId: '', isVideo: '0', inviters: ['%E0%A4%A'] }],
  ])('%s', (_case, query, target) => {
    expect(parseDetailQuery(query)).toEqual(target)
  })

  // The numeric pid 42 comes back as the string '42'. Unusable values give an empty list and do
  // not throw.
  it.each([
    ['with a pid', encodeURIComponent(JSON.stringify({ pid: 42 })), ['42']],
    ['without a pid', encodeURIComponent(JSON.stringify({ room: 1 })), []],
    ['not JSON', 'not%20json', []],
    ['JSON that is not a record', '7', []],
  ])('custom_params %s', (_case, custom_params, inviters) => {
    expect(parseDetailQuery({ id: '1', custom_params })?.inviters).toEqual(inviters)
  })

  it('stores the scene\'s inviter before the one in custom_params', () => {
    expect(parseDetailQuery({ scene: '15-208', custom_params: JSON.stringify({ pid: '16' }) })?.inviters).toEqual(['15', '16'])
  })

  it('names no goods without id or scene', () => {
    expect(parseDetailQuery({})).toBeNull()
  })
})
