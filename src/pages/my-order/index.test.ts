import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { goBack, openPage, stopPullDownRefresh } from '@/platform'
import { mountInPage } from '@/platform/testing'
import { orderList } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { Order, OrderListType, UserProfile } from '@/common/types'
import { orderFixture } from '@/test-support/orders'
import MyOrderPage from './index.vue'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  goBack: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  getStatusBarHeight: () => 20,
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', async (orig) => ({
  ...(await orig<typeof import('@/common/api')>()),
  imgUrl: () => 'https://img.test/storage/',
  orderList: vi.fn(),
}))

const list = vi.mocked(orderList)
const stopRefresh = vi.mocked(stopPullDownRefresh)

const ME = 10001
const OTHER = 20002

const person = (id: number, username: string) => ({ id, username, avatar: null, wechat: '' }) as UserProfile

const orderOf = (fields: Partial<Order> = {}) =>
  orderFixture({ id: 1, seller_id: OTHER, seller: person(OTHER, '卖家阿福'), buyer: person(ME, '买家小林'), ...fields })

/** A server holding `counts[type]` orders per list, numbered from 1, answered 10 a page. */
function serve(counts: Partial<Record<OrderListType, number>>) {
  list.mockImplementation((type, page) => {
    const total = counts[type] ?? 0
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    return Promise.resolve(ids.map((id) => orderOf({ id, status: type === 'Processing' ? 'WaitPayment' : 'Confirmed' })))
  })
}

let mounted: VueWrapper | undefined

async function open(query: Record<string, string> = {}, viewer: number | string = ME) {
  const store = createAppStore()
  store.commit('setUser', person(Number(viewer), 'me'))
  if (typeof viewer === 'string') store.state.user.user.id = viewer
  const { wrapper, page } = mountInPage(MyOrderPage, { query, global: { plugins: [store] } })
  mounted = wrapper
  await flushPromises()
  return { wrapper, page, store }
}

const footer = (w: VueWrapper) => w.find('.list-footer').text()
const cards = (w: VueWrapper) => w.findAll('[data-test="order"]')
const cardIds = (w: VueWrapper) => w.findAll('[data-test="order"] [data-test="id"]').map((c) => c.text())
const calls = () => list.mock.calls.map(([type, page]) => `${type}:${page}`)

beforeEach(() => serve({}))

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.clearAllMocks()
})

describe('last-read order id', () => {
  it('hands the query order_id to the store as sent', async () => {
    const { store } = await open({ order_id: '31' })
    expect(store.state.user.lastReadOrderId).toBe('31')
  })

  it('leaves the store holding no value when opened without order_id', async () => {
    const { store } = await open()
    expect(store.state.user.lastReadOrderId).toBeUndefined()
  })
})

describe('paging', () => {
  it('a tab without orders shows no card and the end footer after the first answer', async () => {
    const { wrapper } = await open()
    expect(calls()).toEqual(['Processing:1'])
    expect(cards(wrapper)).toHaveLength(0)
    expect(footer(wrapper)).toBe('没有更多数据了')
    expect(stopRefresh).toHaveBeenCalled()
  })

  it('a tap on the footer asks for the next page, as reaching the bottom does', async () => {
    serve({ Processing: 12 })
    const { wrapper } = await open()
    await wrapper.find('.list-footer button').trigger('click')
    await flushPromises()
    expect(calls()).toEqual(['Processing:1', 'Processing:2'])
    expect(cards(wrapper)).toHaveLength(12)
  })

  it('a failed page keeps the list, stops the pull-down indicator and stays loading until the list starts again', async () => {
    serve({ Processing: 15 })
    const { wrapper, page } = await open()
    list.mockRejectedValueOnce({ message: 'no' })
    stopRefresh.mockClear()
    page.fire('reachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('正在加载...')
    page.fire('reachBottom')
    await flushPromises()
    expect(calls()).toEqual(['Processing:1', 'Processing:2'])

    page.fire('pullDownRefresh')
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(calls()).toEqual(['Processing:1', 'Processing:2', 'Processing:1', 'Processing:2'])
    expect(cards(wrapper)).toHaveLength(15)
  })
})

describe('tabs, pull-down and show', () => {
  it('switching tabs asks for page 1 of each list and draws that list', async () => {
    serve({ Processing: 3, Completed: 2 })
    const { wrapper } = await open()
    await wrapper.find('[data-test="tab-2"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="tab-2"]').classes()).toContain('active')
    expect(wrapper.findAll('[data-test="status"]').map((s) => s.text())).toEqual(['已完成', '已完成'])
    await wrapper.find('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    expect(calls()).toEqual(['Processing:1', 'Completed:1', 'Processing:1'])
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.find('[data-test="tab-1"]').classes()).toContain('active')
  })

  it.each([
    ['tapping the active tab', (w: VueWrapper) => w.find('[data-test="tab-1"]').trigger('click')],
    ['a pull-down', (_w: VueWrapper, fire: (name: 'pullDownRefresh') => boolean) => fire('pullDownRefresh')],
  ])('%s empties the list and loads page 1 again', async (_what, act) => {
    serve({ Processing: 12 })
    const { wrapper, page } = await open()
    page.fire('reachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(12)
    const reload = deferred<Order[]>()
    list.mockReturnValueOnce(reload.promise)
    stopRefresh.mockClear()
    await act(wrapper, page.fire)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(footer(wrapper)).toBe('正在加载...')
    reload.resolve([orderOf({ id: 77 })])
    await flushPromises()
    expect(calls().at(-1)).toBe('Processing:1')
    expect(cardIds(wrapper)).toEqual(['77'])
    expect(stopRefresh).toHaveBeenCalledTimes(1)
  })

  it('coming back to the page reloads the selected tab from page 1 and keeps the tab', async () => {
    serve({ Processing: 1, Completed: 11 })
    const { wrapper, page } = await open()
    await wrapper.find('[data-test="tab-2"]').trigger('click')
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(calls()).toEqual(['Processing:1', 'Completed:1', 'Completed:2', 'Completed:1'])
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.find('[data-test="tab-2"]').classes()).toContain('active')
  })

  it('drops the answer of a load begun before the list started again', async () => {
    const stale = deferred<Order[]>()
    list.mockReturnValueOnce(stale.promise)
    const { wrapper } = await open()
    list.mockResolvedValueOnce([orderOf({ id: 5, status: 'Revoked' })])
    await wrapper.find('[data-test="tab-2"]').trigger('click')
    await flushPromises()
    stale.resolve([orderOf({ id: 4 })])
    await flushPromises()
    expect(cardIds(wrapper)).toEqual(['5'])
    expect(footer(wrapper)).toBe('没有更多数据了')
  })
})

