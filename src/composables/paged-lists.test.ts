// Every paged list of the app, held to the same rules: an append renders only its own rows, a record that
// comes twice (the rows shifted between two loads) is drawn once, and odd rows break nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { counterList, getDetailList, orderList, orderUpgradeList, squirrelCaptureList } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { UserProfile } from '@/common/types'
import { mountInPage, type TestPage } from '@/platform/testing'
import CaptureDetailsPage from '@/pages/capture-details/index.vue'
import ConfirmOrderPage from '@/pages/confirm-order/index.vue'
import Market from '@/pages/market/index.vue'
import MyOrderPage from '@/pages/my-order/index.vue'
import PineconeDetailPage from '@/pages/pinecone-detail/index.vue'
import { renderCounter } from '@/test-support/render-count'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  squirrelCaptureList: vi.fn(),
  getDetailList: vi.fn(),
  orderList: vi.fn(),
  orderUpgradeList: vi.fn(),
  counterList: vi.fn(),
  counterMyList: vi.fn(() => new Promise(() => {})),
}))

const person = (id: number): Partial<UserProfile> => ({ id, username: '玩家' + id, avatar: { image: `avatars/p${id}.png` } })
const order = (id: number) => ({
  id,
  status: 'WaitPayment',
  type: 'Upgrade',
  quantity: 198,
  price: 1,
  currency_code: 'CNY',
  seller_id: 7,
  seller: person(7),
  buyer: person(8),
})

interface ListCase {
  name: string
  component: Component
  fetch: ReturnType<typeof vi.fn>
  row: (id: number) => Record<string, unknown>
  /** The component that draws one row. */
  rowName: string
}

const lists: ListCase[] = [
  {
    name: 'domesticated squirrels',
    component: CaptureDetailsPage,
    fetch: vi.mocked(squirrelCaptureList),
    row: (id) => ({ id, domesticated_time: '2025-03-01 08:00', expire_time: '2025-03-31 08:00' }),
    rowName: 'SquirrelCard',
  },
  {
    name: 'pinecone ledger',
    component: PineconeDetailPage,
    fetch: vi.mocked(getDetailList),
    row: (id) => ({ id, created_at: '2025-03-01 08:00', type: '捕捉', amount: 3.5 }),
    rowName: 'LedgerCard',
  },
  { name: 'my orders', component: MyOrderPage, fetch: vi.mocked(orderList), row: order, rowName: 'OrderCard' },
  { name: 'upgrade orders', component: ConfirmOrderPage, fetch: vi.mocked(orderUpgradeList), row: order, rowName: 'UpgradeOrderCard' },
  {
    name: 'listing market',
    component: Market,
    fetch: vi.mocked(counterList),
    row: (id) => ({ id, price: 1.5, number: 300, message: '', user_id: 7, user: { ...person(7), trade_count: 4 } }),
    rowName: 'BuyCard',
  },
]

const renders = renderCounter()
let mounted: VueWrapper | undefined

/** The list answers `pages[n - 1]` for page n (the page is the last argument of every list call). */
function serve(list: ListCase, pages: unknown[][]) {
  list.fetch.mockImplementation((...args: unknown[]) => Promise.resolve(pages[(args.at(-1) as number) - 1] ?? []))
}

async function open(list: ListCase): Promise<{ wrapper: VueWrapper; page: TestPage }> {
  const store = createAppStore()
  store.commit('setUser', { id: 8, username: '我', avatar: null, wechat: '' })
  const opened = mountInPage(list.component, { global: { plugins: [store], mixins: [renders.mixin] } })
  mounted = opened.wrapper
  await flushPromises()
  return opened
}

const rows = (list: ListCase, from: number, count: number) => Array.from({ length: count }, (_, i) => list.row(from + i))
const cardCount = (wrapper: VueWrapper) => wrapper.findAll('[data-test="card"], [data-test="order"], [data-test="listing"]').length

beforeEach(() => renders.reset())
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.clearAllMocks()
})

describe.each(lists)('the $name', (list) => {
  it('renders only the new rows when a page is appended to a long list', async () => {
    serve(list, [1, 2, 3, 4, 5].map((n) => rows(list, n * 100, 10)))
    const { wrapper, page } = await open(list)
    for (let n = 0; n < 3; n++) {
      page.fire('reachBottom')
      await flushPromises()
    }
    expect(cardCount(wrapper)).toBe(40)
    renders.reset()
    page.fire('reachBottom')
    await flushPromises()
    expect(cardCount(wrapper)).toBe(50)
    expect(renders.of(list.rowName, 'ListingCard', 'OrderFields', 'CustomHead', 'ServerPicture', 'ListingFigures')).toBe(0)
    // Of the chunks of ten rows already drawn none is drawn again: the cost does not grow with the list.
    expect(renders.of('RowChunk')).toBe(0)
  })

  it('draws a record that comes again on the next page once, and skips null rows', async () => {
    const first = rows(list, 1, 10)
    // One record arrived at the top between the loads: page 2 begins with page 1's last record.
    const second = [{ ...list.row(10), id: '10' }, null, ...rows(list, 11, 8)]
    serve(list, [first, second])
    const { wrapper, page } = await open(list)
    page.fire('reachBottom')
    await flushPromises()
    expect(cardCount(wrapper)).toBe(18)
    // Page 2 held 10 rows as the server counts them, so a page 3 may follow.
    page.fire('reachBottom')
    await flushPromises()
    expect(list.fetch).toHaveBeenCalledTimes(3)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it.each<[string, (row: Record<string, unknown>) => Record<string, unknown>]>([
    ['only an id', (row) => ({ id: row.id })],
    ['null fields', (row) => Object.fromEntries(Object.keys(row).map((key) => [key, key === 'id' ? row.id : null]))],
    ['objects for fields', (row) => Object.fromEntries(Object.keys(row).map((key) => [key, key === 'id' ? row.id : { x: 1 }]))],
    ['numbers beyond the usual forms', (row) => ({ ...row, quantity: 1e21, amount: 1e-7, price: 1e21, number: 1e-7 })],
  ])('shows a row with %s without any word of the code', async (_name, odd) => {
    serve(list, [[odd(list.row(1)), list.row(2), odd({ ...list.row(3), id: undefined })]])
    const { wrapper } = await open(list)
    expect(cardCount(wrapper)).toBe(3)
    expect(wrapper.text()).not.toMatch(/null|undefined|NaN|Infinity|\[object Object\]|e\+21|e-7/)
  })
})
