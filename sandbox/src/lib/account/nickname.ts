import { getBytes } from '@/utils/input'

// One nickname rule for a name typed on the settings screen and one brought by a first sign-in:
// at most 16 bytes as the app counts them (an ASCII character 1, any other 2), counted on the
// name as given, blanks included; the name is kept as given.

export const NICKNAME_MAX_BYTES = 16

/** Control characters would break every screen that shows the name; they are never typed. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f\u2028\u2029]/

/** Why a typed nickname cannot be kept, or null when it can. */
export function nicknameRefusal(name: string): string | null {
  if (name.trim() === '') return '请输入修改昵称'
  if (getBytes(name) > NICKNAME_MAX_BYTES) return '输入昵称过长'
  if (CONTROL.test(name)) return '昵称不能包含特殊字符'
  return null
}

/**
 * A name brought by WeChat at registration, made to fit the same rule rather than refused (the
 * shopper did not type it): control characters dropped, then cut after the last whole character
 * within the bytes. '' when nothing is left but blanks.
 */
export function fittedNickname(given: string): string {
  let name = ''
  for (const ch of given) {
    if (CONTROL.test(ch)) continue
    if (getBytes(name + ch) > NICKNAME_MAX_BYTES) break
    name += ch
  }
  return name.trim() === '' ? '' : name
}
