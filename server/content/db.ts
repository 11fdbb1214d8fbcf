import type Database from 'better-sqlite3'

type Statement = Database.Statement

/** Parses a stored record; a damaged row reads as absent rather than failing the whole answer. */
export function parse<T>(json: unknown): T | null {
  if (typeof json !== 'string') return null
  try {
    return JSON.parse(json) as T
  } catch {
    return null
  }
}

export function records<T>(rows: unknown[]): T[] {
  const out: T[] = []
  for (const row of rows) {
    const value = parse<T>((row as { record?: unknown }).record)
    // Rows that fail to parse are dropped, so the result can be shorter than `rows`.
    if (value) out.push(value)
  }
  return out
}

/** The record of the one row a prepared statement finds, or null. */
export function one<T>(statement: Statement, ...args: unknown[]): T | null {
  const row = statement.get(...args) as { record?: unknown } | undefined
  return row ? parse<T>(row.record) : null
}

/** The `n` a prepared counting statement answers. */
export function count(statement: Statement, ...args: unknown[]): number {
  const row = statement.get(...args) as { n?: number } | undefined
  return row?.n ?? 0
}
