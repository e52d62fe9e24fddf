/*
 * Exercises the login page with the API and platform modules mocked, while the app store is real
 * and its dispatch is spied on. Tests mount through setup and replay the page's show handlers by
 * hand, because the mocked hook merely records them. The profile request stays pending until a
 * test settles it, which separates what happens before the answer from what follows it. One group
 * enters with a stored token and another through the WeChat button; both successful paths end in
 * the same dispatch sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { balance, getConfig, login, profile } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { UserProfile } from '@/common/types'
import {
  getStorageSync,
  onPageShow,
  openPage,
  replacePage,
  setStorageSync,
  wechatGetUserInfo,
  wechatLogin,
} from '@/platform'
import LoginPage from './index.vue'
import { deferred } from '@/test-support/deferred'

vi.mock('@/common/api', () => ({
  login: vi.fn(),
  profile: vi.fn(),
  balance: vi.fn(),
  getConfig: vi.fn(),
  squirrelMine: vi.fn(),
}))
vi.mock('@/platform', () => ({
  getStorageSync: vi.fn(),
  setStorageSync: vi.fn(),
  onPageShow: vi.fn(),
  openPage: vi.fn(),
  replacePage: vi.fn(),
  wechatLogin: vi.fn(),
  wechatGetUserInfo: vi.fn(),
}))

const player = { id: 9, username: '松鼠王', avatar: null } as unknown as UserProfile
const identity = { openId: 'open-1', unionId: 'union-1', avatarUrl: 'https://wx.test/a.png', nickName: '小松' }

function setup() {
  const store = createAppStore()
  // The spy calls through, so the store's own actions still run and only the calls are recorded.
  const dispatch = vi.spyOn(store, 'dispatch')
  const wrapper = mount(LoginPage, { global: { plugins: [store] } })
  // Runs the handlers recorded so far. This relies on the records being cleared after each test;
  // otherwise handlers of earlier pages would run as well.
  const show = () => vi.mocked(onPageShow).mock.calls.forEach(([handler]) => handler())
  return { store, dispatch, wrapper, show, button: () => wrapper.get('button') }
}

let profileAnswer: ReturnType<typeof deferred<UserProfile>>

// Clearing the mocks wipes their calls but keeps their implementations, so the defaults are set
// again here. Without this, a token stored in one test would still be read in the next.
beforeEach(() => {
  profileAnswer = deferred<UserProfile>()
  vi.mocked(profile).mockReturnValue(profileAnswer.promise)
  // Promises that never settle keep code waiting on the balance or config from running during a
  // test.
  vi.mocked(balance).mockReturnValue(new Promise(() => {}))
  vi.mocked(getConfig).mockReturnValue(new Promise(() => {}))
  vi.mocked(getStorageSync).mockReturnValue('')
})
afterEach(() => vi.clearAllMocks())

describe('LoginPage stored-token pass', () => {
  it('replaces itself with the home screen at once, then hands on the profile, balance and config in order', async () => {
    vi.mocked(getStorageSync).mockReturnValue('stored-token')
    const { dispatch, show } = setup()
    show()
    expect(getStorageSync).toHaveBeenCalledWith('token')
    expect(vi.mocked(replacePage).mock.calls).toEqual([['/pages/index/index']])
    expect(profile).toHaveBeenCalledOnce()
    // The profile is still pending here, so the page has been replaced before anything reached the
    // store.
    expect(dispatch).not.toHaveBeenCalled()

    profileAnswer.resolve(player)
    await flushPromises()
    // Comparing the whole call list fixes the order and also rules out extra dispatches.
    expect(dispatch.mock.calls).toEqual([['getUser', player], ['getBalance'], ['getConfig']])
  })

  it('dispatches nothing when the profile fails after passing on', async () => {
    vi.mocked(getStorageSync).mockReturnValue('stale-token')
    const { dispatch, show } = setup()
    show()
    profileAnswer.reject({ message: 'gone' })
    await flushPromises()
    expect(replacePage).toHaveBeenCalledOnce()
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('waits for a tap when no token is stored, and checks again at every show', () => {
    const { show } = setup()
    show()
    expect(profile).not.toHaveBeenCalled()
    expect(replacePage).not.toHaveBeenCalled()

    // The same mounted page is shown twice, so the second pass proves that storage is read at each
    // show and not just once at mounting.
    vi.mocked(getStorageSync).mockReturnValue('token-after-return')
    show()
    expect(replacePage).toHaveBeenCalledOnce()
  })

  it('only writes a failed storage read to the console', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(getStorageSync).mockImplementation(() => {
      throw new Error('storage locked')
    })
    const { show } = setup()
    // The replay calls the handlers synchronously, so an uncaught storage error would surface
    // right here.
    expect(show).not.toThrow()
    expect(consoleError).toHaveBeenCalledOnce()
    expect(profile).not.toHaveBeenCalled()
    expect(replacePage).not.toHaveBeenCalled()
    // Clearing mocks after each test would leave console.error silenced, so the spy is restored by
    // hand.
    consoleError.mockRestore()
  })
})

describe('LoginPage WeChat sign-in', () => {
  it('signs in, stores the token before anything else, clears loading and passes on', async () => {
    // Held open so that the disabled button and the spinner can be observed before the token
    // arrives.
    const answer = deferred<{ data: string }>()
    vi.mocked(wechatLogin).mockResolvedValue(undefined)
    vi.mocked(wechatGetUserInfo).mockResolvedValue(identity)
    vi.mocked(login).mockReturnValue(answer.promise as ReturnType<typeof login>)
    const { store, dispatch, wrapper, button } = setup()

    await button().trigger('click')
    await flushPromises()
    expect(wechatLogin).toHaveBeenCalledWith('weixin')
    expect(wechatGetUserInfo).toHaveBeenCalledWith('weixin')
    expect(vi.mocked(login).mock.calls).toEqual([['open-1', 'union-1', 'https://wx.test/a.png', '小松', '']])
    // A set disabled attribute reads as an empty string, which is falsy, so the check is for being
    // defined.
    expect(button().attributes('disabled')).toBeDefined()
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    expect(wrapper.find('img[src="/static/weixin.png"]').exists()).toBe(false)

    answer.resolve({ data: 'new-token' })
    await flushPromises()
    expect(store.state.user.token).toBe('new-token')
    expect(setStorageSync).toHaveBeenCalledWith('token', 'new-token')
    // The invocation order is one counter shared by all mocks, so numbers from two different mocks
    // can be compared: the token was written before the profile was requested.
    expect(vi.mocked(setStorageSync).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(profile).mock.invocationCallOrder[0],
    )
    expect(vi.mocked(replacePage).mock.calls).toEqual([['/pages/index/index']])
    expect(button().attributes('disabled')).toBeUndefined()
    expect(wrapper.find('img[src="/static/weixin.png"]').exists()).toBe(true)

    profileAnswer.resolve(player)
    await flushPromises()
    expect(dispatch.mock.calls).toEqual([['getUser', player], ['getBalance'], ['getConfig']])
  })

  // The second column names the mock that rejects; the other two steps succeed.
  it.each([
    ['the WeChat sign-in is cancelled', 'wechatLogin'],
    ['the user information fails', 'wechatGetUserInfo'],
    ['login fails', 'login'],
  ] as const)('clears loading and stays when %s', async (_label, failing) => {
    vi.mocked(wechatLogin).mockResolvedValue(undefined)
    vi.mocked(wechatGetUserInfo).mockResolvedValue(identity)
    vi.mocked(login).mockResolvedValue({ data: 'never' } as Awaited<ReturnType<typeof login>>)
    const failure = { wechatLogin, wechatGetUserInfo, login }[failing]
    // Must come after the three successes above, because it overrides the one set for the chosen
    // step.
    vi.mocked(failure).mockRejectedValue({ errMsg: 'login:fail cancel' })
    const { store, button } = setup()

    await button().trigger('click')
    await flushPromises()
    expect(button().attributes('disabled')).toBeUndefined()
    expect(store.state.user.token).toBe('')
    expect(setStorageSync).not.toHaveBeenCalled()
    expect(replacePage).not.toHaveBeenCalled()
    expect(profile).not.toHaveBeenCalled()
    // Login is the last of the three steps, so it is reached only when it is itself the failing
    // one; a failure earlier gives 0 calls.
    expect(login).toHaveBeenCalledTimes(failing === 'login' ? 1 : 0)

    // the player may tap again
    await button().trigger('click')
    // One call from the first tap and one from this tap: the failure has released the button.
    expect(wechatLogin).toHaveBeenCalledTimes(2)
  })

  it('ignores taps while a sign-in is running', async () => {
    // Never settles, so the sign-in is still running at every later tap.
    vi.mocked(wechatLogin).mockReturnValue(new Promise(() => {}))
    const { wrapper, button } = setup()
    await button().trigger('click')
    await wrapper.vm.$nextTick()
    // Vue Test Utils skips trigger on a disabled element, so a native click follows as a second
    // attempt.
    await button().trigger('click')
    ;(button().element as HTMLButtonElement).click()
    expect(wechatLogin).toHaveBeenCalledOnce()
  })
})

describe('LoginPage look and link', () => {
  it('shows the logo, the button and the agreement line', () => {
    const { wrapper } = setup()
    expect(wrapper.find('img[src="/static/logo.png"]').exists()).toBe(true)
    expect(wrapper.get('button').text()).toBe('微信登录')
    expect(wrapper.get('.login__agreement').text()).toBe('登录即代表阅读同意《Velmora服务协议》')
  })

  it('opens the service agreement on top', async () => {
    const { wrapper } = setup()
    await wrapper.get('.login__link').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/service-agreement/index']])
    // No show handler is replayed in this test, so the stored-token pass cannot add a call here.
    expect(replacePage).not.toHaveBeenCalled()
  })
})
