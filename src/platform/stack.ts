import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageEntry, PageQuery } from './types'
import { parseUrl } from './url'

export type PageEventName = 'load' | 'show' | 'hide' | 'unload' | 'backPress' | 'pullDownRefresh' | 'reachBottom'
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageHandler = (arg?: any) => unknown

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly url: string
  readonly query: PageQuery
  readonly entry: PageEntry
  readonly component: Component
  /** Vant's pull-refresh, fetched along with the page when the page allows pull-down refresh. */
  readonly pullRefresh: Component | null
  title: string
  refreshing: boolean
  loaded: boolean
  closed: boolean
  readonly handlers: Record<PageEventName, PageHandler[]>
}

let pages: PageEntry[] = []
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let changeListener: () => void = () => {}

/** The open pages, bottom first. Only the stack's own operations change it. */
export const stack = shallowReactive<PageRecord[]>([])

export function setPageList(list: PageEntry[]): void {
  pages = list
}

export function pageListEntries(): readonly PageEntry[] {
  return pages
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

/** Sets the one listener told after every stack operation (the browser history sync); a later one replaces it. */
export function onStackChange(listener: () => void): void {
  changeListener = listener
}

/** Resolves once every stack operation asked for so far has been carried out. */
export function whenStackSettled(): Promise<void> {
  return queue.then(() => undefined)
}

export function firePageEvent(page: PageRecord, name: PageEventName, arg?: unknown): boolean {
  let held = false
  for (const handler of [...page.handlers[name]]) {
    try {
      if (handler(name === 'load' ? { ...(arg as PageQuery) } : arg) === true) held = true
    } catch (error) {
      console.error(error)
    }
  }
  return held
}

/** Load and show of a page whose component tree has just been set up, before any of it mounts. */
export function firePageReady(page: PageRecord): void {
  if (page.loaded || page.closed) return
  page.loaded = true
  firePageEvent(page, 'load', page.query)
  firePageEvent(page, 'show')
}

function enqueue<T>(operation: () => Promise<T> | T): Promise<T | undefined> {
  const run = queue.then(operation).catch((error: unknown) => {
    console.error(error)
    return undefined
  })
  queue = run
  return run
}

function changed(): void {
  changeListener()
}

function findEntry(url: string): { entry: PageEntry; route: string; query: PageQuery } | null {
  const { route, query } = parseUrl(url)
  const entry = pages.find((page) => page.route === route)
  if (!entry) {
    console.error(`No page at "${route}"`)
    return null
  }
  return { entry, route, query }
}

async function loadComponent(entry: PageEntry): Promise<Component> {
  if (typeof entry.component !== 'function') return entry.component
  const loaded = await (entry.component as () => Promise<Component | { default: Component }>)()
  return loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded
}

async function loadPullRefresh(): Promise<Component> {
  return (await import('./pull-refresh')).PullRefresh
}

async function createRecord(url: string, target: NonNullable<ReturnType<typeof findEntry>>): Promise<PageRecord> {
  const [component, pullRefresh] = await Promise.all([
    loadComponent(target.entry),
    target.entry.pullDownRefresh ? loadPullRefresh() : null,
  ])
  return shallowReactive<PageRecord>({
    id: nextId++,
    route: target.route,
    url,
    query: Object.freeze({ ...target.query }),
    entry: target.entry,
    component: markRaw(component),
    pullRefresh: pullRefresh && markRaw(pullRefresh),
    title: target.entry.title,
    refreshing: false,
    loaded: false,
    closed: false,
    handlers: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      backPress: [],
      pullDownRefresh: [],
      reachBottom: [],
    },
  })
}

function close(page: PageRecord): void {
  if (page.loaded) firePageEvent(page, 'unload')
  page.closed = true
}

function closeTop(): void {
  const top = topPage()
  if (!top || stack.length < 2) return
  close(top)
  stack.pop()
  const revealed = topPage()
  if (revealed?.loaded) firePageEvent(revealed, 'show')
}

type Placement = 'open' | 'replace' | 'relaunch'

function place(url: string, placement: Placement): void {
  const target = findEntry(url)
  if (!target) return
  void enqueue(async () => {
    const page = await createRecord(url, target)
    const top = topPage()
    if (placement === 'open') {
      if (top?.loaded) firePageEvent(top, 'hide')
      stack.push(page)
    } else if (placement === 'replace') {
      if (top) close(top)
      stack.splice(Math.max(stack.length - 1, 0), 1, page)
    } else {
      for (const old of [...stack].reverse()) close(old)
      stack.splice(0, stack.length, page)
    }
    changed()
  })
}

/** Opens a page on top of the stack. */
export function openPage(url: string): void {
  place(url, 'open')
}

/** Closes the current page and opens another in its place. */
export function replacePage(url: string): void {
  place(url, 'replace')
}

/** Closes every page and opens one. */
export function relaunch(url: string): void {
  place(url, 'relaunch')
}

/** Closes the top page without asking its back-key handlers. */
export function goBack(): void {
  void enqueue(() => {
    closeTop()
    changed()
  })
}

/**
 * The back key (browser back button, the navigation bar's arrow, a phone's key). The top page's
 * handlers may hold it by returning true. Resolves with whether the page closed.
 */
export function pressBack(): Promise<boolean> {
  return enqueue(() => {
    const top = topPage()
    let closed = false
    if (top && stack.length > 1 && !firePageEvent(top, 'backPress')) {
      closeTop()
      closed = true
    }
    changed()
    return closed
  }).then((closed) => closed === true)
}

export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.title = title
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.entry.pullDownRefresh || top.refreshing) return
  top.refreshing = true
  firePageEvent(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const page of stack) page.refreshing = false
}

/** Hide and show of the top page as the document leaves and returns to the foreground. */
export function visibilityChanged(hidden: boolean): void {
  const top = topPage()
  if (top?.loaded) firePageEvent(top, hidden ? 'hide' : 'show')
}

export function setRefreshing(page: PageRecord, refreshing: boolean): void {
  page.refreshing = refreshing
}
