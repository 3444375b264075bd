/*
 * Keeps a signed-in shopper's delivery addresses: listing, reading, saving, deleting, and
 * splitting pasted text into address parts. The handlers share only the database handle, and the
 * SQL shown here is limited to the user id that requireUser returns, so a guessed address id
 * reaches no other user's row. Saving checks its fields first and then writes in one transaction,
 * which also moves the default mark.
 */
import type { FastifyInstance } from 'fastify'
import type { ListData } from '@/types/reply'
import type { Address, ParsedAddress } from '@/types/address'
import { ownAddress, toAddress, type AddressRow } from '../lib/addr/addresses'
import { parseAddressText } from '../lib/addr/address-parse'
import { findRegion } from '../lib/addr/areas'
import { requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { registerOp } from '../lib/core/ops'
import { pageOf, pageWindow } from '../lib/core/page'
import { BadInput } from '../lib/core/reply'

const MOBILE = /^1[3-9]\d{9}$/

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  registerOp(app, ctx, 'addrList', (call): ListData<Address> => {
    const userId = requireUser(call)
    const onlyDefault = call.fields.isDefault?.trim() === '1'
    // Only fixed text is spliced into the SQL; the user id is bound. Ordering by address_id after
    // is_default makes the order total, so rows do not shift between pages.
    const { list, count } = pageOf<AddressRow>(
      db,
      { columns: '*', from: `FROM addresses WHERE user_id = @userId${onlyDefault ? ' AND is_default = 1' : ''}`, orderBy: 'is_default DESC, address_id DESC' },
      { userId },
      pageWindow(call.fields),
    )
    return { list: list.map(toAddress), count }
  })

  registerOp(app, ctx, 'getAddress', (call): { info: Address } => {
    const userId = requireUser(call)
    const row = ownAddress(db, userId, call.fields.addressId)
    if (!row) throw new BadInput('地址不存在')
    return { info: toAddress(row) }
  })

  registerOp(app, ctx, 'editAddr', (call): { address_id: number } => {
    const userId = requireUser(call)
    const f = call.fields
    // Absent, '' and 0 all save a new address.
    const id = f.address_id || 0
    const editing = id > 0
    const man = f.receipt_man.trim()
    if (man.length > 30) throw new BadInput('收货人姓名不能超过30个字')
    const tel = f.receipt_tel.trim()
    if (!MOBILE.test(tel)) throw new BadInput('请输入正确的手机号')
    const region = findRegion(f.province_id?.trim() ?? '', f.city_id?.trim() ?? '', f.district_id?.trim() ?? '')
    if (!region) throw new BadInput('请选择省/市/区')
    const street = f.receipt_addr.trim()
    if (street.length > 2000) throw new BadInput('详细地址不能超过2000个字')
    // Values other than '1' and 'true' save the address as not default instead of failing.
    const isDefault = f.is_default === '1' || f.is_default === 'true' ? 1 : 0
    // The UPDATE below does not look at its change count, so without this check a foreign or
    // deleted id would be reported as saved.
    if (editing && !ownAddress(db, userId, id)) throw new BadInput('地址不存在')

    // Names come from the division table, so a record can never pair an id with another place's name.
    const values = [man, tel, street, region.province.code, region.city.code, region.district.code, region.province.name, region.city.name, region.district.name, isDefault]
    // Clearing the old default and writing the row commit together; if the write fails, the old
    // default stays.
    return db.transaction(() => {
      // A new address has id 0 here, so the previous default is cleared; an edit leaves out its
      // own row.
      if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND address_id <> ?').run(userId, id)
      if (editing) {
        // The ten entries of values fill the first ten placeholders here and in the INSERT, so
        // their order must change in all three places.
        db.prepare(
          `UPDATE addresses SET receipt_man = ?, receipt_tel = ?, receipt_addr = ?, province_id = ?, city_id = ?, district_id = ?,
             province_name = ?, city_name = ?, district_name = ?, is_default = ? WHERE address_id = ? AND user_id = ?`,
        ).run(...values, id, userId)
        return { address_id: id }
      }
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
    const r = db.prepare('DELETE FROM addresses WHERE address_id = ? AND user_id = ?').run(call.fields.address_id, userId)
    // No change means the id is unknown or belongs to another user; both get the same answer.
    if (r.changes === 0) throw new BadInput('地址不存在')
    return {}
  })

  registerOp(app, ctx, 'addrOcr', (call): { info: ParsedAddress } => {
    requireUser(call)
    const pasted = call.fields.address.trim()
    if (pasted.length > 2000) throw new BadInput('识别内容不能超过2000个字')
    return { info: parseAddressText(pasted) }
  })
}
