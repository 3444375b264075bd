/** A delivery address as the service sends it and as the address form saves it. */
export interface Address {
  address_id: number | string
  receipt_man: string
  receipt_tel: string
  /** Street and house: the detailed address without the region names. */
  receipt_addr: string
  /** "1" for the user's default address, "0" otherwise. */
  is_default: string
  province_id: string
  city_id: string
  district_id: string
  province_name: string
  city_name: string
  district_name: string
}

/** `data.info` of `addrOcr`: what the service read from a pasted text; empty texts where it found nothing. */
export interface ParsedAddress {
  name: string
  mobile: string
  street: string
  province_id: string
  city_id: string
  district_id: string
  province_name: string
  city_name: string
  district_name: string
}
