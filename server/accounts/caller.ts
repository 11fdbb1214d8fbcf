import type { FastifyRequest } from 'fastify'
import { text } from '../http/fields'
import type { AccountRow } from './store'

/** The sign-in token the client sends with calls made for its user. */
export function signInToken(req: FastifyRequest): string {
  return text(req.headers.authentication, 200).trim()
}

/** The verified caller of a request, if any (the shared caller check sets it before any handler runs). */
export function caller(req: FastifyRequest): AccountRow | undefined {
  return req.account ?? undefined
}
