import type { FastifyInstance } from 'fastify'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { signInToken } from '../accounts/caller'
import { randomId } from '../accounts/secrets'
import { accountByToken } from '../accounts/sessions'
import { upload } from '../contracts/points'
import { serve } from '../http/routes'
import { answerIn } from '../http/serviceErrors'
import { sniffExtension } from './sniff'

export const UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024

/**
 * One picture or video per request, from a signed-in user, in the form field "file". The stored name is the service's own, so the
 * name the client sends never reaches the file system.
 */
export async function uploadService(app: FastifyInstance): Promise<void> {
  const { ctx } = app
  const failure = (message: string) => ({ status: false, message })
  answerIn(app, (_status, message) => failure(message), { failure: failure('服务器内部错误'), busy: failure('服务繁忙,请稍后重试') })
  const dir = join(ctx.options.dataDir, 'files', 'uploads')
  serve(app, upload.stream, async (req, reply) => {
    if (!accountByToken(ctx, signInToken(req))) return reply.code(401).send({ status: false, message: '请登录' })
    if (!req.isMultipart()) return reply.code(400).send({ status: false, message: '请选择要上传的文件' })
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } })) {
      if (part.type !== 'file' || part.fieldname !== 'file') continue
      const data = await part.toBuffer()
      const ext = sniffExtension(data.subarray(0, 16))
      if (!ext) return reply.code(415).send({ status: false, message: '只能上传图片或视频' })
      const name = `${new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '')}-${randomId(8)}.${ext}`
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, name), data)
      return { status: true, url: `/files/uploads/${name}`, message: '上传成功' }
    }
    return reply.code(400).send({ status: false, message: '请选择要上传的文件' })
  })
}
