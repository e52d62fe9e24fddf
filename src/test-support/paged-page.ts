// One paged list page under test: its list request answered page by page, and its parts found.
import { afterEach, beforeEach, vi, type MockedFunction } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountInPage } from '@/platform/testing'
import { neverSettles } from './deferred'

export function pagedPage<Row>(listCall: MockedFunction<(page: number) => Promise<Row[]>>, page: Component) {
  beforeEach(() => {
    listCall.mockImplementation(neverSettles)
  })
  afterEach(() => {
    vi.clearAllMocks()
  })

  /** Mounts the page with the answers to its first requests, in order; later ones never answer. */
  async function open(...answers: Row[][]) {
    for (const answer of answers) listCall.mockResolvedValueOnce(answer)
    const mounted = mountInPage(page)
    await flushPromises()
    return mounted
  }

  return {
    open,
    cards: (wrapper: VueWrapper) => wrapper.findAll('[data-test="card"]'),
    footer: (wrapper: VueWrapper) => wrapper.find('.list-footer'),
    noData: (wrapper: VueWrapper) => wrapper.find('[data-test="no-data"]'),
    pagesAsked: () => listCall.mock.calls.map(([asked]) => asked),
  }
}
