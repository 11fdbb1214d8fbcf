/*
 * Reads rows whose `record` column holds JSON text and hands back parsed values, with null, an
 * empty list or 0 standing for what was not found.
 */
import type Database from 'better-sqlite3'

type Db = Database.Database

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

export function one<T>(db: Db, sql: string, ...args: unknown[]): T | null {
  const row = db.prepare(sql).get(...args) as { record?: unknown } | undefined
  return row ? parse<T>(row.record) : null
}

/**
 * The SQL must name its number `n`; under another name it reads as 0.
 */
export function count(db: Db, sql: string, ...args: unknown[]): number {
  const row = db.prepare(sql).get(...args) as { n?: number } | undefined
  return row?.n ?? 0
}
