/*
 * Drives the history sync against the real page stack and a fake tab that holds a list of entries
 * and a position in it. A test opens pages on top of '/a', then acts from the code side (goBack,
 * relaunch) or from the tab side (traverse, typeAddress), lets the timers run, and compares the
 * stack's routes with the tab's entries. The tab is made anew before each test and has to be
 * assigned before the sync is installed, because its state is read through the module variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installHistorySync, type HistoryHost } from './history-sync'
import { goBack, openPage, relaunch, replacePage, setPageList, stack } from './stack'
import { resetStack } from './testing'
import type { PageEntry } from './types'

const Blank = defineComponent({ render: () => h('div') })
const pages: PageEntry[] = ['/a', '/b', '/c', '/d'].map((route) => ({ route, component: Blank, title: route }))

/** A browser tab's history: traversals report back later with popstate, as in a browser. */
class FakeTab implements HistoryHost {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }]
  at = 0
  location = { pathname: '/', search: '', hash: '' }
  private listeners: Array<(event: PopStateEvent) => void> = []
  history = {
    get state(): unknown {
      // Inside this getter `this` is the history object and not the tab, hence the module
      // variable.
      return tab.entries[tab.at].state
    },
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // A push drops the entries ahead of the current one: with three entries and the position at
      // 0, two are left afterwards.
      this.entries.splice(this.at + 1)
      this.entries.push({ state, url: String(url) })
      this.at += 1
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      // The position and the entries ahead stay as they are, so after a rewind old entries may
      // still follow the first one.
      this.entries[this.at] = { state, url: String(url) }
    },
    go: (delta?: number) => this.traverse(delta ?? 0),
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener)
  }

  /** The browser's own back and forward buttons. */
  traverse(delta: number): void {
    const to = this.at + delta
    if (to < 0 || to >= this.entries.length) return
    // The 5 ms delay makes the sync wait for its own traversals, yet stays far below its 1000 ms
    // timeout.
    setTimeout(() => {
      // The position moves before the listeners run, because the sync may replace the current
      // entry from inside its listener.
      this.at = to
      const event = { state: this.entries[to].state } as PopStateEvent
      for (const listener of this.listeners) listener(event)
    }, 5)
  }

  /** An address typed by hand: a fragment navigation adds an entry without state and reports it. */
  typeAddress(hash: string): void {
    this.entries.splice(this.at + 1)
    this.entries.push({ state: null, url: '/' + hash })
    this.at += 1
    // Set before the listeners run: for an entry without a mark the sync reads the typed page from
    // the hash.
    this.location.hash = hash
    const event = { state: null } as PopStateEvent
    for (const listener of this.listeners) listener(event)
  }

  urls(): string[] {
    // The sync writes an address such as '/#/b?id=1', which becomes '/b?id=1' here.
    return this.entries.map((entry) => entry.url.replace('/#', ''))
  }
}

let tab: FakeTab

async function settle(): Promise<void> {
  await vi.runAllTimersAsync()
}

async function startAt(...urls: string[]): Promise<void> {
  // Installed while the stack is still empty, the same order as in startPageStack; the relaunch
  // then causes the first write.
  installHistorySync(tab)
  relaunch('/a')
  for (const url of urls) openPage(url)
  await settle()
}

const routes = () => stack.map((page) => page.route)

