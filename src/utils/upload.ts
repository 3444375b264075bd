// The image upload: one picture under the form field "file", answered with its url.
import { networkTimeout } from '@/config'
import { uploadFile } from '@/platform/http'
import { showToast } from '@/platform/ui'
import type { Reply } from '@/types/reply'
import { api } from './api'
import { thenFn } from './dispatch'
import { sessionId } from './server'

export interface UploadedImage {
  url: string
  [member: string]: unknown
}

function uploadFailed(): null {
  showToast({ title: '上传失败', icon: 'none', duration: 2000 })
  return null
}

/** Uploads the picture; the reply's data on success, or null after the toast "上传失败". */
export async function uploadImageData(file: Blob, fileName?: string): Promise<UploadedImage | null> {
  let body: string
  try {
    const answer = await uploadFile({
      url: api.uploadImg,
      file,
      name: 'file',
      fileName,
      header: { 'X-SESSION-ID': sessionId() },
      timeout: networkTimeout,
    })
    body = answer.data
  } catch {
    return uploadFailed()
  }
  let reply: Reply<UploadedImage>
  try {
    reply = JSON.parse(body) as Reply<UploadedImage>
  } catch {
    return uploadFailed()
  }
  let uploaded: UploadedImage | null = null
  let failed = false
  // Codes with a message of their own (-1, 401, 403, sign-in) are shown by the dispatch; only the
  // ones its "else" takes, and a success without an address, end in "上传失败".
  thenFn(reply, {
    '0': (r) => {
      if (r.data && typeof r.data.url === 'string' && r.data.url) uploaded = r.data
      else failed = true
    },
    else: () => {
      failed = true
    },
  })
  return failed ? uploadFailed() : uploaded
}

/** The uploaded picture's url, or null after "上传失败". */
export async function uploadImage(file: Blob, fileName?: string): Promise<string | null> {
  return (await uploadImageData(file, fileName))?.url ?? null
}
