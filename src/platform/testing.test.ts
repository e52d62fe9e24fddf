/*
 * Checks that a component mounted through mountInPage gets load with the query, then show, then
 * its own mount, and that it no longer answers page events once unmounted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { onBackPress, onPageLoad, onPageShow } from './page-events'
import { mountInPage } from './testing'

describe('mountInPage', () => {
  it('gives the component load with the query and show before its mount, and sends later events', () => {
    const log: string[] = []
    const Page = defineComponent({
      setup() {
        onPageLoad((query) => log.push(`load ${query.id}`))
        onPageShow(() => log.push('show'))
        onBackPress(() => true)
        onMounted(() => log.push('mounted'))
        return () => h('p')
      },
    })
    const { wrapper, page } = mountInPage(Page, { query: { id: '9' } })
    expect(log).toEqual(['load 9', 'show', 'mounted'])
    expect(page.fire('backPress')).toBe(true)
    wrapper.unmount()
    // The handler always returns true, so false here means that unmounting took it off the page's
    // record.
    expect(page.fire('backPress')).toBe(false)
  })
})
