import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { UploadData } from '@/types/service'
import { requireUser } from '../lib/core/auth'
import type { Ctx } from '../lib/core/context'
import { sniffImage } from '../lib/account/image-type'
import { registerOp } from '../lib/core/ops'
import { BadInput } from '../lib/core/reply'
import { assertMayUpload, dropUpload, reserveUpload } from '../lib/account/user-uploads'

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

export function register(app: FastifyInstance, ctx: Ctx): void {
  // Only signed-in shoppers upload (avatars, evaluation photos), so the sandbox is no open file drop.
  registerOp(app, ctx, 'uploadImg', async (call): Promise<UploadData> => {
    const userId = requireUser(call)
    // Refused before the file is read when the minute is already full; counted for good below.
    assertMayUpload(call.ctx.db, userId, call.ctx.now().getTime())
    let bytes: Buffer
    try {
      const part = call.req.isMultipart() ? await call.req.file({ limits: { fileSize: UPLOAD_LIMIT_BYTES } }) : undefined
      if (!part || part.fieldname !== 'file') throw new BadInput('请选择要上传的图片')
      bytes = await part.toBuffer()
    } catch (e) {
      if (e instanceof BadInput) throw e
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new BadInput('图片不能超过10MB')
      throw new BadInput('请选择要上传的图片')
    }
    if (bytes.length === 0) throw new BadInput('请选择要上传的图片')
    const type = sniffImage(bytes)
    if (!type) throw new BadInput('只能上传PNG、JPEG、GIF或WebP图片')
    // The stored name is ours alone: nothing of the sender's file name reaches the disk.
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    const url = `/uploads/${name}`
    // Kept with its uploader: an avatar and pictures pinned to orders (refund vouchers,
    // evaluation photos) must be one's own.
    reserveUpload(call.ctx.db, userId, url, call.ctx.now().getTime())
    try {
      await writeFile(join(call.ctx.config.uploadDir, name), bytes, { flag: 'wx' })
    } catch (e) {
      dropUpload(call.ctx.db, url)
      throw e
    }
    return { url }
  })
}
