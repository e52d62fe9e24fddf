import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, showModal, type ModalOptions } from '@/platform'
import { mountInPage } from '@/platform/testing'
import {
  balance,
  getConfig,
  profile,
  squirrelCapture,
  squirrelCatchNotice,
  squirrelDomesticatedNotice,
  squirrelMine,
} from '@/common/api'
import { createAppStore } from '@/common/store'
import type { AppConfig, CaptureNotice, CaptureResult, UserProfile, WalletBalance } from '@/common/types'
import PineForestPage from './index.vue'
import { deferred, neverSettles } from '@/test-support/deferred'
import { imgUrl } from '@/common/pictures'
import { UnreadableAnswer } from '@/common/request'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  showModal: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', () => ({
  profile: vi.fn(),
  balance: vi.fn(),
  getConfig: vi.fn(),
  squirrelCapture: vi.fn(),
  squirrelCatchNotice: vi.fn(),
  squirrelMine: vi.fn(),
  squirrelDomesticatedNotice: vi.fn(),
}))

const open = vi.mocked(openPage)
const modal = vi.mocked(showModal)
const captureCall = vi.mocked(squirrelCapture)
const noticeCall = vi.mocked(squirrelCatchNotice)

const player = (fields: Partial<UserProfile> = {}) =>
  ({ id: 1, username: 'Ann', avatar: null, wechat: '', level: 1, capture_number: 3, ...fields }) as UserProfile
const wallet = (available: number | string): WalletBalance => ({ SGC: { balance_available: available } })

interface Setup {
  config?: AppConfig | null
  vitality?: number
  /** null: a profile without level. */
  level?: number | string | null
  pinecones?: number | string
}

/** Opens the page; the profile and balance answers (when given) arrive with the page's own requests. */
async function setup({ config = { capture_consumption: 2, domestication_consumption: 0 }, ...answers }: Setup = {}) {
  const store = createAppStore()
  if (config) store.commit('setConfig', config)
  if (answers.vitality !== undefined || answers.level !== undefined)
    vi.mocked(profile).mockResolvedValueOnce(
      player({ capture_number: answers.vitality ?? 3, level: answers.level === null ? undefined : (answers.level ?? 1) } as Partial<UserProfile>),
    )
  if (answers.pinecones !== undefined) vi.mocked(balance).mockResolvedValueOnce(wallet(answers.pinecones))
  const { wrapper, page } = mountInPage(PineForestPage, { global: { plugins: [store] } })
  await flushPromises()
  return { store, wrapper, page }
}

const figures = (wrapper: VueWrapper) => wrapper.find('[data-test="figures"]').text().replace(/\s+/g, '')
const forest = (wrapper: VueWrapper) => wrapper.find('[data-test="forest"]').attributes('src')
const popup = (wrapper: VueWrapper) => wrapper.find('[data-test="capture-popup"]')
const banner = (wrapper: VueWrapper) => wrapper.find('[data-test="notice"]')
const tapCapture = async (wrapper: VueWrapper) => {
  await wrapper.find('[data-test="capture"]').trigger('click')
  await flushPromises()
}
const dialogContents = () => modal.mock.calls.map(([options]: [ModalOptions]) => options.content)

