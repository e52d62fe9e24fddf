/*
 * Checks when the banner hides, using fake timers to step to the exact millisecond. Each banner
 * lives in an effect scope that plays its owner, so stopping the scope shows what happens to
 * pending hides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { BANNER_MS, useBanner } from './useBanner'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `run` returns undefined only on a stopped scope; this one is new, hence the `!`.
 */
function owned() {
  const scope = effectScope()
  return { scope, banner: scope.run(() => useBanner())! }
}

describe('useBanner', () => {
  it('shows the banner for 3000 ms', () => {
    const { banner } = owned()
    expect(banner.visible.value).toBe(false)
    banner.show()
    expect(banner.visible.value).toBe(true)
    vi.advanceTimersByTime(BANNER_MS - 1)
    expect(banner.visible.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(banner.visible.value).toBe(false)
    expect(BANNER_MS).toBe(3000)
  })

  it('a later show neither cancels nor extends the pending hide, and starts a hide of its own', () => {
    const { banner } = owned()
    banner.show()
    vi.advanceTimersByTime(2000)
    banner.show()
    // The clock is now at 3000, where the first show's hide fires; the second show, made at 2000,
    // hides at 5000.
    vi.advanceTimersByTime(1000)
    expect(banner.visible.value).toBe(false)
    banner.show()
    // the second show's hide, 3000 ms after it, also ends this third one early
    vi.advanceTimersByTime(1999)
    expect(banner.visible.value).toBe(true)
    // 3000 + 1999 + 1 = 5000, while the third show's own hide is due at 6000.
    vi.advanceTimersByTime(1)
    expect(banner.visible.value).toBe(false)
  })

  it('leaves no timer behind when its owner ends', () => {
    const { scope, banner } = owned()
    banner.show()
    banner.show()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    banner.show()
    expect(vi.getTimerCount()).toBe(0)
  })
})
