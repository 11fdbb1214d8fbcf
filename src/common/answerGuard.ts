/** Work started at one moment; its answer counts only while the stamp is current. */
export interface AnswerStamp {
  readonly current: boolean
}

/**
 * The one guard against out-of-date answers: whatever a screen or list starts takes a stamp, and a
 * restart, a clearing or the owner going away makes every stamp handed out before it stale, so an answer
 * that arrives late is dropped rather than shown over newer data.
 */
export interface AnswerGuard {
  /** A stamp for work started now: current until the next `renew`, `drop` or `close`. */
  stamp(): AnswerStamp
  /** Starts a new run: earlier stamps go stale and the one returned is current. */
  renew(): AnswerStamp
  /** Every stamp handed out so far goes stale. */
  drop(): void
  /** The owner is gone: every stamp, past and future, is stale. */
  close(): void
  readonly closed: boolean
}

export function createAnswerGuard(): AnswerGuard {
  let run = 0
  let closed = false
  const guard: AnswerGuard = {
    stamp() {
      const mine = run
      return {
        get current() {
          return !closed && mine === run
        },
      }
    },
    renew() {
      run += 1
      return guard.stamp()
    },
    drop: () => void (run += 1),
    close() {
      closed = true
      run += 1
    },
    get closed() {
      return closed
    },
  }
  return guard
}
