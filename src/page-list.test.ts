/*
 * Checks the app's real page list against the route table, then `lazyEntries` on a small config of
 * two pages. The real list must cover each address once, and its loaders are run to see that they
 * give components. The small config shows how a missing folder is handled in development and in
 * production.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { routes } from '@/common/routes'
import type { PageLoader } from '@/platform'
import { lazyEntries, pageList } from './page-list'

describe('the page list', () => {
  it('opens the sign-in page first, drawn without a fetch', () => {
    expect(pageList[0].route).toBe(routes.login)
    // A component given directly is an object, while a lazy page's entry holds a loader function.
    expect(typeof pageList[0].component).toBe('object')
  })

  it('has one entry for every address, each with a title', () => {
    // Sorting both sides leaves the order out of it, but a missing or repeated route still fails.
    expect(pageList.map((page) => page.route).sort()).toEqual(Object.values(routes).sort())
    for (const page of pageList) expect(page.title).not.toBe('')
  })

  it('resolves every route to its page component', async () => {
    const components = await Promise.all(
      pageList.map(async ({ component }): Promise<Component> => {
        // The sign-in page is already a component; the others must be loaded first.
        if (typeof component !== 'function') return component
        const loaded = await (component as PageLoader)()
        return 'default' in loaded ? (loaded.default as Component) : loaded
      }),
    )
    for (const component of components) expect(component).toHaveProperty('setup', expect.any(Function))
    // Two routes leading to the same component would make the set smaller than the list.
    expect(new Set(components).size).toBe(pageList.length)
  }, 30_000)
})

describe('lazyEntries', () => {
  const config = [
    { route: routes.help, title: '帮助中心' },
    { route: routes.about, title: '关于Velmora', pullDownRefresh: true },
  ]
  const load = vi.fn<PageLoader>()

  it('takes each page from its folder', () => {
    const entries = lazyEntries(config, { './pages/help/index.vue': load, './pages/about/index.vue': load }, true)
    expect(entries).toEqual([
      { route: routes.help, component: load, title: '帮助中心' },
      { route: routes.about, component: load, title: '关于Velmora', pullDownRefresh: true },
    ])
  })

  it('stops a development build at a page without a folder, naming it', () => {
    // Only the help page has a loader here, so the about page is the one that throws.
    expect(() => lazyEntries(config, { './pages/help/index.vue': load }, true)).toThrow('/pages/about/index')
  })

  it('leaves a page without a folder out of a production build', () => {
    expect(lazyEntries(config, { './pages/help/index.vue': load }, false).map((page) => page.route)).toEqual([routes.help])
  })
})
