import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Readable } from 'node:stream'
import { signInToken } from '../accounts/caller'
import { randomId } from '../accounts/secrets'
import { accountByToken } from '../accounts/sessions'
import type { ServerContext } from '../context'
import { removeUpload, storeUpload, sweepPartialUploads } from './store'

export const UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024
/** Form fields besides the file (the client sends its name and a few flags). */
export const UPLOAD_FIELDS_MAX = 20

const NO_FILE = '请选择要上传的文件'

/** How a malformed or over-full form is answered: the parser's own errors name no reason a user can act on. */
function formRefusal(error: unknown): { status: number; message: string } {
  const code = (error as { code?: unknown } | null)?.code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: tooLarge() }
  if (code === 'FST_FILES_LIMIT') return { status: 400, message: '一次只能上传一个文件' }
  if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') return { status: 400, message: '表单字段过多' }
  if (code === 'FST_MP_PREMATURE_CLOSE') return { status: 400, message: '上传未完成,请重试' }
  // Busboy's parse errors: no boundary, a cut body, a broken part header.
  return { status: 400, message: '上传内容格式错误' }
}

const tooLarge = () => `文件过大,不能超过${UPLOAD_LIMIT_BYTES / 1024 / 1024}MB`

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ status: false, message })
}

/**
 * One picture or video per request, from a signed-in user, in the form field "file". The file is streamed
 * to disk as it arrives and kept only when it arrived whole and is a picture or a video; anything over the
 * limit is refused whole and nothing of it stays. The stored name is the service's own, so the name the
 * client sends never reaches the file system.
 */
export function registerUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  sweepPartialUploads(ctx.options.dataDir)
  app.post('/upload/uploadStream', async (req, reply) => {
    if (!accountByToken(ctx, signInToken(req))) return refuse(reply, 401, '请登录')
    if (!req.isMultipart()) return refuse(reply, 400, NO_FILE)
    let elsewhere = false
    let stored: string | 'too-large' | 'not-media' | undefined
    try {
      // The whole form is read before the answer, so that a second file or a body cut after the file
      // refuses the upload whole.
      for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: UPLOAD_FIELDS_MAX } })) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file') {
          // Dropped as it comes: a part nobody reads would hold the form up for good.
          part.file.resume()
          elsewhere = true
          continue
        }
        const day = new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '')
        stored = await storeUpload(ctx.options.dataDir, part.file as Readable & { truncated?: boolean }, (ext) => `${day}-${randomId(8)}.${ext}`)
      }
    } catch (error) {
      if (stored && stored !== 'too-large' && stored !== 'not-media') await removeUpload(ctx.options.dataDir, stored)
      if (reply.sent) return reply
      const { status, message } = formRefusal(error)
      return refuse(reply, status, message)
    }
    if (stored === 'too-large') return refuse(reply, 413, tooLarge())
    if (stored === 'not-media') return refuse(reply, 415, '只能上传图片或视频')
    if (stored) return { status: true, url: `/files/uploads/${stored}`, message: '上传成功' }
    return refuse(reply, 400, elsewhere ? '文件须放在表单字段 file 中' : NO_FILE)
  })
}