beforeEach(async () => {
  vi.useFakeTimers()
  await resetStack()
  setPageList(pages)
  tab = new FakeTab()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('browser history follows the page stack', () => {
  it('keeps one entry per open page, the address showing the top page', async () => {
    await startAt('/b?id=1', '/c')
    expect(tab.urls()).toEqual(['/a', '/b?id=1', '/c'])
    expect(tab.at).toBe(2)
  })

  it('replaces the entry when the page is replaced', async () => {
    await startAt('/b')
    replacePage('/d')
    await settle()
    expect(tab.urls()).toEqual(['/a', '/d'])
  })

  it('steps back when code goes back, and rewinds to the first entry on relaunch', async () => {
    await startAt('/b', '/c', '/d')
    goBack()
    await settle()
    expect(tab.at).toBe(2)
    expect(routes()).toEqual(['/a', '/b', '/c'])
    relaunch('/d')
    await settle()
    // Relaunching from three pages leaves depth 0 with the index at 2, so the sync goes back two
    // entries and rewrites the one it lands on.
    expect(tab.at).toBe(0)
    expect(tab.urls()[0]).toBe('/d')
    expect(routes()).toEqual(['/d'])
  })

  it('rewinds a reloaded tab sitting on an entry of the previous run to its first entry', async () => {
    // The mark on entry 3 gives the sync a starting index of 3, while the single new page has
    // depth 0, which makes it go back three.
    tab.entries = [0, 1, 2, 3].map((index) => ({ state: { velmoraPage: index }, url: `/#/old${index}` }))
    tab.at = 3
    await startAt()
    expect(tab.at).toBe(0)
    expect(tab.urls()[0]).toBe('/a')
  })
})

describe("the browser's back button is the back key", () => {
  it('closes the top page when no handler holds it', async () => {
    await startAt('/b', '/c')
    const asked = vi.fn(() => false)
    stack[2].handlers.backPress.push(asked)
    tab.traverse(-1)
    await settle()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['/a', '/b'])
    expect(tab.at).toBe(1)
  })

  it('keeps the page and its entry when a handler holds it', async () => {
    await startAt('/b', '/c')
    stack[2].handlers.backPress.push(() => true)
    tab.traverse(-1)
    await settle()
    // The popstate has already set the index to 1 while the depth is still 2, so the sync pushes
    // the entry for '/c' again.
    expect(routes()).toEqual(['/a', '/b', '/c'])
    expect(tab.at).toBe(2)
    expect(tab.urls()).toEqual(['/a', '/b', '/c'])
  })

  it('a jump of two entries back is two back-key steps', async () => {
    await startAt('/b', '/c')
    const asked = vi.fn(() => false)
    // This handler belongs to '/b', so it is asked only in the second step, once '/c' has closed.
    stack[1].handlers.backPress.push(asked)
    tab.traverse(-2)
    await settle()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['/a'])
    expect(tab.at).toBe(0)
  })

  it('the forward button cannot bring a closed page back', async () => {
    await startAt('/b')
    tab.traverse(-1)
    await settle()
    // The entry of the closed page still lies ahead. Arriving there sets the index to 1 against a
    // depth of 0, and the sync steps back again.
    tab.traverse(1)
    await settle()
    expect(routes()).toEqual(['/a'])
    expect(tab.at).toBe(0)
  })
})

describe('an address typed by hand', () => {
  it('opens the page it names on top, with its query, and the back button closes it again', async () => {
    await startAt('/b')
    tab.typeAddress('#/d?id=7%2B1')
    await settle()
    expect(routes()).toEqual(['/a', '/b', '/d'])
    expect(stack[2].query).toEqual({ id: '7+1' })
    // The typed entry is taken over in place: the index moves to 2, the opened page makes the
    // depth 2, and the sync only marks the entry.
    expect(tab.urls()).toEqual(['/a', '/b', '/d?id=7%2B1'])
    expect(tab.at).toBe(2)
    tab.traverse(-1)
    await settle()
    expect(routes()).toEqual(['/a', '/b'])
    expect(tab.at).toBe(1)
  })

  // The first hash looks like a route but is not in the page list; the other two do not begin with
  // a slash once the '#' is gone.
  it.each(['#/nowhere', '#section', ''])('naming no page (%j) opens nothing and steps back to the shown page', async (hash) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await startAt('/b')
    tab.typeAddress(hash)
    await settle()
    expect(routes()).toEqual(['/a', '/b'])
    expect(tab.at).toBe(1)
    // Opening an unknown route writes a console line, so silence shows that the page list was
    // consulted before openPage.
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
  })
})
