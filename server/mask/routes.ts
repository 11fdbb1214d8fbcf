import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { mask, vendor } from '../contracts/points'
import { serve } from '../http/routes'
import { answerIn } from '../http/serviceErrors'
import { int, record, text } from '../http/fields'
import { dateTimeText } from '../interaction/comments'
import { pointsFail, pointsOk, pointsRows } from '../points/envelope'
import { POINTS_FAULTS, withPointsAccount } from '../points/routes'
import { dayOf } from '../points/tasks'
import { MASK_MACHINES, machineCode, OTHER_CODE, SLOW_MACHINE_MS } from '../seed/mask'

export const MASK_BASE = '/prod-api/mask'
export const VENDOR_BASE = '/salenotify'
/** `/img/qr/<device id>.png` is the QR picture of a machine's code; `other.png` carries a code of no machine. */
const QR_PATH = '/qr'

/** The mask service (`/prod-api/mask`): whether the phone took its mask today, the log of takings, and the taking. */
export async function maskService(app: FastifyInstance): Promise<void> {
  const { ctx, repos } = app
  answerIn(app, pointsFail, POINTS_FAULTS)
  // A points token may read and write only the mask log of its own phone number.
  const ownPhone = (phone: unknown, mine: string | null) => !!mine && text(phone, 20) === mine
  const FORBIDDEN = pointsFail(403, '无权查看该手机号的领取记录')

  serve(app, mask.check,
    withPointsAccount(ctx, (me, req) => {
      if (!ownPhone(record(req.query).phone, me.phone)) return FORBIDDEN
      return pointsOk(repos.mask.takenOn(me.id, dayOf(ctx.now())))
    }),
  )

  serve(app, mask.log,
    withPointsAccount(ctx, (me, req) => {
      if (!ownPhone(record(req.query).phone, me.phone)) return FORBIDDEN
      const now = ctx.now()
      return repos.mask.take(me.id, dayOf(now), now) ? pointsOk(null, '领取成功') : pointsFail(500, '今日已领取,请您明日再来')
    }),
  )

  serve(app, mask.list,
    withPointsAccount(ctx, (me, req) => {
      const q = record(req.query)
      if (!ownPhone(q.phone, me.phone)) return FORBIDDEN
      const size = int(q.pageSize, 10, 1, 50)
      const page = int(q.pageNum, 1, 1, 100000)
      const total = repos.mask.count(me.id)
      const rows = repos.mask.page(me.id, size, (page - 1) * size)
      return pointsRows(rows.map((r) => ({ id: r.id, createDate: dateTimeText(r.created_at) })), total)
    }),
  )
}

const vendorFailure = (status: number, message: string) => ({ result: false, status, message })

/** The machines' vendor (`/salenotify`): each machine answers as its kind says; a machine that hands out loses one mask. */
export async function vendorService(app: FastifyInstance): Promise<void> {
  const { repos } = app
  answerIn(app, vendorFailure, { failure: vendorFailure(500, '服务器内部错误'), busy: vendorFailure(503, '服务繁忙,请稍后重试') })
  serve(app, vendor.push, async (req) => {
    const f = record(req.body)
    const machine = repos.mask.machine(text(f.devid, 40))
    const kind = MASK_MACHINES.find((m) => m.devid === machine?.devid)?.kind
    if (!machine || !kind || machine.proid !== text(f.proid, 40)) return { result: false, status: 404, content: '01', message: '设备不存在' }
    if (kind === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MACHINE_MS).unref())
      return { result: false, status: 504, content: '03', message: '设备响应超时' }
    }
    if (kind === 'silent') return { status: 200 }
    if (kind === 'empty' || machine.stock <= 0) return { result: false, status: 500, content: '02', message: '设备缺货' }
    repos.mask.handOut(machine.devid)
    return kind === 'content-only' ? { status: 200, content: '00' } : { result: true, status: 200, content: '00', message: '出货成功' }
  })
}

/** QR pictures of the machines' codes (and of one code that is no machine's), for scanning a picture. */
export function registerMaskPictures(app: FastifyInstance): void {
  const codes = new Map<string, string>([...MASK_MACHINES.map((m) => [m.devid, machineCode(m)] as const), ['other', OTHER_CODE]])
  const pictures = new Map<string, Promise<Buffer>>()
  app.get<{ Params: { file: string } }>(`${QR_PATH}/:file`, async (req, reply) => {
    const name = /^([A-Za-z0-9]{1,20})\.png$/.exec(req.params.file)?.[1]
    const code = name ? codes.get(name) : undefined
    if (!name || !code) return reply.code(404).send()
    let picture = pictures.get(name)
    if (!picture) pictures.set(name, (picture = QRCode.toBuffer(code, { type: 'png', width: 480, margin: 4 })))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(await picture)
  })
}
