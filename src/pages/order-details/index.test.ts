import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/platform'
import { mountInPage } from '@/platform/testing'
import { orderAppeal, orderDetail, orderPayment, orderRelease, orderRevoke } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { Order, UserProfile } from '@/common/types'
import { orderFixture } from '@/test-support/orders'
import OrderDetailsPage from './index.vue'
import { deferred } from '@/test-support/deferred'
import { imgUrl } from '@/common/pictures'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  showToast: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', async (orig) => ({
  ...(await orig<typeof import('@/common/api')>()),
  orderDetail: vi.fn(),
  orderPayment: vi.fn(),
  orderRevoke: vi.fn(),
  orderRelease: vi.fn(),
  orderAppeal: vi.fn(),
}))

const detail = vi.mocked(orderDetail)
const toast = vi.mocked(showToast)

const SELLER_ID = 10001
const BUYER_ID = 20002

const person = (id: number, username: string, wechat: UserProfile['wechat']) =>
  ({ id, username, avatar: { image: `avatar/${id}.png` }, wechat }) as UserProfile

const orderOf = (fields: Partial<Order> = {}) =>
  orderFixture({
    id: 31,
    seller_id: SELLER_ID,
    seller: person(SELLER_ID, '松鼠阿福', { image: 'wechat/seller.png' }),
    buyer: person(BUYER_ID, '买家小林', { image: 'wechat/buyer.png' }),
    appeal: null,
    appeal_id: null,
    ...fields,
  })

let mounted: VueWrapper | undefined

async function open(viewerId: number | string, first?: Order, query: Record<string, string> = { id: '31' }) {
  if (first) detail.mockResolvedValueOnce(first)
  const store = createAppStore()
  store.commit('setUser', { id: viewerId, username: 'me', avatar: null, wechat: '' } as UserProfile)
  const { wrapper, page } = mountInPage(OrderDetailsPage, { query, global: { plugins: [store] } })
  mounted = wrapper
  await flushPromises()
  return { wrapper, page, store }
}

const text = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).text()
const has = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists()
const buttonTexts = (w: VueWrapper) => w.findAll('.action-bar button').map((b) => b.text())
const qrSrc = (w: VueWrapper) => w.find('[data-test="qr"] img').attributes('src')

