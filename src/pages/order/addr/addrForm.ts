// The rules of the order's address change form.
import type { AreaRegion } from '@/mixins/area'
import { testMob } from '@/utils/validation'

/** The street part of an order's address: the region names run together are taken off once. */
export function streetOf(info: { receipt_addr?: string; receipt_province_name?: string; receipt_city_name?: string; receipt_district_name?: string }): string {
  const full = info.receipt_addr ?? ''
  const region = `${info.receipt_province_name ?? ''}${info.receipt_city_name ?? ''}${info.receipt_district_name ?? ''}`
  return region ? full.replace(region, '') : full
}

export interface AddrForm {
  receipt_man: string
  receipt_tel: string
  receipt_addr: string
}

/** The first thing that keeps the form from being sent, or '' when it may be sent. */
export function addrFormError(form: AddrForm, region: AreaRegion | null): string {
  if (!form.receipt_man.trim()) return '请输入收货人姓名'
  if (!form.receipt_tel.trim()) return '请输入收货人手机号'
  if (!testMob(form.receipt_tel)) return '请输入正确的手机号'
  if (!region) return '请选择省/市/区'
  if (!form.receipt_addr.trim()) return '请输入详细地址'
  return ''
}

export function modifyRequest(orderId: string, form: AddrForm, region: AreaRegion) {
  return {
    province_id: region.province.id,
    city_id: region.city.id,
    district_id: region.district.id,
    province_name: region.province.name,
    city_name: region.city.name,
    district_name: region.district.name,
    receipt_man: form.receipt_man,
    receipt_tel: form.receipt_tel,
    receipt_addr: form.receipt_addr,
    order_id: orderId,
  }
}
