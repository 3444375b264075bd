/*
 * Checks how streetOf takes the region names off an address, and in which order addrFormError
 * reports what is missing or wrong.
 */
import { describe, expect, it } from 'vitest'
import { addrFormError, streetOf } from './addrForm'

const names = { receipt_province_name: '海南省', receipt_city_name: '海口市', receipt_district_name: '龙华区' }
const region = { province: { id: '46', name: '海南省' }, city: { id: '4601', name: '海口市' }, district: { id: '460106', name: '龙华区' } }

describe('address change form', () => {
  // In the second row the region occurs twice; only its first occurrence, in the middle, is taken
  // out, and the one at the end stays.
  it.each([
    ['海南省海口市龙华区滨海大道88号', '滨海大道88号'],
    ['滨海大道海南省海口市龙华区88号海南省海口市龙华区', '滨海大道88号海南省海口市龙华区'],
    ['滨海大道88号', '滨海大道88号'],
  ])('the street of %s is %s', (receipt_addr, street) => {
    expect(streetOf({ ...names, receipt_addr })).toBe(street)
  })

  it.each([
    [{ receipt_man: ' ' }, region, '请输入收货人姓名'],
    [{ receipt_tel: '' }, region, '请输入收货人手机号'],
    [{ receipt_tel: '1390013900' }, region, '请输入正确的手机号'],
    [{}, null, '请选择省/市/区'],
    [{ receipt_addr: '  ' }, region, '请输入详细地址'],
    [{}, region, ''],
  ])('checks %o in order', (change, r, message) => {
    // The change is laid over a valid form, so a row has a single fault, and the row changing
    // nothing must pass.
    expect(addrFormError({ receipt_man: '王小农', receipt_tel: '13900139000', receipt_addr: '滨海大道', ...change }, r)).toBe(message)
  })
})
