// The request layer: the two senders every catalogue operation goes through.
import { networkTimeout } from '@/config'
import { deliverFor, senderScreen } from '@/platform/acting'
import { request } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { hideLoading, showToast } from '@/platform/ui'
import type { HttpFailure, HttpMethod, HttpResponse } from '@/platform/types'
import type { Reply } from '@/types/reply'

export interface RequestOptions {
  /** The request fields. */
  data?: Record<string, unknown>
}

/** What a sender yields: the parsed reply, or for an empty body the raw answer, or a non-JSON body's text. */
export type ServerAnswer = Reply | HttpResponse | string

type TransportFailureListener = (failure: HttpFailure) => void
const failureListeners = new Set<TransportFailureListener>()

/** Lets the store release its delayed loading indicator when a request dies in transport. */
export function onTransportFailure(listener: TransportFailureListener): () => void {
  failureListeners.add(listener)
  return () => failureListeners.delete(listener)
}

/** The stored session id, or '' when nobody has signed in on this device. */
export function sessionId(): string {
  const session = getStorage('sessionId')
  return typeof session === 'string' ? session : String(session ?? '')
}

export function sessionHeaders(): Record<string, string> {
  return { 'content-type': 'application/json', 'X-SESSION-ID': sessionId() }
}

/**
 * Every request belongs to the screen that sent it, and its answer is delivered for that
 * screen (platform/acting): once the shopper has left it, whatever the answer sets off runs for
 * the screens still there (a list refreshed, the user read again) but shows and opens nothing.
 */
async function send(method: HttpMethod, url: string, options: RequestOptions = {}): Promise<ServerAnswer> {
  const sender = senderScreen()
  let answer: HttpResponse
  try {
    answer = await request({
      url,
      method,
      data: { ...(options?.data ?? {}) },
      header: sessionHeaders(),
      timeout: networkTimeout,
    })
  } catch (e) {
    deliverFor(sender)
    const failure = toFailure(e)
    hideLoading()
    for (const listener of failureListeners) listener(failure)
    showToast({ title: `网络请求失败，code:${failureCodeText(failure)}`, icon: 'none' })
    throw failure
  }
  deliverFor(sender)
  const body = answer.data
  if (body === '' || body === undefined || body === null) return answer
  return body as Reply | string
}

export function get(url: string, options?: RequestOptions): Promise<ServerAnswer> {
  return send('GET', url, options)
}

export function post(url: string, options?: RequestOptions): Promise<ServerAnswer> {
  return send('POST', url, options)
}

function toFailure(e: unknown): HttpFailure {
  if (e && typeof e === 'object') {
    const record = e as Partial<HttpFailure> & { message?: string }
    return { errMsg: String(record.errMsg ?? record.message ?? 'request:fail'), statusCode: record.statusCode }
  }
  return { errMsg: String(e ?? 'request:fail') }
}

/** What a transport failure was: an answer with a bad status, a time-out, or no service reached at all. */
export function failureKind(failure: HttpFailure): 'status' | 'timeout' | 'unreachable' {
  if (failure.statusCode !== undefined && failure.statusCode !== null) return 'status'
  return /timeout|超时/i.test(failure.errMsg) ? 'timeout' : 'unreachable'
}

/** The status code when the failure carries one; otherwise what went wrong, in words. */
export function failureCodeText(failure: HttpFailure): string {
  const kind = failureKind(failure)
  return kind === 'status' ? String(failure.statusCode) : kind === 'timeout' ? '请求超时' : '网络不可用'
}
