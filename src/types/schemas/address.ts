// Reply schemas of delivery addresses, each checked against the record the screens read.
import { Type } from 'typebox'
import type { Address as AddressT, AreaFields as AreaFieldsT, ParsedAddress as ParsedAddressT } from '../address'
import { Num, Text, record } from './kinds'

/**
 * `record` is called twice so that the record type can be named while the schema's own type is
 * still inferred. The two schemas below spread these properties, so a field added here reaches
 * both.
 */
export const AreaFields = record<AreaFieldsT>()(
  Type.Object({
    province_id: Text,
    city_id: Text,
    district_id: Text,
    province_name: Text,
    city_name: Text,
    district_name: Text,
  }),
)

/**
 * `address_id` may arrive as a number or as text, so 7 and "7" both fit; compare ids only after
 * bringing them to one form.
 */
export const Address = record<AddressT>()(
  Type.Object({
    ...AreaFields.properties,
    address_id: Type.Union([Num, Text]),
    receipt_man: Text,
    receipt_tel: Text,
    receipt_addr: Text,
    is_default: Text,
  }),
)

export const ParsedAddress = record<ParsedAddressT>()(Type.Object({ ...AreaFields.properties, name: Text, mobile: Text, street: Text }))
