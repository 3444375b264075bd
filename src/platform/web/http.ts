import type { DownloadOptions, HttpFailure, HttpImpl, HttpRequestOptions, HttpResponse, UploadOptions } from '../types'

const DEFAULT_TIMEOUT = 60000

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const entries = Object.entries(data ?? {}).filter(([, v]) => v !== undefined)
  if (entries.length === 0) return url
  const search = new URLSearchParams()
  for (const [k, v] of entries) search.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  return `${url}${url.includes('?') ? '&' : '?'}${search.toString()}`
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

/** fetch with a time-out; a network error or the time-out becomes an HttpFailure. */
async function timedFetch(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    const failure: HttpFailure = controller.signal.aborted
      ? { errMsg: 'request:fail timeout' }
      : { errMsg: `request:fail ${(e as Error)?.message ?? ''}`.trim() }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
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
      const response = await timedFetch(
        url,
        {
          method,
          headers: options.header,
          body: method === 'GET' ? undefined : JSON.stringify(options.data ?? {}),
        },
        options.timeout,
      )
      let text: string
      try {
        text = await response.text()
      } catch {
        throw { errMsg: 'request:fail body', statusCode: response.status } satisfies HttpFailure
      }
      return { statusCode: response.status, data: parseBody(text), header: headersOf(response) }
    },

    async uploadFile(options: UploadOptions) {
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
      const fileName = options.fileName ?? ((options.file as File).name || 'image.jpg')
      form.append(options.name ?? 'file', options.file, fileName)
      // The browser sets the multipart content type with its boundary itself.
      const header = Object.fromEntries(Object.entries(options.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const response = await timedFetch(options.url, { method: 'POST', headers: header, body: form }, options.timeout)
      return { statusCode: response.status, data: await response.text().catch(() => '') }
    },

    async downloadFile(options: DownloadOptions) {
      const response = await timedFetch(options.url, { headers: options.header }, options.timeout)
      const blob = await response.blob()
      return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob), blob }
    },
  }
}
