/*
 * Runs the store from `createAppStore` with the platform and the API functions mocked, so a test
 * decides what is answered and when. It goes from start values through mutations and actions to
 * the notice poll, which runs on fake timers. Storage and the API mocks are shared by the whole
 * file, so they are emptied before each test, while each test builds its own store. `apiRequest`
 * stays real, which lets one test follow a token from a commit to the header of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type State } from './index'
import { apiRequest } from '@/common/request'
import { neverSettles } from '@/test-support/deferred'

/**
 * Vitest moves `vi.mock` above the imports, so what its factory returns has to be built in
 * `vi.hoisted`. The import inside is dynamic because the static ones have not run by then.
 */
const platform = await vi.hoisted(async () => (await import('@/test-support/storage-platform')).storagePlatform())
vi.mock('@/platform', () => platform)

/**
 * The tests and the mocked module share this one object, so an answer set on `api.balance` here is
 * the one the store receives.
 */
const api = vi.hoisted(() => ({
  balance: vi.fn(),
  squirrelMine: vi.fn(),
  getConfig: vi.fn(),
  squirrelDomesticatedNotice: vi.fn(),
}))
vi.mock('@/common/api', () => api)

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing forgets the recorded calls; the reset also drops answers still queued and
  // implementations such as `neverSettles`, which would otherwise carry over into the next test.
  Object.values(api).forEach((mock) => mock.mockReset())
  platform.storage.clear()
})

// Undoes the poll tests' fake timers and the stubbed `fetch`. With fake timers left on, a later
// `setTimeout` of 0 would not fire by itself and its test would hang.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('start values', () => {
  it('holds every field with its start value, modules in order', () => {
    const store = createAppStore()
    // `toEqual` ignores the order of keys, so the order of the modules needs this check of its
    // own.
    expect(Object.keys(store.state)).toEqual(['user', 'getConfig', 'notice', 'global'])
    expect(store.state).toEqual({
      user: { token: '', balance: 0, user: { avatar: '', wechat: '' }, lastReadOrderId: '', squirrelNumber: '' },
      getConfig: { config: '' },
      notice: { timer: '', notice: '' },
      global: { page: 2, orderNumber: 0 },
    })
  })

  // Module state has to come from a function: with one shared object, the page 3 set in the first
  // store would show up in the second.
  it('gives every store its own state', () => {
    const first = createAppStore()
    first.commit('setPage', 3)
    expect(createAppStore().state.global.page).toBe(2)
  })
})

describe('mutations', () => {
  // A row holds a mutation, a payload it accepts and a reader for the field it fills; payloads to
  // be refused have their own tests below.
  it.each([
    ['setUser', { id: 1, username: 'a', avatar: null, wechat: '' }, (s: State) => s.user.user],
    ['setSquirrelMine', { squirrel_count: 2, harvest_pinecone: 5 }, (s: State) => s.user.squirrelNumber],
    ['setBalance', { SGC: { balance_available: 9.5 } }, (s: State) => s.user.balance],
    ['setLastReadOrderId', '31', (s: State) => s.user.lastReadOrderId],
    ['setConfig', { capture_consumption: 198, domestication_consumption: 1 }, (s: State) => s.getConfig.config],
    ['setPage', 1, (s: State) => s.global.page],
    ['setOrderNumber', 4, (s: State) => s.global.orderNumber],
  ])('%s stores its argument as given', (name, value, read) => {
    const store = createAppStore()
    store.commit(name, value)
    expect(read(store.state)).toStrictEqual(value)
  })

  it.each([
    ['setUser', (s: State) => s.user.user],
    ['setSquirrelMine', (s: State) => s.user.squirrelNumber],
    ['setBalance', (s: State) => s.user.balance],
    ['setConfig', (s: State) => s.getConfig.config],
  ])('%s keeps what the store held when given no record', (name, read) => {
    const store = createAppStore()
    const held = read(store.state)
    // null and the array are the telling values, since `typeof` calls both "object" and a check by
    // that alone would let them in. The store is not renewed between values, so a wrongly accepted
    // one would also show.
    for (const value of [null, undefined, 'text', 3, [{ id: 1 }]]) {
      store.commit(name, value)
      expect(read(store.state)).toBe(held)
    }
  })

  // Both places are checked because requests take the token from storage while the store keeps its
  // own copy. The list `['t']` counts as no token either, although converted to text it would read
  // "t".
  it.each([null, undefined, '', {}, 5, ['t']])('setToken keeps no token of %j, in memory or in storage', (value) => {
    const store = createAppStore()
    store.commit('setToken', value)
    expect(store.state.user.token).toBe('')
    expect(platform.storage.has('token')).toBe(false)
  })

  it.each([null, undefined, '3', NaN, {}])('setOrderNumber keeps the count for %j', (value) => {
    const store = createAppStore()
    // Starting from 2 instead of the initial 0 tells a kept count from one set back to its start.
    // The text '3' fails the type check, while NaN passes that and is stopped by the finite check.
    store.commit('setOrderNumber', 2)
    store.commit('setOrderNumber', value)
    expect(store.state.global.orderNumber).toBe(2)
  })

  it('setToken writes storage before the commit returns, so the next request carries it', async () => {
    const sent: RequestInit[] = []
    // Keeps the request's options for the check below and answers 200 with an empty object, so the
    // call completes normally.
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => (sent.push(init), new Response('{}'))))
    const store = createAppStore()
    store.commit('setToken', 'fresh-token')
    expect(platform.storage.get('token')).toBe('fresh-token')
    expect(store.state.user.token).toBe('fresh-token')
    // `apiRequest` reads the token from storage and not from the store, so a write put off until
    // after the commit would send this request without the header.
    await apiRequest({ url: '/profile' })
    expect((sent[0].headers as Record<string, string>).Authorization).toBe('Bearer fresh-token')
  })
})

