// The rules of the order's address change form. The checks and the region fields are the
// address book's own; an order's address only has no default flag and names its order.
import type { AreaRegion } from '@/mixins/area'
import { addressFormError, editAddrRequest, type AddressFormFields } from '@/utils/addressForm'

/** The street part of an order's address: the region names run together are taken off once. */
export function streetOf(info: { receipt_addr?: string; receipt_province_name?: string; receipt_city_name?: string; receipt_district_name?: string }): string {
  const full = info.receipt_addr ?? ''
  const region = `${info.receipt_province_name ?? ''}${info.receipt_city_name ?? ''}${info.receipt_district_name ?? ''}`
  return region ? full.replace(region, '') : full
}

export type AddrForm = Omit<AddressFormFields, 'isDefault'>

const asBookForm = (form: AddrForm): AddressFormFields => ({ ...form, isDefault: '0' })

/** The first thing that keeps the form from being sent, or '' when it may be sent. */
export function addrFormError(form: AddrForm, region: AreaRegion | null): string {
  return addressFormError(asBookForm(form), region)
}

export function modifyRequest(orderId: string, form: AddrForm, region: AreaRegion) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- an order's address has no default flag
  const { is_default, ...fields } = editAddrRequest(asBookForm(form), region, '')
  return { ...fields, order_id: orderId }
}
