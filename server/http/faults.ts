import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerOptions } from '../context'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** How one service answers a forced failure and a non-zero code, in its own envelope. */
export interface FaultAnswers {
  failure: unknown
  busy: unknown
}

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

const idle = async () => undefined

/**
 * Reliability switches, as an `onRequest` hook each service adds with its envelope: added latency, then
 * paths that always fail, then random HTTP 500s, non-zero `code` answers and bodies that are not valid
 * JSON, each at its own rate. Pictures, files and pages never fail on purpose, since they add no hook.
 */
export function faultSwitches(faults: ServerOptions['faults'], random: () => number = Math.random) {
  const on = faults.latencyMs > 0 || faults.failPaths.length > 0 || faults.http500Rate > 0 || faults.codeErrorRate > 0 || faults.malformedRate > 0
  // One draw sequence for the whole service, whichever service asks.
  const drawsFor = faults.seed === undefined ? () => random : seededDraws(faults.seed)
  return (answers: FaultAnswers) => {
    if (!on) return idle
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const path = req.url.split('?')[0]
      const draw = drawsFor(`${req.method} ${path}`)
      if (faults.latencyMs > 0) await sleep(faults.latencyMs)
      if (faults.failPaths.some((p) => path.startsWith(p)) || draw() < faults.http500Rate) return reply.code(500).send(answers.failure)
      if (draw() < faults.codeErrorRate) return reply.send(answers.busy)
      if (draw() < faults.malformedRate) return reply.type('application/json; charset=utf-8').send('{"code":0,"data":{"results":[')
    }
  }
}
