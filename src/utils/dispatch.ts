// The result dispatch: routes a reply's code to the caller's handlers and applies the
// app-wide rules for a signed-out user and for errors.
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { removeStorage } from '@/platform/storage'
import { useActionStore } from '@/store/modules/action'
import { useUserStore } from '@/store/modules/user'
import type { Reply } from '@/types/reply'

export type ReplyHandler<T = any> = (reply: Reply<T>) => unknown

export interface DispatchHandlers<T = any> {
  '0'?: ReplyHandler<T>
  /** Runs for 4001 and 4002 alike; return true when the caller has handled it (no login screen). */
  '4002'?: ReplyHandler<T>
  '-1'?: ReplyHandler<T>
  '401'?: ReplyHandler<T>
  '403'?: ReplyHandler<T>
  else?: ReplyHandler<T>
  [code: string]: ReplyHandler<T> | undefined
}

export const LOGIN_URL = '/pages/account/login?delta=1'

/** The reply's code as a number; NaN when there is none or it holds no number. */
export function replyCode(reply: unknown): number {
  if (!reply || typeof reply !== 'object') return NaN
  const code = (reply as { code?: unknown }).code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return NaN
}

function replyMsg(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const msg = (reply as { msg?: unknown }).msg
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
}

/** A reply that is not a record (an answer's text) still reaches the handlers as one. */
function asReply<T>(reply: unknown): Reply<T> {
  if (reply && typeof reply === 'object') return reply as Reply<T>
  return { code: NaN, msg: '', data: undefined as T }
}

/**
 * Opens the login screen with delta 1, unless it is already on top: several calls refused
 * together, or a double tap, give the user one login screen rather than a stack of them.
 */
export function openLoginScreen(): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === 'pages/account/login') return
  void navigateTo(LOGIN_URL).catch(() => undefined)
}

export function thenFn<T = any>(reply: Reply<T> | unknown, handlers: DispatchHandlers<T> = {}): void {
  const code = replyCode(reply)
  const record = asReply<T>(reply)
  const toast = (fallback: string) => useActionStore().SHOW_TOAST({ title: replyMsg(reply) || fallback })

  if (code === 4001 || code === 4002) {
    removeStorage('sessionId')
    useUserStore().SET_EMPTY()
    const handled = handlers['4002']?.(record)
    if (!handled) openLoginScreen()
    return
  }
  if (code === 0) {
    handlers['0']?.(record)
    return
  }
  if (code === -1 || code === 403 || code === 401) {
    handlers[String(code)]?.(record)
    toast(`程序错误！code：${code}`)
    return
  }
  handlers.else?.(record)
  toast('程序错误！')
}