describe('order cards', () => {
  it.each([
    ['the player bought: the seller', orderOf({ seller_id: OTHER }), ME, '卖家阿福'],
    ['the player sold: the buyer', orderOf({ seller_id: ME }), ME, '买家小林'],
    ['seller id as text', orderOf({ seller_id: String(ME) }), ME, '买家小林'],
    ['profile id as text', orderOf({ seller_id: ME }), String(ME), '买家小林'],
  ])('%s is on the chip', async (_what, order, viewer, name) => {
    list.mockResolvedValueOnce([order])
    const { wrapper } = await open({}, viewer)
    expect(wrapper.find('.custom-head').text()).toBe(name)
  })

  it.each([
    [1, 'WaitPayment', '待付款', 'green'],
    [1, 'Unconfirmed', '待确认', 'green'],
    [1, 'Confirmed', '', ''],
    [1, 'Frozen', '', ''],
    [2, 'Confirmed', '已完成', 'grey'],
    [2, 'Revoked', '已取消', 'grey'],
    [2, 'Expired', '已过期', 'grey'],
    [2, 'WaitPayment', '', ''],
    [2, 'Frozen', '', ''],
  ] as const)('tab %d, status %s: word %s', async (tab, status, word, tone) => {
    serve({})
    const { wrapper } = await open()
    list.mockResolvedValueOnce([orderOf({ status })])
    await wrapper.find(`[data-test="tab-${tab}"]`).trigger('click')
    await flushPromises()
    const shown = wrapper.find('[data-test="order"] [data-test="status"]')
    expect(shown.exists() ? shown.text() : '').toBe(word)
    if (tone) expect(shown.classes()).toContain(tone)
  })

  it.each([
    [1, '1.25 CNY'],
    [2, '1.25 USDT'],
  ] as const)('tab %d shows the price as %s', async (tab, price) => {
    serve({})
    const { wrapper } = await open()
    list.mockResolvedValueOnce([orderOf({ id: 8, price: 1.25, quantity: '12.50', currency_code: 'USDT' })])
    await wrapper.find(`[data-test="tab-${tab}"]`).trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="price"]').text()).toBe(price)
    expect(wrapper.find('[data-test="quantity"]').text()).toBe('12.50 个')
    expect(wrapper.find('[data-test="id"]').text()).toBe('8')
  })

  it.each([
    [31, '/pages/order-details/index?id=31'],
    ['7&x=1', '/pages/order-details/index?id=7%26x%3D1'],
  ])('tapping the card of order %s opens %s', async (id, url) => {
    list.mockResolvedValueOnce([orderOf({ id })])
    const { wrapper } = await open()
    await wrapper.find('[data-test="order"] [data-test="quantity"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([[url]])
  })
})

describe('top bar', () => {
  it('the back arrow goes back one page', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="back"] img').attributes('alt')).toBe('返回')
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('leaves room for the status bar', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.status-bar').attributes('style')).toContain('height: 20px')
  })
})
