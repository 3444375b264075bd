/*
 * Runs the address book over loosely typed fields: the text, int and paging helpers read what was
 * sent, and the handlers then work on checked values. Each handler calls requireUser first, and
 * its user id limits the queries that follow. Saving goes from field checks through the region
 * lookup and the ownership check to a single transaction.
 */
import type { FastifyInstance } from 'fastify'
import type { ListData } from '../../../src/types/reply'
import type { Address, ParsedAddress } from '../../../src/types/address'
import { ownAddress, toAddress, type AddressRow } from '../lib/addresses'
import { parseAddressText } from '../lib/address-parse'
import { findRegion } from '../lib/areas'
import { requireUser } from '../lib/auth'
import type { Ctx } from '../lib/context'
import { int, paging, text, type Fields } from '../lib/fields'
import { registerOp } from '../lib/ops'
import { pageOf } from '../lib/page'
import { BadInput } from '../lib/reply'

/**
 * Eleven digits starting with 13 to 19; a country prefix or inner blanks do not match.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Passes the same message and lower bound of 1 for both field names in use, addressId and
 * address_id.
 */
function addressId(fields: Fields, name: string): number {
  return int(fields, name, { required: '请选择地址', min: 1 })
}

/**
 * Empty, '0' and 'false' give 0, '1' and 'true' give 1, and anything else is refused. The numeric
 * result goes straight into the is_default column.
 */
function readDefaultFlag(fields: Fields): 0 | 1 {
  const v = text(fields, 'is_default')
  if (v === '' || v === '0' || v === 'false') return 0
  if (v === '1' || v === 'true') return 1
  throw new BadInput('参数is_default格式错误')
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  registerOp(app, ctx, 'addrList', (call): ListData<Address> => {
    const userId = requireUser(call)
    const onlyDefault = text(call.fields, 'isDefault') === '1'
    const { list, count } = pageOf<AddressRow>(
      db,
      { columns: '*', from: `FROM addresses WHERE user_id = @userId${onlyDefault ? ' AND is_default = 1' : ''}`, orderBy: 'is_default DESC, address_id DESC' },
      { userId },
      paging(call.fields),
    )
    return { list: list.map(toAddress), count }
  })

  registerOp(app, ctx, 'getAddress', (call): { info: Address } => {
    const userId = requireUser(call)
    const row = ownAddress(db, userId, addressId(call.fields, 'addressId'))
    if (!row) throw new BadInput('地址不存在')
    return { info: toAddress(row) }
  })

  registerOp(app, ctx, 'editAddr', (call): { address_id: number } => {
    const userId = requireUser(call)
    const f = call.fields
    // Empty and '0' mean a new address, so they must be sorted out before addressId, whose minimum
    // is 1. For example '7' gives editing true and id 7, while '0' gives editing false and id 0.
    const editing = text(f, 'address_id') !== '' && text(f, 'address_id') !== '0'
    const id = editing ? addressId(f, 'address_id') : 0
    const man = text(f, 'receipt_man', { required: '请输入收货人姓名' })
    if (man.length > 30) throw new BadInput('收货人姓名不能超过30个字')
    const tel = text(f, 'receipt_tel', { required: '请输入收货人手机号' })
    if (!MOBILE.test(tel)) throw new BadInput('请输入正确的手机号')
    // The three codes are looked up together, and a falsy result stops the save before region is
    // read below.
    const region = findRegion(text(f, 'province_id'), text(f, 'city_id'), text(f, 'district_id'))
    if (!region) throw new BadInput('请选择省/市/区')
    const street = text(f, 'receipt_addr', { required: '请输入详细地址' })
    if (street.length > 2000) throw new BadInput('详细地址不能超过2000个字')
    const isDefault = readDefaultFlag(f)
    // Ownership is settled before writing because the UPDATE would match no row for a foreign id
    // and still return that id.
    if (editing && !ownAddress(db, userId, id)) throw new BadInput('地址不存在')

    // Names come from the division table, so a record can never pair an id with another place's name.
    const values = [man, tel, street, region.province.code, region.city.code, region.district.code, region.province.name, region.city.name, region.district.name, isDefault]
    // One transaction, so a failed insert or update also undoes the clearing of the former
    // default.
    return db.transaction(() => {
      // With id 0 for a new address this clears the user's existing default; on an edit the row
      // being saved is skipped, since its own flag is written next.
      if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND address_id <> ?').run(userId, id)
      if (editing) {
        db.prepare(
          `UPDATE addresses SET receipt_man = ?, receipt_tel = ?, receipt_addr = ?, province_id = ?, city_id = ?, district_id = ?,
             province_name = ?, city_name = ?, district_name = ?, is_default = ? WHERE address_id = ? AND user_id = ?`,
        ).run(...values, id, userId)
        return { address_id: id }
      }
      // The same ten values as in the update come first, followed by the owner and the creation
      // time, which an edit leaves alone.
      const r = db
        .prepare(
          `INSERT INTO addresses (receipt_man, receipt_tel, receipt_addr, province_id, city_id, district_id,
             province_name, city_name, district_name, is_default, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...values, userId, ctx.now().getTime())
      return { address_id: Number(r.lastInsertRowid) }
    })()
  })

  registerOp(app, ctx, 'delAddr', (call) => {
    const userId = requireUser(call)
    // The owner is part of the condition, so deleting another user's address changes nothing and
    // ends in the error below.
    const r = db.prepare('DELETE FROM addresses WHERE address_id = ? AND user_id = ?').run(addressId(call.fields, 'address_id'), userId)
    if (r.changes === 0) throw new BadInput('地址不存在')
    return {}
  })

  registerOp(app, ctx, 'addrOcr', (call): { info: ParsedAddress } => {
    // Called for the sign-in check alone; parsing needs no user id.
    requireUser(call)
    const pasted = text(call.fields, 'address', { required: '请输入识别内容' })
    if (pasted.length > 2000) throw new BadInput('识别内容不能超过2000个字')
    return { info: parseAddressText(pasted) }
  })
}
