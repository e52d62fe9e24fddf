/*
 * Drives the pinecone ledger page through its paged loading with the server call mocked. Tests
 * either queue pages through the helpers of `pagedPage` or mount the page themselves when the
 * first answer has to be held back or rejected. They then fire the page events `reachBottom` and
 * `show` and compare the cards, the footer, the placeholder and the page numbers requested.
 * Promises are flushed after an event because the list changes only once the mocked answer
 * settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInPage } from '@/platform/testing'
import { getDetailList } from '@/common/api'
import type { PineconeEntry } from '@/common/types'
import PineconeDetailPage from './index.vue'
import { deferred } from '@/test-support/deferred'
import { pagedPage } from '@/test-support/paged-page'

vi.mock('@/common/api', () => ({ getDetailList: vi.fn() }))

const listCall = vi.mocked(getDetailList)

/**
 * Ids run from `from + 1`, so `entries(2, 10)` gives ids 11 and 12 and follows on from
 * `entries(10)` without duplicates.
 */
const entries = (count: number, from = 0): PineconeEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i + 1,
    created_at: '2025-03-01 08:00:00',
    type: '捕捉消耗',
    amount: -2,
  }))

const { open, cards, footer, noData, pagesAsked } = pagedPage<PineconeEntry>(listCall, PineconeDetailPage)

describe('PineconeDetailPage', () => {
  // An unknown type and the text '0.10' must come through unchanged; converting the amount to a
  // number would lose the trailing zero.
  it.each([
    { type: '驯化产出', amount: 12.5, second: ['驯化产出', '数量：12.5个'] },
    { type: '捕捉消耗', amount: -2, second: ['捕捉消耗', '数量：-2个'] },
    { type: 'SomethingNew', amount: '0.10', second: ['SomethingNew', '数量：0.10个'] },
  ])('shows a $type line as the server sends it', async ({ type, amount, second }) => {
    const { wrapper } = await open([{ id: 'L9', created_at: '2025-03-02 09:30:00', type, amount }])
    const [first, next] = cards(wrapper)[0].findAll('.line')
    expect(first.findAll('span').map((s) => s.text())).toEqual(['ID：L9', '2025-03-02 09:30:00'])
    expect(next.findAll('span').map((s) => s.text())).toEqual(second)
  })

  it('reads "正在加载..." while the first page is on its way, then the placeholder for an empty ledger', async () => {
    const first = deferred<PineconeEntry[]>()
    listCall.mockReturnValueOnce(first.promise)
    const { wrapper, page } = mountInPage(PineconeDetailPage)
    await flushPromises()
    expect(footer(wrapper).text()).toBe('正在加载...')
    expect(noData(wrapper).exists()).toBe(false)

    first.resolve([])
    await flushPromises()
    expect(footer(wrapper).exists()).toBe(false)
    expect(noData(wrapper).text()).toBe('怎么啥都没有啊～')
    // An empty first page ends the list, so reaching the bottom sends no further request.
    page.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1])
  })

  it('a show empties the list and reads page 1 again, with the footer loading meanwhile', async () => {
    const { wrapper, page } = await open(entries(10), entries(2, 10))
    page.fire('reachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(12)

    const again = deferred<PineconeEntry[]>()
    listCall.mockReturnValueOnce(again.promise)
    page.fire('show')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(footer(wrapper).text()).toBe('正在加载...')

    again.resolve(entries(3))
    await flushPromises()
    // The third request is page 1, not 3, and the list ends at 3 cards rather than 12 + 3.
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(cards(wrapper)).toHaveLength(3)
  })

  it('a failed first page leaves the placeholder and the next bottom asks page 1 again', async () => {
    listCall.mockRejectedValueOnce({ message: '服务器错误' })
    const { wrapper, page } = mountInPage(PineconeDetailPage)
    await flushPromises()
    expect(noData(wrapper).exists()).toBe(true)
    expect(footer(wrapper).exists()).toBe(false)

    listCall.mockResolvedValueOnce(entries(1))
    page.fire('reachBottom')
    await flushPromises()
    // A failure does not advance the page number, so the retry repeats page 1 instead of skipping
    // to 2.
    expect(pagesAsked()).toEqual([1, 1])
    expect(cards(wrapper)).toHaveLength(1)
  })
})
