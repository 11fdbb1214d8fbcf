import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../context'
import { fail } from '../envelope'

/** The paths of the service contracts; pictures, files and pages never fail on purpose. */
export const SERVICE_PREFIXES = ['/xyapi/', '/interactive/', '/upload/', '/prod-api/', '/salenotify/']

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path.startsWith(p))
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * With a seed, the draws of a request depend only on the seed, its method and path, and how often that
 * method and path were asked before; so a run repeats, whatever order concurrent requests arrive in.
 */
function seededDraws(seed: string): (key: string) => () => number {
  const asked = new Map<string, number>()
  return (key) => {
    const n = asked.get(key) ?? 0
    asked.set(key, n + 1)
    let i = 0
    return () => createHash('sha256').update(`${seed}\n${key}\n${n}\n${i++}`).digest().readUInt32BE(0) / 2 ** 32
  }
}

/**
 * Reliability switches: added latency, then paths that always fail, then random HTTP 500s, non-zero
 * `code` answers and bodies that are not valid JSON, each at its own rate.
 */
export function registerFaults(app: FastifyInstance, faults: ServerOptions['faults'], random: () => number = Math.random): void {
  const on = faults.latencyMs > 0 || faults.failPaths.length > 0 || faults.http500Rate > 0 || faults.codeErrorRate > 0 || faults.malformedRate > 0
  if (!on) return
  const drawsFor = faults.seed === undefined ? () => random : seededDraws(faults.seed)
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!isServicePath(path)) return
    const draw = drawsFor(`${req.method} ${path}`)
    if (faults.latencyMs > 0) await sleep(faults.latencyMs)
    const upload = path.startsWith('/upload/')
    if (faults.failPaths.some((p) => path.startsWith(p)) || draw() < faults.http500Rate) {
      return reply.code(500).send(upload ? { status: false, message: '服务器内部错误' } : fail(500, '服务器内部错误'))
    }
    if (draw() < faults.codeErrorRate) return reply.send(upload ? { status: false, message: '服务繁忙,请稍后重试' } : fail(50001, '服务繁忙,请稍后重试'))
    if (draw() < faults.malformedRate) return reply.type('application/json; charset=utf-8').send('{"code":0,"data":{"results":[')
  })
}
