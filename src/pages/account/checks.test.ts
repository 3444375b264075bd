/*
 * Runs the three form checks as tables of input and expected toast, where '' means the form may be
 * sent. Since the first failing check decides, many rows break one rule while the later fields are
 * still empty or wrong, which pins the order as well as the wording. The functions are pure, so no
 * platform or store is set up.
 */
import { describe, expect, it } from 'vitest'
import { loginProblem, passwordProblem, resetProblem, type LoginForm } from './checks'

/**
 * Account login with the agreement ticked is the base; a row names only the fields that matter to
 * it.
 */
const form = (over: Partial<LoginForm>): LoginForm => ({
  loginType: '1',
  account: '',
  password: '',
  mobile: '',
  yzm: '',
  agree: true,
  ...over,
})

describe('login checks, in order', () => {
  // Spaces count only towards emptiness: ' 13900139000 ' passes for an account, '   ' does not.
  // The agreement row also has an empty mobile, proving that consent is checked first.
  it.each([
    [form({}), '请输入账号'],
    [form({ account: '   ', password: 'x' }), '请输入账号'],
    [form({ account: '13900139000', password: '  ' }), '请输入密码'],
    [form({ account: ' 13900139000 ', password: ' pw ' }), ''],
    [form({ loginType: '2', agree: false, mobile: '' }), '请阅读并同意服务协议'],
    [form({ loginType: '2', mobile: ' ' }), '请输入手机号'],
    [form({ loginType: '2', mobile: '1390013900' }), '请输入正确的手机号'],
    [form({ loginType: '2', mobile: '13900139000', yzm: ' ' }), '请输入验证码'],
    [form({ loginType: '2', mobile: '13900139000', yzm: '123456' }), ''],
  ])('%j → %j', (f, toast) => expect(loginProblem(f)).toBe(toast))
})

describe('new password checks, in order', () => {
  // The comparison is untrimmed, so ' abcd1234' differs from 'abcd1234'. Format comes last:
  // 'abcdefgh' typed twice matches and only then fails.
  it.each([
    ['', '', '请输入密码'],
    ['abcd1234', ' ', '请再次输入密码'],
    ['abcd1234', ' abcd1234', '两次输入密码不一致'],
    ['abcdefgh', 'abcdefgh', '密码格式错误'],
    ['abcd1234', 'abcd1234', ''],
  ])('%j / %j → %j', (password, rePassword, toast) => expect(passwordProblem({ password, rePassword })).toBe(toast))
})

describe('reset checks, in order', () => {
  // Passes every check, so each row below fails through its own override; '12345678' has to go
  // into both fields, or the mismatch toast would come first.
  const ok = { mobile: '13900139000', yzm: '123456', password: 'abcd1234', rePassword: 'abcd1234' }
  it.each([
    [{ ...ok, mobile: '' }, '请输入手机号'],
    [{ ...ok, mobile: '23900139000' }, '请输入正确的手机号'],
    [{ ...ok, yzm: '' }, '请输入验证码'],
    [{ ...ok, password: '' }, '请输入密码'],
    [{ ...ok, rePassword: '' }, '请再次输入密码'],
    [{ ...ok, rePassword: 'abcd12345' }, '两次输入密码不一致'],
    [{ ...ok, password: '12345678', rePassword: '12345678' }, '密码格式错误'],
    [ok, ''],
  ])('%j → %j', (f, toast) => expect(resetProblem(f)).toBe(toast))
})
