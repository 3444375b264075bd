/*
 * Checks that findRegion resolves a province, city and district id to the expected names,
 * including city levels such as 郊县 and 直辖县市 that are not real cities.
 */
import { describe, expect, it } from 'vitest'
import { findRegion } from '../../src/lib/addr/areas'

describe('the sandbox area table', () => {
  it.each([
    [['11', '1101', '110105'], '北京市', '朝阳区'],
    [['50', '5002', '500229'], '郊县', '城口县'],
    [['46', '4690', '469005'], '直辖县市', '文昌市'],
  ])('names the city of %j as the app does (%s), ids unchanged', (ids, city, district) => {
    const region = findRegion(ids[0], ids[1], ids[2])
    expect(region?.city).toMatchObject({ code: ids[1], name: city })
    expect(region?.district.name).toBe(district)
  })
})