describe('actions', () => {
  it('getUser stores the profile it is given and sends nothing', async () => {
    const store = createAppStore()
    const profile = { id: 3, username: 'x', avatar: null, wechat: '' }
    // The profile travels as the dispatch payload, so the action has no need to ask the server for
    // it.
    await store.dispatch('getUser', profile)
    expect(store.state.user.user).toStrictEqual(profile)
    expect(api.balance).not.toHaveBeenCalled()
  })

  it('getBalance gives the caller nothing and stores the answer when it arrives', async () => {
    let answer!: (value: unknown) => void
    // A promise runs its executor at once, so `answer` is already set when the action makes its
    // request, and the test can hold the reply back.
    api.balance.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const store = createAppStore()
    // The dispatch completes while the request is still open, which is why the balance is still 0
    // on the next line.
    await expect(store.dispatch('getBalance')).resolves.toBeUndefined()
    expect(store.state.user.balance).toBe(0)
    const wallet = { SGC: { balance_available: 12 } }
    answer(wallet)
    // Settling the promise queues the action's handler ahead of this continuation, so one turn is
    // enough for the wallet to be stored.
    await Promise.resolve()
    expect(store.state.user.balance).toStrictEqual(wallet)
  })

  it('getConfig stores the answer; a failure leaves the field as it was', async () => {
    const config = { capture_consumption: 198, domestication_consumption: 1 }
    // Answers queued with "Once" are used in order: the first dispatch succeeds, the second fails.
    api.getConfig.mockResolvedValueOnce(config).mockRejectedValueOnce({ message: 'x' })
    const store = createAppStore()
    await store.dispatch('getConfig')
    await Promise.resolve()
    expect(store.state.getConfig.config).toStrictEqual(config)
    await store.dispatch('getConfig')
    // A timer of 0 ms runs after the pending promise callbacks, so the failure has been dealt with
    // before the config is compared.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.state.getConfig.config).toStrictEqual(config)
  })

  it('getSquirrelMine completes after storing the counts', async () => {
    const stats = { squirrel_count: 3, harvest_pinecone: 1.5 }
    api.squirrelMine.mockResolvedValueOnce(stats)
    const store = createAppStore()
    // Unlike `getBalance`, this action can be awaited for its result, so no extra turn is needed
    // before reading the counts.
    await store.dispatch('getSquirrelMine')
    expect(store.state.user.squirrelNumber).toStrictEqual(stats)
  })

  it('getSquirrelMine neither completes nor fails when its request fails', async () => {
    api.squirrelMine.mockRejectedValueOnce({ message: 'bad' })
    const store = createAppStore()
    let settled = false
    // The dispatch must not be awaited, as the test would then hang. Both handlers set the same
    // flag, so it stays false only while the promise is still pending.
    store.dispatch('getSquirrelMine').then(
      () => (settled = true),
      () => (settled = true),
    )
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(false)
    expect(store.state.user.squirrelNumber).toBe('')
  })
})

