import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ListFooter from '@/components/list-footer/index.vue'
import { stopPullDownRefresh } from '@/platform'
import { mountInPage } from '@/platform/testing'
import { deferred, type Deferred } from '@/test-support/deferred'
import { usePagedPage, type PagedPageOptions } from './usePagedPage'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  stopPullDownRefresh: vi.fn(),
}))

const stopRefresh = vi.mocked(stopPullDownRefresh)

interface Row {
  id: number
}
const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

let mounted: VueWrapper | undefined

/**
 * A page drawing a paged list of numbered rows and its footer. Each request waits until the test answers it:
 * `answer(n, rows)` or `fail(n)` settles the n-th request (from 0).
 */
function openList(options: PagedPageOptions) {
  const requests: Deferred<unknown[]>[] = []
  const fetchPage = vi.fn((_page: number) => {
    const request = deferred<unknown[]>()
    requests.push(request)
    return request.promise
  })
  // The requests already sent when the owner's setup ends, before it mounts.
  let askedInSetup = -1
  const Host = defineComponent({
    setup() {
      const list = usePagedPage<Row>(fetchPage, options)
      askedInSetup = fetchPage.mock.calls.length
      return () =>
        h('div', [
          ...list.listData.value.map((row) => h('p', { key: row.id, class: 'row' }, String(row.id))),
          h(ListFooter, { status: list.loadingType.value }),
        ])
    },
  })
  const { wrapper, page } = mountInPage(Host)
  mounted = wrapper
  return {
    page,
    fetchPage,
    askedInSetup: () => askedInSetup,
    pagesAsked: () => fetchPage.mock.calls.map(([asked]) => asked),
    shown: () => wrapper.findAll('.row').map((row) => Number(row.text())),
    footer: () => wrapper.find('.list-footer').text(),
    async answer(n: number, items: unknown[]) {
      requests[n].resolve(items)
      await flushPromises()
    },
    async fail(n: number) {
      requests[n].reject({ message: '服务器错误' })
      await flushPromises()
    },
    async bottom() {
      page.fire('reachBottom')
      await flushPromises()
    },
  }
}

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.clearAllMocks()
})

describe('usePagedPage paging', () => {
  it.each([
    [0, '没有更多数据了', [1]],
    [3, '没有更多数据了', [1]],
    [4, '没有更多数据了', [1]],
    [7, '没有更多数据了', [1]],
    [9, '没有更多数据了', [1]],
    [10, '上拉显示更多', [1, 2]],
    [11, '上拉显示更多', [1, 2]],
    [13, '上拉显示更多', [1, 2]],
  ])('a first page of %i rows: footer "%s", and reaching the bottom then asks %j', async (count, footer, asked) => {
    const list = openList({ start: 'create' })
    await list.answer(0, rows(count))
    expect(list.shown()).toEqual(rows(count).map((row) => row.id))
    expect(list.footer()).toBe(footer)
    await list.bottom()
    expect(list.pagesAsked()).toEqual(asked)
  })

  it('an empty page 2 after a full page 1 ends the list and keeps the 10 rows', async () => {
    const list = openList({ start: 'create' })
    await list.answer(0, rows(10))
    await list.bottom()
    await list.answer(1, [])
    expect(list.pagesAsked()).toEqual([1, 2])
    expect(list.shown()).toHaveLength(10)
    expect(list.footer()).toBe('没有更多数据了')
    await list.bottom()
    expect(list.pagesAsked()).toEqual([1, 2])
  })

  it('25 rows come as 10, 10 and 5, each page behind the one before, and then nothing more is asked', async () => {
    const list = openList({ start: 'create' })
    await list.answer(0, rows(10, 1))
    await list.bottom()
    await list.answer(1, rows(10, 11))
    await list.bottom()
    await list.answer(2, rows(5, 21))
    expect(list.pagesAsked()).toEqual([1, 2, 3])
    expect(list.shown()).toEqual(rows(25).map((row) => row.id))
    expect(list.footer()).toBe('没有更多数据了')
    await list.bottom()
    expect(list.fetchPage).toHaveBeenCalledTimes(3)
  })

  it('while a page is on its way the footer reads "正在加载..." and reaching the bottom asks for nothing', async () => {
    const list = openList({ start: 'create' })
    expect(list.footer()).toBe('正在加载...')
    await list.bottom()
    await list.answer(0, rows(10))
    list.page.fire('reachBottom')
    list.page.fire('reachBottom')
    await list.bottom()
    expect(list.pagesAsked()).toEqual([1, 2])
    expect(list.footer()).toBe('正在加载...')
  })

  it.each([
    [false, '正在加载...', [1, 2]],
    [true, '上拉显示更多', [1, 2, 2]],
  ])('after a failed page with retryAfterFailure %s the footer reads "%s" and the bottom asks %j', async (retryAfterFailure, footer, asked) => {
    const list = openList({ start: 'create', retryAfterFailure })
    await list.answer(0, rows(10))
    await list.bottom()
    await list.fail(1)
    expect(list.shown()).toHaveLength(10)
    expect(list.footer()).toBe(footer)
    await list.bottom()
    expect(list.pagesAsked()).toEqual(asked)
  })
})

