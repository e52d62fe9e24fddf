/*
 * Mounts the sales center with a real store and mocked platform and API modules, then checks its
 * figures, the buy flow, the links and the rule accordion. State goes in through store commits and
 * comes out as rendered elements found by their `data-test` attributes. The buy tests hold the
 * server's answer in a deferred promise, which lets them look at the spinner before and after it
 * settles. Navigation and dialogs are judged by the calls recorded on the `openPage` and
 * `showModal` mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { openPage, showModal } from '@/platform'
import { applyBuy } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { NewOrderRef, UserProfile } from '@/common/types'
import ListFooter from '@/components/list-footer/index.vue'
import SalesCenter from './index.vue'
import { deferred } from '@/test-support/deferred'

// The factory replaces the whole module, so a platform function that the mounted code uses has to
// be listed here, even if no test looks at it.
vi.mock('@/platform', () => ({
  openPage: vi.fn(),
  showModal: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  imgUrl: () => 'https://img.test/storage/',
  applyBuy: vi.fn(),
  squirrelMine: vi.fn(),
  squirrelDomesticatedNotice: vi.fn(),
  balance: vi.fn(),
  getConfig: vi.fn(),
}))

const buy = vi.mocked(applyBuy)
const modal = vi.mocked(showModal)
const open = vi.mocked(openPage)

/**
 * The defaults describe a player who may buy: `wechat_verified` is true, so a test has to switch
 * it off to reach the QR dialog.
 */
const player = (fields: Partial<UserProfile> = {}) =>
  ({ id: 1, username: 'Ann', avatar: null, wechat: '', wechat_verified: true, level: 3, order_match_number: 0, ...fields }) as UserProfile

/**
 * Each call builds a fresh store, so no state leaks between tests. Leaving out the profile gives
 * the page as it stands before the user is loaded.
 */
function setup(profile?: UserProfile) {
  const store = createAppStore()
  if (profile) store.commit('setUser', profile)
  const wrapper = mount(SalesCenter, { global: { plugins: [store] } })
  return { store, wrapper }
}

const spinner = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="spinner"]')

// The default answer is a cancelled dialog. It is set again before each test because clearing the
// mocks drops recorded calls but not the confirming answer one test installs.
beforeEach(() => {
  modal.mockResolvedValue({ confirm: false, cancel: true })
})
// Without this, the exact comparisons with `mock.calls` would also see calls from earlier tests.
afterEach(() => vi.clearAllMocks())

describe('SalesCenter figures', () => {
  // Zero is a real figure here; a truthiness check in the page would blank it, and this test would
  // fail.
  it('shows level and remaining matched orders from the profile, 0 included', () => {
    const { wrapper } = setup(player({ level: 3, order_match_number: 0 }))
    expect(wrapper.find('[data-test="level"]').text()).toBe('Lv.3')
    expect(wrapper.find('[data-test="match"]').text()).toBe('0')
    expect(wrapper.text()).toContain('当前会员等级：')
    expect(wrapper.text()).toContain('剩余匹配订单0次')
  })

  it('shows empty figures before the profile arrives', () => {
    const { wrapper } = setup()
    expect(wrapper.find('[data-test="level"]').text()).toBe('Lv.')
    expect(wrapper.find('[data-test="match"]').text()).toBe('')
  })

  it('puts the dot after "我的订单" while unread orders exist', async () => {
    const { store, wrapper } = setup(player())
    const dot = () => wrapper.find('[data-test="orders"] [data-test="dot"]')
    expect(dot().exists()).toBe(false)
    store.commit('setOrderNumber', 2)
    await flushPromises()
    expect(dot().exists()).toBe(true)
    // Going back to 0 shows that the dot follows the count and is not merely switched on once.
    store.commit('setOrderNumber', 0)
    await flushPromises()
    expect(dot().exists()).toBe(false)
  })
})