describe('the notice poll', () => {
  // The fake clock has to be in place before a poll starts, or its interval would run on real
  // time.
  beforeEach(() => vi.useFakeTimers())

  it('asks first 5000 ms after the start, then every 5000 ms', async () => {
    // Requests that stay open show that a tick does not wait for the answer to the one before.
    api.squirrelDomesticatedNotice.mockImplementation(neverSettles)
    const store = createAppStore()
    store.commit('getSquirrelDomesticatedNotice')
    expect(api.squirrelDomesticatedNotice).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(4999)
    expect(api.squirrelDomesticatedNotice).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.squirrelDomesticatedNotice).toHaveBeenCalledTimes(1)
    // Ticks fall at 5000, 10000 and 15000 ms, so these ten seconds bring the count from 1 to 3.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.squirrelDomesticatedNotice).toHaveBeenCalledTimes(3)
  })

  it('restarting while it runs leaves one timer, next request 5000 ms after the restart', async () => {
    api.squirrelDomesticatedNotice.mockImplementation(neverSettles)
    const store = createAppStore()
    store.commit('getSquirrelDomesticatedNotice')
    await vi.advanceTimersByTimeAsync(3000)
    store.commit('getSquirrelDomesticatedNotice')
    expect(vi.getTimerCount()).toBe(1)
    // This reaches 7999 ms after the first start. Had the first timer survived, it would have
    // asked at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(api.squirrelDomesticatedNotice).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.squirrelDomesticatedNotice).toHaveBeenCalledTimes(1)
  })

  it('stopping clears the timer and keeps the notice; stopping when none runs changes nothing', async () => {
    const first = { id: 1, user: { username: 'a' } }
    api.squirrelDomesticatedNotice.mockResolvedValue(first)
    const store = createAppStore()
    // No poll has started yet, so this stop has to leave both fields at their start values.
    store.commit('removeGetSquirrelDomesticatedNotice')
    expect(store.state.notice).toEqual({ timer: '', notice: '' })
    store.commit('getSquirrelDomesticatedNotice')
    await vi.advanceTimersByTimeAsync(5000)
    store.commit('removeGetSquirrelDomesticatedNotice')
    expect(vi.getTimerCount()).toBe(0)
    // Twenty seconds leave room for four more ticks, so a count still at 1 means the poll really
    // stopped.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.squirrelDomesticatedNotice).toHaveBeenCalledTimes(1)
    expect(store.state.notice.notice).toStrictEqual(first)
  })

  it('replaces the notice through its mutation, only when the id differs, comparing loosely', async () => {
    const seven = { id: 7, user: { username: 'a' } }
    // Same id as text but another user name, so a replacement would be visible in the stored
    // notice.
    const sevenAsText = { id: '7', user: { username: 'b' } }
    const eight = { id: 8, user: { username: 'c' } }
    api.squirrelDomesticatedNotice
      .mockResolvedValueOnce(seven)
      .mockResolvedValueOnce(sevenAsText)
      .mockResolvedValueOnce(eight)
    const store = createAppStore()
    const seen: unknown[] = []
    store.watch((state) => state.notice.notice, (value) => seen.push(value))
    const commits: unknown[] = []
    // Subscribers are told of every mutation, so this list shows both how the notice is changed
    // and that the answer with id '7' commits nothing.
    store.subscribe((mutation) => commits.push([mutation.type, mutation.payload]))
    store.commit('getSquirrelDomesticatedNotice')
    await vi.advanceTimersByTimeAsync(5000)
    expect(store.state.notice.notice).toStrictEqual(seven)
    await vi.advanceTimersByTimeAsync(5000)
    expect(store.state.notice.notice).toStrictEqual(seven)
    await vi.advanceTimersByTimeAsync(5000)
    expect(store.state.notice.notice).toStrictEqual(eight)
    // Three answers make two changes: 7 replaces the start value, '7' equals 7 loosely and is
    // passed over, and 8 replaces 7.
    expect(seen).toEqual([seven, eight])
    expect(commits).toEqual([
      ['getSquirrelDomesticatedNotice', undefined],
      ['setSquirrelDomesticatedNotice', seven],
      ['setSquirrelDomesticatedNotice', eight],
    ])
  })

  it.each([
    ['an answer without id', { user: { username: 'a' } }],
    ['an empty text', ''],
    ['null', null],
  ])('%s never replaces the start value', async (_name, answer) => {
    api.squirrelDomesticatedNotice.mockResolvedValue(answer)
    const store = createAppStore()
    store.commit('getSquirrelDomesticatedNotice')
    // Fifteen seconds make three ticks, so the answer is refused repeatedly and not just once.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(store.state.notice.notice).toBe('')
  })

  it('an empty answer leaves a held notice as it is', async () => {
    const held = { id: 4, user: { username: 'a' } }
    // The first tick takes the queued notice, and later ones fall back to the empty text.
    api.squirrelDomesticatedNotice.mockResolvedValueOnce(held).mockResolvedValue('')
    const store = createAppStore()
    store.commit('getSquirrelDomesticatedNotice')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(store.state.notice.notice).toStrictEqual(held)
  })

  it('a failed tick changes nothing and the poll goes on', async () => {
    const later = { id: 2, user: { username: 'a' } }
    // The first tick fails and the second succeeds, so the later notice can arrive only if the
    // interval outlives the failure.
    api.squirrelDomesticatedNotice.mockRejectedValueOnce({ message: 'x' }).mockResolvedValueOnce(later)
    const store = createAppStore()
    store.commit('getSquirrelDomesticatedNotice')
    await vi.advanceTimersByTimeAsync(5000)
    expect(store.state.notice.notice).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.squirrelDomesticatedNotice).toHaveBeenCalledTimes(2)
    expect(store.state.notice.notice).toStrictEqual(later)
  })
})

