/*
 * Drives the paged list by hand: a controlled fetch keeps every request open until the test
 * answers or fails it. The tests then read the footer state (0 more may follow, 1 loading, 3
 * ended), the next page and the rows. Because answers can be given in any order, the tests can
 * also settle a load after a restart has replaced it.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  // Requests are kept in the order sent, so an index here is not a page number: after page 1, page
  // 2 and a restart, `pending[2]` is page 1 again.
  const pending: { page: number; resolve: (items: unknown[]) => void; reject: (error: unknown) => void }[] = []
  const fetchPage = vi.fn(
    (page: number) => new Promise<unknown[]>((resolve, reject) => pending.push({ page, resolve, reject })),
  )
  return { fetchPage, pending }
}

interface Row {
  id: number | string
}
const items = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
/**
 * A zero timeout runs after the promise callbacks already queued, so the list has handled its
 * answer by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A list whose first page has been asked for. */
function startList(options?: Parameters<typeof usePagedList>[1]) {
  // A new list sends nothing by itself. Its footer starts at 0, which is what lets this first
  // loadMore through.
  const { fetchPage, pending } = controlledFetch()
  const list = usePagedList<Row>(fetchPage, options)
  list.loadMore()
  return { fetchPage, pending, list }
}

type Pending = ReturnType<typeof controlledFetch>['pending'][number]
/** Answers one request and lets the list take the answer in. */
async function answer(request: Pending, rows: unknown[]) {
  request.resolve(rows)
  await flush()
}
async function fail(request: Pending) {
  request.reject({ message: 'x' })
  await flush()
}

