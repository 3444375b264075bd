/*
 * Runs uploadImage against a fake platform that gives a prepared answer and records requests and
 * toasts. Each test installs its platform before uploading, then checks the request sent or the
 * url or null returned. Failures end in one of two places: a platform toast, or a message in the
 * action store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpFailure, installFakePlatform, rawAnswer } from '@/platform/fake'
import { useActionStore } from '@/store/modules/action'
import { uploadImage } from './upload'

// Both codes in the last table expect the same store message, so a shared store could let the
// second pass on the first one's leftover.
beforeEach(() => setActivePinia(createPinia()))
const file = new Blob(['x'], { type: 'image/png' })

describe('image upload', () => {
  it('sends the picture under "file" with the session header and yields its url', async () => {
    const fake = installFakePlatform({ storage: { sessionId: 's' }, http: { uploadImg: { code: 0, msg: '', data: { url: '/uploads/a.png' } } } })
    await expect(uploadImage(file)).resolves.toBe('/uploads/a.png')
    expect(fake.requests[0]).toMatchObject({ kind: 'upload', path: '/upload/image', header: { 'X-SESSION-ID': 's' }, file })
  })

  it('signed out, still sends the session header, empty, and no form field beside the file', async () => {
    const fake = installFakePlatform({ http: { uploadImg: { code: 0, msg: '', data: { url: '/uploads/b.png' } } } })
    await uploadImage(file)
    expect([fake.requests[0].header, fake.requests[0].data]).toEqual([{ 'X-SESSION-ID': '' }, {}])
  })

  // The HTML body already fails in JSON.parse, while 'null' parses and gets as far as thenFn.
  it.each([
    ['a body that is not JSON', rawAnswer(200, '<html>')],
    ['an unknown code', { code: 500, msg: '', data: {} }],
    ['a transport failure', httpFailure()],
    ['a reply that is not a record', rawAnswer(200, 'null')],
    ['a success without an address', { code: 0, msg: '', data: {} }],
  ])('%s ends with "上传失败" for 2000 ms', async (_n, answer) => {
    const fake = installFakePlatform({ http: { uploadImg: answer } })
    await expect(uploadImage(file)).resolves.toBeNull()
    expect(fake.toasts).toEqual([{ title: '上传失败', icon: 'none', duration: 2000 }])
  })

  // Neither handler in uploadImageData sets failed for these codes, so uploaded stays null and no
  // toast follows.
  it.each([-1, 403])('code %i shows the dispatch message and not "上传失败"', async (code) => {
    const fake = installFakePlatform({ http: { uploadImg: { code, msg: '图片格式不支持', data: {} } } })
    await expect(uploadImage(file)).resolves.toBeNull()
    expect(fake.toasts).toEqual([])
    expect(useActionStore().toastContent).toBe('图片格式不支持')
  })
})
