/*
 * Sends catalogue operations through the request layer to a fake platform and checks the headers,
 * where fields travel, how answers are unwrapped and what a transport failure sets off. Each
 * request test installs its own fake before sending, with prepared answers keyed by operation
 * name. The last group pins the size of the endpoint catalogue.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpFailure, installFakePlatform, rawAnswer } from '@/platform/fake'
import { showLoading } from '@/platform/ui'
import { useActionStore } from '@/store/modules/action'
import { api, https } from './api'
import { getOperations, postOperations } from './apiPaths'
import { get, onTransportFailure, post } from './server'

beforeEach(() => setActivePinia(createPinia()))

describe('request layer', () => {
  it('sends the session header, empty when nothing is stored, and no other', async () => {
    const fake = installFakePlatform()
    await https.mine()
    expect(fake.requests[0].header).toEqual({ 'content-type': 'application/json', 'X-SESSION-ID': '' })
    // Storage holds JSON text, while the header carries the plain value. The second request picks
    // it up because the headers are built anew for each send.
    fake.store.set('sessionId', JSON.stringify('s-1'))
    await https.mine()
    expect(fake.requests[1].header['X-SESSION-ID']).toBe('s-1')
  })

  it('puts GET fields in the query and POST fields in a JSON body, adding none', async () => {
    const fake = installFakePlatform()
    const seen: Array<{ url: string; method?: string; data?: unknown }> = []
    const request = fake.http.request
    // Notes the options exactly as the request layer hands them over, then passes them to the
    // saved original so the fake still answers.
    fake.http.request = (o) => (seen.push(o), request(o))
    await https.goodsList({ data: { page: 1, pageSize: 20 } })
    await https.addCart({ data: { page: 1, pageSize: 20 } as never })
    expect(seen[0]).toMatchObject({ url: api.goodsList, method: 'GET', data: { page: 1, pageSize: 20 } })
    expect(seen[1]).toMatchObject({ url: api.addCart, method: 'POST', data: { page: 1, pageSize: 20 } })
  })

  it.each([
    ['a JSON body', rawAnswer(500, { code: 500, msg: 'boom', data: {} }), { code: 500, msg: 'boom', data: {} }],
    ['a text body', rawAnswer(502, 'Bad Gateway'), 'Bad Gateway'],
  ])('yields %s whatever the status', async (_name, answer, expected) => {
    installFakePlatform({ http: { mine: answer } })
    await expect(https.mine()).resolves.toEqual(expected)
  })

  it('yields the raw answer record for an empty body', async () => {
    installFakePlatform({ http: { mine: rawAnswer(204, '') } })
    // An empty body makes the sender return the whole answer, which keeps the status readable.
    await expect(https.mine()).resolves.toMatchObject({ statusCode: 204, data: '' })
  })

  it('on a transport failure: fails, hides the loading indicator, toasts the status and tells listeners', async () => {
    // One failure carries a status and the other only a message, so both wordings of the toast are
    // reached.
    const fake = installFakePlatform({ http: { mine: httpFailure(502), oem: httpFailure(undefined, 'request:fail timeout') } })
    const heard: unknown[] = []
    const off = onTransportFailure((f) => heard.push(f))
    showLoading({ title: '加载中' })
    const action = useActionStore()
    action.SHOW_LOADING()
    action.SHOW_LOADING()
    // The failure is rethrown after the indicator is hidden, the listeners told and the toast
    // shown, so awaiting the rejection is enough for the checks below.
    await expect(https.mine()).rejects.toMatchObject({ statusCode: 502 })
    expect(fake.loadingUp).toBe(false)
    // Who holds the delayed indicator is not forgotten; only the system indicator went down.
    expect([action.loading, action.loadDSQ.length]).toEqual([false, 2])
    expect(fake.toasts.at(-1)?.title).toBe('网络请求失败，code:502')
    await expect(https.oem()).rejects.toBeTruthy()
    // There is no status code here, and "timeout" in the message selects the words instead.
    expect(fake.toasts.at(-1)?.title).toBe('网络请求失败，code:请求超时')
    expect(heard).toHaveLength(2)
    // Listeners sit in a module-level set that neither a new fake nor a new store clears, so this
    // one must be removed.
    off()
  })

  it('get and post reach any address', async () => {
    const fake = installFakePlatform()
    await get('/v1/index/setting')
    await post('/v1/cart/add', { data: { goods_id: 1 } })
    expect(fake.requests.map((r) => [r.method, r.op])).toEqual([
      ['GET', 'oem'],
      ['POST', 'addCart'],
    ])
  })
})

describe('endpoint catalogue', () => {
  it('has the 51 GET and 28 POST operations, and uploadImg as an address only', () => {
    expect(getOperations).toHaveLength(51)
    expect(postOperations).toHaveLength(28)
    // 51 + 28 = 79, which leaves no room for a sender for the upload address.
    expect(Object.keys(https)).toHaveLength(79)
    expect('uploadImg' in https).toBe(false)
    expect(api.uploadImg).toBe('/v1/upload/image')
    expect(api.mine).toBe('/v1/user/user-info')
  })
})
