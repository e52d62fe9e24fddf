/*
 * Drives the capture list through page events and queued answers, checking both what is drawn and
 * which page numbers were requested. The first page loads on opening, reaching the bottom asks for
 * the next one, and a new show starts over. The placeholder stands in whenever the list has no
 * rows, and the footer appears only with rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInPage } from '@/platform/testing'
import { squirrelCaptureList } from '@/common/api'
import type { DomesticatedSquirrel } from '@/common/types'
import CaptureDetailsPage from './index.vue'
import { deferred } from '@/test-support/deferred'
import { pagedPage } from '@/test-support/paged-page'

vi.mock('@/common/api', () => ({ squirrelCaptureList: vi.fn() }))

const listCall = vi.mocked(squirrelCaptureList)

/** `count` squirrels whose ids start after `from`. */
const squirrels = (count: number, from = 0): DomesticatedSquirrel[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i + 1,
    domesticated_time: `2025-03-01 08:00:${String(from + i + 1).padStart(2, '0')}`,
    expire_time: '2025-03-31 08:00:00',
  }))

const { open, cards, footer, noData, pagesAsked } = pagedPage<DomesticatedSquirrel>(listCall, CaptureDetailsPage)

describe('CaptureDetailsPage', () => {
  it('draws one card per squirrel with its two times as sent', async () => {
    const { wrapper } = await open([{ id: 'a7', domesticated_time: '昨天 10:00', expire_time: '2025-04-01' }])
    expect(cards(wrapper)).toHaveLength(1)
    // Whitespace is removed before comparing, so layout spacing does not matter. A value such as
    // 昨天 10:00 is no parseable date, which shows that the times are printed without conversion.
    expect(cards(wrapper)[0].text().replace(/\s+/g, '')).toBe('1只小松鼠驯化时间：昨天10:00返回时间：2025-04-01')
    expect(noData(wrapper).exists()).toBe(false)
  })

  it('shows the placeholder, not the footer, while the first page is on its way and when it is empty', async () => {
    const first = deferred<DomesticatedSquirrel[]>()
    // The page is mounted directly here because the first answer has to stay pending while the
    // placeholder is checked.
    listCall.mockReturnValueOnce(first.promise)
    const { wrapper, page } = mountInPage(CaptureDetailsPage)
    await flushPromises()
    expect(pagesAsked()).toEqual([1])
    expect(noData(wrapper).text()).toBe('怎么啥都没有啊～')
    expect(noData(wrapper).find('img').attributes('src')).toBe('/static/no-data.png')
    expect(footer(wrapper).exists()).toBe(false)

    first.resolve([])
    await flushPromises()
    expect(noData(wrapper).exists()).toBe(true)
    expect(footer(wrapper).exists()).toBe(false)
    // An empty first page ends the list, so reaching the bottom must not send another request.
    page.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1])
  })

  it('starts again from page 1 with an emptied list on every show, with the placeholder until the answer', async () => {
    // Each argument answers one successive request: ten rows with ids 1 to 10, then three with ids
    // 11 to 13.
    const { wrapper, page } = await open(squirrels(10), squirrels(3, 10))
    page.fire('reachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(13)

    const again = deferred<DomesticatedSquirrel[]>()
    listCall.mockReturnValueOnce(again.promise)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // The 13 old rows must disappear as soon as the page shows again, before the new answer
    // arrives.
    expect(noData(wrapper).exists()).toBe(true)
    expect(footer(wrapper).exists()).toBe(false)
    again.resolve(squirrels(10))
    await flushPromises()
    // The final 1 shows that the page counter was reset; without that, the new show would have
    // asked for page 3.
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(cards(wrapper)).toHaveLength(10)
    expect(footer(wrapper).text()).toBe('上拉显示更多')
  })

  it('after a failed page the next bottom asks for the same page again', async () => {
    const { wrapper, page } = await open(squirrels(10))
    listCall.mockRejectedValueOnce({ message: '服务器错误' })
    page.fire('reachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
    expect(footer(wrapper).text()).toBe('上拉显示更多')

    listCall.mockResolvedValueOnce(squirrels(1, 10))
    page.fire('reachBottom')
    await flushPromises()
    // A failed request must not advance the counter. Page 2 is asked for twice, and its single
    // row, id 11, joins the ten already kept; moving on to page 3 would lose it.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(cards(wrapper)).toHaveLength(11)
  })
})
