/*
 * Checks the fetch-based transport with a stubbed global fetch, so no request leaves the process.
 * One group covers how requests are built, how answers are passed on and how failures are shaped;
 * the other covers bodies that stall after the headers arrived. Time-outs run on fake timers, and
 * the stubs reject or break their stream only when the request's abort signal fires, so those
 * tests pass only if the code really aborts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

const http = createWebHttp()
// Both stubs are global: a replaced fetch or a frozen clock left in place would leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Builds a new Response on every call because a body can be read only once, and returns the mock
 * so a test can inspect the arguments fetch received.
 */
function answer(body: string, status = 200) {
  const fetch = vi.fn(async () => new Response(body, { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('web http', () => {
  it('GET sends the fields as a query, POST as a JSON body, both with the given headers', async () => {
    const fetch = answer('{"code":0}')
    const header = { 'content-type': 'application/json', 'X-SESSION-ID': '' }
    await http.request({ url: '/v1/goods/goods-list', method: 'GET', data: { page: 1, pageSize: 20, keywords: '苹果' }, header })
    await http.request({ url: '/v1/cart/add', method: 'POST', data: { page: 1, pageSize: 20 }, header })
    const [getUrl, getInit] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    const [postUrl, postInit] = fetch.mock.calls[1] as unknown as [string, RequestInit]
    // The keyword is percent-encoded as UTF-8, three bytes for each of its two characters.
    expect(getUrl).toBe('/v1/goods/goods-list?page=1&pageSize=20&keywords=%E8%8B%B9%E6%9E%9C')
    expect(getInit).toMatchObject({ method: 'GET', headers: header, body: undefined })
    expect(postUrl).toBe('/v1/cart/add')
    expect(postInit).toMatchObject({ method: 'POST', headers: header, body: '{"page":1,"pageSize":20}' })
  })

  it.each([
    ['{"code":-1,"msg":"x"}', 400, { code: -1, msg: 'x' }],
    ['Bad Gateway', 502, 'Bad Gateway'],
    ['', 200, ''],
  ])('answers %j with status %i as it came', async (body, status, data) => {
    // An error status still resolves: 400 and 502 come back as statusCode, and text that is not
    // JSON is handed over unparsed.
    answer(body, status)
    await expect(http.request({ url: '/x' })).resolves.toMatchObject({ statusCode: status, data })
  })

  it('fails with a time-out when the service does not answer in time', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    const pending = http.request({ url: '/slow', timeout: 60000 })
    // The request arms its timer before its first await, so the clock can be moved straight after
    // the call.
    vi.advanceTimersByTime(60000)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a network error is a transport failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(http.request({ url: '/down' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('uploads the file under "file" and lets the browser set the multipart type', async () => {
    const fetch = answer('{"code":0,"data":{"url":"/uploads/a.png"}}')
    const file = new Blob(['png'], { type: 'image/png' })
    const result = await http.uploadFile({ url: '/v1/upload/image', file, name: 'file', header: { 'X-SESSION-ID': 's', 'content-type': 'application/json' } })
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    // The caller's content-type is gone because it would lack the boundary that separates the form
    // parts.
    expect(init.headers).toEqual({ 'X-SESSION-ID': 's' })
    expect([...(init.body as FormData).keys()]).toEqual(['file'])
    expect(result).toEqual({ statusCode: 200, data: '{"code":0,"data":{"url":"/uploads/a.png"}}' })
  })
})

describe('web http time-out while the body arrives', () => {
  /** Headers come at once; the body never ends unless the request is aborted. */
  function stalledBody() {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const body = new ReadableStream({
          start(controller) {
            // An unfinished piece of JSON, after which the stream stays open until the abort
            // errors it.
            controller.enqueue(new TextEncoder().encode('{"code":0,'))
            init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
          },
        })
        return new Response(body, { status: 200 })
      }),
    )
  }

  it.each([
    ['a request', () => http.request({ url: '/stalled', timeout: 60000 })],
    ['an upload', () => http.uploadFile({ url: '/v1/upload/image', file: new Blob(['x']), timeout: 60000 })],
    ['a download', () => http.downloadFile({ url: '/app.apk', timeout: 60000 })],
  ])('%s whose body stalls fails with the time-out', async (_name, call) => {
    vi.useFakeTimers()
    stalledBody()
    const pending = call()
    // The expectation is attached before the clock moves; otherwise the promise would reject while
    // nothing handles it and the run would report an unhandled rejection.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })
})
