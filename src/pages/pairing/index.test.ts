import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, showToast, stopPullDownRefresh } from '@/platform'
import { mountInPage } from '@/platform/testing'
import { applyUpgrade, balance, profile, squirrelMine } from '@/common/api'
import { createAppStore } from '@/common/store'
import type { NewOrderRef, SquirrelStats, UserProfile, WalletBalance } from '@/common/types'
import PairingPage from './index.vue'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  setStorageSync: vi.fn(),
}))
vi.mock('@/common/api', async (orig) => ({
  ...(await orig<typeof import('@/common/api')>()),
  applyUpgrade: vi.fn(),
  profile: vi.fn(),
  balance: vi.fn(),
  squirrelMine: vi.fn(),
}))

const open = vi.mocked(openPage)
const upgrade = vi.mocked(applyUpgrade)

const player = (fields: Partial<UserProfile>) =>
  ({ id: 7, username: '松鼠', avatar: null, wechat: '', level: 1, standard_invite_count: 0, ...fields }) as UserProfile

let mounted: VueWrapper | undefined

function openPairing(profileFields?: Partial<UserProfile>, stats?: Partial<SquirrelStats>) {
  const store = createAppStore()
  if (profileFields) store.commit('setUser', player(profileFields))
  if (stats) store.commit('setSquirrelMine', { squirrel_count: 0, harvest_pinecone: 0, ...stats })
  const { wrapper, page } = mountInPage(PairingPage, { global: { plugins: [store] } })
  mounted = wrapper
  return { wrapper, page, store }
}

/** Each task row as its text and its button: the button's text, and whether it is the active look. */
function rows(wrapper: VueWrapper) {
  return wrapper.findAll('[data-test="task"]').map((row) => {
    const button = row.find('[data-test="task-button"]')
    const text = row.text().replace(/\s+/g, '')
    if (!button.exists()) return { text, button: null }
    return { text: text.slice(0, text.length - button.text().length), button: button.text(), active: button.classes('active') }
  })
}

const taskButton = (wrapper: VueWrapper, index: number) => wrapper.findAll('[data-test="task"]')[index].find('[data-test="task-button"]')

beforeEach(() => {
  vi.mocked(balance).mockReturnValue(new Promise<WalletBalance>(() => {}))
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.clearAllMocks()
})

