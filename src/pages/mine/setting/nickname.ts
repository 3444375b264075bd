// The nickname rule: surrounding spaces are dropped (a name of spaces is no name), and the rest
// may take at most 16 bytes, an ASCII character counting one and any other character two.
import { getBytes } from '@/utils/input'

export const NICKNAME_MAX_BYTES = 16

export function nicknameRefusal(typed: string): string | null {
  const name = typed.trim()
  if (!name) return '请输入修改昵称'
  if (getBytes(name) > NICKNAME_MAX_BYTES) return '输入昵称过长'
  return null
}

/** Pictures above 10 MiB are refused before cropping. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
