// The address form's rules (the address book's and an order's address change alike): what must be filled before saving, in the order the shopper is told,
// and the request that saves it. Kept apart from the screen so the order of the checks is tested.

import type { Address } from '@/types/address'
import type { AreaRegion } from '@/mixins/area'
import { testMob } from './validation'

export interface AddressFormFields {
  receipt_man: string
  receipt_tel: string
  receipt_addr: string
  /** "1" when the address is to become the default. */
  isDefault: string
}

/** The first thing missing or wrong, as the toast that says so; '' when the form can be saved. */
export function addressFormError(form: AddressFormFields, region: AreaRegion | null): string {
  if (!form.receipt_man.trim()) return '请输入收货人姓名'
  if (!form.receipt_tel.trim()) return '请输入收货人手机号'
  if (!testMob(form.receipt_tel)) return '请输入正确的手机号'
  if (!region) return '请选择省/市/区'
  if (!form.receipt_addr.trim()) return '请输入详细地址'
  return ''
}

export type EditAddrRequest = Omit<Address, 'address_id'> & { address_id?: string }

/** The fields of `editAddr`; the texts go as typed. `address_id` only when editing. */
export function editAddrRequest(form: AddressFormFields, region: AreaRegion, addressId: string): EditAddrRequest {
  const request: EditAddrRequest = {
    province_id: region.province.id,
    city_id: region.city.id,
    district_id: region.district.id,
    province_name: region.province.name,
    city_name: region.city.name,
    district_name: region.district.name,
    receipt_man: form.receipt_man,
    receipt_tel: form.receipt_tel,
    receipt_addr: form.receipt_addr,
    is_default: form.isDefault === '1' ? '1' : '0',
  }
  if (addressId) request.address_id = addressId
  return request
}

/**
 * The second line of an address in the list: region names and street run together, the city
 * left out when it repeats the province (municipalities such as 北京市).
 */
export function addressLine(a: Pick<Address, 'province_name' | 'city_name' | 'district_name' | 'receipt_addr'>): string {
  const city = a.city_name === a.province_name ? '' : a.city_name
  return `${a.province_name ?? ''}${city ?? ''}${a.district_name ?? ''}${a.receipt_addr ?? ''}`
}
