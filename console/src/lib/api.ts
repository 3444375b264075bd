/*
 * Sends GET and POST requests to the tools and gives both kinds of answer as one ToolReply. A
 * failed connection or a body that is not JSON comes back as a reply with code -1, so callers
 * handle it like a refusal.
 */
import type { ToolReply } from '../wire'

// The console speaks only to the sandbox tools of the origin that served it.

const FAILED: ToolReply<never> = { code: -1, msg: '无法连接沙盒服务', data: undefined as never }

async function send<T>(input: string, init?: RequestInit): Promise<ToolReply<T>> {
  try {
    const res = await fetch(input, { ...init, headers: { accept: 'application/json', ...(init?.body ? { 'content-type': 'application/json' } : {}) } })
    const reply = (await res.json()) as ToolReply<T>
    // A missing code becomes NaN, which is not 0, so runAction takes it as a refusal.
    return { code: Number(reply.code), msg: String(reply.msg ?? ''), data: reply.data }
  } catch {
    return FAILED
  }
}

export function getTool<T>(path: string, query: Record<string, string | number | undefined> = {}): Promise<ToolReply<T>> {
  const params = new URLSearchParams()
  // Empty filters are left out of the query, but a 0 is sent.
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== '') params.set(k, String(v))
  const qs = params.toString()
  return send<T>(qs ? `${path}?${qs}` : path)
}

export function postTool<T = unknown>(path: string, body: Record<string, unknown>): Promise<ToolReply<T>> {
  return send<T>(path, { method: 'POST', body: JSON.stringify(body) })
}
