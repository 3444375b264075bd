// A row of uploaded pictures with a cap: add one through the picker and the upload, preview
// them all, remove one after asking.
import type { Ref } from 'vue'
import { UPLOAD_SIZE_LIMIT, useFormInput } from '@/mixins/formInput'
import { previewImage } from '@/platform/media'
import { showModal, showToast } from '@/platform/ui'

export function usePictures(max: number) {
  let target: Ref<string[]> | null = null
  const { uploadImage } = useFormInput(
    {},
    {
      uploadImageLimit: (pictures: Ref<string[]>) => {
        if (pictures.value.length < max) return true
        showToast({ title: `最多上传${max}张图片`, icon: 'none' })
        return false
      },
      uploadImageSuc: (data, pictures: Ref<string[]>) => {
        // A second upload that finished late must not push the row past its cap.
        if (pictures.value.length < max) pictures.value = [...pictures.value, data.url]
      },
    },
  )

  /** One upload at a time: a second tap on the tile while the picker is open does nothing. */
  async function add(pictures: Ref<string[]>) {
    if (target) return
    target = pictures
    try {
      await uploadImage(UPLOAD_SIZE_LIMIT, pictures)
    } finally {
      target = null
    }
  }

  function preview(pictures: readonly string[], index: number) {
    previewImage({ urls: [...pictures], current: pictures[index] })
  }

  async function remove(pictures: Ref<string[]>, index: number) {
    const { confirm } = await showModal({ title: '温馨提示', content: '是否删除上传的图片' })
    if (!confirm) return
    const url = pictures.value[index]
    pictures.value = pictures.value.filter((u, i) => !(i === index && u === url))
  }

  return { add, preview, remove }
}