describe('SalesCenter buy flow', () => {
  // The flow demands `wechat_verified === true`, so a missing profile is handled like an explicit
  // false: the dialog appears and no request leaves.
  it.each([
    ['before the profile arrives', undefined],
    ['with no verified picture', player({ wechat_verified: false })],
  ])('asks for the QR picture %s and sends nothing', async (_name, profile) => {
    const { wrapper } = setup(profile)
    await wrapper.find('[data-test="buy"]').trigger('click')
    await flushPromises()
    expect(modal.mock.calls).toEqual([
      [{ title: '提示', content: '您没有上传二维码，请去上传', cancelText: '确定', confirmText: '去上传' }],
    ])
    expect(buy).not.toHaveBeenCalled()
    expect(spinner(wrapper).exists()).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens personal information when the dialog is confirmed', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = setup(player({ wechat_verified: false }))
    await wrapper.find('[data-test="buy"]').trigger('click')
    await flushPromises()
    expect(open.mock.calls).toEqual([['/pages/personal-information/index']])
  })

  it('shows the caption-less spinner while buying, then opens the new order', async () => {
    const answer = deferred<NewOrderRef>()
    buy.mockReturnValue(answer.promise)
    const { wrapper } = setup(player())
    await wrapper.find('[data-test="buy"]').trigger('click')
    // Checked before any flush: the request goes out within the tap itself, and the spinner is
    // visible while the answer is still pending.
    expect(buy).toHaveBeenCalledTimes(1)
    const footer = spinner(wrapper).findComponent(ListFooter)
    // Status 1 is the `loadingType` set just before the request. The three empty captions leave
    // the footer without text.
    expect(footer.props('status')).toBe(1)
    expect(footer.props('contentText')).toEqual({ contentdown: '', contentrefresh: '', contentnomore: '' })

    // The id holds a slash and a space to show that it is encoded for the query: 'a/1 b' becomes
    // `a%2F1%20b`.
    answer.resolve({ data: 'a/1 b' })
    await flushPromises()
    expect(spinner(wrapper).exists()).toBe(false)
    expect(open.mock.calls).toEqual([['/pages/order-details/index?id=a%2F1%20b']])
  })

  it('clears the spinner and opens nothing when the request fails', async () => {
    const answer = deferred<NewOrderRef>()
    buy.mockReturnValue(answer.promise)
    const { wrapper } = setup(player())
    await wrapper.find('[data-test="buy"]').trigger('click')
    expect(spinner(wrapper).exists()).toBe(true)
    // The rejection is handled inside the flow: it resets the spinner and shows no page, and the
    // error does not escape as an unhandled rejection.
    answer.reject({ message: '匹配失败' })
    await flushPromises()
    expect(spinner(wrapper).exists()).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('sends a request for each quick tap; the first answer ends the spinner', async () => {
    const first = deferred<NewOrderRef>()
    const second = deferred<NewOrderRef>()
    // Two separate promises let the test settle the answers one at a time, in the order of the
    // taps.
    buy.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper } = setup(player())
    await wrapper.find('[data-test="buy"]').trigger('click')
    await wrapper.find('[data-test="buy"]').trigger('click')
    expect(buy).toHaveBeenCalledTimes(2)

    first.resolve({ data: 11 })
    await flushPromises()
    // Both requests share one `loadingType`, so the first answer sets it to 0 while the second is
    // still pending. The second answer still opens its own order.
    expect(spinner(wrapper).exists()).toBe(false)
    second.resolve({ data: 12 })
    await flushPromises()
    expect(open.mock.calls).toEqual([['/pages/order-details/index?id=11'], ['/pages/order-details/index?id=12']])
  })
})

describe('SalesCenter entries and rules', () => {
  it.each([
    ['upgrade', '/pages/pairing/index'],
    ['orders', '/pages/my-order/index'],
  ])('%s opens %s without a query', async (entry, route) => {
    const { store, wrapper } = setup(player())
    // Three unread orders are set so that the exact route comparison would reveal a count passed
    // along as a query.
    store.commit('setOrderNumber', 3)
    await wrapper.find(`[data-test="${entry}"]`).trigger('click')
    expect(open.mock.calls).toEqual([[route]])
  })

  it('keeps at most one rule open: item 3, then 5, then 5 again', async () => {
    const { wrapper } = setup(player())
    const titles = wrapper.findAll('[data-test="accordion-title"]')
    // Gives the 1-based numbers of the rules whose content is rendered, so the expected lists read
    // like the item numbers on screen.
    const openItems = () =>
      wrapper
        .findAll('[data-test="accordion-item"]')
        .flatMap((rule, i) => (rule.find('[data-test="rule-content"]').exists() ? [i + 1] : []))
    expect(titles).toHaveLength(9)
    expect(openItems()).toEqual([])

    // Indexes are zero-based: `titles[2]` is item 3 and `titles[4]` is item 5.
    await titles[2].trigger('click')
    expect(openItems()).toEqual([3])
    await titles[4].trigger('click')
    expect(openItems()).toEqual([5])
    // Item 5 asks for invitees of level 5 - 1 = 4 and matches 3^5 = 243 orders.
    expect(wrapper.findAll('.rule-part').map((part) => part.text())).toEqual([
      '完成一个198购买订单（系统匹配）',
      '成功邀请人中有至少3个4星玩家； 可由系统匹配出243个198订单；',
    ])
    await titles[4].trigger('click')
    expect(openItems()).toEqual([])
    expect(open).not.toHaveBeenCalled()
  })

  it('draws the title of item 2 with its level number set off', () => {
    const { wrapper } = setup(player())
    const title = wrapper.findAll('[data-test="accordion-title"]')[1]
    expect(title.text()).toBe('升到2级，系统自动匹配9个198松果销售订单。')
    expect(title.find('.level').text()).toBe('2')
  })
})
