/*
 * Checks how one pasted line or block of text is split into name, mobile, street and area. Each
 * case feeds a differently written text to parseAddressText and compares the whole result, so a
 * part that ends up in the wrong field fails the test. The cases after the main table cover
 * municipalities, district names that several cities share, and text with no usable place.
 */
import { describe, expect, it } from 'vitest'
import { parseAddressText } from '../../src/lib/addr/address-parse'

/**
 * The ids nest: 46 is the province, 4601 its city and 460106 the district, so each longer id
 * begins with the shorter one.
 */
const HAIKOU_LONGHUA = { province_id: '46', city_id: '4601', district_id: '460106', province_name: '海南省', city_name: '海口市', district_name: '龙华区' }
/**
 * An area is filled at all three levels or left wholly empty, never in part.
 */
const NO_AREA = { province_id: '', city_id: '', district_id: '', province_name: '', city_name: '', district_name: '' }

describe('parseAddressText', () => {
  it.each([
    ['name, mobile, full address', '张三 13800138000 海南省海口市龙华区滨海大道88号', '张三', '13800138000', '滨海大道88号', HAIKOU_LONGHUA],
    ['address first, commas', '海南省海口市龙华区滨海大道88号，张三，13800138000', '张三', '13800138000', '滨海大道88号', HAIKOU_LONGHUA],
    ['no province', '张三，13800138000，海口市龙华区滨海大道88号', '张三', '13800138000', '滨海大道88号', HAIKOU_LONGHUA],
    ['short province and city', '海南海口龙华区滨海大道88号 张三 13800138000', '张三', '13800138000', '滨海大道88号', HAIKOU_LONGHUA],
    ['labelled lines, spaced mobile', '收货人：李四\n手机号码：139 0013 9000\n所在地区：海南省 海口市 龙华区\n详细地址：滨海大道88号', '李四', '13900139000', '滨海大道88号', HAIKOU_LONGHUA],
    ['no separators at all', '张三13800138000海南省海口市龙华区滨海大道88号', '张三', '13800138000', '滨海大道88号', HAIKOU_LONGHUA],
    ['labels without colons', '收货人张三 手机13800138000 地址海南省海口市龙华区滨海大道88号', '张三', '13800138000', '滨海大道88号', HAIKOU_LONGHUA],
    ['the name after the region, no street', '海南省海口市龙华区 张三 13800138000', '张三', '13800138000', '', HAIKOU_LONGHUA],
    ['labelled lines in another order', '所在地区：海口市龙华区\n详细地址：滨海大道88号\n收货人：李四', '李四', '', '滨海大道88号', HAIKOU_LONGHUA],
    ['+86 and dashes', '王五 +86 138-0013-8000 海口市龙华区金贸路1号', '王五', '13800138000', '金贸路1号', HAIKOU_LONGHUA],
  ])('%s', (_case, text, name, mobile, street, area) => {
    expect(parseAddressText(text)).toEqual({ name, mobile, street, ...area })
  })

  // The text names no city between 北京市 and 朝阳区, yet city_id must still be filled, with 1101.
  it('places a municipality without its "市辖区" city level', () => {
    expect(parseAddressText('赵六 13800138000 北京市朝阳区建国路88号')).toMatchObject({
      province_id: '11',
      city_id: '1101',
      district_id: '110105',
      street: '建国路88号',
    })
  })

  it('tells the two 龙华区 apart by their city', () => {
    expect(parseAddressText('广东省深圳市龙华区民治大道1号 赵六 13800138000')).toMatchObject({ city_id: '4403', district_id: '440309', name: '赵六' })
  })

  it.each([
    ['a district name shared by several cities', '赵六 13800138000 龙华区民治大道1号', '龙华区民治大道1号'],
    ['no known place', '王五 13700137000 火星基地1号', '火星基地1号'],
    ['a province and city without a district', '王五 13700137000 海南省海口市滨海大道88号', '海南省海口市滨海大道88号'],
  ])('leaves the area empty for %s and keeps the text in the street', (_case, text, street) => {
    // Only the street and the empty area matter here, so any name and mobile pass. Region words
    // that could not be placed stay in the street, so no typed text is lost.
    expect(parseAddressText(text)).toEqual({ name: expect.any(String), mobile: expect.any(String), street, ...NO_AREA })
  })

  it('answers empty parts for text without name, mobile or place', () => {
    expect(parseAddressText('，，\n')).toEqual({ name: '', mobile: '', street: '', ...NO_AREA })
  })
})
