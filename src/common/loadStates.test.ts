/*
 * Pins the vocabulary of load states and the two pieces built around it: an error that can carry a
 * state, and a composable that exposes the current status with a flag for each outcome. The texts
 * and codes are compared literally, so changing one in the table means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '@/host/testHost'
import { LOAD_STATUS } from '@/core/tenant'
import { StateArr, stateMsg } from './StateArr'
import { LoadStateError } from './LoadStateError'
import { useLoadStatus } from './useLoadStatus'

describe('StateArr', () => {
  // Comparing the mapped array as a whole fixes the order as well as the contents, and an unknown
  // type gives an empty text.
  it('lists the six states in order with their codes and texts', () => {
    expect(StateArr.map((s) => [s.type, s.code, s.msg])).toEqual([
      ['err', -2, '加载失败'],
      ['init', -1, ''],
      ['empty', 0, '内容为空'],
      ['pre', 1, '加载更多'],
      ['ing', 2, '正在加载'],
      ['end', 3, '已全部加载'],
    ])
    expect(stateMsg('nope')).toBe('')
  })
})

describe('LoadStateError', () => {
  // A known state name is replaced by that state's text and kept as the state; other text becomes
  // the message itself, with no state.
  it.each([
    ['ing', '正在加载', 'ing'],
    ['end', '已全部加载', 'end'],
    ['comment参数错误', 'comment参数错误', undefined],
    ['init', '', 'init'],
  ])('from %s: message %j, state %j', (text, message, state) => {
    const err = new LoadStateError(text)
    expect(err).toBeInstanceOf(Error)
    expect(err.message).toBe(message)
    expect(err.state).toBe(state)
    // Tests for the presence of the key, since a property set to undefined would pass the check
    // above.
    expect('state' in err).toBe(state !== undefined)
  })

  it('toasts its message at the bottom without icon, and nothing when the message is empty', () => {
    const host = createTestHost()
    new LoadStateError('init').toast(host)
    new LoadStateError('end').toast(host)
    // Two errors are toasted but one entry is expected, which shows that the empty "init" message
    // left no trace.
    expect(host.shown).toEqual([{ kind: 'toast', options: { title: '已全部加载', icon: 'none', duration: 2000, position: 'bottom' } }])
  })
})

describe('useLoadStatus', () => {
  it('starts at INIT and sets each state unconditionally, with one flag per state', () => {
    const s = useLoadStatus()
    // Reads the refs anew on each call, so the same helper shows the flags after every transition.
    // At INIT they are all false.
    const flags = () => [s.isLoading.value, s.isLoadFinish.value, s.isLoadEmpty.value, s.isLoadFail.value]
    expect(s.loadingStatus.value).toBe(LOAD_STATUS.INIT)
    expect(flags()).toEqual([false, false, false, false])
    s.onLoadStart()
    expect(flags()).toEqual([true, false, false, false])
    s.onLoadEnd()
    expect(flags()).toEqual([false, true, false, false])
    s.onLoadEmpty()
    expect(flags()).toEqual([false, false, true, false])
    s.onLoadFail()
    expect(flags()).toEqual([false, false, false, true])
    // A repeated failure followed by a start shows that no transition is blocked by the status
    // before it.
    s.onLoadFail()
    s.onLoadStart()
    expect(s.loadingStatus.value).toBe(LOAD_STATUS.LOADING)
  })
})
