// What forms share: clearing a field, taking the value of a picker, radio group, check boxes or
// switch, and picking and uploading one image.
//
//   const form = reactive({ nickname: '', sex: '', agree: '0', pictures: [] as string[] })
//   const { clearInput, radioChange, switchChange, uploadImage } = useFormInput(form, {
//     uploadImageLimit: () => form.pictures.length < 3 || (showToast({ title: '最多上传3张图片', icon: 'none' }), false),
//     uploadImageSuc: (data) => form.pictures.push(data.url),
//   })
//
// The event arguments accept both a value (what Vant's v-model updates give) and a
// `{ detail: { value } }` record.

import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { AT_ONCE, useLoading } from './useLoading'
import { uploadImageData, type UploadedImage } from '@/utils/upload'

export { getBytes, keyEnterNumber, keyEnterNumberToFixed } from '@/utils/input'

/** 10 MiB: the largest picture a form accepts unless it names its own limit. */
export const UPLOAD_SIZE_LIMIT = 10485760

export interface FormInputHooks {
  /** Given uploadImage's further arguments; false refuses another picture (show your own message). */
  uploadImageLimit?: (...args: any[]) => boolean
  /** Given the upload's reply data (with `url`) and uploadImage's further arguments. */
  uploadImageSuc?: (data: UploadedImage, ...args: any[]) => void
}

type Form = Record<string, any>

function eventValue(event: unknown): unknown {
  if (event && typeof event === 'object' && 'detail' in event) return (event as { detail?: { value?: unknown } }).detail?.value
  return event
}

/** A picker reports an index, a list of indexes (one per column) or Vant's confirm record. */
function pickerIndex(event: unknown): unknown {
  const value = eventValue(event)
  if (value && typeof value === 'object' && 'selectedIndexes' in value) {
    const indexes = (value as { selectedIndexes: unknown[] }).selectedIndexes
    return indexes.length === 1 ? indexes[0] : indexes
  }
  return value
}

export function useFormInput(form: Form, hooks: FormInputHooks = {}) {
  const loading = useLoading()
  function clearInput(field: string) {
    form[field] = ''
  }
  function pickerChange(event: unknown, field: string) {
    form[field] = pickerIndex(event)
  }
  function radioChange(event: unknown, field: string) {
    form[field] = eventValue(event)
  }
  function checkboxChange(event: unknown, field: string) {
    const value = eventValue(event)
    form[field] = Array.isArray(value) ? [...value] : []
  }
  function switchChange(event: unknown, field: string) {
    const on = eventValue(event)
    form[field] = on === true || on === '1' || on === 1 ? '1' : '0'
  }

  /** Picks one picture (album or camera) and uploads it; resolves when it is all over. */
  async function uploadImage(limit: number = UPLOAD_SIZE_LIMIT, ...args: any[]): Promise<void> {
    if (hooks.uploadImageLimit && hooks.uploadImageLimit(...args) === false) return
    let picked
    try {
      picked = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    } catch {
      return // the picker was closed
    }
    const image = picked?.[0]
    if (!image) return
    if (image.size > limit) {
      showToast({ title: '图片太大！', icon: 'none' })
      return
    }
    const uploaded = await loading.during(() => uploadImageData(image.file, image.name), { ...AT_ONCE, title: '上传中' })
    if (uploaded) hooks.uploadImageSuc?.(uploaded, ...args)
  }

  return { clearInput, pickerChange, radioChange, checkboxChange, switchChange, uploadImage }
}
