// The nickname rule: a name of blanks is no name, and the name as typed, blanks around it
// included, may take at most 16 bytes, an ASCII character counting one and any other two. It is
// saved as typed; the service counts it the same way.
import { getBytes } from '@/utils/input'

export const NICKNAME_MAX_BYTES = 16

export function nicknameRefusal(typed: string): string | null {
  if (!typed.trim()) return '请输入修改昵称'
  if (getBytes(typed) > NICKNAME_MAX_BYTES) return '输入昵称过长'
  return null
}

/** Pictures above 10 MiB are refused before cropping. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
