import type Database from 'better-sqlite3'

// A lock stores a count of 0, so the count starts afresh once the lock has run out.
export interface FailureRow {
  failures: number
  locked_until: number
}

/** Wrong passwords per phone and client address, and the wait they put on each phone. */
export function loginFailuresRepo(db: Database.Database) {
  const pair = db.prepare('SELECT failures, locked_until FROM login_failures WHERE phone = ? AND address = ?')
  const savePair = db.prepare(
    `INSERT INTO login_failures (phone, address, failures, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone, address) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  )
  const clearPhone = db.prepare('DELETE FROM login_failures WHERE phone = ?')
  const clearPair = db.prepare('DELETE FROM login_failures WHERE phone = ? AND address = ?')
  const delay = db.prepare('SELECT failures, retry_at FROM login_delays WHERE phone = ?')
  const saveDelay = db.prepare(
    `INSERT INTO login_delays (phone, failures, retry_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, retry_at = excluded.retry_at`,
  )
  const clearDelay = db.prepare('DELETE FROM login_delays WHERE phone = ?')
  return {
    pair: (phone: string, address: string) => pair.get(phone, address) as FailureRow | undefined,
    savePair: (phone: string, address: string, failures: number, lockedUntil: number) => void savePair.run(phone, address, failures, lockedUntil),
    delay: (phone: string) => delay.get(phone) as { failures: number; retry_at: number } | undefined,
    saveDelay: (phone: string, failures: number, retryAt: number) => void saveDelay.run(phone, failures, retryAt),
    /** Ends the counts of one pair, or of every address of the phone, and the phone's wait. */
    clear(phone: string, address?: string): void {
      if (address === undefined) clearPhone.run(phone)
      else clearPair.run(phone, address)
      clearDelay.run(phone)
    },
  }
}

export type LoginFailuresRepo = ReturnType<typeof loginFailuresRepo>
