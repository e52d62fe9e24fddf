/*
 * Tests the index page as a frame around its tab bodies, with the API and the platform replaced by
 * mocks. Profile and squirrel requests are held as deferred promises, so a test settles them in
 * the order it wants, while the platform hooks are triggered by replaying the handlers the page
 * registered. The stub tab bodies write to a shared log that shows when each was created or
 * removed. That log and the request lists are emptied before each test, and recorded mock calls
 * are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { balance, getConfig, getUnreadOrder, profile, squirrelMine } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { SquirrelStats, UserProfile } from '@/common/types'
import { onPageHide, onPageShow, onPullDownRefresh, stopPullDownRefresh } from '@/platform'
import CustomTabbar from '@/components/custom-tabbar/index.vue'
import IndexPage from './index.vue'
import { deferred, type Deferred } from '@/test-support/deferred'

// Each tab body only records its life, so the tests see which body exists and when it was made.
const { lifeLog, tabBody } = vi.hoisted(() => {
  const lifeLog: string[] = []
  const tabBody = async (name: string) => {
    const { defineComponent, h, onMounted, onUnmounted } = await import('vue')
    return {
      default: defineComponent({
        name,
        setup() {
          onMounted(() => lifeLog.push(`${name} mounted`))
          onUnmounted(() => lifeLog.push(`${name} unmounted`))
          return () => h('section', { class: 'tab-body' }, name)
        },
      }),
    }
  }
  return { lifeLog, tabBody }
})

vi.mock('@/pages/sales-center/index.vue', () => tabBody('SalesCenter'))
vi.mock('@/pages/arborel/index.vue', () => tabBody('Arborel'))
vi.mock('@/pages/user/index.vue', () => tabBody('User'))
vi.mock('@/common/api', () => ({
  profile: vi.fn(),
  balance: vi.fn(),
  getConfig: vi.fn(),
  squirrelMine: vi.fn(),
  getUnreadOrder: vi.fn(),
}))
// The hooks do nothing but record their handler, so no page event happens until fire runs.
vi.mock('@/platform', () => ({
  onPageShow: vi.fn(),
  onPageHide: vi.fn(),
  onPageUnload: vi.fn(),
  onPullDownRefresh: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  setStorageSync: vi.fn(),
}))

const player = { id: 9, username: '松鼠王', avatar: null } as unknown as UserProfile

/**
 * Calls each handler registered with the hook since the mocks were last cleared; the page must be
 * mounted first, or there is nothing to call.
 */
function fire(hook: typeof onPageShow) {
  vi.mocked(hook).mock.calls.forEach(([handler]) => handler())
}

/**
 * One entry per request in call order: profiles[0] belongs to the mount and profiles[1] to the
 * first pull-down. The mount does not ask for squirrel counts, so squirrels[0] already belongs to
 * the first pull-down.
 */
let profiles: Deferred<UserProfile>[]
let squirrels: Deferred<SquirrelStats>[]

beforeEach(() => {
  lifeLog.length = 0
  profiles = []
  squirrels = []
  vi.mocked(profile).mockImplementation(() => {
    profiles.push(deferred())
    return profiles[profiles.length - 1].promise
  })
  vi.mocked(squirrelMine).mockImplementation(() => {
    squirrels.push(deferred())
    return squirrels[squirrels.length - 1].promise
  })
  // These three never settle, so only the profile and the squirrel counts can bring an answer in
  // these tests.
  vi.mocked(balance).mockReturnValue(new Promise(() => {}))
  vi.mocked(getConfig).mockReturnValue(new Promise(() => {}))
  vi.mocked(getUnreadOrder).mockReturnValue(new Promise(() => {}))
})
// Also drops the recorded hook handlers; otherwise fire would reach pages mounted by earlier
// tests.
afterEach(() => vi.clearAllMocks())

function setup(storedPage: 1 | 2 | 3 = 2) {
  const store = createAppStore()
  // Committed before the spies are set, so the commit and dispatch records hold only what happens
  // from mounting on.
  store.commit('setPage', storedPage)
  const dispatch = vi.spyOn(store, 'dispatch')
  const commit = vi.spyOn(store, 'commit')
  const wrapper = mount(IndexPage, { global: { plugins: [store] } })
  const bodies = () => wrapper.findAll('.tab-body').map((body) => body.text())
  const tabbar = () => wrapper.getComponent(CustomTabbar)
  return { store, dispatch, commit, wrapper, bodies, tabbar }
}

