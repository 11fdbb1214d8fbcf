/*
 * Prepares the statements for the mask log and the machines' stock once per database handle and
 * wraps them in functions that turn rows into booleans, numbers and typed records.
 */
import type Database from 'better-sqlite3'

export interface Machine {
  devid: string
  proid: string
  stock: number
}

/** The masks each account took, one a day, and the machines' stock. */
export function maskRepo(db: Database.Database) {
  const takenOn = db.prepare('SELECT 1 FROM mask_log WHERE account_id = ? AND day = ?')
  const take = db.prepare('INSERT OR IGNORE INTO mask_log (account_id, day, created_at) VALUES (?, ?, ?)')
  const count = db.prepare('SELECT COUNT(*) AS n FROM mask_log WHERE account_id = ?')
  // Newest first; the caller works out the offset, so page 3 at 10 a page arrives as limit 10 and
  // offset 20.
  const page = db.prepare('SELECT id, created_at FROM mask_log WHERE account_id = ? ORDER BY created_at DESC LIMIT ? OFFSET ?')
  const machine = db.prepare('SELECT devid, proid, stock FROM mask_machines WHERE devid = ?')
  // The statement sets no lower bound on the stock, so the caller has to see that some is left
  // before handing out.
  const handOut = db.prepare('UPDATE mask_machines SET stock = stock - 1 WHERE devid = ?')
  return {
    takenOn: (accountId: string, day: string) => !!takenOn.get(accountId, day),
    /** False when the account took its mask of that day already. */
    take: (accountId: string, day: string, at: number) => take.run(accountId, day, at).changes > 0,
    count: (accountId: string) => (count.get(accountId) as { n: number }).n,
    page: (accountId: string, limit: number, offset: number) => page.all(accountId, limit, offset) as Array<{ id: number; created_at: number }>,
    machine: (devid: string) => machine.get(devid) as Machine | undefined,
    handOut: (devid: string) => void handOut.run(devid),
  }
}

export type MaskRepo = ReturnType<typeof maskRepo>
