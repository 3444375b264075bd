/*
 * Implements the HTTP interface on the browser's fetch. Requests, uploads and downloads each build
 * their own input and hand it to one shared timed call, together with a reader that turns the
 * response into the result. Any HTTP status resolves; only a transport failure, a time-out or an
 * unreadable body rejects, as a plain HttpFailure object rather than an Error.
 */
import type { DownloadOptions, HttpFailure, HttpImpl, HttpRequestOptions, HttpResponse, UploadOptions } from '../types'

const DEFAULT_TIMEOUT = 60000

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  // Undefined fields are left out while null is sent empty: { a: undefined, b: null, c: [1] } on
  // /x gives /x?b=&c=%5B1%5D.
  const entries = Object.entries(data ?? {}).filter(([, v]) => v !== undefined)
  if (entries.length === 0) return url
  const search = new URLSearchParams()
  for (const [k, v] of entries) search.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  return `${url}${url.includes('?') ? '&' : '?'}${search.toString()}`
}

/**
 * Headers iterates with lower-cased names, so look up 'content-type', not 'Content-Type'.
 */
function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

/**
 * fetch with a time-out that also covers reading the body: a service that sends its headers and
 * then stalls must not keep a caller (and its spinner) waiting for ever. A network error or the
 * time-out becomes an HttpFailure.
 */
async function timedFetch<T>(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  let response: Response
  try {
    response = await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    clearTimeout(timer)
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    throw toFailure(e, controller.signal.aborted)
  }
  try {
    // The await matters: returning the bare promise would run finally at once, clearing the timer
    // before the body is read, and its rejection would bypass the catch.
    return await read(response)
  } catch (e) {
    // A stalled body is a time-out like any other; a body cut off says what the status was.
    if (controller.signal.aborted) throw toFailure(e, true)
    throw { ...toFailure(e, false), statusCode: response.status } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

function toFailure(e: unknown, timedOut: boolean): HttpFailure {
  return timedOut ? { errMsg: 'request:fail timeout' } : { errMsg: `request:fail ${(e as Error)?.message ?? ''}`.trim() }
}

function parseBody(text: string): unknown {
  // An empty body is not valid JSON; it is answered as '' without trying to parse it.
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createWebHttp(): HttpImpl {
  return {
    async request(options: HttpRequestOptions): Promise<HttpResponse> {
      const method = options.method ?? 'GET'
      const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
      return timedFetch(
        url,
        {
          method,
          headers: options.header,
          body: method === 'GET' ? undefined : JSON.stringify(options.data ?? {}),
        },
        options.timeout,
        async (response) => ({ statusCode: response.status, data: parseBody(await response.text()), header: headersOf(response) }),
      )
    },

    async uploadFile(options: UploadOptions) {
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
      // A plain Blob has no name, so it is sent as image.jpg unless the caller gives a fileName.
      const fileName = options.fileName ?? ((options.file as File).name || 'image.jpg')
      form.append(options.name ?? 'file', options.file, fileName)
      // The browser sets the multipart content type with its boundary itself.
      const header = Object.fromEntries(Object.entries(options.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return timedFetch(options.url, { method: 'POST', headers: header, body: form }, options.timeout, async (response) => ({
        statusCode: response.status,
        data: await response.text(),
      }))
    },

    async downloadFile(options: DownloadOptions) {
      return timedFetch(options.url, { headers: options.header }, options.timeout, async (response) => {
        const blob = await response.blob()
        // The object URL keeps the blob in memory until it is revoked or the page goes away.
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob), blob }
      })
    },
  }
}
