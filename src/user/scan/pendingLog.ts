import { isRecord } from '@/core/fields'
import type { HostStorage } from '@/host/Host'

export const PENDING_LOG_KEY = 'maskPendingLog'

/** A collection the machine handed out but the mask service has not taken yet. */
interface PendingEntry {
  phone: string
  day: string
}

/** The calendar day of a moment in the phone's local time, "2024-05-01". */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The unsent collection log, kept in storage so it survives the app being closed. It holds one day's
 * collection of one phone: the service logs a collection on the day it receives it, so a log kept from an
 * earlier day could only block the day it is sent on, and is dropped instead.
 */
export function createPendingLog(storage: HostStorage, today: () => string) {
  const read = (): PendingEntry | undefined => {
    const entry = storage.get<unknown>(PENDING_LOG_KEY)
    return isRecord(entry) && typeof entry.phone === 'string' && typeof entry.day === 'string' ? { phone: entry.phone, day: entry.day } : undefined
  }
  return {
    keep: (phone: string) => storage.set(PENDING_LOG_KEY, { phone, day: today() }),
    /** This phone has a collection today that the service has not taken yet. */
    heldToday(phone: string): boolean {
      const entry = read()
      return !!entry && entry.phone === phone && entry.day === today()
    },
    /** Drops this phone's entry; another phone's entry stays for its own user. */
    clear(phone: string) {
      if (read()?.phone === phone) storage.remove(PENDING_LOG_KEY)
    },
    /** Drops an entry of an earlier day. */
    dropStale() {
      const entry = read()
      if (entry && entry.day !== today()) storage.remove(PENDING_LOG_KEY)
    },
  }
}

export type PendingLog = ReturnType<typeof createPendingLog>
