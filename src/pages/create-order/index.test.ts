import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { counterShow, orderCreate, orderPreCreate } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { Counter, Order, PreOrder, UserProfile } from '@/common/types'
import { openPage } from '@/platform'
import { mountInPage } from '@/platform/testing'
import CreateOrderPage from './index.vue'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  imgUrl: () => 'https://img.test/storage/',
  counterShow: vi.fn(),
  orderPreCreate: vi.fn(),
  orderCreate: vi.fn(),
  balance: vi.fn(),
  squirrelMine: vi.fn(),
  squirrelDomesticatedNotice: vi.fn(),
  getConfig: vi.fn(),
}))

const show = vi.mocked(counterShow)
const preCreate = vi.mocked(orderPreCreate)
const create = vi.mocked(orderCreate)
const open = vi.mocked(openPage)

const NOW = Date.UTC(2025, 2, 1, 0, 0, 0, 123)

const listing = (fields: Partial<Counter> = {}): Counter => ({
  id: 21,
  price: 3,
  number: 1000,
  message: '诚信交易',
  user_id: 10001,
  user: { id: 10001, username: '松鼠阿福', avatar: null, trade_count: 12 } as Counter['user'],
  ...fields,
})
const quote: PreOrder = { id: 555, price: 3, quantity: 1000, amount: 3000 }

async function setup(options: { listing?: Counter; me?: Partial<UserProfile> | null; id?: string } = {}) {
  const store = createAppStore()
  if (options.me !== null) store.commit('setUser', { id: 7, username: '我', ...options.me })
  show.mockResolvedValueOnce(options.listing ?? listing())
  const { wrapper } = mountInPage(CreateOrderPage, { query: { id: options.id ?? '21' }, global: { plugins: [store] } })
  await flushPromises()
  const find = (name: string) => wrapper.find(`[data-test="${name}"]`)
  const field = (name: 'pine-cone' | 'amount') => wrapper.find<HTMLInputElement>(`[data-test="${name}"]`)
  const type = async (name: 'pine-cone' | 'amount', text: string) => {
    await field(name).setValue(text)
  }
  return { wrapper, find, field, type }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.resetAllMocks()
  vi.useRealTimers()
})

describe('CreateOrderPage listing', () => {
  it('asks for the listing once and draws nothing before it arrives', async () => {
    const pending = deferred<Counter>()
    show.mockReturnValueOnce(pending.promise)
    const store = createAppStore()
    const { wrapper } = mountInPage(CreateOrderPage, { query: { id: '21' }, global: { plugins: [store] } })
    expect(show).toHaveBeenCalledExactlyOnceWith('21')
    expect(wrapper.find('[data-test="listing"]').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    pending.resolve(listing())
    await flushPromises()
    const card = wrapper.find('[data-test="listing"]')
    expect(card.text()).toContain('松鼠阿福')
    expect(card.find('.price').text()).toBe('¥ 3/个')
    expect(card.text()).toContain('库存：1000个')
    expect(card.text()).toContain('交易：12笔')
    expect(card.text()).toContain('备注：诚信交易')
  })

  it('stays blank after a failed load and writes it to the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    show.mockRejectedValueOnce({ message: '广告不存在' })
    const store = createAppStore()
    const { wrapper } = mountInPage(CreateOrderPage, { query: { id: '404' }, global: { plugins: [store] } })
    await flushPromises()
    expect(logged).toHaveBeenCalledOnce()
    expect(wrapper.find('[data-test="listing"]').exists()).toBe(false)
  })

  it.each([
    ['a number id against the same digits as text', { id: 10001 }, listing({ user_id: '10001' }), true],
    ['a text id against the same number', { id: '10001' as unknown as number }, listing({ user_id: 10001 }), true],
    ['another player', { id: 7 }, listing(), false],
  ])('own listing by %s', async (_name, me, item, own) => {
    const view = await setup({ me, listing: item })
    expect(view.find('edit').exists()).toBe(own)
    expect(view.find('entry').exists()).toBe(!own)
    expect(view.find('buy').exists()).toBe(!own)
  })

  it('before the profile arrives no listing counts as own, even one without a seller id', async () => {
    const view = await setup({ me: null, listing: listing({ user_id: undefined as unknown as number }) })
    expect(view.find('buy').exists()).toBe(true)
  })

  it('"编辑柜台" opens the editor for the listing', async () => {
    const view = await setup({ me: { id: 10001 }, id: '21' })
    await view.find('edit').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/advertising/index?id=21')
  })
})

describe('CreateOrderPage linked fields', () => {
  it.each([
    [1.5, 'pine-cone', '1000', 'amount', '1,500'],
    [3, 'amount', '2', 'pine-cone', '0.66666667'],
    [2, 'pine-cone', '0.5', 'amount', '1'],
    [1, 'amount', '10000.5', 'pine-cone', '10,000.5'],
    [2, 'pine-cone', '1,0000', 'amount', '20,000'],
    [3, 'pine-cone', '', 'amount', '0'],
    [3, 'amount', '', 'pine-cone', '0'],
    [3, 'pine-cone', '十个', 'amount', ''],
    [0, 'amount', '5', 'pine-cone', ''],
  ] as const)('price %s: typing %s %j shows %s %j and keeps the typed text', async (price, typedIn, text, other, shown) => {
    const view = await setup({ listing: listing({ price }) })
    await view.type(typedIn, text)
    expect(view.field(other).element.value).toBe(shown)
    expect(view.field(typedIn).element.value).toBe(text)
  })

  it('the field changed last decides the other one', async () => {
    const view = await setup({ listing: listing({ price: 2 }) })
    await view.type('pine-cone', '10')
    await view.type('amount', '4')
    expect(view.field('pine-cone').element.value).toBe('2')
    await view.type('pine-cone', '3')
    expect(view.field('amount').element.value).toBe('6')
  })
})

