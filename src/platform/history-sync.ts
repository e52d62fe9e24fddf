import { onStackChange, openPage, pageListEntries, pressBack, stack } from './stack'
import { parseUrl } from './url'

/** The parts of window that the sync needs, so tests can hand in a fake. */
export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  location: Pick<Location, 'pathname' | 'search'> & { hash?: string }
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

  /** The page that an address typed by hand names, when the app has such a page. */
  function typedPage(): string | null {
    const url = (host.location.hash ?? '').replace(/^#/, '')
    if (!url.startsWith('/')) return null
    const { route } = parseUrl(url)
    return pageListEntries().some((entry) => entry.route === route) ? url : null
  }

  host.addEventListener('popstate', (event) => {
    const typed = indexOf(event.state) === null && !traversing && !backKeyRunning ? typedPage() : null
    if (typed) {
      // The typed entry becomes the entry of the page it opens on top.
      index += 1
      openPage(typed)
      return
    }
    // Any other entry without our mark (an address typed by hand) counts as one step forward.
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