describe('usePagedList', () => {
  it('enters the loading state before the request and appends each page', async () => {
    const { fetchPage, pending, list } = startList()
    expect(list.loadingType.value).toBe(1)
    expect(fetchPage).toHaveBeenLastCalledWith(1)
    await answer(pending[0], items(10))
    expect(list.loadingType.value).toBe(0)
    expect(list.page.value).toBe(2)
    list.loadMore()
    expect(fetchPage).toHaveBeenLastCalledWith(2)
    await answer(pending[1], items(3, 10))
    expect(list.listData.value).toEqual(items(13))
    expect(list.loadingType.value).toBe(3)
    // Only a full page moves the number on: 10 items took it to 2, and the 3 items that followed
    // left it there.
    expect(list.page.value).toBe(2)
  })

  // Columns are item count, footer and next page. The bound is "10 or more", so 12 counts as full
  // like 10, while 9 ends the list and leaves the page at 1.
  it.each([
    [9, 3, 1],
    [10, 0, 2],
    [12, 0, 2],
    [0, 3, 1],
  ])('a page of %i items leaves footer %i and page %i', async (count, footer, page) => {
    const { pending, list } = startList()
    await answer(pending[0], items(count))
    expect(list.loadingType.value).toBe(footer)
    expect(list.page.value).toBe(page)
  })

  it('a last page of exactly 10 asks once more, and the empty answer ends the list', async () => {
    const { fetchPage, pending, list } = startList()
    await answer(pending[0], items(10))
    list.loadMore()
    await answer(pending[1], [])
    expect(fetchPage.mock.calls).toEqual([[1], [2]])
    expect(list.loadingType.value).toBe(3)
    // The footer is 3, so this call sends no request.
    list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(list.listData.value).toHaveLength(10)
  })

  it('reaching the bottom twice during a request sends one', () => {
    const { fetchPage } = controlledFetch()
    const list = usePagedList<Row>(fetchPage)
    list.loadMore()
    // The first call set the footer to 1 before it returned, so the repeats are turned away
    // without waiting for any answer.
    list.loadMore()
    list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('a failed page keeps the footer loading: the bottom asks for nothing until a restart', async () => {
    const { fetchPage, pending, list } = startList()
    await fail(pending[0])
    expect(list.loadingType.value).toBe(1)
    list.loadMore()
    expect(fetchPage.mock.calls).toEqual([[1]])
    // A restart does not look at the footer, which makes it the way out of a load that failed.
    list.restart()
    expect(fetchPage.mock.calls).toEqual([[1], [1]])
  })

  it('with retryAfterFailure a failed page returns the footer to 0 so the next bottom retries it', async () => {
    const { fetchPage, pending, list } = startList({ retryAfterFailure: true })
    await fail(pending[0])
    expect(list.loadingType.value).toBe(0)
    list.loadMore()
    expect(fetchPage.mock.calls).toEqual([[1], [1]])
  })

  it('a restart empties the list, asks for page 1 and drops the answer of the load it superseded', async () => {
    const { fetchPage, pending, list } = startList()
    await answer(pending[0], items(10))
    list.loadMore()
    list.restart()
    expect(list.listData.value).toEqual([])
    expect(list.loadingType.value).toBe(1)
    expect(fetchPage.mock.calls).toEqual([[1], [2], [1]])
    // Page 2 of the old list arrives late, before the restart's answer. Its load number is no
    // longer the newest, so ids 100 to 109 must not appear.
    pending[1].resolve(items(10, 100))
    await answer(pending[2], items(4, 500))
    expect(list.listData.value).toEqual(items(4, 500))
    expect(list.loadingType.value).toBe(3)
    // Four rows are fewer than 10, so the page stays at the 1 the restart set.
    expect(list.page.value).toBe(1)
  })

  it('a superseded failure does not touch the new load', async () => {
    const { pending, list } = startList()
    list.restart()
    await fail(pending[0])
    expect(list.loadingType.value).toBe(1)
  })

  it('calls onSettled once a load has its answer or its failure, and never for a load a restart superseded', async () => {
    const onSettled = vi.fn()
    const { pending, list } = startList({ onSettled })
    list.restart()
    // This request was superseded by the restart, so its ten items count for nothing; `pending[1]`
    // is the live load.
    await answer(pending[0], items(10))
    expect(onSettled).not.toHaveBeenCalled()
    await answer(pending[1], items(10))
    expect(onSettled).toHaveBeenCalledTimes(1)
    list.loadMore()
    list.restart()
    // `pending[2]` is page 2, replaced by the second restart, whose own request is `pending[3]`.
    await fail(pending[2])
    expect(onSettled).toHaveBeenCalledTimes(1)
    await fail(pending[3])
    expect(onSettled).toHaveBeenCalledTimes(2)
  })

  it('draws the records of a page and skips its null rows, which still count for the page size', async () => {
    const { pending, list } = startList()
    // 4 records, 4 entries that are no records and 4 more records make 12 items: a full page,
    // though only 8 are drawn.
    await answer(pending[0], [...items(4), null, 'x', 7, [], ...items(4, 4)])
    expect(list.listData.value).toEqual(items(8))
    expect(list.loadingType.value).toBe(0)
    expect(list.page.value).toBe(2)
  })

  it('keeps a record already drawn once when the rows shift between two pages, also for an id sent as text', async () => {
    const { pending, list } = startList()
    await answer(pending[0], items(10, 100))
    list.loadMore()
    // A new record arrived at the top: page 2 starts with the last record of page 1.
    await answer(pending[1], [{ id: '109' }, ...items(9, 110)])
    expect(list.listData.value.map((row) => Number(row.id))).toEqual(items(19, 100).map((row) => row.id))
    expect(list.loadingType.value).toBe(0)
    expect(list.page.value).toBe(3)
  })

  it('draws records without an id, each on its own', async () => {
    const { pending, list } = startList()
    // A missing or null id is not taken as a shared id; otherwise the second and third rows would
    // be dropped as repeats.
    await answer(pending[0], [{ name: 'a' }, { name: 'b' }, { id: null }])
    expect(list.listData.value).toHaveLength(3)
  })

  it('appends a page in place and keeps the drawn records; a restart starts a new list', async () => {
    const { pending, list } = startList()
    await answer(pending[0], items(10))
    const drawn = list.listData.value
    const firstRow = drawn[0]
    list.loadMore()
    await answer(pending[1], items(3, 10))
    // Identity matters here, not equal content: a page is pushed onto the same array, so rows
    // already drawn are not replaced.
    expect(list.listData.value).toBe(drawn)
    expect(list.listData.value[0]).toBe(firstRow)
    expect(drawn).toHaveLength(13)
    list.restart()
    expect(list.listData.value).not.toBe(drawn)
    // The restart puts a new array in place instead of emptying the old one, so a reference held
    // from before keeps its 13 rows.
    expect(drawn).toHaveLength(13)
    await answer(pending[2], items(2))
    // The ids of the earlier list no longer count: page 1 again brings its records.
    expect(list.listData.value).toEqual(items(2))
  })
})

describe('usePagedList: retrying after a failure', () => {
  it('a failed later page keeps the rows drawn and is asked for again at the next bottom', async () => {
    const { fetchPage, pending, list } = startList({ retryAfterFailure: true })
    await answer(pending[0], items(10))
    list.loadMore()
    await fail(pending[1])
    expect(list.listData.value).toEqual(items(10))
    // The page number moves on only with a full answer, so the retry asks for page 2 again and
    // leaves no gap.
    expect(list.page.value).toBe(2)
    list.loadMore()
    await answer(pending[2], items(2, 10))
    expect(fetchPage.mock.calls).toEqual([[1], [2], [2]])
    expect(list.listData.value).toEqual(items(12))
    expect(list.loadingType.value).toBe(3)
  })

  it('the failure of a superseded load leaves the new one loading, so the bottom sends nothing more', async () => {
    const { fetchPage, pending, list } = startList({ retryAfterFailure: true })
    list.restart()
    await fail(pending[0])
    // Were the old failure heeded, the retry option would set the footer to 0 and the next
    // loadMore would send a third request beside the live one.
    expect(list.loadingType.value).toBe(1)
    list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })
})
