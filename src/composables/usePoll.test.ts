/*
 * Checks when a poll ticks, what a restart or stop does to it, and how `usePoll` ends it with its
 * component or effect scope. Every test runs on vitest's fake clock, so a period passes only when
 * the test advances it. Tick counts show what has fired, while `vi.getTimerCount()` shows whether
 * a timer is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPoll, usePoll, type Poll } from './usePoll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createPoll', () => {
  it('ticks first one period after the start, then every period, while active', () => {
    const tick = vi.fn()
    const poll = createPoll(tick, 1000)
    expect(poll.active.value).toBe(false)
    poll.start()
    expect(poll.active.value).toBe(true)
    // 999 ms is one short of the period, so a tick fired at the start would show here; the next ms
    // brings the clock to 1000.
    vi.advanceTimersByTime(999)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('a start while it runs leaves one timer, the next tick a full period after the restart', () => {
    const tick = vi.fn()
    const poll = createPoll(tick, 1000)
    poll.start()
    vi.advanceTimersByTime(600)
    poll.start()
    // The restart at 600 drops the timer due at 1000 and sets one due at 1600, so 999 ms later, at
    // 1599, there is still no tick.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(999)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)
  })

  it('stop ends the ticks and can be undone by a start; a stop when none runs is harmless', () => {
    const tick = vi.fn()
    const poll = createPoll(tick, 1000)
    // Nothing has started, so the handle is still undefined and clearing it does nothing.
    poll.stop()
    poll.start()
    vi.advanceTimersByTime(1000)
    poll.stop()
    expect(poll.active.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(1)
    poll.start()
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
  })

  it('dispose stops it for good', () => {
    const tick = vi.fn()
    const poll = createPoll(tick, 1000)
    poll.start()
    poll.dispose()
    // The disposed timers give no handle, and `active` is taken from the handle, so it stays
    // false.
    poll.start()
    expect(poll.active.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(tick).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('usePoll', () => {
  it("stops with its owner component's unmount and refuses a later start", () => {
    const tick = vi.fn()
    let poll!: Poll
    const Owner = defineComponent({
      setup() {
        poll = usePoll(tick, 1000)
        poll.start()
        return () => h('div')
      },
    })
    const wrapper = mount(Owner)
    vi.advanceTimersByTime(1000)
    wrapper.unmount()
    expect(poll.active.value).toBe(false)
    poll.start()
    vi.advanceTimersByTime(10_000)
    // The one call is the tick at 1000, before the unmount.
    expect(tick).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its effect scope stops', () => {
    const tick = vi.fn()
    const scope = effectScope()
    const poll = scope.run(() => usePoll(tick, 1000))!
    poll.start()
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(tick).not.toHaveBeenCalled()
    expect(poll.active.value).toBe(false)
  })
})