describe('IndexPage mount', () => {
  it.each([
    [1, 'SalesCenter'],
    [3, 'User'],
  ] as const)('draws the home tab first, then replaces it with stored tab %i', async (page, body) => {
    const { bodies, tabbar } = setup(page)
    await flushPromises()
    // The order matters: the home body must be gone before the stored tab's body appears.
    expect(lifeLog).toEqual(['Arborel mounted', 'Arborel unmounted', `${body} mounted`])
    expect(bodies()).toEqual([body])
    expect(tabbar().props('active')).toBe(page)
  })

  it('keeps the home tab when the stored tab is 2', async () => {
    const { bodies } = setup(2)
    await flushPromises()
    expect(lifeLog).toEqual(['Arborel mounted'])
    expect(bodies()).toEqual(['Arborel'])
  })

  it('asks for the config, then the balance, then the profile, and hands the profile to the store', async () => {
    const { dispatch, store } = setup()
    // Read straight after mounting, before the profile has answered, so the later getUser dispatch
    // is not in the list yet.
    expect(dispatch.mock.calls).toEqual([['getConfig'], ['getBalance']])
    // invocationCallOrder counts across all mocks, which makes calls to different functions
    // comparable.
    expect(vi.mocked(getConfig).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(balance).mock.invocationCallOrder[0],
    )
    expect(vi.mocked(balance).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(profile).mock.invocationCallOrder[0],
    )
    profiles[0].resolve(player)
    await flushPromises()
    expect(dispatch).toHaveBeenLastCalledWith('getUser', player)
    expect(store.state.user.user).toStrictEqual(player)
    // no pull-down was running, so there is none to end
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })
})

describe('IndexPage tab switch', () => {
  it('commits setPage and recreates the body only when the tab changes', async () => {
    const { commit, store, bodies, tabbar } = setup(2)
    await flushPromises()

    tabbar().vm.$emit('selected', 2)
    await flushPromises()
    // Choosing the current tab still commits, but the log below shows that its body is not
    // rebuilt.
    expect(commit).toHaveBeenLastCalledWith('setPage', 2)
    expect(lifeLog).toEqual(['Arborel mounted'])

    tabbar().vm.$emit('selected', 1)
    await flushPromises()
    expect(store.state.global.page).toBe(1)
    expect(bodies()).toEqual(['SalesCenter'])
    expect(tabbar().props('active')).toBe(1)

    tabbar().vm.$emit('selected', 2)
    await flushPromises()
    // Going back to tab 2 mounts a new Arborel body, so a body's local state does not survive a
    // switch.
    expect(lifeLog).toEqual(['Arborel mounted', 'Arborel unmounted', 'SalesCenter mounted', 'SalesCenter unmounted', 'Arborel mounted'])
  })

  it('keeps its tab bar across switches', async () => {
    const { tabbar } = setup(2)
    // Vue gives each component instance its own uid, so an equal uid proves the bar was kept and
    // not recreated.
    const first = tabbar().vm.$.uid
    tabbar().vm.$emit('selected', 3)
    await flushPromises()
    expect(tabbar().vm.$.uid).toBe(first)
  })
})

describe('IndexPage show and hide', () => {
  it('tells the tab bar to pause while hidden', async () => {
    const { tabbar } = setup()
    expect(tabbar().props('clear')).toBe(false)
    fire(onPageHide)
    await flushPromises()
    expect(tabbar().props('clear')).toBe(true)
    fire(onPageShow)
    await flushPromises()
    expect(tabbar().props('clear')).toBe(false)
  })
})

describe('IndexPage pull-down refresh', () => {
  // Answers the mount's profile request first and clears the dispatch record, so what follows
  // belongs to the pull-down alone. It returns without flushing, with the new requests still open.
  async function pullDown() {
    const view = setup()
    profiles[0].resolve(player)
    await flushPromises()
    view.dispatch.mockClear()
    fire(onPullDownRefresh)
    return view
  }

  it('starts the squirrel counts, the balance and the profile together', async () => {
    const { dispatch } = await pullDown()
    expect(dispatch.mock.calls).toEqual([['getSquirrelMine'], ['getBalance']])
    // Two calls because the mount's own request is still counted; only the dispatch spy was
    // cleared.
    expect(profile).toHaveBeenCalledTimes(2)
  })

  // The steps are functions because the deferred requests do not exist yet when the table is
  // built. Whichever answer comes first, and whether it succeeds or fails, the second one must not
  // end the indicator again.
  it.each([
    ['the squirrel counts arrive first', () => squirrels[0].resolve({ squirrel_count: 1, harvest_pinecone: 2 }), () => profiles[1].resolve(player)],
    ['the profile arrives first', () => profiles[1].resolve(player), () => squirrels[0].resolve({ squirrel_count: 1, harvest_pinecone: 2 })],
    ['the profile fails first', () => profiles[1].reject({ message: 'x' }), () => squirrels[0].resolve({ squirrel_count: 1, harvest_pinecone: 2 })],
    ['the squirrel counts fail and the profile fails', () => squirrels[0].reject({ message: 'x' }), () => profiles[1].reject({ message: 'y' })],
  ])('ends the indicator once when %s', async (_label, first, second) => {
    await pullDown()
    first()
    await flushPromises()
    second()
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('ends a later pull-down again', async () => {
    await pullDown()
    // The first pull-down ends through its profile while squirrels[0] stays open. The second ends
    // through squirrels[1], which shows that ending once does not block the next round.
    profiles[1].resolve(player)
    await flushPromises()
    fire(onPullDownRefresh)
    squirrels[1].resolve({ squirrel_count: 1, harvest_pinecone: 2 })
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('leaves the indicator while nothing has answered', async () => {
    await pullDown()
    // Flushing gives a premature stop the chance to show itself before the check.
    await flushPromises()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })
})
