import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { counterClosed, counterMyList } from '@/common/api'
import type { Counter } from '@/common/types'
import { openPage, showToast } from '@/platform'
import { mountInPage } from '@/platform/testing'
import MyAds from './index.vue'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  imgUrl: () => 'https://img.test/storage/',
  counterMyList: vi.fn(),
  counterClosed: vi.fn(),
}))

const myList = vi.mocked(counterMyList)
const close = vi.mocked(counterClosed)
const open = vi.mocked(openPage)
const toast = vi.mocked(showToast)

const own = (id: number, fields: Partial<Counter> = {}): Counter => ({
  id,
  price: '1.50',
  number: 300,
  message: '早到早得',
  user_id: 7,
  user: { id: 7, username: '我自己', avatar: null, trade_count: 3 } as Counter['user'],
  ...fields,
})

function setup() {
  const { wrapper, page } = mountInPage(MyAds)
  const cards = () => wrapper.findAll('[data-test="own-listing"]')
  const button = (text: string) => wrapper.findAll('button').filter((b) => b.text() === text)
  // while busy a "关闭" shows only its spinner, so it is found by its place rather than its text
  const closeButtons = () => wrapper.findAll('button.close')
  return { wrapper, page, cards, button, closeButtons }
}

afterEach(() => vi.resetAllMocks())

describe('MyAds lists', () => {
  it.each([
    ['正在出售', 'Open'],
    ['已下架的广告', 'Closed'],
  ] as const)('"%s" shows nothing before the answer and "暂无数据" for an empty one', async (tab, status) => {
    const answer = deferred<Counter[]>()
    if (status === 'Open') myList.mockReturnValueOnce(answer.promise)
    else myList.mockResolvedValueOnce([own(1)]).mockReturnValueOnce(answer.promise)
    const view = setup()
    await view.button(tab)[0].trigger('click')
    await flushPromises()
    expect(myList).toHaveBeenLastCalledWith('OnlineSell', status)
    expect(view.cards()).toHaveLength(0)
    expect(view.wrapper.text()).not.toContain('暂无数据')
    answer.resolve([])
    await flushPromises()
    expect(view.wrapper.text()).toContain('暂无数据')
  })

  it('draws each own listing with its rows as sent, buttons only while on sale', async () => {
    myList.mockResolvedValue([own(41)])
    const view = setup()
    await flushPromises()
    const card = view.cards()[0]
    expect(card.text()).toContain('我自己')
    expect(card.find('[data-test="ad-id"]').text()).toBe('41')
    expect(card.text()).toContain('价格1.50 CNY')
    expect(card.text()).toContain('数量300 个')
    expect(card.text()).toContain('备注：早到早得')
    expect(card.findAll('button').map((b) => b.text())).toEqual(['关闭', '编辑'])
    expect(view.wrapper.text()).not.toContain('暂无数据')

    await view.button('已下架的广告')[0].trigger('click')
    await flushPromises()
    expect(view.cards()).toHaveLength(1)
    expect(view.cards()[0].findAll('button')).toHaveLength(0)
  })

  it('each change of sub-tab creates the list anew and asks the server again', async () => {
    myList.mockResolvedValue([])
    const view = setup()
    await view.button('已下架的广告')[0].trigger('click')
    await view.button('正在出售')[0].trigger('click')
    await flushPromises()
    expect(myList.mock.calls.map((c) => c[1])).toEqual(['Open', 'Closed', 'Open'])
    expect(view.button('正在出售')[0].attributes('aria-pressed')).toBe('true')
  })

  it('asks again on every show while drawn and keeps what it had when that fails', async () => {
    myList.mockResolvedValueOnce([own(1), own(2)])
    const view = setup()
    await flushPromises()
    myList.mockRejectedValueOnce({ message: '服务器错误' })
    view.page.fire('show')
    await flushPromises()
    expect(myList).toHaveBeenCalledTimes(2)
    expect(view.cards()).toHaveLength(2)
  })

  it('an older answer arriving after a newer one does not bring back stale listings', async () => {
    const older = deferred<Counter[]>()
    const newer = deferred<Counter[]>()
    myList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const view = setup()
    view.page.fire('show')
    newer.resolve([own(2)])
    await flushPromises()
    older.resolve([own(1), own(2)])
    await flushPromises()
    expect(view.cards().map((c) => c.find('[data-test="ad-id"]').text())).toEqual(['2'])
  })

  it('"编辑" opens the editor for that listing', async () => {
    myList.mockResolvedValue([own(5), own(6)])
    const view = setup()
    await flushPromises()
    await view.button('编辑')[1].trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/advertising/index?id=6')
  })
})

describe('Closing a listing', () => {
  it('disables every "关闭" while it runs, then reloads the open listings and says so', async () => {
    myList.mockResolvedValueOnce([own(1), own(2)])
    const pending = deferred<unknown>()
    close.mockReturnValueOnce(pending.promise)
    const view = setup()
    await flushPromises()
    await view.closeButtons()[0].trigger('click')
    expect(close).toHaveBeenCalledExactlyOnceWith(1)
    expect(view.closeButtons().map((b) => b.attributes('disabled'))).toEqual(['', ''])
    expect(view.closeButtons().every((b) => b.find('.van-loading').exists())).toBe(true)
    await view.closeButtons()[1].trigger('click')
    expect(close).toHaveBeenCalledTimes(1)

    myList.mockResolvedValueOnce([own(2)])
    pending.resolve(own(1, { id: 1 }))
    await flushPromises()
    expect(myList).toHaveBeenCalledTimes(2)
    expect(myList).toHaveBeenLastCalledWith('OnlineSell', 'Open')
    expect(view.cards().map((c) => c.find('[data-test="ad-id"]').text())).toEqual(['2'])
    expect(view.closeButtons()[0].attributes('disabled')).toBeUndefined()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '关闭成功' })
  })

  it('after a refusal enables the buttons again, keeps the list and shows "失败"', async () => {
    myList.mockResolvedValueOnce([own(1)])
    close.mockRejectedValueOnce({ message: '该广告已下架' })
    const view = setup()
    await flushPromises()
    await view.closeButtons()[0].trigger('click')
    await flushPromises()
    expect(myList).toHaveBeenCalledTimes(1)
    expect(view.cards()).toHaveLength(1)
    expect(view.closeButtons()[0].attributes('disabled')).toBeUndefined()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '失败', icon: 'error' })
  })
})