describe('usePagedPage start', () => {
  it("'show' asks for page 1 at each show, with an emptied list, so no row shows twice", async () => {
    const list = openList({ start: 'show' })
    expect(list.pagesAsked()).toEqual([1])
    await list.answer(0, rows(10))
    await list.bottom()
    await list.answer(1, rows(3, 11))
    expect(list.shown()).toHaveLength(13)

    list.page.fire('hide')
    list.page.fire('show')
    await flushPromises()
    expect(list.shown()).toEqual([])
    expect(list.footer()).toBe('正在加载...')
    await list.answer(2, rows(10))
    expect(list.pagesAsked()).toEqual([1, 2, 1])
    expect(list.shown()).toEqual(rows(10).map((row) => row.id))
    expect(list.footer()).toBe('上拉显示更多')
  })

  it("'show' drops the answer of a load that a later show replaced", async () => {
    const list = openList({ start: 'show' })
    await list.answer(0, rows(10))
    await list.bottom()
    list.page.fire('show')
    expect(list.pagesAsked()).toEqual([1, 2, 1])
    await list.answer(2, rows(2, 100))
    await list.answer(1, rows(10, 11))
    expect(list.shown()).toEqual([100, 101])
    expect(list.footer()).toBe('没有更多数据了')
  })

  it.each([
    ['create', 1],
    ['mount', 0],
  ] as const)("'%s' asks for page 1 once (%i requests sent by the end of the owner's setup); a show reloads nothing", async (start, inSetup) => {
    const list = openList({ start })
    expect(list.askedInSetup()).toBe(inSetup)
    expect(list.pagesAsked()).toEqual([1])
    await list.answer(0, rows(3))
    list.page.fire('hide')
    list.page.fire('show')
    await flushPromises()
    expect(list.pagesAsked()).toEqual([1])
    expect(list.shown()).toHaveLength(3)
  })
})

describe('usePagedPage pull-down', () => {
  it.each([
    ['an answer', (list: ReturnType<typeof openList>) => list.answer(2, rows(1, 77))],
    ['a failure', (list: ReturnType<typeof openList>) => list.fail(2)],
  ])("'restart' empties the list, asks for page 1 and stops the indicator on %s", async (_name, settle) => {
    const list = openList({ start: 'show', pullDown: 'restart' })
    await list.answer(0, rows(10))
    await list.bottom()
    await list.answer(1, rows(2, 11))
    stopRefresh.mockClear()
    list.page.fire('pullDownRefresh')
    await flushPromises()
    expect(list.pagesAsked()).toEqual([1, 2, 1])
    expect(list.shown()).toEqual([])
    expect(stopRefresh).not.toHaveBeenCalled()
    await settle(list)
    expect(stopRefresh).toHaveBeenCalledTimes(1)
  })

  it('a pull-down during a load: only the newest answer fills the list and stops the indicator', async () => {
    const list = openList({ start: 'show', pullDown: 'restart' })
    list.page.fire('pullDownRefresh')
    await list.answer(0, rows(1, 4))
    expect(stopRefresh).not.toHaveBeenCalled()
    expect(list.shown()).toEqual([])
    await list.answer(1, rows(1, 6))
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    expect(list.shown()).toEqual([6])
  })

  it('the answer or failure of a page asked for by reaching the bottom stops the indicator too', async () => {
    const list = openList({ start: 'show', pullDown: 'restart' })
    await list.answer(0, rows(10))
    await list.bottom()
    stopRefresh.mockClear()
    await list.fail(1)
    expect(stopRefresh).toHaveBeenCalledTimes(1)
  })

  it('a deciding function: no stops the indicator at once and asks nothing, yes starts the list again', async () => {
    let reloads = false
    const list = openList({ start: 'mount', pullDown: () => reloads })
    await list.answer(0, rows(10))
    stopRefresh.mockClear()
    list.page.fire('pullDownRefresh')
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(list.pagesAsked()).toEqual([1])
    expect(list.shown()).toHaveLength(10)

    reloads = true
    list.page.fire('pullDownRefresh')
    await flushPromises()
    expect(list.pagesAsked()).toEqual([1, 1])
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    await list.answer(1, rows(2))
    expect(stopRefresh).toHaveBeenCalledTimes(2)
    expect(list.shown()).toEqual([1, 2])
  })

  it('a list without a pull-down neither reloads on one nor stops the indicator', async () => {
    const list = openList({ start: 'show' })
    await list.answer(0, rows(10))
    list.page.fire('pullDownRefresh')
    await list.bottom()
    await list.answer(1, rows(2, 11))
    expect(list.pagesAsked()).toEqual([1, 2])
    expect(stopRefresh).not.toHaveBeenCalled()
  })

  it('stopsPullDown alone stops the indicator at the newest answer and takes no pull-down', async () => {
    const list = openList({ start: 'create', stopsPullDown: true })
    list.page.fire('pullDownRefresh')
    await flushPromises()
    expect(list.pagesAsked()).toEqual([1])
    expect(stopRefresh).not.toHaveBeenCalled()
    await list.answer(0, [])
    expect(stopRefresh).toHaveBeenCalledTimes(1)
  })
})