const PINECONE_DIALOG = { title: '提示', content: '您的松果不足，请去松果市场购买。', cancelText: '确定', confirmText: '去购买' }
const VITALITY_DIALOG = { title: '提示', content: '您的活力值不够，邀请好友可获得活力值哦~', cancelText: '确定', confirmText: '去分享' }
const LEVEL_DIALOG = { title: '提示', content: '您的等级不够不能分享，请先提示等级。', cancelText: '确定', confirmText: '去提升' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(profile).mockImplementation(neverSettles)
  vi.mocked(balance).mockImplementation(neverSettles)
  vi.mocked(getConfig).mockImplementation(neverSettles)
  vi.mocked(squirrelMine).mockImplementation(neverSettles)
  vi.mocked(squirrelDomesticatedNotice).mockImplementation(neverSettles)
  captureCall.mockImplementation(neverSettles)
  noticeCall.mockImplementation(neverSettles)
  modal.mockResolvedValue({ confirm: false, cancel: true })
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('PineForestPage opening', () => {
  it('asks for the balance and the profile at once and shows zeros until they arrive', async () => {
    const { wrapper } = await setup()
    expect(balance).toHaveBeenCalledTimes(1)
    expect(profile).toHaveBeenCalledTimes(1)
    expect(figures(wrapper)).toBe('您有0活力，0个松果')
    expect(forest(wrapper)).toBe('/static/ping-forest.gif')

    await tapCapture(wrapper)
    expect(modal.mock.calls).toEqual([[PINECONE_DIALOG]])
    await vi.advanceTimersByTimeAsync(5000)
    expect(captureCall).not.toHaveBeenCalled()
  })

  it('takes the figures from the answers, not from records the store already held', async () => {
    const store = createAppStore()
    store.commit('setUser', player({ capture_number: 9 }))
    store.commit('setBalance', wallet(50))
    vi.mocked(profile).mockResolvedValueOnce(player({ capture_number: 4 }))
    vi.mocked(balance).mockResolvedValueOnce(wallet('12.50'))
    const { wrapper } = mountInPage(PineForestPage, { global: { plugins: [store] } })
    expect(figures(wrapper)).toBe('您有0活力，0个松果')
    await flushPromises()
    expect(store.state.user.user.capture_number).toBe(4)
    expect(figures(wrapper)).toBe('您有4活力，12.50个松果')
  })

  it('keeps the pinecone figure for a balance without a pinecone account', async () => {
    const { store, wrapper } = await setup({ pinecones: 8 })
    store.commit('setBalance', { USDT: { balance_available: 3 } })
    await flushPromises()
    expect(figures(wrapper)).toBe('您有0活力，8个松果')
  })
})

describe('PineForestPage capture tests', () => {
  it.each([
    ['pinecones below the cost, vitality 0', { pinecones: 1, vitality: 0 }, PINECONE_DIALOG],
    ['pinecones below the cost', { pinecones: 1.99, vitality: 3 }, PINECONE_DIALOG],
    ['vitality 0', { pinecones: 10, vitality: 0 }, VITALITY_DIALOG],
    ['vitality below 0', { pinecones: 10, vitality: -1 }, VITALITY_DIALOG],
  ])('%s: only its dialog and no capture', async (_name, answers, dialog) => {
    const { wrapper } = await setup(answers)
    await tapCapture(wrapper)
    expect(modal.mock.calls).toEqual([[dialog]])
    await vi.advanceTimersByTimeAsync(3000)
    expect(captureCall).not.toHaveBeenCalled()
    expect(forest(wrapper)).toBe('/static/ping-forest.gif')
  })

  it.each([
    [12.345, 2, '10.34'],
    [2, 2, '0'],
    [100, 2.5, '97.5'],
    ['7', '0.125', '6.87'],
    [0.3, 0.1, '0.19'],
  ])('pinecones %s with cost %s start a capture showing %s', async (pinecones, cost, shown) => {
    const { wrapper } = await setup({ pinecones, vitality: 1, config: { capture_consumption: cost, domestication_consumption: 0 } })
    await tapCapture(wrapper)
    expect(modal).not.toHaveBeenCalled()
    expect(figures(wrapper)).toBe(`您有0活力，${shown}个松果`)
    expect(forest(wrapper)).toMatch(/^\/static\/ping-forest-catch\.gif\?0\.\d+|^\/static\/ping-forest-catch\.gif\?0$/)

    await vi.advanceTimersByTimeAsync(2399)
    expect(captureCall).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(captureCall.mock.calls).toEqual([[1]])
  })

  it('starts the capture for a profile without vitality field', async () => {
    vi.mocked(profile).mockResolvedValueOnce({ id: 1, username: 'Ann', avatar: null } as UserProfile)
    const { wrapper } = await setup({ pinecones: 5 })
    await tapCapture(wrapper)
    expect(modal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2400)
    expect(captureCall).toHaveBeenCalledTimes(1)
  })

  it('sends one capture for two quick taps and lowers the figures once', async () => {
    const { wrapper } = await setup({ pinecones: 10, vitality: 3 })
    await tapCapture(wrapper)
    await tapCapture(wrapper)
    expect(figures(wrapper)).toBe('您有2活力，8个松果')
    await vi.advanceTimersByTimeAsync(5000)
    expect(captureCall).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
  })

  it('offers the market when a tap during a capture finds the lowered figure below the cost', async () => {
    const { wrapper } = await setup({ pinecones: 3, vitality: 3 })
    await tapCapture(wrapper)
    await tapCapture(wrapper)
    expect(figures(wrapper)).toBe('您有2活力，1个松果')
    expect(modal.mock.calls).toEqual([[PINECONE_DIALOG]])
  })

  it('gives each capture a new animation address', async () => {
    captureCall.mockResolvedValue({ squirrel: 1, sgc: 2 })
    const { wrapper } = await setup({ pinecones: 10, vitality: 3 })
    await tapCapture(wrapper)
    const first = forest(wrapper)
    await vi.advanceTimersByTimeAsync(2400)
    await wrapper.find('[data-test="popup-close"]').trigger('click')
    await tapCapture(wrapper)
    expect(forest(wrapper)).toMatch(/^\/static\/ping-forest-catch\.gif\?/)
    expect(forest(wrapper)).not.toBe(first)
  })
})

describe('PineForestPage capture answer', () => {
  it('opens the popup with the answer, refreshes the store and then follows the server figures', async () => {
    const answer = deferred<CaptureResult>()
    captureCall.mockReturnValueOnce(answer.promise)
    const { store, wrapper } = await setup({ pinecones: 12.345, vitality: 3 })
    await tapCapture(wrapper)
    await vi.advanceTimersByTimeAsync(2400)
    expect(popup(wrapper).exists()).toBe(false)

    vi.mocked(profile).mockResolvedValueOnce(player({ capture_number: 2 }))
    vi.mocked(balance).mockResolvedValueOnce(wallet(13.845))
    answer.resolve({ squirrel: 1, sgc: '3.50' })
    await flushPromises()
    expect(forest(wrapper)).toBe('/static/ping-forest.gif')
    expect(popup(wrapper).find('[data-test="popup-squirrel"]').text()).toBe('恭喜您捕捉到1只小松鼠')
    expect(popup(wrapper).find('[data-test="popup-sgc"]').text()).toBe('3.5')
    expect(profile).toHaveBeenCalledTimes(2)
    expect(balance).toHaveBeenCalledTimes(2)
    expect(store.state.user.user.capture_number).toBe(2)
    expect(figures(wrapper)).toBe('您有2活力，13.845个松果')

    // only the close icon closes the popup
    await popup(wrapper).trigger('click')
    expect(popup(wrapper).exists()).toBe(true)
    await popup(wrapper).find('[data-test="popup-close"]').trigger('click')
    expect(popup(wrapper).exists()).toBe(false)

    // the capture under way has ended: the next tap starts another
    await tapCapture(wrapper)
    await vi.advanceTimersByTimeAsync(2400)
    expect(captureCall).toHaveBeenCalledTimes(2)
  })

  it('on failure returns the still picture, opens no popup and keeps the lowered figures', async () => {
    captureCall.mockRejectedValueOnce({ message: '您的松果不足，请去松果市场购买' })
    const { wrapper } = await setup({ pinecones: 10, vitality: 3 })
    await tapCapture(wrapper)
    await vi.advanceTimersByTimeAsync(2400)
    await flushPromises()
    expect(forest(wrapper)).toBe('/static/ping-forest.gif')
    expect(popup(wrapper).exists()).toBe(false)
    expect(figures(wrapper)).toBe('您有2活力，8个松果')
    expect(profile).toHaveBeenCalledTimes(1)

    await tapCapture(wrapper)
    expect(figures(wrapper)).toBe('您有1活力，6个松果')
    await vi.advanceTimersByTimeAsync(2400)
    expect(captureCall).toHaveBeenCalledTimes(2)
  })

  it('still sends the capture and refreshes the store when the page has gone during the delay', async () => {
    captureCall.mockResolvedValueOnce({ squirrel: 1, sgc: 4 })
    const { store, wrapper, page } = await setup({ pinecones: 10, vitality: 3 })
    await tapCapture(wrapper)
    page.fire('unload')
    wrapper.unmount()

    vi.mocked(profile).mockResolvedValueOnce(player({ capture_number: 2 }))
    vi.mocked(balance).mockResolvedValueOnce(wallet(12))
    await vi.advanceTimersByTimeAsync(2400)
    await flushPromises()
    expect(captureCall.mock.calls).toEqual([[1]])
    expect(store.state.user.user.capture_number).toBe(2)
    expect(store.state.user.balance).toEqual(wallet(12))
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('PineForestPage dialogs', () => {
  function answerDialogs(...confirms: boolean[]) {
    for (const confirm of confirms) modal.mockResolvedValueOnce({ confirm, cancel: !confirm })
  }

  it('"去购买" stops the poll, sets the market tab and opens a new home screen; cancel does nothing', async () => {
    const { store, wrapper } = await setup({ pinecones: 1, vitality: 3 })
    answerDialogs(false)
    await tapCapture(wrapper)
    expect(open).not.toHaveBeenCalled()
    expect(store.state.global.page).toBe(2)

    answerDialogs(true)
    await tapCapture(wrapper)
    expect(store.state.global.page).toBe(1)
    expect(open.mock.calls).toEqual([['/pages/index/index']])
    await vi.advanceTimersByTimeAsync(20000)
    expect(noticeCall).not.toHaveBeenCalled()
  })

  it.each([
    ['level 0, second dialog confirmed', 0, [true, true], [VITALITY_DIALOG, LEVEL_DIALOG], '/pages/pairing/index'],
    ['level 0, second dialog cancelled', 0, [true, false], [VITALITY_DIALOG, LEVEL_DIALOG], null],
    ['level 1', 1, [true], [VITALITY_DIALOG], '/pages/invite/index'],
    ['level 5', 5, [true], [VITALITY_DIALOG], '/pages/invite/index'],
    // A profile that carries no level is let on, as the profile tab does; the server decides.
    ['no level in the profile', null, [true], [VITALITY_DIALOG], '/pages/invite/index'],
    ['a level that is no number', 'x', [true], [VITALITY_DIALOG], '/pages/invite/index'],
    ['first dialog cancelled', 0, [false], [VITALITY_DIALOG], null],
  ])('vitality dialog, %s', async (_name, level, confirms, dialogs, route) => {
    const { wrapper } = await setup({ pinecones: 10, vitality: 0, level })
    answerDialogs(...confirms)
    await tapCapture(wrapper)
    expect(modal.mock.calls.map(([options]) => options)).toEqual(dialogs)
    expect(open.mock.calls).toEqual(route ? [[route]] : [])
    await vi.advanceTimersByTimeAsync(5000)
    expect(noticeCall).toHaveBeenCalledTimes(route ? 0 : 1)
  })

  it('before the configuration arrives asks for it once and captures nothing; afterwards captures go by it', async () => {
    const config = deferred<AppConfig>()
    vi.mocked(getConfig).mockReturnValueOnce(config.promise)
    const { store, wrapper } = await setup({ config: null, pinecones: 1, vitality: 3 })
    await tapCapture(wrapper)
    await tapCapture(wrapper)
    expect(getConfig).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
    expect(figures(wrapper)).toBe('您有3活力，1个松果')

    config.resolve({ capture_consumption: 1, domestication_consumption: 0 })
    await flushPromises()
    expect(store.state.getConfig.config).toEqual({ capture_consumption: 1, domestication_consumption: 0 })
    await tapCapture(wrapper)
    expect(figures(wrapper)).toBe('您有2活力，0个松果')
    expect(dialogContents()).toEqual([])
  })
})

describe('PineForestPage capture notices', () => {
  const notice = (id: number | string | undefined, username = 'Bob', avatar: string | null = 'a/b.png') =>
    ({ id, user: { username, avatar: avatar === null ? null : { image: avatar } }, pine_cones_number: '3.20' }) as CaptureNotice

  /** The next tick's answer; an error stands for what the client makes of an answer of another shape. */
  async function nextTick(answer: CaptureNotice | Error) {
    if (answer instanceof Error) noticeCall.mockRejectedValueOnce(answer)
    else noticeCall.mockResolvedValueOnce(answer)
    await vi.advanceTimersByTimeAsync(5000)
  }

  it('polls every 5000 ms, the first request one period after opening', async () => {
    await setup()
    await vi.advanceTimersByTimeAsync(4999)
    expect(noticeCall).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(noticeCall).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(noticeCall).toHaveBeenCalledTimes(2)
  })

  it('shows the first notice with an id for 3000 ms, and nothing for the same id again', async () => {
    const { wrapper } = await setup()
    await nextTick(notice(7))
    expect(banner(wrapper).text()).toBe('Bob成功捕捉一只松鼠，获得松果3.20个')
    expect(banner(wrapper).find('img').attributes('src')).toBe(imgUrl() + 'a/b.png')
    await vi.advanceTimersByTimeAsync(2999)
    expect(banner(wrapper).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner(wrapper).exists()).toBe(false)

    noticeCall.mockResolvedValueOnce(notice('7'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(noticeCall).toHaveBeenCalledTimes(2)
    expect(banner(wrapper).exists()).toBe(false)
  })

  it.each([
    ['an answer without id', notice(undefined)],
    ['an id that is an object', { ...notice(1), id: {} } as unknown as CaptureNotice],
    ['an answer that is no record', new UnreadableAnswer()],
  ])('%s shows nothing, and keeps the shown notice', async (_name, answer) => {
    const { wrapper } = await setup()
    await nextTick(notice(1))
    await vi.advanceTimersByTimeAsync(3000)
    await nextTick(answer)
    expect(banner(wrapper).exists()).toBe(false)
    await nextTick(notice(1))
    expect(banner(wrapper).exists()).toBe(false)
  })

  it('hides a second notice when the first notice\'s timer ends', async () => {
    const { wrapper } = await setup()
    const first = deferred<CaptureNotice>()
    const second = deferred<CaptureNotice>()
    noticeCall.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await vi.advanceTimersByTimeAsync(10000)
    first.resolve(notice(1, 'Ann'))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    second.resolve(notice(2, 'Cat', null))
    await flushPromises()
    expect(banner(wrapper).text()).toBe('Cat成功捕捉一只松鼠，获得松果3.20个')
    expect(banner(wrapper).find('img').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(banner(wrapper).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner(wrapper).exists()).toBe(false)
  })

  it('goes on polling after a failed notice request', async () => {
    await setup()
    noticeCall.mockRejectedValueOnce({ message: 'down' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(noticeCall).toHaveBeenCalledTimes(2)
  })
})

describe('PineForestPage leaving', () => {
  it('back key: stops the poll, refreshes the squirrel counts, restarts the home notice poll, and lets the page go', async () => {
    const { store, page } = await setup()
    expect(store.state.notice.timer).toBe('')
    expect(page.fire('backPress')).toBe(false)
    expect(squirrelMine).toHaveBeenCalledTimes(1)
    expect(store.state.notice.timer).not.toBe('')
    await vi.advanceTimersByTimeAsync(15000)
    expect(noticeCall).not.toHaveBeenCalled()
    store.commit('removeGetSquirrelDomesticatedNotice')
  })

  it('unload stops the poll', async () => {
    const { page } = await setup()
    page.fire('unload')
    await vi.advanceTimersByTimeAsync(15000)
    expect(noticeCall).not.toHaveBeenCalled()
  })

  it('the help card opens help and keeps the poll', async () => {
    const { wrapper } = await setup()
    await wrapper.find('[data-test="help"]').trigger('click')
    expect(open.mock.calls).toEqual([['/pages/help/index']])
    await vi.advanceTimersByTimeAsync(5000)
    expect(noticeCall).toHaveBeenCalledTimes(1)
  })

  it('leaves no timer behind once unmounted, with a banner pending', async () => {
    const { wrapper } = await setup()
    noticeCall.mockResolvedValueOnce(plainNotice())
    await vi.advanceTimersByTimeAsync(5000)
    expect(banner(wrapper).exists()).toBe(true)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  function plainNotice() {
    return { id: 5, user: { username: 'Bob', avatar: null }, pine_cones_number: 1 } as unknown as CaptureNotice
  }
})
