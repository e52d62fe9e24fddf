/*
 * Mounts the user page with a real store and mocked platform and API modules, and checks its
 * loading, header and menu rows. Mounting starts three requests, which by default never settle, so
 * a test sees the page before any answer unless it supplies one. Stored state can be prepared
 * before the mount or committed afterwards, and the rendered text is then compared. Row taps are
 * judged by the recorded `openPage` and `showModal` calls, or by the service popup appearing and
 * disappearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { openPage, showModal, stopPullDownRefresh } from '@/platform'
import { balance, getUnreadOrder, profile } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { UserProfile, WalletBalance } from '@/common/types'
import User from './index.vue'
import { neverSettles } from '@/test-support/deferred'
import { imgUrl } from '@/common/pictures'

vi.mock('@/platform', () => ({
  openPage: vi.fn(),
  showModal: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  // A fixed height makes the reserved space predictable: 24 becomes `height: 24px` in the status
  // bar test.
  getStatusBarHeight: () => 24,
  setStorageSync: vi.fn(),
  setClipboardData: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  getUnreadOrder: vi.fn(),
  profile: vi.fn(),
  balance: vi.fn(),
  squirrelMine: vi.fn(),
  squirrelDomesticatedNotice: vi.fn(),
  getConfig: vi.fn(),
}))

const open = vi.mocked(openPage)
const modal = vi.mocked(showModal)

/**
 * Fields given by a test override the defaults, including an explicit `undefined`, which is how a
 * profile without a level is made.
 */
const player = (fields: Partial<UserProfile> = {}) =>
  ({ id: 1, username: 'Ann', avatar: { image: 'u/1.png' }, wechat: '', wechat_verified: true, level: 2, ...fields }) as UserProfile

/**
 * `prepare` runs before the mount because the page reads the store while mounting; the last read
 * order id, for example, goes straight into the first request.
 */
function setup(prepare: (store: ReturnType<typeof createAppStore>) => void = () => {}) {
  const store = createAppStore()
  prepare(store)
  const wrapper = mount(User, { global: { plugins: [store] } })
  return { store, wrapper }
}

