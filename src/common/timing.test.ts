import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { FakeClock } from '@/host/testHost'
import { countDown, createTapLimiter, tapLimited, useScreenTimers } from './timing'

describe('tap limit', () => {
  it('lets the first tap of a burst through and drops the others within 200 ms', () => {
    const clock = new FakeClock()
    const allow = createTapLimiter(clock)
    const taps = [0, 50, 199, 200, 250, 401].map((at) => {
      clock.set(1_000 + at)
      return allow()
    })
    expect(taps).toEqual([true, false, false, true, false, true])
  })

  it('a limited action runs for the taps that pass, with their arguments', () => {
    const clock = new FakeClock()
    const runs: string[] = []
    const tap = tapLimited(clock, (name: string) => void runs.push(name))
    tap('a')
    clock.advance(199)
    tap('b')
    clock.advance(1)
    tap('c')
    expect(runs).toEqual(['a', 'c'])
  })
})

describe('countdown', () => {
  it('ticks once a second down to 0 and ends on that tick', () => {
    const clock = new FakeClock()
    const log: Array<number | 'end'> = []
    countDown(clock, 3, { onTick: (left) => void log.push(left), onEnd: () => void log.push('end') })
    clock.advance(999)
    expect(log).toEqual([])
    clock.advance(10_000)
    expect(log).toEqual([2, 1, 0, 'end'])
  })

  it('stands still while held, never starts from 0 and stops when told', () => {
    const clock = new FakeClock()
    let held = true
    const ticks: number[] = []
    const count = countDown(clock, 5, { onTick: (left) => void ticks.push(left), held: () => held })
    clock.advance(3000)
    expect(count.remaining()).toBe(5)
    held = false
    clock.advance(2000)
    count.stop()
    clock.advance(10_000)
    expect(ticks).toEqual([4, 3])
    const never: number[] = []
    countDown(clock, 0, { onTick: (left) => void never.push(left), onEnd: () => void never.push(-1) })
    clock.advance(5000)
    expect(never).toEqual([])
  })
})

describe('screen timers', () => {
  it('run once when due, and never after their screen closed', () => {
    const clock = new FakeClock()
    const runs: string[] = []
    let later!: ReturnType<typeof useScreenTimers>['later']
    const wrapper = mount(defineComponent({ setup: () => ((later = useScreenTimers(clock).later), () => h('div')) }))
    later(() => void runs.push('due'), 1000)
    later(() => void runs.push('after close'), 3000)
    clock.advance(1000)
    wrapper.unmount()
    clock.advance(5000)
    expect(runs).toEqual(['due'])
  })
})
