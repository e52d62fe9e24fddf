import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { counterList, counterMyList } from '@/common/api'
import type { Counter } from '@/common/types'
import { openPage, stopPullDownRefresh } from '@/platform'
import { mountInPage } from '@/platform/testing'
import Market from './index.vue'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  imgUrl: () => 'https://img.test/storage/',
  counterList: vi.fn(),
  counterMyList: vi.fn(),
  counterClosed: vi.fn(),
}))

const list = vi.mocked(counterList)
const myList = vi.mocked(counterMyList)
const open = vi.mocked(openPage)
const stopRefresh = vi.mocked(stopPullDownRefresh)

const listing = (id: number, fields: Partial<Counter> = {}): Counter => ({
  id,
  price: 1.5,
  number: 300,
  message: '',
  user_id: 900 + id,
  user: { id: 900 + id, username: '卖家' + id, avatar: null, trade_count: 7 } as Counter['user'],
  ...fields,
})
const listings = (count: number, from = 1) => Array.from({ length: count }, (_, i) => listing(from + i))

function setup() {
  const { wrapper, page } = mountInPage(Market)
  const cards = () => wrapper.findAll('[data-test="listing"]')
  const footer = () => wrapper.find('.list-footer').text()
  const tab = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { wrapper, page, cards, footer, tab }
}

beforeEach(() => {
  myList.mockReturnValue(new Promise(() => {}))
})
afterEach(() => vi.resetAllMocks())

describe('Market public list', () => {
  it('draws no card container at all for an empty list but keeps the footer', async () => {
    list.mockResolvedValueOnce([])
    const view = setup()
    await flushPromises()
    expect(list).toHaveBeenCalledExactlyOnceWith('OnlineBuy', 1)
    expect(view.wrapper.find('.list-data').exists()).toBe(false)
    expect(view.footer()).toBe('没有更多数据了')
  })

  it('shows each card as the server sent it and opens the purchase of that listing', async () => {
    list.mockResolvedValueOnce([listing(12, { price: '2.50', number: '1000.00' })])
    const view = setup()
    await flushPromises()
    const card = view.cards()[0]
    expect(card.text()).toContain('卖家12')
    expect(card.find('.price').text()).toBe('¥ 2.50/个')
    expect(card.text()).toContain('库存：1000.00个')
    expect(card.text()).toContain('交易：7笔')
    await card.find('button').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/create-order/index?id=12')
  })

  it('encodes a listing id that is not plain digits', async () => {
    list.mockResolvedValueOnce([listing(1, { id: '7&page=2' })])
    const view = setup()
    await flushPromises()
    await view.cards()[0].find('button').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/create-order/index?id=7%26page%3D2')
  })

  it('"我要购买" on the shown tab empties the cards and asks for page 1 again', async () => {
    list.mockResolvedValueOnce(listings(10))
    const view = setup()
    await flushPromises()
    const late = deferred<Counter[]>()
    list.mockReturnValueOnce(late.promise)
    view.page.fire('reachBottom')
    expect(list).toHaveBeenLastCalledWith('OnlineBuy', 2)
    const again = deferred<Counter[]>()
    list.mockReturnValueOnce(again.promise)
    await view.tab('我要购买').trigger('click')
    expect(view.cards()).toHaveLength(0)
    expect(list).toHaveBeenLastCalledWith('OnlineBuy', 1)
    again.resolve(listings(3, 50))
    // page 2 of the list before the reset comes too late and must not be mixed in
    late.resolve(listings(10, 20))
    await flushPromises()
    expect(view.cards().map((c) => c.text().slice(0, 4))).toEqual(['卖家50', '卖家51', '卖家52'])
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<Counter[]>>) => d.resolve(listings(1))],
    ['a failure', (d: ReturnType<typeof deferred<Counter[]>>) => d.reject({ message: 'x' })],
  ])('a pull-down on tab 1 reloads page 1 and the indicator stops on %s', async (_name, settle) => {
    list.mockResolvedValueOnce(listings(10))
    const view = setup()
    await flushPromises()
    const reload = deferred<Counter[]>()
    list.mockReturnValueOnce(reload.promise)
    stopRefresh.mockClear()
    view.page.fire('pullDownRefresh')
    expect(list).toHaveBeenLastCalledWith('OnlineBuy', 1)
    await flushPromises()
    expect(view.cards()).toHaveLength(0)
    expect(stopRefresh).not.toHaveBeenCalled()
    settle(reload)
    await flushPromises()
    expect(stopRefresh).toHaveBeenCalled()
  })

  it('a failed public page keeps "正在加载..." and asks nothing more until "我要购买" starts the list again', async () => {
    list.mockResolvedValueOnce(listings(10))
    const view = setup()
    await flushPromises()
    list.mockRejectedValueOnce({ message: 'x' })
    view.page.fire('reachBottom')
    await flushPromises()
    expect(view.footer()).toBe('正在加载...')
    view.page.fire('reachBottom')
    expect(list).toHaveBeenCalledTimes(2)
    list.mockResolvedValueOnce(listings(2))
    await view.tab('我要购买').trigger('click')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith('OnlineBuy', 1)
    expect(view.cards()).toHaveLength(2)
  })

  it('"我要出售" opens the listing editor in create mode', async () => {
    list.mockResolvedValueOnce([])
    const view = setup()
    await view.tab('我要出售').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/advertising/index')
  })
})

describe('Market tabs', () => {
  it('tab 2 shows the own listings and every return to tab 1 loads page 1 afresh', async () => {
    list.mockResolvedValue(listings(2))
    const view = setup()
    await flushPromises()
    await view.tab('我的出售').trigger('click')
    expect(view.cards()).toHaveLength(0)
    expect(view.wrapper.find('.list-footer').exists()).toBe(false)
    expect(view.tab('正在出售').exists()).toBe(true)
    expect(myList).toHaveBeenCalledWith('OnlineSell', 'Open')
    expect(view.tab('我的出售').attributes('aria-pressed')).toBe('true')

    await view.tab('我要购买').trigger('click')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    expect(list).toHaveBeenLastCalledWith('OnlineBuy', 1)
    expect(view.cards()).toHaveLength(2)
  })

  it('a pull-down on tab 2 stops the indicator at once and asks nothing', async () => {
    list.mockResolvedValue([])
    const view = setup()
    await flushPromises()
    await view.tab('我的出售').trigger('click')
    await flushPromises()
    list.mockClear()
    myList.mockClear()
    stopRefresh.mockClear()
    view.page.fire('pullDownRefresh')
    expect(stopRefresh).toHaveBeenCalled()
    await flushPromises()
    expect(list).not.toHaveBeenCalled()
    expect(myList).not.toHaveBeenCalled()
  })

  it('a new show reloads the drawn own list but not the public list', async () => {
    list.mockResolvedValue([])
    myList.mockResolvedValue([])
    const view = setup()
    await flushPromises()
    view.page.fire('show')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(1)
    expect(myList).not.toHaveBeenCalled()

    await view.tab('我的出售').trigger('click')
    await flushPromises()
    view.page.fire('show')
    await flushPromises()
    expect(myList).toHaveBeenCalledTimes(2)
    expect(list).toHaveBeenCalledTimes(1)
  })
})