beforeEach(() => {
  vi.useFakeTimers()
  detail.mockReturnValue(new Promise(() => {}))
})

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('reading the order', () => {
  it('reads once at mount, then every 10 000 ms whatever the answers were', async () => {
    detail.mockRejectedValueOnce(new Error('failed'))
    await open(BUYER_ID)
    expect(detail.mock.calls).toEqual([[31]])
    await vi.advanceTimersByTimeAsync(9_999)
    expect(detail).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(detail).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(detail).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['31', 31],
    ['31abc', 31],
    ['0042', 42],
    ['12.9', 12],
  ])('query id %s is read as the whole number %d', async (id, sent) => {
    await open(BUYER_ID, undefined, { id })
    expect(detail.mock.calls).toEqual([[sent]])
  })

  it.each([[{ id: 'abc' }], [{}]])('sends nothing for a query without a number: %o', async (query) => {
    const { wrapper } = await open(BUYER_ID, undefined, query)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(detail).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('')
  })

  it('stays blank until an answer arrives, and keeps the last order when a later read fails', async () => {
    const first = deferred<Order>()
    detail.mockReturnValueOnce(first.promise)
    const { wrapper } = await open(BUYER_ID)
    expect(wrapper.text()).toBe('')
    first.resolve(orderOf({ amount: 5 }))
    await flushPromises()
    expect(text(wrapper, 'amount')).toBe('5 CNY')

    detail.mockRejectedValueOnce(new Error('failed'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(text(wrapper, 'amount')).toBe('5 CNY')
    detail.mockResolvedValueOnce(orderOf({ amount: 6 }))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(text(wrapper, 'amount')).toBe('6 CNY')
  })

  it('shows the answer that arrived last when reads overlap', async () => {
    const tick = deferred<Order>()
    const reread = deferred<Order>()
    vi.mocked(orderPayment).mockResolvedValueOnce({})
    const { wrapper } = await open(BUYER_ID, orderOf())
    detail.mockReturnValueOnce(tick.promise).mockReturnValueOnce(reread.promise)
    await vi.advanceTimersByTimeAsync(10_000)
    await wrapper.find('[data-test="payment"]').trigger('click')
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(3)
    reread.resolve(orderOf({ status: 'Unconfirmed' }))
    await flushPromises()
    tick.resolve(orderOf({ status: 'WaitPayment', amount: 7 }))
    await flushPromises()
    expect(text(wrapper, 'status')).toBe('待付款')
    expect(text(wrapper, 'amount')).toBe('7 CNY')
  })

  it.each(['backPress', 'unload'] as const)('ends the reads on %s, also the re-read after an action', async (event) => {
    const pay = deferred<unknown>()
    vi.mocked(orderPayment).mockReturnValueOnce(pay.promise)
    const { wrapper, page } = await open(BUYER_ID, orderOf())
    await wrapper.find('[data-test="payment"]').trigger('click')
    expect(page.fire(event)).toBe(false)
    pay.resolve({})
    await vi.advanceTimersByTimeAsync(60_000)
    expect(detail).toHaveBeenCalledTimes(1)
  })
})

describe('what each party sees', () => {
  it.each([
    ['the seller', SELLER_ID, '买家微信号', 'wechat/buyer.png', []],
    ['the seller, id as text', String(SELLER_ID), '买家微信号', 'wechat/buyer.png', []],
    ['the buyer', BUYER_ID, '卖家微信号', 'wechat/seller.png', ['取消订单', '标记已付款']],
  ])('%s of a waiting order', async (_who, viewer, label, picture, buttons) => {
    const { wrapper } = await open(viewer, orderOf())
    expect(wrapper.find('.head').text()).toContain('松鼠阿福')
    expect(text(wrapper, 'status')).toBe('待付款')
    expect(wrapper.find('[data-test="status"]').classes()).toContain('green')
    expect(text(wrapper, 'qr-label')).toBe(label)
    expect(wrapper.text()).toContain('点击二维码保存')
    expect(qrSrc(wrapper)).toBe(imgUrl() + picture)
    expect(buttonTexts(wrapper)).toEqual(buttons)
  })

  it('treats a seller_id sent as text like the same number', async () => {
    const { wrapper } = await open(SELLER_ID, orderOf({ seller_id: String(SELLER_ID), status: 'Unconfirmed' }))
    expect(buttonTexts(wrapper)).toEqual(['申诉', '释放'])
  })

  it.each<[UserProfile['wechat'], number]>([
    ['', SELLER_ID],
    [null, SELLER_ID],
    ['', BUYER_ID],
  ])('a counterparty with wechat %o shows the QR row without a picture', async (wechat, viewer) => {
    const order = orderOf()
    order.buyer = { ...order.buyer, wechat }
    order.seller = { ...order.seller, wechat }
    const { wrapper } = await open(viewer, order)
    expect(text(wrapper, 'qr-label')).toMatch(/^(买家|卖家)微信号$/)
    expect(wrapper.text()).toContain('点击二维码保存')
    expect(has(wrapper, 'qr')).toBe(false)
  })

  it('shows every value as sent, with the currency after amount and price', async () => {
    const { wrapper } = await open(
      BUYER_ID,
      orderOf({ amount: '0.123456789', price: 1.05, quantity: 12.5, currency_code: 'USDT', type: 'Upgrade', id: 9 }),
    )
    expect(text(wrapper, 'amount')).toBe('0.123456789 USDT')
    expect(text(wrapper, 'price')).toBe('1.05 USDT')
    expect(text(wrapper, 'quantity')).toBe('12.5 个')
    expect(text(wrapper, 'id')).toBe('9')
    expect(text(wrapper, 'type')).toBe('升级订单')
    expect(wrapper.text()).toContain('（付款请备注订单号）')
    expect(wrapper.text()).toContain('请下单完成后，及时截图至微信进行交易确认')
  })

  it.each([
    ['Revoked', true, '已取消'],
    ['Unconfirmed', true, ''],
    ['Confirmed', false, '已完成'],
    ['Expired', false, ''],
  ])('an appeal on a %s order: rows shown %s', async (status, shown, word) => {
    const { wrapper } = await open(BUYER_ID, orderOf({ status, appeal: { status: 'Refunded', reason: null as unknown as string }, appeal_id: 4 }))
    expect(has(wrapper, 'appeal-status')).toBe(shown)
    if (shown) {
      expect(text(wrapper, 'appeal-status')).toBe('买方胜')
      expect(text(wrapper, 'appeal-reason')).toBe('')
      expect(wrapper.text()).toContain('申述结果')
    }
    expect(has(wrapper, 'status') ? text(wrapper, 'status') : '').toBe(word)
  })

  it.each(['Confirmed', 'Expired', 'Revoked'])('draws no action bar for a %s order', async (status) => {
    const { wrapper } = await open(BUYER_ID, orderOf({ status }))
    expect(has(wrapper, 'action-bar')).toBe(false)
  })

  it('an unknown status: no word, the buyer can only cancel, the seller has nothing', async () => {
    const buyer = await open(BUYER_ID, orderOf({ status: 'Frozen' }))
    expect(has(buyer.wrapper, 'status')).toBe(false)
    expect(buttonTexts(buyer.wrapper)).toEqual(['取消订单'])
    buyer.wrapper.unmount()
    const seller = await open(SELLER_ID, orderOf({ status: 'Frozen' }))
    expect(buttonTexts(seller.wrapper)).toEqual([])
  })

  it('follows a change of the stored profile', async () => {
    const { wrapper, store } = await open(BUYER_ID, orderOf())
    store.commit('setUser', { id: SELLER_ID } as UserProfile)
    await flushPromises()
    expect(text(wrapper, 'qr-label')).toBe('买家微信号')
    expect(buttonTexts(wrapper)).toEqual([])
  })
})

describe('actions', () => {
  const apis = { payment: orderPayment, revoke: orderRevoke, appeal: orderAppeal, release: orderRelease }

  it.each([
    ['payment', BUYER_ID, 'WaitPayment', '标记成功'],
    ['revoke', BUYER_ID, 'WaitPayment', '已撤销'],
    ['appeal', BUYER_ID, 'Unconfirmed', '申诉成功'],
    ['appeal', SELLER_ID, 'Unconfirmed', '申诉成功'],
    ['release', SELLER_ID, 'Unconfirmed', '已释放'],
  ] as const)('%s by %d: spinner while sent, then the toast before the re-read answers', async (key, viewer, status, title) => {
    const call = deferred<unknown>()
    vi.mocked(apis[key]).mockReturnValueOnce(call.promise)
    const { wrapper } = await open(viewer, orderOf({ status }))
    const button = () => wrapper.find(`[data-test="${key}"]`)
    await button().trigger('click')
    expect(apis[key]).toHaveBeenCalledWith(31)
    expect(button().find('[data-test="spinner"]').exists()).toBe(true)
    expect(button().attributes('disabled')).toBeUndefined()
    expect(wrapper.findAll('[data-test="spinner"]')).toHaveLength(1)

    const reread = deferred<Order>()
    detail.mockReturnValueOnce(reread.promise)
    call.resolve({})
    await flushPromises()
    expect(toast.mock.calls).toEqual([[{ title }]])
    expect(detail).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-test="spinner"]')).toHaveLength(0)
  })

  it.each([
    ['payment', BUYER_ID, 'WaitPayment'],
    ['revoke', BUYER_ID, 'Unconfirmed'],
    ['appeal', SELLER_ID, 'Unconfirmed'],
    ['release', SELLER_ID, 'Unconfirmed'],
  ] as const)('a failed %s clears its spinner with no toast and no re-read', async (key, viewer, status) => {
    vi.mocked(apis[key]).mockRejectedValueOnce({ message: 'no' })
    const { wrapper } = await open(viewer, orderOf({ status }))
    await wrapper.find(`[data-test="${key}"]`).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="spinner"]')).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    expect(detail).toHaveBeenCalledTimes(1)
  })

  it('marking paid moves the buyer to cancel and appeal', async () => {
    vi.mocked(orderPayment).mockResolvedValueOnce({})
    const { wrapper } = await open(BUYER_ID, orderOf())
    detail.mockResolvedValueOnce(orderOf({ status: 'Unconfirmed' }))
    await wrapper.find('[data-test="payment"]').trigger('click')
    await flushPromises()
    expect(has(wrapper, 'status')).toBe(false)
    expect(buttonTexts(wrapper)).toEqual(['取消订单', '申诉'])
  })

  it('releasing completes the order for the seller and removes the bar', async () => {
    vi.mocked(orderRelease).mockResolvedValueOnce({})
    const { wrapper } = await open(SELLER_ID, orderOf({ status: 'Unconfirmed' }))
    detail.mockResolvedValueOnce(orderOf({ status: 'Confirmed' }))
    await wrapper.find('[data-test="release"]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'status')).toBe('已完成')
    expect(wrapper.find('[data-test="status"]').classes()).toContain('grey')
    expect(has(wrapper, 'action-bar')).toBe(false)
  })

  it.each([BUYER_ID, SELLER_ID])('"已申诉" sends nothing when tapped (viewer %d)', async (viewer) => {
    const { wrapper } = await open(viewer, orderOf({ status: 'Unconfirmed', appeal_id: 5 }))
    expect(buttonTexts(wrapper)).toContain('已申诉')
    expect(buttonTexts(wrapper)).not.toContain('申诉')
    await wrapper.find('[data-test="appealed"]').trigger('click')
    await flushPromises()
    expect(orderAppeal).not.toHaveBeenCalled()
    expect(detail).toHaveBeenCalledTimes(1)
  })

  it('two quick taps on "取消订单" send two requests', async () => {
    vi.mocked(orderRevoke).mockReturnValue(new Promise(() => {}))
    const { wrapper } = await open(BUYER_ID, orderOf())
    await wrapper.find('[data-test="revoke"]').trigger('click')
    await wrapper.find('[data-test="revoke"]').trigger('click')
    expect(orderRevoke).toHaveBeenCalledTimes(2)
  })
})
