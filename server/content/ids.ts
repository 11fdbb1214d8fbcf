import { createHash, randomBytes } from 'node:crypto'

/** A stable id drawn from a label, so that a reseeded database keeps the ids links and tests name. */
export function stableId(label: string, length = 24): string {
  return createHash('sha1').update(label).digest('hex').slice(0, length)
}

/** A fresh id for records created at run time. */
export function newId(): string {
  return randomBytes(12).toString('hex')
}
