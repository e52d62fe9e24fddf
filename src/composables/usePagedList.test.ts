import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  const pending: { page: number; resolve: (items: number[]) => void; reject: (error: unknown) => void }[] = []
  const fetchPage = vi.fn(
    (page: number) => new Promise<number[]>((resolve, reject) => pending.push({ page, resolve, reject })),
  )
  return { fetchPage, pending }
}

const items = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i)
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('usePagedList', () => {
  it('enters the loading state before the request and appends each page', async () => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage)
    list.loadMore()
    expect(list.loadingType.value).toBe(1)
    expect(fetchPage).toHaveBeenLastCalledWith(1)
    pending[0].resolve(items(10))
    await flush()
    expect(list.loadingType.value).toBe(0)
    expect(list.page.value).toBe(2)
    list.loadMore()
    expect(fetchPage).toHaveBeenLastCalledWith(2)
    pending[1].resolve(items(3, 10))
    await flush()
    expect(list.listData.value).toEqual(items(13))
    expect(list.loadingType.value).toBe(3)
    expect(list.page.value).toBe(2)
  })

  it.each([
    [9, 3, 1],
    [10, 0, 2],
    [12, 0, 2],
    [0, 3, 1],
  ])('a page of %i items leaves footer %i and page %i', async (count, footer, page) => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage)
    list.loadMore()
    pending[0].resolve(items(count))
    await flush()
    expect(list.loadingType.value).toBe(footer)
    expect(list.page.value).toBe(page)
  })

  it('a last page of exactly 10 asks once more, and the empty answer ends the list', async () => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage)
    list.loadMore()
    pending[0].resolve(items(10))
    await flush()
    list.loadMore()
    pending[1].resolve([])
    await flush()
    expect(fetchPage.mock.calls).toEqual([[1], [2]])
    expect(list.loadingType.value).toBe(3)
    list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(list.listData.value).toHaveLength(10)
  })

  it('reaching the bottom twice during a request sends one', () => {
    const { fetchPage } = controlledFetch()
    const list = usePagedList(fetchPage)
    list.loadMore()
    list.loadMore()
    list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('a failed page keeps the footer loading: the bottom asks for nothing until a restart', async () => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage)
    list.loadMore()
    pending[0].reject({ message: 'x' })
    await flush()
    expect(list.loadingType.value).toBe(1)
    list.loadMore()
    expect(fetchPage.mock.calls).toEqual([[1]])
    list.restart()
    expect(fetchPage.mock.calls).toEqual([[1], [1]])
  })

  it('with retryAfterFailure a failed page returns the footer to 0 so the next bottom retries it', async () => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage, { retryAfterFailure: true })
    list.loadMore()
    pending[0].reject({ message: 'x' })
    await flush()
    expect(list.loadingType.value).toBe(0)
    list.loadMore()
    expect(fetchPage.mock.calls).toEqual([[1], [1]])
  })

  it('a restart empties the list, asks for page 1 and drops the answer of the load it superseded', async () => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage)
    list.loadMore()
    pending[0].resolve(items(10))
    await flush()
    list.loadMore()
    list.restart()
    expect(list.listData.value).toEqual([])
    expect(list.loadingType.value).toBe(1)
    expect(fetchPage.mock.calls).toEqual([[1], [2], [1]])
    pending[1].resolve(items(10, 100))
    pending[2].resolve(items(4, 500))
    await flush()
    expect(list.listData.value).toEqual(items(4, 500))
    expect(list.loadingType.value).toBe(3)
    expect(list.page.value).toBe(1)
  })

  it('a superseded failure does not touch the new load', async () => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage)
    list.loadMore()
    list.restart()
    pending[0].reject({ message: 'x' })
    await flush()
    expect(list.loadingType.value).toBe(1)
  })
})

describe('usePagedList: retrying after a failure', () => {
  it('a failed later page keeps the rows drawn and is asked for again at the next bottom', async () => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage, { retryAfterFailure: true })
    list.loadMore()
    pending[0].resolve(items(10))
    await flush()
    list.loadMore()
    pending[1].reject({ message: 'x' })
    await flush()
    expect(list.listData.value).toEqual(items(10))
    expect(list.page.value).toBe(2)
    list.loadMore()
    pending[2].resolve(items(2, 10))
    await flush()
    expect(fetchPage.mock.calls).toEqual([[1], [2], [2]])
    expect(list.listData.value).toEqual(items(12))
    expect(list.loadingType.value).toBe(3)
  })

  it('the failure of a superseded load leaves the new one loading, so the bottom sends nothing more', async () => {
    const { fetchPage, pending } = controlledFetch()
    const list = usePagedList(fetchPage, { retryAfterFailure: true })
    list.loadMore()
    list.restart()
    pending[0].reject({ message: 'x' })
    await flush()
    expect(list.loadingType.value).toBe(1)
    list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })
})
