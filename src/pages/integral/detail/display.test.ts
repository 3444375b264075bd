/*
 * Covers the price text and the reading of the opening query, both as plain calls with no screen
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { parsePointsDetailQuery } from './query'
import { pointsPriceText } from './display'

describe('points price line', () => {
  it.each([
    [{ points_price: 600 }, { min_point_price: 400, max_point_price: 900 }, '600'],
    [null, { min_point_price: 400, max_point_price: 900 }, '400-900'],
    [null, { min_point_price: '500.0', max_point_price: 500 }, '500'],
    [null, null, ''],
  ])('spec %j, goods %j → %s', (spec, info, text) => {
    expect(pointsPriceText(spec as never, info as never)).toBe(text)
  })
})

describe('opening query', () => {
  it.each([
    [{ id: '4' }, { id: '4', inviters: [] }],
    [{ scene: encodeURIComponent('7-15') }, { id: '15', inviters: ['7'] }],
    [{ scene: '-15' }, { id: '15', inviters: [] }],
    [{ id: '4', custom_params: encodeURIComponent('{"pid":9}') }, { id: '4', inviters: ['9'] }],
    [{ id: '4', custom_params: '{broken' }, { id: '4', inviters: [] }],
    [{}, null],
  ])('%j opens %j', (query, target) => {
    expect(parsePointsDetailQuery(query)).toEqual(target)
  })
})