describe('CreateOrderPage quote', () => {
  it('"一键扫货" takes the whole stock and the quote asks for it', async () => {
    preCreate.mockReturnValueOnce(new Promise(() => {}))
    const view = await setup({ listing: listing({ price: 3, number: 1000 }), id: '21' })
    await view.wrapper.find('.sweep').trigger('click')
    expect(view.field('pine-cone').element.value).toBe('1,000')
    expect(view.field('amount').element.value).toBe('3000')
    await view.find('buy').trigger('click')
    expect(preCreate).toHaveBeenCalledExactlyOnceWith(21, 'amount', 3000, 1000, NOW / 1000)
  })

  it.each([
    [{ price: 1e18, number: 1000 }, '1,000', '1000000000000000000000'],
    [{ price: '1e309', number: 2 }, '2', ''],
    [{ price: 1, number: '十' }, '', ''],
  ])('"一键扫货" on %j shows the stock %j and the total %j, never in exponent form', async (fields, pineCone, amount) => {
    const view = await setup({ listing: listing(fields as Partial<Counter>) })
    await view.wrapper.find('.sweep').trigger('click')
    expect(view.field('pine-cone').element.value).toBe(pineCone)
    expect(view.field('amount').element.value).toBe(amount)
  })

  it.each([
    ['', '', 0, 0],
    ['1,000', '3,000', 3000, 1000],
    ['abc', '', 0, NaN],
    ['', '12x', NaN, 0],
  ])('sends quantity %j and total %j as %s and %s', async (quantity, total, amount, sentQuantity) => {
    preCreate.mockReturnValueOnce(new Promise(() => {}))
    const view = await setup()
    await view.type('amount', total)
    await view.type('pine-cone', quantity)
    // typing the quantity last recomputes the total; put the total back as the player typed it
    if (total) await view.type('amount', total)
    await view.find('buy').trigger('click')
    const [, , sentAmount, sentQty] = preCreate.mock.calls[0]
    expect(sentAmount).toBe(amount)
    expect(sentQty).toBe(sentQuantity)
  })

  it('is busy while asking, then shows the quote as sent; a failure shows nothing', async () => {
    const first = deferred<PreOrder>()
    preCreate.mockReturnValueOnce(first.promise)
    const view = await setup()
    await view.find('buy').trigger('click')
    expect(view.find('buy').attributes('disabled')).toBeDefined()
    await view.find('buy').trigger('click')
    expect(preCreate).toHaveBeenCalledTimes(1)
    first.reject({ message: '库存不足' })
    await flushPromises()
    expect(view.find('buy').attributes('disabled')).toBeUndefined()
    expect(view.wrapper.find('[role="dialog"]').exists()).toBe(false)

    preCreate.mockResolvedValueOnce({ id: 9, price: '3.00', quantity: '2.50', amount: 7.5 })
    await view.find('buy').trigger('click')
    await flushPromises()
    const popup = view.wrapper.find('[role="dialog"]')
    expect(popup.text()).toContain('下单确认')
    expect(popup.find('.hint').text()).toBe('提示：请确认下单价格及下单数量是否正确')
    expect(popup.findAll('.hint em').map((e) => e.text())).toEqual(['价格', '数量'])
    expect(popup.find('[data-test="quote-price"]').text()).toBe('¥ 3.00')
    expect(popup.find('[data-test="quote-quantity"]').text()).toBe('2.50 个')
    expect(popup.find('[data-test="quote-amount"]').text()).toBe('¥ 7.5')
  })

  it('the close picture hides the quote and sends nothing; the next tap asks anew', async () => {
    preCreate.mockResolvedValue(quote)
    const view = await setup()
    await view.find('buy').trigger('click')
    await flushPromises()
    await view.wrapper.find('img[alt="关闭"]').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(create).not.toHaveBeenCalled()
    await view.find('buy').trigger('click')
    expect(preCreate).toHaveBeenCalledTimes(2)
  })

  it('a tap on the dimmed background leaves the quote open', async () => {
    preCreate.mockResolvedValue(quote)
    const view = await setup()
    await view.find('buy').trigger('click')
    await flushPromises()
    await view.wrapper.find('.mask').trigger('click')
    expect(view.wrapper.find('[role="dialog"]').exists()).toBe(true)
  })

  it('"确定" makes the order from the quote and opens its details', async () => {
    preCreate.mockResolvedValue(quote)
    create.mockResolvedValueOnce({ id: 'o 77' } as unknown as Order)
    const view = await setup()
    await view.type('pine-cone', '1000')
    await view.find('buy').trigger('click')
    await flushPromises()
    await view.find('confirm').trigger('click')
    expect(create).toHaveBeenCalledExactlyOnceWith(555)
    await flushPromises()
    expect(view.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/order-details/index?id=o%2077')
    expect(view.field('pine-cone').element.value).toBe('1000')
  })

  it('a refused order hides the quote and opens nothing', async () => {
    preCreate.mockResolvedValue(quote)
    create.mockRejectedValueOnce({ message: '该广告已下架' })
    const view = await setup()
    await view.find('buy').trigger('click')
    await flushPromises()
    await view.find('confirm').trigger('click')
    await flushPromises()
    expect(view.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
