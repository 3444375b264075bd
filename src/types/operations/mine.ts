// Operations of personal settings, site content and the mini-program edition.
import { Type } from 'typebox'
import { JssdkData, MiniPayData, OpenIdData, SiteContentData } from '../schemas/user'
import { IdField, SIGNED_IN, op, says, type OperationSpec } from './define'
import { NoData } from '../schemas/kinds'


/**
 * Only `resetInfo` and `pay` pass SIGNED_IN; the other three are declared without it. Both
 * `resetInfo` fields are optional, so a nickname can be sent without a picture and a body with
 * neither still fits the schema. `url` and `code` need at least one character, so '' fails like a
 * missing value.
 */
export const mineOperations = {
  resetInfo: op(
    Type.Object({
      nickname: Type.Optional(Type.String({ maxLength: 200, ...says('请输入修改昵称') })),
      headimgurl: Type.Optional(Type.String({ maxLength: 500, ...says('头像地址无效') })),
    }),
    NoData,
    SIGNED_IN,
  ),
  siteContent: op(Type.Object({ type: IdField('内容类型错误') }), SiteContentData),
  jssdk: op(Type.Object({ url: Type.String({ minLength: 1, maxLength: 1000, ...says('缺少页面地址') }) }), JssdkData),
  getOpenId: op(Type.Object({ code: Type.String({ minLength: 1, maxLength: 128, ...says('缺少登录凭证') }) }), OpenIdData),
  pay: op(Type.Object({ orderId: IdField('订单不存在') }), MiniPayData, SIGNED_IN),
} satisfies Record<string, OperationSpec>
