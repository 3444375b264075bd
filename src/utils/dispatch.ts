// The result dispatch: routes a reply's code to the caller's handlers and applies the
// app-wide rules for a signed-out user and for errors.
// It knows no store: the store modules register their steps with setDispatchSteps when they
// load, so the store can use the dispatch without the two importing each other.
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { removeStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { Reply } from '@/types/reply'
import { LOGIN_URL, type Route } from './routes'

const LOGIN_ROUTE: Route = 'pages/account/login'

export interface DispatchSteps {
  /** Shows a reply's message (the store's toast overlay). */
  toast(title: string): void
  /** Forgets the signed-in user after 4001 / 4002 (the stored session id is removed here). */
  signOut(): void
}

const steps: DispatchSteps = {
  toast: (title) => showToast({ title, icon: 'none' }),
  signOut: () => undefined,
}

export function setDispatchSteps(given: Partial<DispatchSteps>): void {
  Object.assign(steps, given)
}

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

export { LOGIN_URL } from './routes'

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
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return
  void navigateTo(LOGIN_URL).catch(() => undefined)
}

/**
 * The handlers read the data the reply is typed with (an operation's from the operation table),
 * never a type the caller names; a reply of unknown shape reaches them as unknown data.
 */
export function thenFn<T>(reply: Reply<T>, handlers?: DispatchHandlers<NoInfer<T>>): void
export function thenFn(reply: unknown, handlers?: DispatchHandlers<unknown>): void
export function thenFn<T>(reply: Reply<T> | unknown, handlers: DispatchHandlers<T> = {}): void {
  const code = replyCode(reply)
  const record = asReply<T>(reply)
  const toast = (fallback: string) => steps.toast(replyMsg(reply) || fallback)

  if (code === 4001 || code === 4002) {
    removeStorage('sessionId')
    steps.signOut()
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

/**
 * Sends the reply through the dispatch (its toasts, its login screen) and resolves with the
 * reply's data on code 0, and with undefined otherwise, a transport failure included (the
 * request layer has told the shopper). A success without data resolves with {}, so undefined
 * always means "did not succeed".
 */
export function dataOf<T>(reply: PromiseLike<Reply<T>> | Reply<T>, handlers?: DispatchHandlers<NoInfer<T>>): Promise<T | undefined>
export function dataOf(reply: unknown, handlers?: DispatchHandlers<unknown>): Promise<unknown>
export async function dataOf<T>(reply: PromiseLike<Reply<T>> | Reply<T> | unknown, handlers: DispatchHandlers<T> = {}): Promise<T | undefined> {
  let answer: unknown
  try {
    answer = await reply
  } catch {
    return undefined
  }
  let data: T | undefined
  thenFn(answer as Reply<T>, {
    ...handlers,
    '0': (r) => {
      data = (r.data ?? {}) as T
      handlers['0']?.(r)
    },
  })
  return data
}
