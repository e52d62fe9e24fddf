import { getCurrentScope, onScopeDispose } from 'vue'

export type TimerHandle = ReturnType<typeof setTimeout>

export interface Timers {
  /** A one-shot timer; nothing starts once the owner has been disposed. */
  setTimeout(callback: () => void, ms: number): TimerHandle | undefined
  /** A repeating timer; nothing starts once the owner has been disposed. */
  setInterval(callback: () => void, ms: number): TimerHandle | undefined
  /** Clears one timer of this owner; an empty or finished handle is harmless. */
  clear(handle: TimerHandle | '' | null | undefined): void
  /** Clears every running timer but keeps the owner usable. */
  clearAll(): void
  /** Clears every timer and refuses new ones. */
  dispose(): void
}

/** Timers owned by one owner, all cleared by `dispose`. Usable outside components. */
export function createTimers(): Timers {
  const timeouts = new Set<TimerHandle>()
  const intervals = new Set<TimerHandle>()
  let disposed = false

  const clear = (handle: TimerHandle | '' | null | undefined) => {
    if (handle === '' || handle === null || handle === undefined) return
    if (timeouts.delete(handle)) clearTimeout(handle)
    if (intervals.delete(handle)) clearInterval(handle)
  }
  const clearAll = () => {
    timeouts.forEach((handle) => clearTimeout(handle))
    intervals.forEach((handle) => clearInterval(handle))
    timeouts.clear()
    intervals.clear()
  }

  return {
    setTimeout(callback, ms) {
      if (disposed) return undefined
      const handle: TimerHandle = setTimeout(() => {
        timeouts.delete(handle)
        callback()
      }, ms)
      timeouts.add(handle)
      return handle
    },
    setInterval(callback, ms) {
      if (disposed) return undefined
      const handle: TimerHandle = setInterval(callback, ms)
      intervals.add(handle)
      return handle
    },
    clear,
    clearAll,
    dispose() {
      disposed = true
      clearAll()
    },
  }
}

/** Timers that the calling component's unmount (or effect scope's end) clears. */
export function useTimers(): Timers {
  const timers = createTimers()
  if (getCurrentScope()) onScopeDispose(() => timers.dispose())
  return timers
}
