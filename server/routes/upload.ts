/*
 * Reads a multipart form part by part, holds the picture in memory, and passes it to
 * acceptQrPicture only once its count, size and content have been checked. Refusals made here all
 * name the field "wechat", so a client can show them beside that one entry.
 */
import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { fieldRefusal } from '../http/refusal'
import { sniffPicture } from '../pictures/sniff'
import { acceptQrPicture } from '../world/players'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** The WeChat payment QR picture: one picture in the part "wechat", stored under a name of our own. */
export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/userinfo/wechat', async (request) => {
    if (!request.isMultipart()) throw fieldRefusal('wechat', '请选择微信二维码图片')
    let data: Buffer | undefined
    try {
      // The files limit counts file parts under any name, so a second file raises an error even if
      // it is not called "wechat".
      for await (const part of request.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10 } })) {
        // toBuffer throws once the part exceeds fileSize. A file under another name still has to
        // be drained with resume, or the parser would never reach the next part.
        if (part.type === 'file' && part.fieldname === 'wechat') data = await part.toBuffer()
        else if (part.type === 'file') part.file.resume()
      }
    } catch (error) {
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw fieldRefusal('wechat', '图片不能超过5MB')
      if (code === 'FST_FILES_LIMIT') throw fieldRefusal('wechat', '只能上传一张图片')
      // Errors other than the two known limits are passed on unchanged, so they are not mistaken
      // for a bad picture.
      throw error
    }
    if (!data || data.length === 0) throw fieldRefusal('wechat', '请选择微信二维码图片')
    // The format is judged from the bytes; the file name and declared type are not consulted.
    const kind = sniffPicture(data)
    if (!kind) throw fieldRefusal('wechat', '只能上传PNG、JPEG、GIF或WebP图片')
    return { data: { image: acceptQrPicture(ctx.world, request.player, data, kind) } }
  })
}
