/*
 * Checks that each owner from `createTimers` runs, clears and finally refuses its own timers, and
 * that `useTimers` disposes them with the component or scope it was called in. Time is faked, so
 * callbacks run only as a test advances the clock. Call counts show which timers fired, and
 * `vi.getTimerCount()` shows that none is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTimers, useTimers, type Timers } from './useTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createTimers', () => {
  it('runs one-shot and repeating timers and clears one by its handle', () => {
    const timers = createTimers()
    const once = vi.fn()
    const every = vi.fn()
    const cleared = vi.fn()
    timers.setTimeout(once, 100)
    timers.setInterval(every, 50)
    // Cleared before the clock moves, so its 10 ms never pass.
    timers.clear(timers.setTimeout(cleared, 10))
    vi.advanceTimersByTime(200)
    expect(once).toHaveBeenCalledTimes(1)
    // In 200 ms the 50 ms interval fires at 50, 100, 150 and 200, the one-shot only at 100.
    expect(every).toHaveBeenCalledTimes(4)
    expect(cleared).not.toHaveBeenCalled()
    // Both empty handles return before the owner's sets are looked at.
    timers.clear('')
    timers.clear(undefined)
  })

  it('dispose clears everything and refuses new timers', () => {
    const timers = createTimers()
    const callback = vi.fn()
    timers.setInterval(callback, 50)
    timers.setTimeout(callback, 50)
    timers.dispose()
    expect(timers.setTimeout(callback, 10)).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(callback).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clearAll keeps the owner usable', () => {
    const timers = createTimers()
    const callback = vi.fn()
    timers.setInterval(callback, 50)
    timers.clearAll()
    timers.setTimeout(callback, 50)
    vi.advanceTimersByTime(100)
    // `clearAll` leaves the owner undisposed, so the new one-shot starts and fires once; the
    // cleared interval would have added two calls in these 100 ms.
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('useTimers', () => {
  it("clears the owner component's timers when it unmounts", () => {
    const tick = vi.fn()
    let timers!: Timers
    const Owner = defineComponent({
      setup() {
        timers = useTimers()
        timers.setInterval(tick, 1000)
        timers.setTimeout(tick, 3000)
        return () => h('div')
      },
    })
    const wrapper = mount(Owner)
    // At 1000 the interval has fired once and the 3000 ms one-shot is still waiting, so the
    // unmount has a timer of each kind to clear.
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    vi.advanceTimersByTime(10_000)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(timers.setTimeout(tick, 10)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('works in an effect scope, cleared when the scope stops', () => {
    const tick = vi.fn()
    const scope = effectScope()
    scope.run(() => useTimers().setInterval(tick, 100))
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(tick).not.toHaveBeenCalled()
  })
})

describe('createTimers: what each owner holds', () => {
  // `setTimeout` and `setInterval` each test the disposed flag for themselves, so each gets its
  // own run.
  it.each(['setTimeout', 'setInterval'] as const)('%s after dispose starts nothing', (kind) => {
    const timers = createTimers()
    const callback = vi.fn()
    timers.dispose()
    expect(timers[kind](callback, 50)).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(callback).not.toHaveBeenCalled()
  })

  it('clear stops a repeating timer by its handle and leaves the others running', () => {
    const timers = createTimers()
    const stopped = vi.fn()
    const kept = vi.fn()
    const handle = timers.setInterval(stopped, 100)
    timers.setInterval(kept, 100)
    vi.advanceTimersByTime(100)
    timers.clear(handle)
    // Both fired at 100; only `kept` goes on to fire at 200, 300 and 400, which makes its four
    // calls.
    vi.advanceTimersByTime(300)
    expect(stopped).toHaveBeenCalledTimes(1)
    expect(kept).toHaveBeenCalledTimes(4)
  })

  it("an owner clears only its own timers, never another owner's", () => {
    const mine = createTimers()
    const theirs = createTimers()
    const tick = vi.fn()
    const once = vi.fn()
    const interval = theirs.setInterval(tick, 100)
    const timeout = theirs.setTimeout(once, 250)
    // `clear` acts only on a handle found in the owner's own sets, so these two calls pass over
    // the other owner's timers.
    mine.clear(interval)
    mine.clear(timeout)
    mine.clearAll()
    mine.dispose()
    vi.advanceTimersByTime(300)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(once).toHaveBeenCalledTimes(1)
  })
})
