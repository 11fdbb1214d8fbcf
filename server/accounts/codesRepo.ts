/*
 * Wraps three SQLite tables in statements prepared once: the codes sent, the requests made by
 * client addresses, and the wrong guesses per phone. Nothing here judges a code; verifyCode and
 * codeRefusal read these rows and decide. Times come in as arguments in milliseconds, so the clock
 * stays with the callers.
 */
import type Database from 'better-sqlite3'

export interface CodeRow {
  code_key: string
  phone: string
  code: string
  expires_at: number
  attempts: number
  used: number
}

/** Verification codes, the addresses that asked for them and the wrong guesses per phone. */
export function codesRepo(db: Database.Database) {
  // attempts and used are left to the table's defaults. attempts has to start at 0: NULL + 1 stays
  // NULL in SQL, and the limit in verifyCode would never be reached.
  const insert = db.prepare('INSERT INTO sms_codes (code_key, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
  const byKey = db.prepare('SELECT * FROM sms_codes WHERE code_key = ?')
  const addAttempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE code_key = ?')
  const markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE code_key = ?')
  const recent = db.prepare(
    'SELECT code_key AS codeKey, code, created_at AS createdAt, expires_at AS expiresAt, used FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 20',
  )
  const lastSent = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?')
  const forgetRequests = db.prepare('DELETE FROM code_requests WHERE at <= ?')
  const requestCount = db.prepare('SELECT COUNT(*) AS n FROM code_requests WHERE address = ?')
  const insertRequest = db.prepare('INSERT INTO code_requests (address, at) VALUES (?, ?)')
  const forgetGuesses = db.prepare('DELETE FROM code_guesses WHERE at <= ?')
  const guessCount = db.prepare('SELECT COUNT(*) AS n FROM code_guesses WHERE phone = ?')
  const insertGuess = db.prepare('INSERT INTO code_guesses (phone, at) VALUES (?, ?)')
  const clearGuesses = db.prepare('DELETE FROM code_guesses WHERE phone = ?')
  return {
    add: (codeKey: string, phone: string, code: string, at: number, expiresAt: number) => void insert.run(codeKey, phone, code, at, expiresAt),
    byKey: (codeKey: string) => byKey.get(codeKey) as CodeRow | undefined,
    noteAttempt: (codeKey: string) => void addAttempt.run(codeKey),
    markUsed: (codeKey: string) => void markUsed.run(codeKey),
    /** The last 20 codes sent to a phone, newest first. */
    recent: (phone: string) => recent.all(phone) as Array<Record<string, unknown> & { used: number }>,
    // MAX over no rows still yields one row, so a phone that never got a code gives null here, not
    // a missing row.
    lastSentAt: (phone: string) => (lastSent.get(phone) as { at: number | null }).at,
    /** Requests of an address since `since`; older requests of every address are forgotten. */
    requestsSince(address: string, since: number): number {
      // Deleting first lets the count go without a time condition. The delete covers all
      // addresses, so callers must share one window: a later `since` would drop rows that a longer
      // window still needs.
      forgetRequests.run(since)
      return (requestCount.get(address) as { n: number }).n
    },
    noteRequest: (address: string, at: number) => void insertRequest.run(address, at),
    /** Wrong guesses for a phone since `since`; older guesses of every phone are forgotten. */
    guessesSince(phone: string, since: number): number {
      forgetGuesses.run(since)
      return (guessCount.get(phone) as { n: number }).n
    },
    noteGuess: (phone: string, at: number) => void insertGuess.run(phone, at),
    clearGuesses: (phone: string) => void clearGuesses.run(phone),
  }
}

export type CodesRepo = ReturnType<typeof codesRepo>