describe('the notice poll: the timer it holds', () => {
  beforeEach(() => vi.useFakeTimers())

  it('is the running timer, after a start and after a restart, and empty once stopped', async () => {
    api.squirrelDomesticatedNotice.mockImplementation(neverSettles)
    const store = createAppStore()
    store.commit('getSquirrelDomesticatedNotice')
    store.commit('getSquirrelDomesticatedNotice')
    // Read after the second start, so it has to be the new timer's handle and not that of the one
    // replaced.
    const held = store.state.notice.timer
    expect(held).not.toBe('')
    // Clearing the held handle directly proves it is the live one: with a stale handle in the
    // state, the running interval would go on to ask four times in the next twenty seconds.
    clearInterval(held as ReturnType<typeof setInterval>)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.squirrelDomesticatedNotice).not.toHaveBeenCalled()
    // The field is emptied even though the interval behind it has already been cleared.
    store.commit('removeGetSquirrelDomesticatedNotice')
    expect(store.state.notice.timer).toBe('')
  })
})

describe('the notice poll with a notice held', () => {
  beforeEach(() => vi.useFakeTimers())

  // The list holding a notice with id 9 shows that a list is not unpacked: its entry differs from
  // the held id 4 and still does not replace it.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list of notices', [{ id: 9, user: { username: 'b' } }]],
    ['a number', 42],
    ['null', null],
  ])('an answer that is %s leaves it as it is', async (_name, answer) => {
    const held = { id: 4, user: { username: 'a' } }
    api.squirrelDomesticatedNotice.mockResolvedValueOnce(held).mockResolvedValue(answer)
    const store = createAppStore()
    store.commit('getSquirrelDomesticatedNotice')
    await vi.advanceTimersByTimeAsync(10_000)
    // Confirms that the second answer was really asked for; without this, a poll that had stopped
    // would pass as well.
    expect(api.squirrelDomesticatedNotice).toHaveBeenCalledTimes(2)
    expect(store.state.notice.notice).toStrictEqual(held)
  })
})

describe('a failed balance', () => {
  it('leaves the balance the store holds and raises nothing', async () => {
    const wallet = { SGC: { balance_available: 12 } }
    // The wallet is stored first, so the failure that follows has something other than the start
    // value to leave alone.
    api.balance.mockResolvedValueOnce(wallet).mockRejectedValueOnce({ message: 'x' })
    const store = createAppStore()
    await store.dispatch('getBalance')
    await Promise.resolve()
    expect(store.state.user.balance).toStrictEqual(wallet)
    await store.dispatch('getBalance')
    // Gives the rejection time to surface: Vitest reports an unhandled one as an error, so a
    // failure the action did not catch would not go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(api.balance).toHaveBeenCalledTimes(2)
    expect(store.state.user.balance).toStrictEqual(wallet)
  })
})
