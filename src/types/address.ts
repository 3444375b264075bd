/** The three levels of a delivery area: division-table ids ("46", "4601", "460106") and their names. */
export interface AreaFields {
  province_id: string
  city_id: string
  district_id: string
  province_name: string
  city_name: string
  district_name: string
}

/** A delivery address as the service sends it and as the address form saves it. */
export interface Address extends AreaFields {
  address_id: number | string
  receipt_man: string
  receipt_tel: string
  /** Street and house: the detailed address without the region names. */
  receipt_addr: string
  /** "1" for the user's default address, "0" otherwise. */
  is_default: string
}

/** `data.info` of `addrOcr`: what the service read from a pasted text; empty texts where it found nothing. */
export interface ParsedAddress extends AreaFields {
  name: string
  mobile: string
  street: string
}
