// The account forms' checks, each table run in order; the first failing check gives the
// toast and nothing is sent. Trimming only decides emptiness: what was typed is sent as typed.
import { testMob, testPassword } from '@/utils/validation'

export type LoginType = '1' | '2'

export interface LoginForm {
  loginType: LoginType
  account: string
  password: string
  mobile: string
  yzm: string
  agree: boolean
}

type Check = [failed: boolean, toast: string]

function firstFailure(checks: Array<() => Check>): string {
  for (const check of checks) {
    const [failed, toast] = check()
    if (failed) return toast
  }
  return ''
}

const blank = (text: string) => text.trim() === ''

/** The toast for the first failing login check, or '' when the form may be sent. */
export function loginProblem(form: LoginForm): string {
  if (form.loginType === '1') {
    return firstFailure([() => [blank(form.account), '请输入账号'], () => [blank(form.password), '请输入密码']])
  }
  return firstFailure([
    () => [!form.agree, '请阅读并同意服务协议'],
    () => [blank(form.mobile), '请输入手机号'],
    () => [!testMob(form.mobile), '请输入正确的手机号'],
    () => [blank(form.yzm), '请输入验证码'],
  ])
}

function newPasswordChecks(password: string, rePassword: string): Array<() => Check> {
  return [
    () => [blank(password), '请输入密码'],
    () => [blank(rePassword), '请再次输入密码'],
    () => [rePassword !== password, '两次输入密码不一致'],
    () => [!testPassword(password), '密码格式错误'],
  ]
}

export function passwordProblem(form: { password: string; rePassword: string }): string {
  return firstFailure(newPasswordChecks(form.password, form.rePassword))
}

export function resetProblem(form: { mobile: string; yzm: string; password: string; rePassword: string }): string {
  return firstFailure([
    () => [blank(form.mobile), '请输入手机号'],
    () => [!testMob(form.mobile), '请输入正确的手机号'],
    () => [blank(form.yzm), '请输入验证码'],
    ...newPasswordChecks(form.password, form.rePassword),
  ])
}

