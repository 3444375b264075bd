// The WeChat sign-in step that precedes every login: the service links the account to the
// WeChat user, so the login carries the open id and the WeChat profile.
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { wechatLogin, wechatProfile } from '@/platform/wechat'
import type { WechatLoginResult, WechatProfile } from '@/platform/types'

export interface WechatDevice {
  login(): Promise<WechatLoginResult>
  profile(): Promise<WechatProfile>
  storedOpenId(): string
  keepIds(openId: string, unionId: string): void
  tell(message: string): void
}

export const PROFILE_UNAVAILABLE = '获取微信用户信息失败，请稍后重试'

const device: WechatDevice = {
  login: wechatLogin,
  profile: wechatProfile,
  storedOpenId: () => String(getStorage('openId') ?? ''),
  keepIds(openId, unionId) {
    setStorage('openId', openId)
    setStorage('unionId', unionId)
  },
  tell: (title) => showToast({ title, icon: 'none' }),
}

/**
 * Gets the WeChat profile, authorising first when no open id is kept. A profile that cannot
 * be read sends the user through authorisation again, but only once: when it still fails
 * right after a fresh authorisation, the step ends with a message instead of going round
 * for ever. Resolves null whenever the login must not go ahead; a refused authorisation
 * stays silent (the user chose it).
 */
export async function wechatSignIn(wx: WechatDevice = device): Promise<WechatProfile | null> {
  let fresh = false
  if (!wx.storedOpenId()) {
    if (!(await authorise(wx))) return null
    fresh = true
  }
  for (;;) {
    const profile = await wx.profile().catch(() => null)
    if (profile) return profile
    if (fresh) {
      wx.tell(PROFILE_UNAVAILABLE)
      return null
    }
    if (!(await authorise(wx))) return null
    fresh = true
  }
}

async function authorise(wx: WechatDevice): Promise<boolean> {
  const result = await wx.login().catch(() => null)
  if (!result || result.errMsg !== 'login:ok') return false
  wx.keepIds(String(result.openid ?? ''), String(result.unionid ?? ''))
  return true
}

export interface LoginInput {
  loginType: '1' | '2'
  account: string
  password: string
  mobile: string
  yzm: string
}

/** What the device keeps that every login sends along. */
export interface KeptIds {
  openId: string
  unionId: string
  pid: string
  smsId: string
}

export function keptIds(): KeptIds {
  const read = (key: string) => String(getStorage(key) ?? '')
  return { openId: read('openId'), unionId: read('unionId'), pid: read('pid'), smsId: read('sms_id') }
}

/** The request fields of `login` (way "1") or `mobileLogin` (way "2"); typed values are sent as typed. */
export function loginFields(form: LoginInput, profile: Partial<WechatProfile> | null, kept: KeptIds): Record<string, string> {
  const wechat = {
    app_openid: kept.openId,
    nickname: String(profile?.nickName ?? ''),
    headimgurl: String(profile?.avatarUrl ?? ''),
    gender: profile?.gender === undefined || profile?.gender === null ? '' : String(profile.gender),
    pid: kept.pid,
    unionid: kept.unionId,
  }
  if (form.loginType === '1') return { mobile_number: form.account, password: form.password, ...wechat }
  return { mobile_number: form.mobile, verify_sms_id: kept.smsId, verify_code: form.yzm, ...wechat }
}
