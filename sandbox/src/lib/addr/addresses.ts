import type Database from 'better-sqlite3'
import type { Address, AreaFields } from '@/types/address'

// Address rows as the service sends them, and the one read every address and checkout operation shares:
// an address only ever answers to its owner.

export interface AddressRow extends AreaFields {
  address_id: number
  user_id: number
  receipt_man: string
  receipt_tel: string
  receipt_addr: string
  is_default: number
}

/** The address as an order copies it: the orders table's receipt columns, in their order. */
export function receiptValues(a: Omit<AddressRow, 'user_id' | 'is_default'>): (string | number)[] {
  return [a.receipt_man, a.receipt_tel, a.receipt_addr, a.province_id, a.city_id, a.district_id, a.province_name, a.city_name, a.district_name, a.address_id]
}

export function toAddress(row: AddressRow): Address {
  return {
    address_id: row.address_id,
    receipt_man: row.receipt_man,
    receipt_tel: row.receipt_tel,
    receipt_addr: row.receipt_addr,
    is_default: row.is_default === 1 ? '1' : '0',
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
    province_name: row.province_name,
    city_name: row.city_name,
    district_name: row.district_name,
  }
}

/** The user's address with that id; null for another user's or an unknown one alike. */
export function ownAddress(db: Database.Database, userId: number, addressId: number): AddressRow | null {
  return (db.prepare('SELECT * FROM addresses WHERE address_id = ? AND user_id = ?').get(addressId, userId) as AddressRow | undefined) ?? null
}
