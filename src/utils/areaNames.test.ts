/*
 * Checks that role names become names for shoppers, 市辖区 taking the province's own, while an
 * ordinary city name passes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { shopperCityName } from './areaNames'

describe('city names shoppers are shown', () => {
  it.each([
    ['北京市', '市辖区', '北京市'],
    ['重庆市', '市辖区', '重庆市'],
    ['重庆市', '县', '郊县'],
    ['海南省', '省直辖县级行政区划', '直辖县市'],
    ['新疆维吾尔自治区', '自治区直辖县级行政区划', '直辖县市'],
    ['海南省', '海口市', '海口市'],
  ])('%s %s → %s', (province, city, shown) => {
    expect(shopperCityName(province, city)).toBe(shown)
  })
})
