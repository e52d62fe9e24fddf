import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { goBack, showToast } from '@/platform'
import { mountInPage } from '@/platform/testing'
import { apiRequest, type ApiRequestOptions } from '@/common/request'
import ActivityPage from './index.vue'
import type { AmbassadorActivity } from './api'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  goBack: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

const request = vi.mocked(apiRequest)
const toast = vi.mocked(showToast)

type Answer = { resolve: unknown } | { reject: unknown } | { promise: Promise<unknown> } | { pending: true }
/** Answers the page's calls by address, in order; an address with no queued answer never settles. */
let queued: Record<string, Answer[]>
let events: string[]

const AWARD = '/ambassador/award'
const ACTIVITY = '/ambassador/activity'

function answer(url: string, ...answers: Answer[]) {
  ;(queued[url] ??= []).push(...answers)
}

beforeEach(() => {
  queued = {}
  events = []
  request.mockImplementation(((options: ApiRequestOptions) => {
    events.push(options.url)
    const next = queued[options.url]?.shift()
    if (!next || 'pending' in next) return new Promise<never>(() => {})
    if ('promise' in next) return next.promise
    return 'reject' in next ? Promise.reject(next.reject) : Promise.resolve(next.resolve)
  }) as typeof apiRequest)
  toast.mockImplementation(() => void events.push('toast'))
})
afterEach(() => {
  vi.clearAllMocks()
})

const info = (fields: AmbassadorActivity): Answer => ({ resolve: fields })

async function open(...answers: Answer[]) {
  answer(ACTIVITY, ...answers)
  const mounted = mountInPage(ActivityPage)
  await flushPromises()
  return mounted
}

const lines = (wrapper: VueWrapper) => wrapper.findAll('[data-test="summary"] p').map((p) => p.text().replace(/\s+/g, ''))
const claimButton = (wrapper: VueWrapper, tier: 30 | 60) => wrapper.find(`[data-test="tier-${tier}"] [data-test="claim"]`)
const looksActive = (wrapper: VueWrapper) => [30, 60].map((tier) => claimButton(wrapper, tier as 30 | 60).classes('active'))
const tap = async (wrapper: VueWrapper, tier: 30 | 60) => {
  await claimButton(wrapper, tier).trigger('click')
  await flushPromises()
}
const awardsSent = () => request.mock.calls.filter(([o]) => o.url === AWARD).map(([o]) => o)

describe('ActivityPage', () => {
  it('before the first answer: fixed words only, both buttons disabled, and a tap claims nothing', async () => {
    const { wrapper } = await open({ pending: true })
    expect(request.mock.calls.map(([o]) => o)).toEqual([{ url: ACTIVITY }])
    expect(lines(wrapper)).toEqual(['你已成功邀请人', '其中人捕获了松鼠', '还差人可以领取个松果'])
    expect(looksActive(wrapper)).toEqual([false, false])
    await tap(wrapper, 30)
    await tap(wrapper, 60)
    expect(awardsSent()).toEqual([])
    expect(wrapper.text()).toContain('活动时间:2019.01.01-2018.01.31')
  })

  it.each([
    { count: 0, third: '还差30人可以领取240个松果' },
    { count: 29, third: '还差1人可以领取240个松果' },
    { count: 30, third: '还差30人可以领取600个松果' },
    { count: 59, third: '还差1人可以领取600个松果' },
    { count: 60, third: '还差人可以领取个松果' },
    { count: 75, third: '还差人可以领取个松果' },
  ])('count $count: "$third"', async ({ count, third }) => {
    const { wrapper } = await open(info({ invite_count: 80, count, status: {} }))
    expect(lines(wrapper)).toEqual(['你已成功邀请80人', `其中${count}人捕获了松鼠`, third])
  })

  it('only the tier the server reports due looks active, and only it sends a claim', async () => {
    const { wrapper } = await open(info({ invite_count: 40, count: 31, status: { '30': true, '60': false } }))
    expect(looksActive(wrapper)).toEqual([true, false])
    await tap(wrapper, 60)
    expect(awardsSent()).toEqual([])
    await tap(wrapper, 30)
    expect(awardsSent()).toEqual([{ url: AWARD, method: 'POST', data: { type: 30 } }])
  })

  it('a claim that succeeds says "成功领取" at once and then takes the reloaded numbers', async () => {
    const reload = deferred<AmbassadorActivity>()
    const { wrapper } = await open(info({ invite_count: 70, count: 64, status: { '30': 0, '60': 1 } }))
    answer(AWARD, { resolve: { message: '领取成功' } })
    answer(ACTIVITY, { promise: reload.promise })

    await tap(wrapper, 60)
    expect(awardsSent()).toEqual([{ url: AWARD, method: 'POST', data: { type: 60 } }])
    expect(events).toEqual([ACTIVITY, AWARD, ACTIVITY, 'toast'])
    expect(toast).toHaveBeenCalledWith({ title: '成功领取', icon: 'success' })
    expect(looksActive(wrapper)).toEqual([false, true])

    reload.resolve({ invite_count: 70, count: 4, status: { '30': false, '60': false } })
    await flushPromises()
    expect(lines(wrapper)[2]).toBe('还差26人可以领取240个松果')
    expect(looksActive(wrapper)).toEqual([false, false])
  })

  it('a failed claim shows no toast, reloads nothing and can be tried again', async () => {
    const { wrapper } = await open(info({ count: 30, status: { '30': true } }))
    answer(AWARD, { reject: { message: '该奖励已领取' } })
    await tap(wrapper, 30)
    expect(toast).not.toHaveBeenCalled()
    expect(events).toEqual([ACTIVITY, AWARD])

    await tap(wrapper, 30)
    expect(events).toEqual([ACTIVITY, AWARD, AWARD])
  })

  it('turns a second tap on a tier away until its claim and the reload after it have settled', async () => {
    const claimCall = deferred<unknown>()
    const reloadCall = deferred<AmbassadorActivity>()
    const { wrapper } = await open(info({ count: 60, status: { '30': true, '60': true } }))
    answer(AWARD, { promise: claimCall.promise })
    answer(ACTIVITY, { promise: reloadCall.promise })

    await tap(wrapper, 30)
    await tap(wrapper, 30)
    expect(awardsSent()).toHaveLength(1)

    claimCall.resolve({})
    await flushPromises()
    await tap(wrapper, 30)
    expect(awardsSent()).toHaveLength(1)

    answer(AWARD, { pending: true })
    await tap(wrapper, 60)
    expect(awardsSent().map((o) => o.data)).toEqual([{ type: 30 }, { type: 60 }])

    reloadCall.resolve({ count: 60, status: { '30': true, '60': true } })
    await flushPromises()
    await tap(wrapper, 30)
    expect(awardsSent().map((o) => o.data)).toEqual([{ type: 30 }, { type: 60 }, { type: 30 }])
  })

  it('keeps what it showed when the load fails, and loads only once, not on later shows', async () => {
    const { wrapper, page } = await open({ reject: { message: '服务器错误' } })
    expect(lines(wrapper)[0]).toBe('你已成功邀请人')
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(events).toEqual([ACTIVITY])
  })

  it('the back button goes back one page', async () => {
    const { wrapper } = await open({ pending: true })
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