describe('PairingPage screens by level', () => {
  const capture = '任务1：捕获一只松鼠'
  const buy = '任务2：向高级玩家购买198个松果'

  it.each([
    ['no squirrels', { squirrel_count: 0 }, [
      { text: capture, button: '去完成', active: true },
      { text: buy, button: null },
    ]],
    ['one squirrel', { squirrel_count: 1 }, [
      { text: capture, button: '已完成', active: false },
      { text: buy, button: '去完成', active: true },
    ]],
    ['squirrel counts not loaded yet', undefined, [
      { text: capture, button: '已完成', active: false },
      { text: buy, button: null },
    ]],
  ])('level 0 with %s', (_name, stats, expected) => {
    const { wrapper } = openPairing({ level: 0 }, stats)
    expect(wrapper.find('[data-test="header"]').text().replace(/\s+/g, '')).toBe('按顺序完成任务您将从Lv.0Lv.1')
    expect(wrapper.find('[data-test="header"] img').attributes('src')).toBe('/static/upgrade-arrow.png')
    expect(rows(wrapper)).toEqual(expected)
  })

  it.each([
    [3, 2, '做任务', true, null],
    [3, 3, '已完成', false, '去完成'],
    [3, 5, '已完成', false, '去完成'],
    [1, 0, '做任务', true, null],
    [8, 4, '已完成', false, '去完成'],
  ])('level %i with %i qualified invitees', (level, count, task1, task1Active, task2) => {
    // The squirrel count plays no part above level 0.
    const { wrapper } = openPairing({ level, standard_invite_count: count }, { squirrel_count: 0 })
    expect(wrapper.find('[data-test="from"]').text()).toBe(String(level))
    expect(wrapper.find('[data-test="to"]').text()).toBe(String(level + 1))
    expect(rows(wrapper)).toEqual([
      { text: `任务1：邀请三个人成为${level}级（${count}/3）`, button: task1, active: task1Active },
      task2 ? { text: buy, button: task2, active: true } : { text: buy, button: null },
    ])
  })

  it.each([
    [2, '做任务', true, null],
    [3, '已完成', false, '去领取'],
  ])('level 9 with %i qualified invitees', (count, task1, task1Active, claim) => {
    const { wrapper } = openPairing({ level: 9, standard_invite_count: count })
    expect(wrapper.find('[data-test="header"]').text().replace(/\s+/g, '')).toBe('按顺序完成任务您将从LV.9----无人能敌')
    expect(rows(wrapper)).toEqual([
      { text: `任务1：邀请三个人成为9级（${count}/3）`, button: task1, active: task1Active },
      claim ? { text: '任务2：领取终极百万现金大奖', button: claim, active: true } : { text: '任务2：领取终极百万现金大奖', button: null },
    ])
  })

  it('level 10 shows only the closing line', () => {
    const { wrapper } = openPairing({ level: 10, standard_invite_count: 9 })
    expect(wrapper.find('[data-test="finished"]').text().replace(/\s+/g, '')).toBe('~亲，您当前等级为10，已经完成所有任务了哦')
    expect(wrapper.findAll('[data-test="task"]')).toHaveLength(0)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it.each([
    ['a level above 10', { level: 11 }],
    ['a negative level', { level: -1 }],
    ['no profile yet', undefined],
  ])('shows an empty page for %s', (_name, fields) => {
    const { wrapper } = openPairing(fields, { squirrel_count: 3 })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.card').exists()).toBe(false)
  })

  it('follows the store as the profile and counts change', async () => {
    const { wrapper, store } = openPairing({ level: 0 })
    expect(rows(wrapper)[1].button).toBeNull()
    store.commit('setSquirrelMine', { squirrel_count: 2, harvest_pinecone: 0 })
    await flushPromises()
    expect(rows(wrapper)[1].button).toBe('去完成')
    store.commit('setUser', player({ level: 2, standard_invite_count: 1 }))
    await flushPromises()
    expect(rows(wrapper)[0].text).toBe('任务1：邀请三个人成为2级（1/3）')
  })

  it('loads nothing when it opens', () => {
    openPairing({ level: 0 })
    expect(vi.mocked(squirrelMine)).not.toHaveBeenCalled()
    expect(vi.mocked(profile)).not.toHaveBeenCalled()
    expect(upgrade).not.toHaveBeenCalled()
  })
})

describe('PairingPage task buttons', () => {
  it.each([
    ['the capture task', { level: 0 }, { squirrel_count: 0 }, '/pages/pine-forest/index'],
    ['the invitation task', { level: 4, standard_invite_count: 1 }, undefined, '/pages/invite/index'],
    ['the level-9 invitation task', { level: 9, standard_invite_count: 0 }, undefined, '/pages/invite/index'],
  ])('%s opens its page', async (_name, fields, stats, route) => {
    const { wrapper } = openPairing(fields, stats)
    await taskButton(wrapper, 0).trigger('click')
    expect(open.mock.calls).toEqual([[route]])
  })

  it('inert buttons do nothing', async () => {
    const { wrapper } = openPairing({ level: 2, standard_invite_count: 3 })
    await taskButton(wrapper, 0).trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(upgrade).not.toHaveBeenCalled()
  })

  it('asks for an upgrade order on every tap, with no busy state, and opens each order that comes back', async () => {
    const first = deferred<NewOrderRef>()
    const second = deferred<NewOrderRef>()
    upgrade.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper } = openPairing({ level: 3, standard_invite_count: 3 })
    await taskButton(wrapper, 1).trigger('click')
    expect(taskButton(wrapper, 1).attributes('disabled')).toBeUndefined()
    await taskButton(wrapper, 1).trigger('click')
    expect(upgrade).toHaveBeenCalledTimes(2)

    first.resolve({ data: 41 })
    second.resolve({ data: '4 2&x=1' })
    await flushPromises()
    expect(open.mock.calls).toEqual([['/pages/order-details/index?id=41'], ['/pages/order-details/index?id=4%202%26x%3D1']])
  })

  it('stays as it was when the upgrade order is refused', async () => {
    upgrade.mockRejectedValue({ statusCode: 422 })
    const { wrapper } = openPairing({ level: 0 }, { squirrel_count: 1 })
    await taskButton(wrapper, 1).trigger('click')
    await flushPromises()
    expect(open).not.toHaveBeenCalled()
    expect(rows(wrapper)[1]).toEqual({ text: '任务2：向高级玩家购买198个松果', button: '去完成', active: true })
  })

  it('the level-9 claim toasts for 2000 ms, turns to "审核中" and sends nothing; a new visit offers it again', async () => {
    const { wrapper } = openPairing({ level: 9, standard_invite_count: 3 })
    await taskButton(wrapper, 1).trigger('click')
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '申请成功', duration: 2000 }]])
    expect(rows(wrapper)[1]).toEqual({ text: '任务2：领取终极百万现金大奖', button: '审核中', active: false })
    await taskButton(wrapper, 1).trigger('click')
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(1)
    expect(upgrade).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()

    wrapper.unmount()
    const again = openPairing({ level: 9, standard_invite_count: 3 })
    expect(rows(again.wrapper)[1].button).toBe('去领取')
  })
})

describe('PairingPage pull-down', () => {
  it('re-reads balance and profile, stores the profile, then stops the indicator; squirrels are not re-read', async () => {
    const answer = deferred<UserProfile>()
    vi.mocked(profile).mockReturnValue(answer.promise)
    const { wrapper, page, store } = openPairing({ level: 1, standard_invite_count: 2 })
    page.fire('pullDownRefresh')
    expect(vi.mocked(balance)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(profile)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(squirrelMine)).not.toHaveBeenCalled()
    expect(vi.mocked(stopPullDownRefresh)).not.toHaveBeenCalled()

    answer.resolve(player({ level: 2, standard_invite_count: 0 }))
    await flushPromises()
    expect(store.state.user.user.level).toBe(2)
    expect(vi.mocked(stopPullDownRefresh)).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="from"]').text()).toBe('2')
  })

  it('stops the indicator and keeps the stored profile when the profile request fails', async () => {
    vi.mocked(profile).mockRejectedValue({ statusCode: 500 })
    const { page, store } = openPairing({ level: 1, standard_invite_count: 2 })
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(vi.mocked(stopPullDownRefresh)).toHaveBeenCalledTimes(1)
    expect(store.state.user.user).toMatchObject({ level: 1, standard_invite_count: 2 })
  })
})
