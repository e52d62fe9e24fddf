/*
 * Mounts the Arborel tab with a real app store, mocked platform and API calls, and a fake clock,
 * so polling and banner times can be checked to the millisecond. The counts are requested on
 * mount, and the page redraws when they change in the store. Notices come from a poll with a 5000
 * ms period whose handle sits in store.state.notice.timer, and a new notice raises the banner for
 * 3000 ms. The remaining tests cover what stops the poll, which elements navigate, and how the
 * rules popup closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { onPageUnload, openPage, stopPullDownRefresh } from '@/platform'
import { squirrelDomesticatedNotice, squirrelMine } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { DomesticationNotice, SquirrelStats } from '@/common/types'
import { imgUrl } from '@/common/pictures'
import Arborel from './index.vue'
import { deferred } from '@/test-support/deferred'

// The factory replaces the whole module without spreading the original in, so a platform function
// that the page or store starts to use must be added here too.
vi.mock('@/platform', () => ({
  openPage: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  onPageUnload: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  squirrelMine: vi.fn(),
  squirrelDomesticatedNotice: vi.fn(),
  balance: vi.fn(),
  getConfig: vi.fn(),
}))

const mine = vi.mocked(squirrelMine)
const noticeRequest = vi.mocked(squirrelDomesticatedNotice)

function notice(id: number, username: string, avatar: string | null = 'a/' + id + '.png'): DomesticationNotice {
  // Passing null gives a user without an avatar object; leaving the argument out derives a path
  // from the id, so 7 becomes a/7.png.
  return { id, user: { username, avatar: avatar === null ? null : { image: avatar } } } as DomesticationNotice
}

function setup(options: { held?: DomesticationNotice } = {}) {
  const store = createAppStore()
  // The held notice must be in the store before the mount: set afterwards, it would be a change
  // that the banner's watcher reacts to.
  if (options.held) store.state.notice.notice = options.held
  const wrapper = mount(Arborel, { global: { plugins: [store] } })
  return { store, wrapper }
}

const banner = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="notice"]')

beforeEach(() => {
  vi.useFakeTimers()
  // Both requests stay pending by default, so a test sees only the answers it supplies. They are
  // set again before each test because clearAllMocks forgets calls but keeps implementations, such
  // as the rejection used for failed counts.
  mine.mockReturnValue(new Promise(() => {}))
  noticeRequest.mockReturnValue(new Promise(() => {}))
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('Arborel counts', () => {
  it('draws empty figures and picture 0 before the counts arrive', () => {
    const { wrapper } = setup()
    expect(wrapper.find('.stage-bg').attributes('src')).toBe('/static/arborel-bg-0.gif')
    expect(wrapper.find('[data-test="count"]').text()).toBe('')
    // Reading textContent avoids the trimming done by text(), and the two adjacent spaces show
    // that the missing figure is drawn as nothing rather than as 0 or undefined.
    expect(wrapper.find('[data-test="harvest"]').element.textContent).toBe('小松鼠收获的松果有  个')
  })

  it('requests the counts on mount, draws them and then ends the pull-down indicator', async () => {
    const answer = deferred<SquirrelStats>()
    // This has to replace the default promise before setup, because mounting sends the request
    // immediately.
    mine.mockReturnValue(answer.promise)
    const { wrapper } = setup()
    expect(mine).toHaveBeenCalledTimes(1)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()

    answer.resolve({ squirrel_count: 40, harvest_pinecone: 12.5 })
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="count"]').text()).toBe('40')
    expect(wrapper.find('[data-test="harvest"]').element.textContent).toBe('小松鼠收获的松果有 12.5 个')
    // Only the picture is capped: the figure above reads 40 while the background stops at picture
    // 5.
    expect(wrapper.find('.stage-bg').attributes('src')).toBe('/static/arborel-bg-5.gif')
  })

  it('keeps the indicator and the picture when the counts fail', async () => {
    mine.mockRejectedValue({ message: 'down' })
    const { wrapper } = setup()
    await flushPromises()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    expect(wrapper.find('.stage-bg').attributes('src')).toBe('/static/arborel-bg-0.gif')
  })

  it('follows every new count in the store', async () => {
    const { store, wrapper } = setup()
    store.commit('setSquirrelMine', { squirrel_count: 3, harvest_pinecone: 0 })
    await flushPromises()
    expect(wrapper.find('.stage-bg').attributes('src')).toBe('/static/arborel-bg-3.gif')
  })
})

describe('Arborel notice banner', () => {
  // Supplies the answer for one request and moves the clock one full period, so the poll fires
  // once. The async advance also lets promise callbacks run, so an already resolved notice is on
  // screen when this returns. Later requests fall back to the pending default.
  async function answerNextTick(answer: Promise<DomesticationNotice>) {
    noticeRequest.mockReturnValueOnce(answer)
    await vi.advanceTimersByTimeAsync(5000)
  }

  it('starts the poll on mount with its first request one period later', async () => {
    setup()
    expect(noticeRequest).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(4999)
    expect(noticeRequest).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(noticeRequest).toHaveBeenCalledTimes(1)
  })

  it('shows a new notice for 3000 ms, and not again for the same id', async () => {
    const { wrapper } = setup()
    await answerNextTick(Promise.resolve(notice(7, 'Ann')))
    expect(banner(wrapper).exists()).toBe(true)
    expect(banner(wrapper).text()).toBe('Ann成功驯化一只松鼠')
    expect(banner(wrapper).find('img').attributes('src')).toBe(imgUrl() + 'a/7.png')

    // The banner's timer started at the moment the poll was answered, so 2999 ms is the last
    // millisecond at which it is still visible.
    await vi.advanceTimersByTimeAsync(2999)
    expect(banner(wrapper).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner(wrapper).exists()).toBe(false)

    await answerNextTick(Promise.resolve({ ...notice(7, 'Ann'), id: '7' } as DomesticationNotice))
    expect(banner(wrapper).exists()).toBe(false)
  })

  it('switches to a second notice at once and hides when the first notice\'s timer ends', async () => {
    const first = deferred<DomesticationNotice>()
    const second = deferred<DomesticationNotice>()
    const { wrapper } = setup()
    await answerNextTick(first.promise)
    // The second request goes out while the first is still unanswered, which lets the test choose
    // when each notice arrives.
    await answerNextTick(second.promise)

    first.resolve(notice(1, 'Ann'))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    second.resolve(notice(2, 'Bob'))
    await flushPromises()
    expect(banner(wrapper).text()).toBe('Bob成功驯化一只松鼠')

    // The first notice arrived at 10000 ms and the second at 11000 ms, so their timers end at
    // 13000 and 14000. The clock now moves to 12999 and then 13000, where the first timer hides
    // the banner although Bob has been shown for only 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(banner(wrapper).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner(wrapper).exists()).toBe(false)
    // The second notice's own timer ending later changes nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(banner(wrapper).exists()).toBe(false)
  })

  it('does not show a notice the store already held when the tab was created', async () => {
    const { wrapper } = setup({ held: notice(3, 'Old') })
    await flushPromises()
    expect(banner(wrapper).exists()).toBe(false)
    // The poll answers with the id the store already holds, so there is no new notice and the
    // banner stays hidden.
    await answerNextTick(Promise.resolve(notice(3, 'Old')))
    expect(banner(wrapper).exists()).toBe(false)
  })

  it('shows the text with an empty picture for a user without avatar', async () => {
    const { wrapper } = setup()
    await answerNextTick(Promise.resolve(notice(9, 'Cat', null)))
    expect(banner(wrapper).text()).toBe('Cat成功驯化一只松鼠')
    // The avatar holder stays in the layout while the image inside it is left out, so no picture
    // is requested for a missing path.
    expect(banner(wrapper).find('.notice-avatar').exists()).toBe(true)
    expect(banner(wrapper).find('img').exists()).toBe(false)
  })

  // Malformed users must neither break the banner nor leak into it: an object in place of the
  // name, for instance, must not be printed as text.
  it.each<[string, unknown]>([
    ['a null user', null],
    ['a user that is a text', 'Ann'],
    ['a name that is an object', { username: { zh: 'Ann' }, avatar: { image: null } }],
  ])('shows only the fixed words for %s', async (_name, user) => {
    const { wrapper } = setup()
    await answerNextTick(Promise.resolve({ id: 11, user } as DomesticationNotice))
    expect(banner(wrapper).text()).toBe('成功驯化一只松鼠')
    expect(banner(wrapper).find('img').exists()).toBe(false)
  })

  it('leaves no timer behind when the tab goes while a banner is pending', async () => {
    const { store, wrapper } = setup()
    await answerNextTick(Promise.resolve(notice(4, 'Dan')))
    expect(banner(wrapper).exists()).toBe(true)
    wrapper.unmount()
    expect(store.state.notice.timer).toBe('')
    // Two timers were pending before the unmount, the poll and the banner's 3000 ms timeout. The
    // store field covers only the poll, so the total count is needed to prove that the banner's
    // timeout is gone as well.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('Arborel links and poll', () => {
  it.each([
    ['the squirrel figures', '[data-test="count"]', '/pages/capture-details/index'],
    ['the capture button', '[data-test="capture"]', '/pages/pine-forest/index'],
    ['the activity card', '[data-test="activity"]', '/pages/activity/index'],
    ['the activity title', '.activity-title', '/pages/activity/index'],
  ])('%s stops the notice poll before opening %s', async (_name, selector, route) => {
    const { store, wrapper } = setup()
    const timerAtOpen: unknown[] = []
    // Records the poll handle at the moment of navigation. Looking at it after the click could not
    // tell whether the poll was stopped before or after the page opened.
    vi.mocked(openPage).mockImplementation(() => timerAtOpen.push(store.state.notice.timer))

    await wrapper.find(selector).trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([[route]])
    expect(timerAtOpen).toEqual([''])
    // Two full periods pass, enough for a poll that was still running to send requests.
    await vi.advanceTimersByTimeAsync(10000)
    expect(noticeRequest).not.toHaveBeenCalled()
  })

  // These texts are not links, so a tap on them must not navigate.
  it.each([['.caption'], ['.unit'], ['.harvest-text']])('%s opens nothing', async (selector) => {
    const { wrapper } = setup()
    await wrapper.find(selector).trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('stops the poll when its page unloads', async () => {
    const { store } = setup()
    expect(store.state.notice.timer).not.toBe('')
    // The platform hook is mocked and never fires by itself, so the test takes the callback
    // registered during the mount and calls it. The component stays mounted, which keeps this
    // route to stopping the poll separate from the unmount test below.
    const onUnload = vi.mocked(onPageUnload).mock.calls[0][0] as () => void
    onUnload()
    expect(store.state.notice.timer).toBe('')
  })

  it('stops the poll when destroyed', async () => {
    const { store, wrapper } = setup()
    wrapper.unmount()
    expect(store.state.notice.timer).toBe('')
    await vi.advanceTimersByTimeAsync(10000)
    expect(noticeRequest).not.toHaveBeenCalled()
  })
})

describe('Arborel rules popup', () => {
  it('opens from the rules icon and closes only by its own close icon', async () => {
    const { wrapper } = setup()
    const popup = () => wrapper.find('[data-test="mask"]')
    expect(popup().exists()).toBe(false)

    await wrapper.find('[data-test="rules"]').trigger('click')
    expect(popup().exists()).toBe(true)
    // Neither the dimmed background nor the card's title may close the popup, so both are tapped
    // before checking that it is still open.
    await popup().trigger('click')
    await wrapper.find('.card .title').trigger('click')
    expect(popup().exists()).toBe(true)

    await wrapper.find('[data-test="close"]').trigger('click')
    expect(popup().exists()).toBe(false)
  })
})
