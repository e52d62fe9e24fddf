/*
 * Lets a component listen to the events of the page it is drawn in. The page record comes by
 * injection, the handler joins that record's list for the event, and it leaves the list when the
 * component unmounts. Registration has to happen during setup; with no page around, it does
 * nothing.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageQuery } from './types'
import type { PageEventName, PageHandler, PageRecord } from './stack'

export const pageKey: InjectionKey<PageRecord> = Symbol('page')

/** The page that draws the calling component, or null outside any page. */
export function useCurrentPage(): PageRecord | null {
  return getCurrentInstance() ? inject(pageKey, null) : null
}

function bind(name: PageEventName, handler: PageHandler): void {
  const page = useCurrentPage()
  if (!page) return
  const handlers = page.handlers[name]
  handlers.push(handler)
  onUnmounted(() => {
    // Looked up at unmount, since earlier removals shift positions. A function registered twice
    // has two entries, and each unmount hook takes out one.
    const at = handlers.indexOf(handler)
    if (at >= 0) handlers.splice(at, 1)
  })
}

export function onPageLoad(handler: (query: PageQuery) => void): void {
  bind('load', handler)
}

export function onPageShow(handler: () => void): void {
  bind('show', handler)
}

export function onPageHide(handler: () => void): void {
  bind('hide', handler)
}

export function onPageUnload(handler: () => void): void {
  bind('unload', handler)
}

/** Return true to hold the back step: the page then stays. */
export function onBackPress(handler: () => boolean | void): void {
  bind('backPress', handler)
}

export function onPullDownRefresh(handler: () => void): void {
  bind('pullDownRefresh', handler)
}

export function onReachBottom(handler: () => void): void {
  bind('reachBottom', handler)
}
