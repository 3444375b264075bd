/*
 * Runs useFormInput on a small reactive form over a fake platform. setUp installs the platform and
 * a new Pinia before it calls useFormInput, then returns the form, the fake and the handlers
 * together. Field helpers are judged by what they write into the form, uploads by the requests,
 * toasts and loading calls the fake recorded and by whether the screen's hooks ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, installPlatform, rawAnswer, type FakePlatformOptions } from '@/platform/fake'
import type { ChosenImage } from '@/platform/types'
import { useFormInput } from './formInput'

/**
 * The blob holds one byte whatever size says: uploadImage compares the size field with the limit
 * and does not measure the file.
 */
const picture = (size: number): ChosenImage => ({ path: 'blob:fake/1', size, file: new Blob(['x']), name: 'a.jpg' })

function setUp(options: FakePlatformOptions = {}, hooks: Parameters<typeof useFormInput>[1] = {}) {
  // The spread comes last, so a test that passes its own storage replaces the session entry as a
  // whole.
  const fake = createFakePlatform({ storage: { sessionId: 'sess-1' }, ...options })
  installPlatform(fake)
  setActivePinia(createPinia())
  const form = reactive<Record<string, unknown>>({ name: '张三', area: 0, sex: '', tags: [], isDefault: '0' })
  return { fake, form, ...useFormInput(form, hooks) }
}

describe('field helpers', () => {
  it('clear, pick, choose and switch', () => {
    const { form, clearInput, pickerChange, radioChange, checkboxChange, switchChange } = setUp()
    clearInput('name')
    pickerChange({ detail: { value: 2 } }, 'area')
    radioChange('2', 'sex')
    checkboxChange({ detail: { value: ['a', 'b'] } }, 'tags')
    switchChange(true, 'isDefault')
    expect(form).toEqual({ name: '', area: 2, sex: '2', tags: ['a', 'b'], isDefault: '1' })
    switchChange({ detail: { value: false } }, 'isDefault')
    // Vant's confirm record for one column: the list [3] is unwrapped to the plain index 3. With
    // several columns the whole list would be stored.
    pickerChange({ selectedIndexes: [3], selectedValues: ['x'] }, 'area')
    expect(form).toMatchObject({ isDefault: '0', area: 3 })
  })
})

describe('uploadImage', () => {
  it('uploads one picture under "file" with the session and hands over the data', async () => {
    const uploadImageSuc = vi.fn()
    const { fake, uploadImage } = setUp(
      { images: [[picture(2048)]], http: { uploadImg: { code: 0, msg: '', data: { url: '/uploads/a.jpg' } } } },
      { uploadImageSuc },
    )
    // undefined selects the default limit; 'pictures' and 1 are passed through untouched to the
    // success hook.
    await uploadImage(undefined, 'pictures', 1)
    const [sent] = fake.requestsTo('uploadImg')
    expect(sent.kind).toBe('upload')
    expect(sent.header['X-SESSION-ID']).toBe('sess-1')
    expect(uploadImageSuc).toHaveBeenCalledWith({ url: '/uploads/a.jpg' }, 'pictures', 1)
    expect(fake.loadings).toEqual([{ type: 'show', options: { title: '上传中', mask: true } }, { type: 'hide' }])
  })

  it('refuses a picture over the limit before uploading', async () => {
    // One byte over the default of 10485760. A picture of exactly that size would pass, since only
    // a larger one is refused.
    const { fake, uploadImage } = setUp({ images: [[picture(10485761)]] })
    await uploadImage()
    expect(fake.toasts).toEqual([{ title: '图片太大！', icon: 'none' }])
    expect(fake.requestsTo('uploadImg')).toEqual([])
  })

  it('stops when the screen refuses another picture, or the user picks nothing', async () => {
    // The first call is refused before the picker opens; the second gets past the limit and ends
    // because the picker yields nothing.
    const limit = vi.fn().mockReturnValueOnce(false).mockReturnValue(true)
    const { fake, uploadImage } = setUp({ images: [null] }, { uploadImageLimit: limit })
    await uploadImage(10485760, 'a')
    await uploadImage(10485760, 'a')
    expect(limit).toHaveBeenCalledWith('a')
    expect(fake.requestsTo('uploadImg')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['a transport failure', httpFailure(502)],
    ['a body that is not JSON', rawAnswer(200, '<html>')],
    ['an unknown code', { code: 500, msg: '', data: null }],
  ])('says "上传失败" for %s, after the indicator is gone', async (_case, answer) => {
    const uploadImageSuc = vi.fn()
    const { fake, uploadImage } = setUp({ images: [[picture(10)]], http: { uploadImg: answer } }, { uploadImageSuc })
    await uploadImage()
    expect(fake.toasts).toContainEqual({ title: '上传失败', icon: 'none', duration: 2000 })
    expect(fake.loadingUp).toBe(false)
    expect(uploadImageSuc).not.toHaveBeenCalled()
  })
})
