// Helpers for tests: draw a component inside a page of its own and send it page events, or start the
// page stack afresh.
import { defineComponent, h, markRaw, provide, shallowReactive, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import PageReady from './PageReady'
import { pageKey } from './page-events'
import { firePageEvent, stack, whenStackSettled, type PageEventName, type PageRecord } from './stack'
import type { PageQuery } from './types'

export interface TestPage {
  record: PageRecord
  /** Sends a page event; for 'backPress' it tells whether a handler held the step. */
  fire(name: PageEventName, arg?: unknown): boolean
}

export function createTestPage(route = '/pages/test/index', query: PageQuery = {}, pullDownRefresh = false): TestPage {
  const record = shallowReactive<PageRecord>({
    id: 0,
    route,
    url: route,
    query: Object.freeze({ ...query }),
    entry: { route, component: {}, title: '', pullDownRefresh },
    component: markRaw({}),
    pullRefresh: null,
    title: '',
    refreshing: false,
    loaded: false,
    closed: false,
    handlers: { load: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [] },
  })
  return { record, fire: (name, arg) => firePageEvent(record, name, arg) }
}

/**
 * Mounts the component as the content of a page opened with the query: it receives load and show
 * before it mounts, as in the app. Further events go through `page.fire`.
 */
export function mountInPage(
  component: Component,
  options: { query?: PageQuery; props?: Record<string, unknown>; global?: ComponentMountingOptions<unknown>['global'] } = {},
): { wrapper: VueWrapper; page: TestPage } {
  const page = createTestPage('/pages/test/index', options.query ?? {})
  const Host = defineComponent({
    setup() {
      provide(pageKey, page.record)
      return () => [h(component, options.props ?? {}), h(PageReady, { page: page.record })]
    },
  })
  const wrapper = mount(Host, { global: options.global, attachTo: document.body })
  return { wrapper, page }
}

/** Forgets every page without events once the operations under way have settled: a fresh start. */
export async function resetStack(): Promise<void> {
  await whenStackSettled()
  stack.splice(0, stack.length)
}