// Pending promises keep late answers from overwriting the state a test has set up. They are
// installed again before each test, since clearing the mocks keeps the implementations of the
// previous one.
beforeEach(() => {
  vi.mocked(getUnreadOrder).mockImplementation(neverSettles)
  vi.mocked(profile).mockImplementation(neverSettles)
  vi.mocked(balance).mockImplementation(neverSettles)
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.clearAllMocks())

describe('User mount', () => {
  it('asks for the unread count, the profile and the balance in that order, without waiting', () => {
    const calls: string[] = []
    // The comma expression records the call and then returns a pending promise. As no answer ever
    // arrives, seeing all three entries proves that no request waits for another.
    vi.mocked(getUnreadOrder).mockImplementation((orderId) => (calls.push('count ' + orderId), neverSettles()))
    vi.mocked(profile).mockImplementation(() => (calls.push('profile'), neverSettles()))
    vi.mocked(balance).mockImplementation(() => (calls.push('balance'), neverSettles()))
    setup((store) => store.commit('setLastReadOrderId', '15'))
    expect(calls).toEqual(['count 15', 'profile', 'balance'])
  })

  it('stores the profile, draws it and then ends the pull-down indicator', async () => {
    // Level and name differ from the `player` defaults, so the assertions can succeed only with
    // the fetched profile.
    vi.mocked(profile).mockResolvedValue(player({ username: 'Bea', level: 4 }))
    const { store, wrapper } = setup()
    await flushPromises()
    expect(store.state.user.user.username).toBe('Bea')
    expect(wrapper.find('[data-test="name"]').text()).toBe('Bea')
    expect(wrapper.find('[data-test="badge"]').text()).toBe('Lv.4')
    expect(wrapper.find('.avatar-img img').attributes('src')).toBe(imgUrl() + 'u/1.png')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // The indicator has to end on failure too, otherwise a pull-down would keep spinning. The stored
  // profile is left as it was, so the old name stays on screen.
  it('ends the indicator and keeps the stored profile when the profile fails', async () => {
    vi.mocked(profile).mockRejectedValue({ message: 'down' })
    const { wrapper } = setup((store) => store.commit('setUser', player({ username: 'Kept' })))
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="name"]').text()).toBe('Kept')
  })

  it('ignores a failed unread count', async () => {
    // The rejection must be caught by the page, because an unhandled one would make the test run
    // fail even though the page still renders.
    vi.mocked(getUnreadOrder).mockRejectedValue({ message: 'down' })
    const { wrapper } = setup()
    await flushPromises()
    expect(wrapper.find('[data-test="name"]').exists()).toBe(true)
  })

  it('reserves the status bar height', () => {
    const { wrapper } = setup()
    expect(wrapper.find('.status-bar').attributes('style')).toContain('height: 24px')
    expect(wrapper.find('.heading').text()).toBe('个人中心')
  })
})

describe('User header', () => {
  it('shows nothing deeper before the first answers arrive', () => {
    const { wrapper } = setup()
    expect(wrapper.find('[data-test="name"]').text()).toBe('')
    expect(wrapper.find('[data-test="balance"]').text()).toBe('')
    // The prefix of the badge is fixed text, so a missing level leaves 'Lv.' alone.
    expect(wrapper.find('[data-test="badge"]').text()).toBe('Lv.')
    expect(wrapper.find('.avatar-img').attributes('src')).toBeUndefined()
  })

  // The balance is shown without rounding or number conversion: '0.10' keeps its zero. A wallet
  // that has `CNY` but no `SGC` entry gives an empty text, not 0.
  it.each<[string, WalletBalance, string]>([
    ['many decimals', { SGC: { balance_available: 1234.56789 } }, '1234.56789'],
    ['a text with trailing zero', { SGC: { balance_available: '0.10' } }, '0.10'],
    ['no pinecone account', { CNY: { balance_available: 5 } }, ''],
  ])('shows the balance exactly as sent: %s', async (_name, wallet, shown) => {
    const { store, wrapper } = setup()
    store.commit('setBalance', wallet)
    // The commit happens after the mount, so the page needs a tick to redraw before the text is
    // read.
    await flushPromises()
    expect(wrapper.find('[data-test="balance"]').text()).toBe(shown)
  })

  it('has no picture for a null avatar, yet the avatar still opens personal information', async () => {
    const { wrapper } = setup((store) => store.commit('setUser', player({ avatar: null })))
    expect(wrapper.find('.avatar-img').attributes('src')).toBeUndefined()
    await wrapper.find('[data-test="avatar"]').trigger('click')
    expect(open.mock.calls).toEqual([['/pages/personal-information/index']])
  })
})

describe('User rows', () => {
  // These are the four rows that open a fixed page; the invitation and service rows behave
  // differently and have tests of their own.
  it.each([
    ['定向交易', '/pages/directional/index'],
    ['松果明细', '/pages/pinecone-detail/index'],
    ['帮助中心', '/pages/help/index'],
    ['关于Velmora', '/pages/about/index'],
  ])('"%s" opens %s', async (text, route) => {
    const { wrapper } = setup((store) => store.commit('setUser', player()))
    await wrapper.find(`[data-test="${text}"]`).trigger('click')
    expect(open.mock.calls).toEqual([[route]])
  })

  it('draws the two groups of three rows in order with their icons', () => {
    const { wrapper } = setup()
    // Turns the page into nested lists of text and icon, so a single comparison covers grouping,
    // order and pictures.
    const groups = wrapper.findAll('.group').map((group) =>
      group.findAll('.list-cell').map((cell) => [cell.text(), cell.find('img').attributes('src')]),
    )
    expect(groups).toEqual([
      [
        ['定向交易', '/static/directional-icon.png'],
        ['邀请有奖', '/static/share-icon.png'],
        ['松果明细', '/static/pinecone-icon.png'],
      ],
      [
        ['客服中心', '/static/service-icon.png'],
        ['帮助中心', '/static/help-icon.png'],
        ['关于Velmora', '/static/about-icon.png'],
      ],
    ])
  })

  // The mocked dialog answers with `confirm: true`, so this also shows that confirming it does not
  // lead to the invitation page.
  it('refuses the invitation below level 1 with an informing dialog', async () => {
    const { wrapper } = setup((store) => store.commit('setUser', player({ level: 0 })))
    await wrapper.find('[data-test="邀请有奖"]').trigger('click')
    await flushPromises()
    expect(modal.mock.calls).toEqual([[{ title: '提示', content: '等级必须大于等于 1 才可邀请。', showCancel: false }]])
    expect(open).not.toHaveBeenCalled()
  })

  // Only a numeric level below 1 is refused. A missing profile, a missing level or a level of the
  // wrong type lets the user through, so the check must not treat unknown as 0.
  it.each([
    ['level 1', player({ level: 1 })],
    ['level 10', player({ level: 10 })],
    ['no profile yet', undefined],
    ['a profile without level', player({ level: undefined })],
    ['a level that is no number', player({ level: {} as never })],
  ])('opens the invitation page at %s', async (_name, profile) => {
    // With no profile the commit is skipped, leaving the store in its initial state.
    const { wrapper } = setup((store) => profile && store.commit('setUser', profile))
    await wrapper.find('[data-test="邀请有奖"]').trigger('click')
    expect(modal).not.toHaveBeenCalled()
    expect(open.mock.calls).toEqual([['/pages/invite/index']])
  })

  // Malformed fields must not appear as 'null' or '[object Object]'; they are drawn as empty text.
  it('shows nothing of a profile or balance whose fields are null or objects', async () => {
    const { wrapper } = setup((store) => {
      store.commit('setUser', { id: 1, username: null, level: { n: 1 }, avatar: { image: null }, wechat: '' } as never)
      store.commit('setBalance', { SGC: { balance_available: { n: 3 } } })
    })
    await flushPromises()
    expect(wrapper.find('[data-test="name"]').text()).toBe('')
    expect(wrapper.find('[data-test="badge"]').text()).toBe('Lv.')
    expect(wrapper.find('[data-test="balance"]').text()).toBe('')
    expect(wrapper.find('.avatar-img').exists()).toBe(true)
    // The avatar frame stays, so it can still be tapped, but without an image path no `img` is
    // drawn inside it.
    expect(wrapper.find('.avatar-img img').exists()).toBe(false)
  })

  it('flips the service popup with its row, and its own button closes it', async () => {
    const { wrapper } = setup()
    // Looked up anew on each call, because the popup enters and leaves the document as it is
    // toggled.
    const popup = () => wrapper.find('.service-popup')
    const row = wrapper.find('[data-test="客服中心"]')
    expect(popup().exists()).toBe(false)
    await row.trigger('click')
    expect(popup().exists()).toBe(true)
    await row.trigger('click')
    expect(popup().exists()).toBe(false)
    // Opens the popup a third time so that the closing by its own button is tested separately from
    // the row's toggle.
    await row.trigger('click')
    await wrapper.find('.service-popup__confirm').trigger('click')
    expect(popup().exists()).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
