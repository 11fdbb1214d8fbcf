/*
 * Takes one guard through its whole life in order, reading old stamps again after each step:
 * `current` is worked out on every read, so a stamp taken earlier must turn stale without being
 * touched.
 */
import { describe, expect, it } from 'vitest'
import { createAnswerGuard } from './answerGuard'

describe('answer guard', () => {
  it('a stamp stays current until a renewal or a drop; closing makes every stamp, later ones too, stale', () => {
    const guard = createAnswerGuard()
    const first = guard.stamp()
    const alongside = guard.stamp()
    expect([first.current, alongside.current]).toEqual([true, true])
    const second = guard.renew()
    expect([first.current, alongside.current, second.current]).toEqual([false, false, true])
    guard.drop()
    expect(second.current).toBe(false)
    const third = guard.stamp()
    guard.close()
    expect([third.current, guard.stamp().current, guard.renew().current, guard.closed]).toEqual([false, false, false, true])
  })
})
