/*
 * Drives the tab bar with fake time against a real store and a mocked server call. The first group
 * checks icons, labels and the `selected` event; the second follows the unread-order poll, which
 * sends the store's last-read id, puts the answered count into the store and shows a dot from it.
 * `setup` must run after the fake timers are installed, which `beforeEach` takes care of, and each
 * test steers the answers through `answerWith` or the `unread` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getUnreadOrder } from '@/common/api'
import { createAppStore } from '@/common/store'
import { onPageUnload } from '@/platform'
import CustomTabbar from './index.vue'

// The store is the real one and its modules import from this mock too: `balance` and
// `squirrelMine` are what the user module needs.
vi.mock('@/common/api', () => ({ getUnreadOrder: vi.fn(), balance: vi.fn(), squirrelMine: vi.fn(), getConfig: vi.fn() }))
vi.mock('@/platform', () => ({ onPageUnload: vi.fn(), setStorageSync: vi.fn() }))

const unread = vi.mocked(getUnreadOrder)

function setup(props: { active?: number; clear?: boolean } = {}) {
  // A store per mount keeps the order count and the last-read id of one test out of the next.
  const store = createAppStore()
  const wrapper = mount(CustomTabbar, { props: { active: 2, ...props }, global: { plugins: [store] } })
  return { store, wrapper }
}

function answerWith(count: number) {
  unread.mockResolvedValue({ count, order_id: 1 } as Awaited<ReturnType<typeof getUnreadOrder>>)
}

beforeEach(() => {
  // Must come before the mount: a timer started on the real clock would not move with
  // `advanceTimersByTime`.
  vi.useFakeTimers()
  answerWith(0)
})
afterEach(() => {
  vi.useRealTimers()
  // Besides resetting the call counts, this makes `onPageUnload.mock.calls[0]` the registration of
  // the current test's mount.
  vi.clearAllMocks()
})

describe('CustomTabbar items', () => {
  it.each([
    [1, ['/static/market-active-icon.png', '/static/arborel-icon.png', '/static/my-icon.png'], false],
    [2, ['/static/market-icon.png', '/static/tabbar-icon.png', '/static/my-icon.png'], true],
    [3, ['/static/market-icon.png', '/static/arborel-icon.png', '/static/my-active-icon.png'], false],
  ])('with tab %i active shows its icons', (active, icons, framed) => {
    const { wrapper } = setup({ active })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(icons)
    expect(wrapper.find('.custom-tabbar__frame').exists()).toBe(framed)
    expect(wrapper.findAll('.custom-tabbar__text').map((t) => t.text())).toEqual(['松果市场', 'Velmora', '我的'])
    // Tabs are numbered from 1 and the label list from 0, so tab 3 looks up index 2.
    expect(wrapper.get('.custom-tabbar__item--active').text()).toBe(['松果市场', 'Velmora', '我的'][active - 1])
  })

  it('emits selected on every tap, the active item included, without changing the active item itself', async () => {
    const { wrapper } = setup({ active: 2 })
    const items = wrapper.findAll('.custom-tabbar__item')
    await items[1].trigger('click')
    await items[0].trigger('click')
    await items[1].trigger('click')
    // Clicks on indexes 1, 0, 1 give tabs 2, 1, 2. The `active` prop is never changed here, so the
    // highlighted item must stay Velmora although tab 1 was tapped.
    expect(wrapper.emitted('selected')).toEqual([[2], [1], [2]])
    expect(wrapper.get('.custom-tabbar__item--active').text()).toBe('Velmora')
  })
})

describe('CustomTabbar unread-order poll', () => {
  it('asks first 10 s after start, then every 10 s, with the current last-read order id', async () => {
    const { store } = setup()
    vi.advanceTimersByTime(9999)
    expect(unread).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The empty text is the store's starting value for `lastReadOrderId`; it is sent as it stands.
    expect(unread.mock.calls).toEqual([['']])

    store.commit('setLastReadOrderId', '42')
    vi.advanceTimersByTime(10000)
    store.commit('setLastReadOrderId', undefined)
    vi.advanceTimersByTime(10000)
    // The id has to be read at each tick: one captured when the poll started would give '' three
    // times. An undefined id does not hold the request back either.
    expect(unread.mock.calls).toEqual([[''], ['42'], [undefined]])
  })

  it('puts the count in the store and shows the dot on the market item only while it is above 0', async () => {
    const { store, wrapper } = setup()
    answerWith(3)
    // The async variant also lets promises settle, so the answer has reached the store before the
    // next line; the plain one would only fire the timer.
    await vi.advanceTimersByTimeAsync(10000)
    expect(store.state.global.orderNumber).toBe(3)
    const dot = wrapper.findAll('.custom-tabbar__item')[0].find('.custom-tabbar__dot')
    expect(dot.exists()).toBe(true)
    expect(wrapper.findAll('.custom-tabbar__dot')).toHaveLength(1)

    answerWith(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(store.state.global.orderNumber).toBe(0)
    expect(wrapper.find('.custom-tabbar__dot').exists()).toBe(false)
  })

  it('keeps count and store as they were when a tick fails, and polls on', async () => {
    const { store, wrapper } = setup()
    answerWith(2)
    await vi.advanceTimersByTimeAsync(10000)
    unread.mockRejectedValue({ message: 'boom' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(store.state.global.orderNumber).toBe(2)
    expect(wrapper.find('.custom-tabbar__dot').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    // Ticks at 10, 20 and 30 s make three calls, so the failure at 20 s did not end the poll.
    expect(unread).toHaveBeenCalledTimes(3)
  })

  it.each<[string, unknown]>([
    ['no count', {}],
    ['a null count', { count: null }],
    ['a count that is an object', { count: { n: 1 } }],
    ['a count that is no number', { count: 'many' }],
  ])('keeps count and store as they were for an answer with %s', async (_name, answer) => {
    const { store, wrapper } = setup()
    // A good answer comes first, so that the store holds 2 and the dot is drawn; from the starting
    // count a wrongly accepted answer could pass unnoticed.
    answerWith(2)
    await vi.advanceTimersByTimeAsync(10000)
    unread.mockResolvedValue(answer as Awaited<ReturnType<typeof getUnreadOrder>>)
    await vi.advanceTimersByTimeAsync(10000)
    expect(store.state.global.orderNumber).toBe(2)
    expect(wrapper.find('.custom-tabbar__dot').exists()).toBe(true)
  })

  it('takes a count sent as text', async () => {
    const { store } = setup()
    unread.mockResolvedValue({ count: '4' } as never)
    await vi.advanceTimersByTimeAsync(10000)
    // `toBe` is strict, so the text '4' must have become the number 4 before it was stored.
    expect(store.state.global.orderNumber).toBe(4)
  })

  it('stops while clear is true and restarts a full period after it turns false', async () => {
    const { wrapper } = setup()
    // Half a period passes before the stop. Those 5 s must not be credited later: after the
    // restart there is still no call at 9999 ms.
    vi.advanceTimersByTime(5000)
    await wrapper.setProps({ clear: true })
    vi.advanceTimersByTime(60000)
    expect(unread).not.toHaveBeenCalled()

    await wrapper.setProps({ clear: false })
    vi.advanceTimersByTime(9999)
    expect(unread).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(unread).toHaveBeenCalledOnce()
  })

  it('keeps the running poll when clear is set to false again: no restart, no second timer', async () => {
    const { wrapper } = setup()
    vi.advanceTimersByTime(5000)
    await wrapper.setProps({ clear: false })
    vi.advanceTimersByTime(5000)
    // 5 s and 5 s complete the first period. A restart at the `setProps` would leave no call at
    // this point, and a second timer would push the total past two after the next 10 s.
    expect(unread).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(10000)
    expect(unread).toHaveBeenCalledTimes(2)
  })

  it('stays stopped when clear is set to true again', async () => {
    const { wrapper } = setup()
    await wrapper.setProps({ clear: true })
    await wrapper.setProps({ clear: true })
    vi.advanceTimersByTime(30000)
    expect(unread).not.toHaveBeenCalled()
  })

  // The mocked `onPageUnload` runs nothing by itself, so the first row fetches the callback the
  // component registered and calls it by hand.
  it.each([
    ['the page unloads', () => vi.mocked(onPageUnload).mock.calls[0][0]()],
    ['the tab bar is unmounted', (wrapper: ReturnType<typeof mount>) => wrapper.unmount()],
  ])('stops for good when %s', async (_label, end) => {
    const { wrapper } = setup()
    end(wrapper)
    vi.advanceTimersByTime(60000)
    expect(unread).not.toHaveBeenCalled()
    // Shows that the timer itself is gone, not just that its ticks send nothing.
    expect(vi.getTimerCount()).toBe(0)
  })
})
