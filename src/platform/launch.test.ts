/*
 * Checks what launch sets going: the splash closed by a timer, the portrait lock asked for and the
 * first listed page opened. The setup puts a splash element and a refusing orientation lock in
 * place before each launch, under fake timers, so both tests pass through the refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { launch, SPLASH_MS } from './launch'
import { stack, whenStackSettled } from './stack'
import { resetStack } from './testing'
import type { PageEntry } from './types'

const pages: PageEntry[] = [{ route: '/pages/login/index', component: defineComponent({ render: () => h('div') }), title: '登录' }]

describe('launch', () => {
  let lock: ReturnType<typeof vi.fn>

  beforeEach(async () => {
    vi.useFakeTimers()
    await resetStack()
    document.body.innerHTML = '<div id="splash">Velmora</div>'
    lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')))
    // Configurable, because the next test's setup defines the property again and would otherwise
    // throw.
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('closes the splash screen 6000 ms after launch and not before', () => {
    launch(pages)
    vi.advanceTimersByTime(SPLASH_MS - 1)
    expect(document.getElementById('splash')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(document.getElementById('splash')).toBeNull()
    expect(SPLASH_MS).toBe(6000)
  })

  it('locks portrait, takes a refusal quietly, and opens the first page', async () => {
    launch(pages)
    // The stack works asynchronously, so its routes can be compared only after it has settled.
    await whenStackSettled()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    expect(stack.map((page) => page.route)).toEqual(['/pages/login/index'])
  })
})
