import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { counterCreate, counterEdit, counterShow } from '@/common/api'
import type { Counter } from '@/common/types'
import { openPage, setNavigationBarTitle, showToast } from '@/platform'
import { mountInPage } from '@/platform/testing'
import AdvertisingPage from './index.vue'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  showToast: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  counterShow: vi.fn(),
  counterCreate: vi.fn(),
  counterEdit: vi.fn(),
}))

const show = vi.mocked(counterShow)
const create = vi.mocked(counterCreate)
const editRequest = vi.mocked(counterEdit)
const open = vi.mocked(openPage)
const title = vi.mocked(setNavigationBarTitle)
const toast = vi.mocked(showToast)

const listing = (fields: Partial<Counter>): Counter =>
  ({ id: 12, price: 3, number: 100, message: '', user_id: 1, user: {}, ...fields }) as Counter

function setup(query: Record<string, string> = {}) {
  const { wrapper } = mountInPage(AdvertisingPage, { query })
  const input = (name: string) => wrapper.find<HTMLInputElement>(`[data-test="${name}"]`)
  const submit = () => wrapper.find('[data-test="submit"]')
  return { wrapper, input, submit }
}

beforeEach(() => {
  vi.useFakeTimers()
  show.mockReturnValue(new Promise(() => {}))
})
afterEach(() => {
  vi.resetAllMocks()
  vi.useRealTimers()
})

describe('AdvertisingPage modes', () => {
  it.each<Record<string, string>>([{}, { id: '' }])('opens in create mode for the query %j and asks nothing', async (query) => {
    const view = setup(query)
    await flushPromises()
    expect(view.submit().text()).toBe('发布广告')
    expect(view.input('number').attributes('disabled')).toBeUndefined()
    expect(show).not.toHaveBeenCalled()
    expect(title).not.toHaveBeenCalled()
    expect(view.input('price').attributes('placeholder')).toBe('请输入价格')
    expect(view.input('number').attributes('placeholder')).toBe('请输入数量')
    expect(view.input('message').attributes('placeholder')).toBe('广告留言/备注')
  })

  it('opens in edit mode with an id: title, one load, quantity locked', async () => {
    const view = setup({ id: '12' })
    await flushPromises()
    expect(title).toHaveBeenCalledExactlyOnceWith('编辑柜台')
    expect(show).toHaveBeenCalledExactlyOnceWith('12')
    expect(view.input('number').attributes('disabled')).toBeDefined()
    expect(view.submit().text()).toBe('编辑广告')
  })

  it.each([
    [12.5, 300, 12.5, 300],
    ['12.50', '300.00', 12.5, 300],
    ['0.99', 7, 0.99, 7],
    [3, '300.75', 3, 300],
    [null, 'abc', '', ''],
  ])('fills price %j and stock %j as the price %j and the whole number %j', async (price, number, shownPrice, shownNumber) => {
    show.mockResolvedValueOnce(listing({ price: price as Counter['price'], number: number as Counter['number'], message: '老顾客优先' }))
    const view = setup({ id: '12' })
    await flushPromises()
    expect(view.input('price').element.value).toBe(String(shownPrice))
    expect(view.input('number').element.value).toBe(String(shownNumber))
    expect(view.input('message').element.value).toBe('老顾客优先')
  })

  it('writes a failed load to the console and leaves the fields empty', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    show.mockRejectedValueOnce({ message: '广告不存在' })
    const view = setup({ id: '99' })
    await flushPromises()
    expect(logged).toHaveBeenCalledOnce()
    expect(view.input('price').element.value).toBe('')
    expect(view.submit().attributes('disabled')).toBeUndefined()
  })
})

describe('AdvertisingPage publishing', () => {
  it.each([
    [['', '', ''], ['', '', '']],
    [['2.5', '100', '早到早得'], ['2.5', '早到早得', '100']],
    [['abc', '-1', ''], ['abc', '', '-1']],
  ])('sends what was typed (%j) untested, price, remark, quantity', async ([price, number, message], sent) => {
    create.mockReturnValueOnce(new Promise(() => {}))
    const view = setup()
    await view.input('price').setValue(price)
    await view.input('number').setValue(number)
    await view.input('message').setValue(message)
    await view.submit().trigger('click')
    expect(create).toHaveBeenCalledExactlyOnceWith(...sent)
  })

  it('is busy while the request runs, then says so and opens the home screen at once', async () => {
    const pending = deferred<unknown>()
    create.mockReturnValueOnce(pending.promise)
    const view = setup()
    await view.submit().trigger('click')
    expect(view.submit().attributes('disabled')).toBeDefined()
    expect(view.submit().find('.van-loading').exists()).toBe(true)
    await view.submit().trigger('click')
    expect(create).toHaveBeenCalledTimes(1)
    pending.resolve({})
    await flushPromises()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '发布成功' })
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    expect(view.submit().attributes('disabled')).toBeUndefined()
  })

  it('after a refusal keeps the fields and lets the player try again', async () => {
    create.mockRejectedValueOnce({ errors: { price: ['请输入正确的价格'] } })
    const view = setup()
    await view.input('price').setValue('x')
    await view.submit().trigger('click')
    await flushPromises()
    expect(view.input('price').element.value).toBe('x')
    expect(view.submit().attributes('disabled')).toBeUndefined()
    expect(open).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('AdvertisingPage editing', () => {
  it('sends the loaded price and whole stock back as numbers, so an edit of the remark keeps the price', async () => {
    show.mockResolvedValueOnce(listing({ price: '0.95', number: '300.00', message: '备注' }))
    editRequest.mockReturnValue(new Promise(() => {}))
    const view = setup({ id: '12' })
    await flushPromises()
    await view.input('message').setValue('新备注')
    await view.submit().trigger('click')
    expect(editRequest).toHaveBeenLastCalledWith('12', 0.95, 300, '新备注')
  })

  it('typed-over price goes as text', async () => {
    show.mockResolvedValueOnce(listing({ price: '12.50', number: '300.00', message: '备注' }))
    editRequest.mockReturnValue(new Promise(() => {}))
    const view = setup({ id: '12' })
    await flushPromises()
    await view.input('price').setValue('13.5')
    await view.submit().trigger('click')
    expect(editRequest).toHaveBeenLastCalledWith('12', '13.5', 300, '备注')
  })

  it('sends the id with empty fields when tapped before the listing has loaded', async () => {
    editRequest.mockReturnValue(new Promise(() => {}))
    const view = setup({ id: '12' })
    await view.submit().trigger('click')
    expect(editRequest).toHaveBeenCalledExactlyOnceWith('12', '', '', '')
  })

  it('after "编辑成功" is usable at once and opens the home screen 1000 ms later, even once the editor is gone', async () => {
    editRequest.mockResolvedValueOnce({})
    const view = setup({ id: '12' })
    await view.submit().trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '编辑成功' })
    expect(view.submit().attributes('disabled')).toBeUndefined()
    vi.advanceTimersByTime(999)
    expect(open).not.toHaveBeenCalled()
    view.wrapper.unmount()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it('a refused edit opens nothing and starts no timer', async () => {
    editRequest.mockRejectedValueOnce({ message: '已下架的广告不能编辑' })
    const view = setup({ id: '12' })
    await view.submit().trigger('click')
    await flushPromises()
    expect(view.submit().attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    expect(open).not.toHaveBeenCalled()
  })
})
