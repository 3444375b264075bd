// Operations of accounts, sign-in and the user record, with the launch-time settings and update check.
import { Type } from 'typebox'
import { AppVersion, UploadData, VerifyCodeData } from '../schemas/service'
import { LoginData, Oem } from '../schemas/user'
import { FilledText, OptionalInt, OptionalText, SIGNED_IN, op, says, type OperationSpec } from './define'
import { NoData } from '../schemas/kinds'

/** The number as typed; the handler reads it as a mainland mobile number. */
const MobileField = Type.String({ pattern: '\\S', maxLength: 20, ...says({ missing: '请输入手机号', invalid: '请输入手机号' }) })

/** A password is sent as typed, blanks included: only an empty one is refused here. */
const PasswordField = Type.String({ pattern: '\\S', ...says('请输入密码') })

const CodeFields = {
  verify_code: FilledText('请输入验证码', 10),
  // Empty when the device lost the id: the number's latest code is meant.
  verify_sms_id: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Literal('')], says('验证码已失效，请重新获取'))),
}

/** What WeChat told the device about the shopper; a sign-in by code registers with it. */
const WechatFields = {
  app_openid: OptionalText(),
  unionid: OptionalText(),
  nickname: OptionalText(),
  headimgurl: OptionalText(),
  gender: OptionalText(),
  /** The inviter: ignored unless it names a real user, so any text passes here. */
  pid: OptionalText(),
}

export const accountOperations = {
  appUpdate: op(
    Type.Object({
      version: OptionalInt({ minimum: 0, maximum: 1_000_000 }),
      versionName: OptionalText(),
      setupPage: Type.Optional(Type.Boolean()),
      type: OptionalInt({ minimum: 1, maximum: 2 }),
    }),
    Type.Object({ list: Type.Array(AppVersion) }),
  ),
  uploadImg: op(Type.Object({}), UploadData, SIGNED_IN),
  login: op(Type.Object({ mobile_number: MobileField, password: PasswordField, ...WechatFields }), LoginData),
  mobileLogin: op(Type.Object({ mobile_number: MobileField, ...CodeFields, ...WechatFields }), LoginData),
  getYzm: op(Type.Object({ mobile_number: MobileField }), VerifyCodeData),
  setPassword: op(Type.Object({ password: PasswordField }), NoData, SIGNED_IN),
  resetPassword: op(Type.Object({ mobile_number: MobileField, ...CodeFields, password: PasswordField }), NoData),
  oem: op(Type.Object({}), Type.Object({ info: Oem })),
} satisfies Record<string, OperationSpec>
