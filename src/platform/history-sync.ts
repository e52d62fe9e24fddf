import { onStackChange, pressBack, stack } from './stack'

/** The parts of window that the sync needs, so tests can hand in a fake. */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  location: Pick<Location, 'pathname' | 'search'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
}

const INDEX_KEY = 'velmoraPage'
// A traversal that never reports back (an entry that is not there) must not block the sync for good.
const TRAVERSAL_TIMEOUT_MS = 1000

/**
 * Keeps one browser history entry per open page, so that the browser's back button is the back
 * key and the address shows the top page.
 */
export function installHistorySync(host: HistoryHost): void {
  const { history } = host
  const indexOf = (state: unknown): number | null => {
    const value = (state as Record<string, unknown> | null)?.[INDEX_KEY]
    return typeof value === 'number' ? value : null
  }
  const href = (index: number): string => `${host.location.pathname}${host.location.search}#${stack[index].url}`

  // After a reload the tab may sit on an entry of the previous run: rewind to its first one.
  let index = indexOf(history.state) ?? 0
  let traversing = false
  let traversalTimer: ReturnType<typeof setTimeout> | undefined
  let backKeyRunning = false
  let pendingBacks = 0

  function traverse(delta: number): void {
    traversing = true
    clearTimeout(traversalTimer)
    traversalTimer = setTimeout(() => {
      traversing = false
      index = indexOf(history.state) ?? 0
      sync()
    }, TRAVERSAL_TIMEOUT_MS)
    history.go(delta)
  }

  function sync(): void {
    if (traversing || backKeyRunning || stack.length === 0) return
    const depth = stack.length - 1
    if (index > depth) {
      traverse(depth - index)
      return
    }
    while (index < depth) {
      index += 1
      history.pushState({ [INDEX_KEY]: index }, '', href(index))
    }
    history.replaceState({ [INDEX_KEY]: index }, '', href(index))
  }

  async function backKey(levels: number): Promise<void> {
    pendingBacks += levels
    if (backKeyRunning) return
    backKeyRunning = true
    try {
      while (pendingBacks > 0) {
        pendingBacks -= 1
        // A held back step cancels the steps behind it; the sync then restores their entries.
        if (!(await pressBack())) pendingBacks = 0
      }
    } finally {
      backKeyRunning = false
      sync()
    }
  }

  host.addEventListener('popstate', (event) => {
    // An entry without our mark (an address typed by hand) counts as one step forward.
    const to = indexOf(event.state) ?? index + 1
    index = to
    if (traversing) {
      traversing = false
      clearTimeout(traversalTimer)
      sync()
      return
    }
    const depth = stack.length - 1
    if (to < depth) void backKey(depth - to)
    else sync()
  })

  onStackChange(sync)
  sync()
}
