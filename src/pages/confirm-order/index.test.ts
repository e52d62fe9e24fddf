import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, stopPullDownRefresh } from '@/platform'
import { mountInPage } from '@/platform/testing'
import { orderUpgradeList } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { Id, Order, UserProfile } from '@/common/types'
import { orderFixture } from '@/test-support/orders'
import { imgUrl } from '@/common/pictures'
import ConfirmOrderPage from './index.vue'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', async (orig) => ({
  ...(await orig<typeof import('@/common/api')>()),
  orderUpgradeList: vi.fn(),
}))

const list = vi.mocked(orderUpgradeList)
const open = vi.mocked(openPage)

const ME = 10002

const person = (id: number, username: string, avatar: string | null = `avatar/${id}.png`) =>
  ({ id, username, avatar: avatar === null ? null : { image: avatar } }) as UserProfile

const upgradeOrder = (id: number, fields: Partial<Order> = {}) =>
  orderFixture({ id, type: 'Upgrade', seller_id: 10003, seller: person(10003, '橡果大王'), buyer: person(ME, '林间小满'), ...fields })

const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => upgradeOrder(from + i))

let mounted: VueWrapper | undefined

async function openList(ownId: Id = ME) {
  const store = createAppStore()
  store.commit('setUser', { id: ownId, username: '我', avatar: null, wechat: '' } as UserProfile)
  const { wrapper, page } = mountInPage(ConfirmOrderPage, { global: { plugins: [store] } })
  mounted = wrapper
  await flushPromises()
  return { wrapper, page }
}

const footer = (wrapper: VueWrapper) => wrapper.find('.list-footer').text()
const cards = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-test="card"]').map((card) => ({
    name: card.find('[data-test="name"]').text(),
    avatar: card.find('[data-test="avatar"] img').exists() ? card.find('[data-test="avatar"] img').attributes('src') : null,
    role: card.find('[data-test="role"]').text().replace(/\s+/g, ''),
    button: card.find('[data-test="details"]').text(),
  }))

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.clearAllMocks()
})

describe('ConfirmOrderPage loading', () => {
  it('asks for the first page of upgrade orders in progress once, when created', async () => {
    list.mockResolvedValueOnce([])
    const { wrapper, page } = await openList()
    expect(list.mock.calls).toEqual([['Processing', 'Upgrade', 1]])
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(0)
    expect(footer(wrapper)).toBe('没有更多数据了')
    expect(vi.mocked(stopPullDownRefresh)).toHaveBeenCalledTimes(1)

    page.fire('show')
    page.fire('reachBottom')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('a failed page leaves the list as it was and lets the next bottom try that page again', async () => {
    list.mockResolvedValueOnce(orders(10)).mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce(orders(2, 11))
    const { wrapper, page } = await openList()
    page.fire('reachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
    page.fire('reachBottom')
    await flushPromises()
    expect(list.mock.calls.map((c) => c[2])).toEqual([1, 2, 2])
    expect(cards(wrapper)).toHaveLength(12)
    expect(footer(wrapper)).toBe('没有更多数据了')
  })
})

describe('ConfirmOrderPage cards', () => {
  it.each([
    ['an order the player buys shows the seller', ME, upgradeOrder(1), { name: '橡果大王', avatar: imgUrl() + 'avatar/10003.png', role: '向您出售198个松果' }],
    ['an order the player sells shows the buyer', 10003, upgradeOrder(1), { name: '林间小满', avatar: imgUrl() + 'avatar/10002.png', role: '购买198个松果' }],
    ['a seller id sent as text equals the numeric own id', 10003, upgradeOrder(1, { seller_id: '10003' }), { name: '林间小满', avatar: imgUrl() + 'avatar/10002.png', role: '购买198个松果' }],
    ['an own id sent as text equals a numeric seller id', '10003', upgradeOrder(1), { name: '林间小满', avatar: imgUrl() + 'avatar/10002.png', role: '购买198个松果' }],
    ['a counterparty without an avatar has no picture', ME, upgradeOrder(1, { seller: person(10003, '橡果大王', null), quantity: 12.5 }), { name: '橡果大王', avatar: null, role: '向您出售12.5个松果' }],
  ])('%s', async (_name, ownId, order, expected) => {
    list.mockResolvedValueOnce([order])
    const { wrapper } = await openList(ownId)
    expect(cards(wrapper)).toEqual([{ ...expected, button: '确认交易完成' }])
    expect(wrapper.findAll('img')).toHaveLength(expected.avatar ? 1 : 0)
  })

  it('"确认交易完成" opens the order details and reloads nothing on return', async () => {
    list.mockResolvedValueOnce([upgradeOrder(5), upgradeOrder(6, { id: '6&x=1' })])
    const { wrapper, page } = await openList()
    const buttons = wrapper.findAll('[data-test="details"]')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(open.mock.calls).toEqual([['/pages/order-details/index?id=5'], ['/pages/order-details/index?id=6%26x%3D1']])
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(1)
    expect(cards(wrapper)).toHaveLength(2)
  })
})
