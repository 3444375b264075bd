// Operations of the shopper's addresses.
import { Type } from 'typebox'
import { Address, ParsedAddress } from '../schemas/address'
import { ChosenId, FilledText, OneOf, OptionalInt, OptionalText, PageFields, SIGNED_IN, op, type OperationSpec } from './define'
import { ListOf, NoData, Num } from '../schemas/kinds'

/** An area id of the division table; the handler checks the three belong together. */
const AreaId = OptionalText()

export const addrOperations = {
  addrList: op(Type.Object({ ...PageFields, isDefault: OptionalText() }), ListOf(Address), SIGNED_IN),
  addrOcr: op(Type.Object({ address: FilledText('请输入识别内容') }), Type.Object({ info: ParsedAddress }), SIGNED_IN),
  getAddress: op(Type.Object({ addressId: ChosenId('请选择地址') }), Type.Object({ info: Address }), SIGNED_IN),
  editAddr: op(
    Type.Object({
      /** Absent, '' or 0 saves a new address. */
      address_id: OptionalInt({ minimum: 0 }),
      receipt_man: FilledText('请输入收货人姓名'),
      receipt_tel: FilledText('请输入收货人手机号'),
      receipt_addr: FilledText('请输入详细地址'),
      province_id: AreaId,
      city_id: AreaId,
      district_id: AreaId,
      // Names are taken from the division table, never from the request.
      province_name: OptionalText(),
      city_name: OptionalText(),
      district_name: OptionalText(),
      is_default: OneOf(['0', '1', 'false', 'true'], '参数is_default格式错误'),
    }),
    Type.Object({ address_id: Num }),
    SIGNED_IN,
  ),
  delAddr: op(Type.Object({ address_id: ChosenId('请选择地址') }), NoData, SIGNED_IN),
} satisfies Record<string, OperationSpec>
