import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { createTimers, type TimerHandle } from './useTimers'

export interface Poll {
  /**
   * Starts the poll anew: a running one stops first, and the first tick comes one period later.
   * Gives the running timer's handle (none once disposed).
   */
  start(): TimerHandle | undefined
  /** Stops the poll; stopping one that does not run is harmless. */
  stop(): void
  /** Whether the poll runs. */
  readonly active: Readonly<Ref<boolean>>
  /** Stops the poll for good: a later start does nothing. */
  dispose(): void
}

/** A repeating tick that never fires at once. Usable outside components (the store's poll). */
export function createPoll(tick: () => void, periodMs: number): Poll {
  const timers = createTimers()
  const active = ref(false)
  let handle: TimerHandle | undefined

  function stop(): void {
    timers.clear(handle)
    handle = undefined
    active.value = false
  }

  return {
    start() {
      stop()
      handle = timers.setInterval(tick, periodMs)
      active.value = handle !== undefined
      return handle
    },
    stop,
    active: readonly(active),
    dispose() {
      timers.dispose()
      stop()
    },
  }
}

/** A poll that the calling component's unmount (or effect scope's end) stops for good. */
export function usePoll(tick: () => void, periodMs: number): Poll {
  const poll = createPoll(tick, periodMs)
  if (getCurrentScope()) onScopeDispose(poll.dispose)
  return poll
}
