import type { Reply } from '@/types/reply'

export function ok<T>(data: T, msg = ''): Reply<T> {
  return { code: 0, msg, data }
}

export function fail(msg: string, code = -1): Reply<Record<string, never>> {
  return { code, msg, data: {} }
}

/** Bad input from the caller: answered as code -1 with this message. */
export class BadInput extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BadInput'
  }
}

/** No valid session: answered as code 4002. */
export class NeedLogin extends Error {
  constructor(message = '请先登录') {
    super(message)
    this.name = 'NeedLogin'
  }
}
