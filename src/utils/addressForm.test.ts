/*
 * Exercises the address rules on one complete form and one region. Each case of the first table
 * spoils a copy of that form and expects the toast of the first check that fails. The request
 * cases compare what would be sent, and the last table checks how names and street join into one
 * line.
 */
import { describe, expect, it } from 'vitest'
import { addressFormError, addressLine, editAddrRequest, type AddressFormFields } from './addressForm'
import type { AreaRegion } from '@/mixins/area'

const region: AreaRegion = {
  province: { id: '46', name: '海南省' },
  city: { id: '4601', name: '海口市' },
  district: { id: '460106', name: '龙华区' },
}
const filled: AddressFormFields = { receipt_man: '张三', receipt_tel: '13800138000', receipt_addr: '滨海大道88号', isDefault: '0' }

describe('address form checks', () => {
  // Rows with two faults pin the order of the checks: the ten-digit mobile comes with a null
  // region, and the mobile's toast wins.
  it.each([
    ['a blank name, before anything else', { receipt_man: '  ', receipt_tel: '' }, region, '请输入收货人姓名'],
    ['a blank mobile', { receipt_tel: ' ' }, region, '请输入收货人手机号'],
    ['a mobile that is not one', { receipt_tel: '1380013800' }, null, '请输入正确的手机号'],
    ['a mobile with a space', { receipt_tel: '138 00138000' }, region, '请输入正确的手机号'],
    ['no region, before the street', { receipt_addr: '' }, null, '请选择省/市/区'],
    ['a blank street', { receipt_addr: '   ' }, region, '请输入详细地址'],
    ['nothing missing', {}, region, ''],
  ])('%s', (_case, change, r, toast) => {
    expect(addressFormError({ ...filled, ...change }, r)).toBe(toast)
  })
})

describe('saving request', () => {
  it('sends the region, the texts as typed and the id only when editing', () => {
    // The empty id is falsy, so address_id is never set, and toEqual would fail if it carried a
    // value. The name keeps its outer spaces because trimming serves only the blank check.
    const added = editAddrRequest({ ...filled, receipt_man: ' 张三 ', isDefault: '1' }, region, '')
    expect(added).toEqual({
      province_id: '46', city_id: '4601', district_id: '460106',
      province_name: '海南省', city_name: '海口市', district_name: '龙华区',
      receipt_man: ' 张三 ', receipt_tel: '13800138000', receipt_addr: '滨海大道88号', is_default: '1',
    })
    expect(editAddrRequest(filled, region, '12')).toMatchObject({ address_id: '12', is_default: '0' })
  })
})

describe('address line of the list', () => {
  it.each([
    [{ province_name: '海南省', city_name: '海口市', district_name: '龙华区', receipt_addr: '滨海大道88号' }, '海南省海口市龙华区滨海大道88号'],
    [{ province_name: '北京市', city_name: '北京市', district_name: '东城区', receipt_addr: '1号' }, '北京市东城区1号'],
  ])('%j', (a, line) => expect(addressLine(a)).toBe(line))
})
