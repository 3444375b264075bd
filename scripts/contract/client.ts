// How the conformance run reaches a service: the app's way (JSON bodies, the session header),
// and never faster than a few requests a second, so that a shop's service is not loaded by it.
import { apiPaths, apiPrefix, getOperations, type OperationName } from '../../src/utils/apiPaths'

/** The most requests a second the run will send, whatever it is asked. */
export const MAX_PER_SECOND = 5
export const DEFAULT_PER_SECOND = 4

export type Fields = Record<string, string | number>

export interface Answer {
  /** HTTP status, 0 when the service was not reached. */
  status: number
  /** The parsed body; undefined when it was not JSON. */
  body?: unknown
  /** Why nothing usable came: the network failure, or that the body was not JSON. */
  problem?: string
}

const getSet = new Set<string>(getOperations)

export function methodOf(name: OperationName): 'GET' | 'POST' {
  return name !== 'uploadImg' && getSet.has(name) ? 'GET' : 'POST'
}

/** Spaces request starts at least 1/perSecond apart. */
export function pacer(perSecond: number, sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms)), now = () => Date.now()) {
  const gap = 1000 / Math.min(Math.max(perSecond, 0.1), MAX_PER_SECOND)
  let next = 0
  return async () => {
    const wait = next - now()
    next = Math.max(now(), next) + gap
    if (wait > 0) await sleep(wait)
  }
}

export function createClient(base: string, perSecond = DEFAULT_PER_SECOND, timeoutMs = 15_000) {
  const origin = base.replace(/\/+$/, '')
  const pace = pacer(perSecond)
  let session = ''
  return {
    setSession(id: string) {
      session = id
    },
    async call(name: OperationName, fields: Fields = {}): Promise<Answer> {
      await pace()
      const method = methodOf(name)
      const url = new URL(`${origin}${apiPrefix}${apiPaths[name]}`)
      if (method === 'GET') for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, String(v))
      let res: Response
      try {
        res = await fetch(url, {
          method,
          headers: { 'content-type': 'application/json', 'X-SESSION-ID': session },
          body: method === 'POST' ? JSON.stringify(fields) : undefined,
          signal: AbortSignal.timeout(timeoutMs),
        })
      } catch (e) {
        return { status: 0, problem: `not reached (${e instanceof Error ? (e.cause instanceof Error ? e.cause.message : e.message) : String(e)})` }
      }
      const text = await res.text()
      try {
        return { status: res.status, body: JSON.parse(text) as unknown }
      } catch {
        return { status: res.status, problem: `HTTP ${res.status} with a body that is not JSON` }
      }
    },
  }
}

export type Client = ReturnType<typeof createClient>
